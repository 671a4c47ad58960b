/*
 * Runs the saved documents screen inside the app's navigation, over a file held in memory, and
 * checks what it lists, where its taps and actions lead, and what reaches the file. A test first
 * calls freshRun with its backend, then opens the screen, then waits for the rows or text it
 * needs, because the stored list arrives asynchronously. Navigation is read through one shared
 * ref. Changes to the list are checked on screen, and in several tests also in the file once
 * pending writes are done.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { freshRun } from '../../../../test/freshRun';
import { memoryFileBackend } from '../../../../test/memoryFileBackend';
import { renderApp, resetStatusForTests } from '../../../../test/renderApp';
import { images } from '../../../assets';
import {
  addItem,
  getStorage,
  globalDocsList,
  TodoItem,
  updateItem,
} from '../../../model/documents';

// Jest hoists this above the imports, so modules that import shareApp get the stub, which resolves
// at once.
jest.mock('../../../platform/shareApp', () => ({ shareApp: jest.fn(() => Promise.resolve()) }));

type Doc = { id: string | null; title: string; details: string; date: string; lang: string };
/**
 * The three differ where it matters: several lines of text, right-to-left text, and no text at
 * all.
 */
const docs: Doc[] = [
  {
    id: '1',
    title: 'Receipt',
    details: 'line one\nline two\nline three',
    date: 'Mon, 1/5/2026 9:00:00 AM',
    lang: 'English',
  },
  {
    id: '2',
    title: 'Poem',
    details: 'یہ ایک نظم ہے',
    date: 'Tue, 1/6/2026 10:00:00 AM',
    lang: 'Urdu',
  },
  { id: '3', title: 'Notes', details: '', date: 'Wed, 1/7/2026 11:00:00 AM', lang: 'French' },
];
/**
 * Serialising gives the store its own copies, so a test that edits or deletes documents leaves the
 * shared array as it was.
 */
const fileWith = (list: Doc[]) => ({ 'ocr_app.json': JSON.stringify({ docs: list }) });

const navRef = createNavigationContainerRef<any>();

/**
 * Waits for the screen only, not for its rows: the loading tests look at it before the file has
 * been read.
 */
async function openSavedDocuments() {
  await renderApp(navRef, 'OCR');
  await screen.findByTestId('OCR-screen');
}

// A row's title as shown; its name starts with it.
const rowTitle = (r: ReactTestInstance) =>
  String(
    within(r).getByTestId('docs-row-title', { includeHiddenElements: true }).props.children,
  ).trim();
/**
 * The digits in the pattern keep out the title element, whose id "docs-row-title" has the same
 * prefix. Pairing id with title lets one comparison check both position and content.
 */
const titles = () =>
  screen.queryAllByTestId(/^docs-row-\d+$/).map((r) => [r.props.testID, rowTitle(r)]);
/**
 * Reads the backend's file, not the store's list, so a test of a successful change awaits
 * written() before calling it.
 */
const fileDocs = (m: ReturnType<typeof memoryFileBackend>) =>
  JSON.parse(m.files.get('ocr_app.json') ?? '{}').docs;

