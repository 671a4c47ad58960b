import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { freshRun } from '../../test/freshRun';
import { memoryFileBackend } from '../../test/memoryFileBackend';
import { renderApp, resetStatusForTests } from '../../test/renderApp';
import { need, textFitFaults } from '../../test/textFit';
import { loadLanguages } from '../model/languages';

jest.mock('../platform/shareApp', () => ({ shareApp: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/clipboard', () => ({ readClipboardText: jest.fn() }));
// The sheet Android and the web draw (iOS shows its own native one): drawn here too, with
// the options Android gets.
let mockAndroidSheet = false;
jest.mock('@expo/react-native-action-sheet', () => {
  const lib = jest.requireActual('@expo/react-native-action-sheet');
  const React = jest.requireActual('react');
  return {
    ...lib,
    ActionSheetProvider: (props: object) =>
      React.createElement(lib.ActionSheetProvider, { ...props, useCustomActionSheet: true }),
  };
});
jest.mock('../platform/device', () => {
  const device = jest.requireActual('../platform/device');
  return { ...device, isIOS: () => !mockAndroidSheet && device.isIOS() };
});

// The largest system font sizes: Android's 200 % and iOS's largest accessibility size
// (about 3.1 times the body text), on phones of their usual widths.
const phones = [
  ['Android, 200 %', { width: 412, height: 915, scale: 2.625, fontScale: 2 }],
  ['iOS, AX5', { width: 390, height: 844, scale: 3, fontScale: 3.12 }],
] as const;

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
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeAll(loadLanguages);
beforeEach(() => {
  resetStatusForTests();
  freshRun(memoryFileBackend({ 'ocr_app.json': JSON.stringify({ docs }) }).backend);
});
afterEach(() => act(() => Dimensions.set(original)));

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
      await screen.findByTestId('docs-row-1');
      fireEvent.press(screen.getByLabelText('More options'));
      await screen.findByText('Back up all documents');
    },
  ],
];

describe.each(phones)('at the largest font size (%s)', (_phone, window) => {
  test.each(screens)('%s: no text cut off or overlapping', async (_name, reach) => {
    Dimensions.set({ window, screen: window });
    expect(PixelRatio.getFontScale()).toBe(window.fontScale);
    await renderApp(navRef);
    await reach();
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
    expect(need(card, window.fontScale)).toBeLessThanOrEqual(ABOVE_KEYBOARD);
  },
);

// The title bars are the platform's own (native-stack): the title goes to them as text,
// which UIKit and Android's toolbar draw on one line, cut with an ellipsis, at their own
// sizes (iOS keeps its bar title at 17 pt; Android grows it with the system, in a bar of
// fixed height). What can be checked here: no screen puts a view of its own or a size
// there, which would take that away, and a long title is handed over as it is.
test.each(phones)(
  'at the largest font size (%s) a 20,000-character title goes to the bar as plain text',
  async (_p, window) => {
    Dimensions.set({ window, screen: window });
    await renderApp(navRef);
    go('Editor', { id: '9', title: '', details: 'Hello there', index: -1, lang: 'English' });
    fireEvent.press(await screen.findByLabelText('Save'));
    const title = 'Long '.repeat(4000);
    const card = await screen.findByTestId('title-alert');
    fireEvent.changeText(within(card).getByLabelText('Title'), title);
    fireEvent.press(within(card).getByText('Save'));
    const bars = () =>
      screen.root.findAll((n) => n.type === ('RNSScreenStackHeaderConfig' as never));
    await waitFor(() => expect(bars().map((b) => b.props.title)).toContain(title));
    for (const bar of bars()) {
      expect(typeof bar.props.title).toBe('string');
      expect(bar.props.titleFontSize).toBeUndefined();
      expect(bar.props.largeTitle).toBeFalsy();
      const own = bar.findAll((n) => n.type === ('RNSScreenStackHeaderSubview' as never));
      expect(own.map((v) => v.props.type)).not.toContain('center');
    }
    // What the bar holds of ours (the menu and paste buttons) fits as the screens do.
    expect(
      textFitFaults(screen.root, { fontScale: window.fontScale, windowWidth: window.width }),
    ).toEqual([]);
  },
);

test("at Android's largest font size the language sheet shows every name whole", async () => {
  const [, window] = phones[0];
  Dimensions.set({ window, screen: window });
  mockAndroidSheet = true;
  try {
    await renderApp(navRef);
    go('SelectLanguageAndImage');
    fireEvent.press(await screen.findByTestId('language-button'));
    await screen.findByText('Portuguese');
    expect(
      textFitFaults(screen.root, { fontScale: window.fontScale, windowWidth: window.width }),
    ).toEqual([]);
    // The library's rows are 56 high, one line each, and cannot wrap without being cut:
    // each name fits its row's width on one line (half an em a letter, 16 px at twice).
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel);
    const names = rows.map((r) => r.props.accessibilityLabel as string);
    expect(names).toEqual(expect.arrayContaining(['English', 'Portuguese', 'Cancel']));
    for (const name of names) expect(name.length * 0.5 * 16 * 2).toBeLessThanOrEqual(412 - 32);
  } finally {
    mockAndroidSheet = false;
  }
});
