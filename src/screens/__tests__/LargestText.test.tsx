/*
 * Renders the app at very large font scales and fails when text is cut off or overlaps. Each phone
 * is combined with each entry of a table of screens, whose function brings the app to the state to
 * be measured. The window size has to be set before rendering, and it is put back after each test
 * because it is shared by the whole file. A last test measures the title alert against the room
 * left above a keyboard.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { memoryFileBackend } from '../../../test/memoryFileBackend';
import { renderApp, resetStatusForTests } from '../../../test/renderApp';
import { need, textFitFaults } from '../../../test/textFit';
import { resetStores, setFileBackend } from '../../model/documents';
import { loadLanguages } from '../../model/languages';

jest.mock('../../platform/shareApp', () => ({ shareApp: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/clipboard', () => ({ readClipboardText: jest.fn() }));

// The largest system font sizes: Android's 200 % and iOS's largest accessibility size
// (about 3.1 times the body text), on phones of their usual widths.
const phones = [
  ['Android, 200 %', { width: 412, height: 915, scale: 2.625, fontScale: 2 }],
  ['iOS, AX5', { width: 390, height: 844, scale: 3, fontScale: 3.12 }],
] as const;

/**
 * One document has a title and details long enough to strain the row layout, the other has a short
 * title and no details.
 */
const docs = [
  {
    id: '1',
    title: 'A title long enough to take both of its lines and then some more',
    details: 'Milk, eggs and flour for the pancakes, and the rest of the list after them',
    date: 'Wed, 12/30/2026 11:59:59 PM',
    lang: 'English',
  },
  { id: '2', title: 'Notes', details: '', date: 'Mon, 1/5/2026 9:00:00 AM', lang: 'French' },
];

const navRef = createNavigationContainerRef<any>();
/**
 * Read while the file loads, before any test changes the dimensions.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeAll(loadLanguages);
beforeEach(() => {
  resetStatusForTests();
  resetStores();
  // The stored file holds both documents before the app starts, so the saved documents screen has
  // rows to lay out.
  const m = memoryFileBackend({ 'ocr_app.json': JSON.stringify({ docs }) });
  setFileBackend(() => m.backend);
});
afterEach(() => act(() => Dimensions.set(original)));

/**
 * Resolves once the wanted state is on screen, since the measuring starts right after it. It needs
 * the app to be rendered already.
 */
type Reach = () => Promise<void>;
const go = (route: string, params?: object) => act(() => navRef.navigate(route, params));
// The drawer's panel is drawn with the home screen, open or not.
const screens: [string, Reach][] = [
  [
    'home and the drawer',
    async () => void (await screen.findByText('Saved Documents', { includeHiddenElements: true })),
  ],
  [
    'recognition',
    async () => {
      go('SelectLanguageAndImage');
      await screen.findByTestId('SelectLanguageAndImage-screen');
    },
  ],
  [
    'editor and its title alert',
    async () => {
      go('Editor', { id: '9', title: '', details: 'Hello there', index: -1, lang: 'English' });
      // Saving with an empty title is what brings up the title alert.
      fireEvent.press(await screen.findByLabelText('Save'));
      await screen.findByTestId('title-alert');
    },
  ],
  [
    'the editor\'s "More actions"',
    async () => {
      go('Editor', { id: '9', title: '', details: 'Hello there', index: -1, lang: 'English' });
      fireEvent.press(await screen.findByLabelText('More actions'));
      await screen.findByText('Add page');
    },
  ],
  [
    'text to speech',
    async () => {
      go('TextToSpeech');
      await screen.findByTestId('TextToSpeech-screen');
    },
  ],
  [
    'translation',
    async () => {
      go('Translation');
      await screen.findByTestId('Translation-screen');
    },
  ],
  [
    'saved documents and "More options"',
    async () => {
      go('OCR');
      // Waits for a stored row before opening the menu, so the measurement covers the list as well
      // as the options.
      await screen.findByTestId('docs-row-1');
      fireEvent.press(screen.getByLabelText('More options'));
      await screen.findByText('Back up all documents');
    },
  ],
];

describe.each(phones)('at the largest font size (%s)', (_phone, window) => {
  test.each(screens)('%s: no text cut off or overlapping', async (_name, reach) => {
    // Set before rendering, so the first layout already uses this width and font scale.
    Dimensions.set({ window, screen: window });
    // Guards the test itself: if the scale had not taken effect, the measurement would pass at
    // normal size and prove nothing.
    expect(PixelRatio.getFontScale()).toBe(window.fontScale);
    await renderApp(navRef);
    await reach();
    // Comparing with an empty list, not a count, makes a failure print the faults found.
    expect(
      textFitFaults(screen.root, { fontScale: window.fontScale, windowWidth: window.width }),
    ).toEqual([]);
  });
});

// A phone's keyboard and the bars around it leave about this much of an 844 pt screen.
const ABOVE_KEYBOARD = 844 - 336 - 47 - 34;

test.each(phones)(
  'at the largest font size (%s) the title alert fits above the keyboard',
  async (_p, window) => {
    Dimensions.set({ window, screen: window });
    await renderApp(navRef);
    go('Editor', { id: '9', title: '', details: 'Hello there', index: -1, lang: 'English' });
    fireEvent.press(await screen.findByLabelText('Save'));
    const card = await screen.findByTestId('title-alert');
    // The limit is 844 - 336 - 47 - 34 = 427 points, and it is applied to both phones, though the
    // Android window is 915 high.
    expect(need(card, window.fontScale)).toBeLessThanOrEqual(ABOVE_KEYBOARD);
  },
);