beforeEach(() => {
  resetStatusForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('no documents: the placeholder text and picture, no rows', async () => {
  freshRun(memoryFileBackend().backend);
  await openSavedDocuments();
  expect(await screen.findByText('No Document scanned yet!')).toBeTruthy();
  expect(screen.getByTestId('no-documents-picture').props.source).toBe(images['assets/next.png']);
  expect(titles()).toEqual([]);
});

test('stored documents are listed in order with title, two lines of text and date', async () => {
  freshRun(memoryFileBackend(fileWith(docs)).backend);
  await openSavedDocuments();
  // Row 2 is the last of the three; once it is there, the whole list can be compared.
  await screen.findByTestId('docs-row-2');
  expect(titles()).toEqual([
    ['docs-row-0', 'Receipt'],
    ['docs-row-1', 'Poem'],
    ['docs-row-2', 'Notes'],
  ]);
  const first = within(screen.getByTestId('docs-row-0'));
  // The row joins the lines with spaces and adds one at the end. The query still matches because
  // its default normaliser trims and collapses whitespace on both sides.
  expect(first.getByText('line one\nline two\nline three').props.numberOfLines).toBe(2);
  expect(first.getByText('Mon, 1/5/2026 9:00:00 AM')).toBeTruthy();
  expect(globalDocsList.items.map((d) => d.title)).toEqual(['Receipt', 'Poem', 'Notes']);
});

test('a tap opens the editor in Update mode on that document with its language', async () => {
  freshRun(memoryFileBackend(fileWith(docs)).backend);
  await openSavedDocuments();
  fireEvent.press(await screen.findByText('Poem'));
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
  // The index is the document's place in the whole list, and the key comes from the store, so only
  // its type is checked.
  expect(navRef.getCurrentRoute()?.params).toEqual({
    id: '2',
    title: 'Poem',
    details: 'یہ ایک نظم ہے',
    index: 1,
    lang: 'Urdu',
    key: expect.any(String),
  });
  expect(screen.getByTestId('details-field').props.value).toBe('یہ ایک نظم ہے');
  fireEvent.press(screen.getByLabelText('Save'));
  // The title field starts empty here, although the route was given "Poem".
  expect((await screen.findByLabelText('Title')).props.value).toBe('');
  expect(screen.getByText('Update')).toBeTruthy();
});

describe('row actions open speech and translation with the text, Urdu included', () => {
  test.each([
    ['Text to Speech', 1, 'TextToSpeech', { text: 'یہ ایک نظم ہے', lang: 'Urdu' }],
    ['Translate', 1, 'Translation', { text: 'یہ ایک نظم ہے', lang: 'Urdu' }],
    ['Text to Speech', 2, 'TextToSpeech', { text: '', lang: 'French' }],
  ])('%s on row %i opens %s', async (action, index, route, params) => {
    freshRun(memoryFileBackend(fileWith(docs)).backend);
    await openSavedDocuments();
    const row = await screen.findByTestId(`docs-row-${index}`);
    // The action's name picks the entry in the row's action table, so it must equal the label
    // shown on the button.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: action } });
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe(route));
    expect(navRef.getCurrentRoute()?.params).toEqual(params);
  });
});

describe('deleting', () => {
  // The revealed button and the screen-reader action take the same road. (Rows here
  // never slide open, so their actions stay hidden from screen readers.)
  const byButton = () =>
    fireEvent.press(screen.getAllByText('Delete', { includeHiddenElements: true })[0]);
  // This road runs the deletion directly. The button's also stamps the time of the tap, which the
  // double tap test depends on.
  const byAction = () =>
    fireEvent(screen.getByTestId('docs-row-0'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Delete' },
    });

  test.each([
    ['button', byButton],
    ['accessibility action', byAction],
  ])(
    'position 0 of 3 by %s leaves the others at 0 and 1, and the file holds two',
    async (_n, del) => {
      const m = memoryFileBackend(fileWith(docs));
      freshRun(m.backend);
      await openSavedDocuments();
      await screen.findByTestId('docs-row-2');
      del();
      await waitFor(() =>
        expect(titles()).toEqual([
          ['docs-row-0', 'Poem'],
          ['docs-row-1', 'Notes'],
        ]),
      );
      // The rows changing does not show that the file has been written, so pending writes are
      // awaited first.
      await act(() => getStorage().written());
      expect(fileDocs(m).map((d: Doc) => d.title)).toEqual(['Poem', 'Notes']);
    },
  );

  test('a second tap right after "Delete" opens nothing; a tap a moment later does', async () => {
    // The clock is held still so that the 500 ms double tap window is measured exactly: the
    // deletion is stamped 1,000,000.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    freshRun(memoryFileBackend(fileWith(docs)).backend);
    await openSavedDocuments();
    await screen.findByTestId('docs-row-2');
    byButton();
    await waitFor(() => expect(titles()[0]).toEqual(['docs-row-0', 'Poem']));
    // The second tap of the double tap lands on the row that moved up.
    now.mockReturnValue(1_000_250);
    fireEvent.press(screen.getByText('Poem'));
    // 250 ms after the deletion is inside the window, so the tap returned before navigating. At
    // 1,001,000 the gap is 1,000 ms and the same tap goes through.
    expect(navRef.getCurrentRoute()?.name).toBe('OCR');
    now.mockReturnValue(1_001_000);
    fireEvent.press(screen.getByText('Poem'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
    now.mockRestore();
  });

  test('the only document: the placeholder comes back', async () => {
    const m = memoryFileBackend(fileWith(docs.slice(0, 1)));
    freshRun(m.backend);
    await openSavedDocuments();
    await screen.findByTestId('docs-row-0');
    byAction();
    expect(await screen.findByText('No Document scanned yet!')).toBeTruthy();
    await act(() => getStorage().written());
    // The file keeps an empty list.
    expect(fileDocs(m)).toEqual([]);
  });

  test('a failed write shows "Unable to Save Document"; the document is back in its place', async () => {
    const m = memoryFileBackend(fileWith(docs));
    freshRun(m.backend);
    await openSavedDocuments();
    await screen.findByTestId('docs-row-2');
    const before = titles();
    // Set only after the rows are up, so loading is unaffected and the deletion's write is the one
    // that fails.
    m.state.failWrites = true;
    byAction();
    expect(await screen.findByText('Unable to Save Document')).toBeTruthy();
    // The ids are compared too, so the document must return to position 0, not merely to the list.
    await waitFor(() => expect(titles()).toEqual(before));
    expect(fileDocs(m)).toHaveLength(3);
  });
});

test.each([
  ['empty', [], []],
  [
    'already holding a document added in this run',
    [new TodoItem('9', 'Early', 'x', 'd', 'English')],
    ['Early'],
  ],
])(
  'before the store has read its file, with the list %s: a progress indicator, then the stored list',
  async (_n, held, after) => {
    // The Promise constructor runs its callback at once, so release is assigned before it is used,
    // which the "!" tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const m = memoryFileBackend(fileWith(docs));
    freshRun({ ...m.backend, read: async (n) => (await gate, m.backend.read(n)) });
    // Must follow freshRun and precede rendering, so that the document is in the list while the
    // read is still held back.
    globalDocsList.items.push(...held);
    await openSavedDocuments();
    expect(screen.getByLabelText('Loading documents')).toBeTruthy();
    // Both cases need the screen to ask whether the store is ready before looking at the list:
    // otherwise the empty one would show the placeholder and the other its early document.
    expect(titles()).toEqual([]);
    expect(screen.queryByText('No Document scanned yet!')).toBeNull();
    await act(async () => release());
    await screen.findByTestId('docs-row-2');
    // What was added before the file was read is not lost: it follows the stored ones.
    const listed = ['Receipt', 'Poem', 'Notes', ...after];
    expect(titles().map((t) => t[1])).toEqual(listed);
    expect(screen.queryByLabelText('Loading documents')).toBeNull();
    await act(() => getStorage().written());
    // The early document must reach the file as well as the screen; with nothing held, the file
    // keeps its three.
    expect(fileDocs(m).map((d: Doc) => d.title)).toEqual(listed);
  },
);

test('a file that cannot be read: the indicator stays and back still works', async () => {
  const m = memoryFileBackend();
  freshRun({ ...m.backend, read: () => Promise.reject(new Error('EIO')) });
  await openSavedDocuments();
  // Waits for the failed read to settle and swallows the rejection, which would otherwise end the
  // test here.
  await act(() => getStorage().ready.catch(() => {}));
  expect(screen.getByLabelText('Loading documents')).toBeTruthy();
  act(() => navRef.goBack());
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Home'));
});

test('coming back from the editor shows what was updated and saved there, the new one last', async () => {
  freshRun(memoryFileBackend(fileWith(docs)).backend);
  await openSavedDocuments();
  fireEvent.press(await screen.findByText('Notes'));
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
  // Index 2 is "Notes". The document is edited in place, so its memoised row redraws only because
  // the list passed as its version changes.
  await act(() => updateItem(null, 'Notes, revised', 'new text', 'Thu', null, 2, globalDocsList));
  // "void" drops the result, so act sees a synchronous callback and needs no await.
  act(() => void addItem('42', 'Just saved', 'text', 'Fri', 'English', globalDocsList));
  act(() => navRef.goBack());
  expect(await screen.findByText('Notes, revised')).toBeTruthy();
  expect(titles().map((t) => t[1])).toEqual(['Receipt', 'Poem', 'Notes, revised', 'Just saved']);
});

test('the add button opens the language and image selection', async () => {
  freshRun(memoryFileBackend().backend);
  await openSavedDocuments();
  // The button lies outside the part that depends on loading, so it can be pressed without waiting
  // for the list.
  fireEvent.press(screen.getByLabelText('Increment'));
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('SelectLanguageAndImage'));
});
