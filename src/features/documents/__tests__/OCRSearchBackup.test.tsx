/*
 * Drives the documents screen through the whole rendered app, with an in-memory disk in place of
 * storage and mocks in place of the platform's file saver and picker. A test puts a store file on
 * the disk, opens the screen, acts through labels and test IDs, then compares the rows shown with
 * the text in the file. The two are checked apart because a change can reach one without the
 * other. Disk and navigation ref are shared by the module, so opening the screen with a new disk
 * has to come before reading either.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { memoryFileBackend } from '../../../../test/memoryFileBackend';
import {
  renderApp,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../../test/renderApp';
import { BACKUP_LIMIT_BYTES, type DocRecord } from '../../../model/backup';
import { resetStores, setFileBackend } from '../../../model/documents';
import type { PickedText } from '../../../platform/pickedText';

// Jest hoists this call above the imports, so the app's modules already get these two functions
// when they load.
jest.mock('../../../platform/files', () => ({ saveTextFile: jest.fn(), pickTextFile: jest.fn() }));
/**
 * The same mock functions the app calls; without an outcome set by a test they return undefined,
 * not a promise.
 */
const { saveTextFile, pickTextFile } = jest.requireMock('../../../platform/files');

/**
 * Date and language are fixed, so two records with equal title and details differ in nothing but
 * their id.
 */
const doc = (id: string | null, title: string, details = 'text'): DocRecord => ({
  id,
  title,
  details,
  date: 'Mon, 1/5/2026 9:00:00 AM',
  lang: 'English',
});
/**
 * The words are picked for the searches: an accent in one title, and "bonjour" in the details
 * alone.
 */
const seeded = [
  doc('1', 'Café receipt', 'espresso'),
  doc('2', 'Letter', 'bonjour'),
  doc('3', 'List'),
];

const navRef = createNavigationContainerRef<any>();
let disk: ReturnType<typeof memoryFileBackend>;

// Clearing empties the recorded calls, so `mock.calls[0]` in a test is a call of that test and not
// of the one before.
beforeEach(() => {
  jest.clearAllMocks();
  resetStatusForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts the app on a fresh disk. The stores are reset and the backend set before rendering, or
 * the screen could load an earlier test's documents. `null` means no store file at all, while an
 * array, even an empty one, writes a file.
 */
async function openWith(docs: DocRecord[] | null) {
  resetStores();
  disk = memoryFileBackend(docs ? { 'ocr_app.json': JSON.stringify({ docs }) } : {});
  setFileBackend(() => disk.backend);
  await renderApp(navRef, 'OCR');
  await screen.findByTestId('OCR-screen');
  // Rows appear only after the load has finished. With no documents no row would come, and waiting
  // for one would time out.
  if (docs?.length) await screen.findByTestId('docs-row-0');
}

// A row's title as shown; its name starts with it.
const rowTitle = (r: ReactTestInstance) =>
  String(
    within(r).getByTestId('docs-row-title', { includeHiddenElements: true }).props.children,
  ).trim();
/**
 * The digits in the pattern keep out `docs-row-title`, which sits inside each row. With no rows
 * this gives an empty array instead of throwing.
 */
const titles = () => screen.queryAllByTestId(/^docs-row-\d+$/).map((r) => rowTitle(r));
const fileText = () => disk.files.get('ocr_app.json');
/**
 * Undefined, not an empty array, while there is no store file.
 */
const fileTitles = () => JSON.parse(fileText() ?? '{}').docs?.map((d: DocRecord) => d.title);

describe('search', () => {
  test('filters as one types, says when nothing matches, and clearing shows all in order', async () => {
    await openWith(seeded);
    const field = screen.getByLabelText('Search documents');
    // Neither case nor accent counts: CAFE finds "Café".
    fireEvent.changeText(field, 'CAFE');
    await waitFor(() => expect(titles()).toEqual(['Café receipt']));
    // One matching word is not enough: "cafe" fits the first document, but "zebra" fits none.
    fireEvent.changeText(field, 'cafe zebra');
    expect(await screen.findByText('No matching documents')).toBeTruthy();
    fireEvent.changeText(field, '');
    await waitFor(() => expect(titles()).toEqual(['Café receipt', 'Letter', 'List']));
  });

  test("a filtered row's accessibility actions act on its document", async () => {
    await openWith(seeded);
    fireEvent.changeText(screen.getByLabelText('Search documents'), 'bonjour');
    await waitFor(() => expect(titles()).toEqual(['Letter']));
    // Row 0 of the filtered list is "Letter", which is second in the full list. Deleting by the
    // shown position would remove "Café receipt" instead.
    fireEvent(screen.getByTestId('docs-row-0'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Delete' },
    });
    await waitFor(() => expect(fileTitles()).toEqual(['Café receipt', 'List']));
    // Tapping the one row left after another search opens that document.
    fireEvent.changeText(screen.getByLabelText('Search documents'), 'list');
    await waitFor(() => expect(titles()).toEqual(['List']));
    fireEvent(screen.getByTestId('docs-row-0'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
    // The index is the place in the full list after the deletion: "List" moved from 2 to 1, though
    // it is row 0 on the screen.
    expect(navRef.getCurrentRoute()?.params).toMatchObject({ title: 'List', index: 1 });
  });
});

/**
 * Returns once the entry is pressed, not when its work is done, so callers wait for a notice or a
 * mock call.
 */
async function choose(entry: 'Back up all documents' | 'Restore from a backup') {
  fireEvent.press(screen.getByLabelText('More options'));
  fireEvent.press(await screen.findByLabelText(entry));
}

describe('"Back up all documents"', () => {
  test("hands out the store file's own text under a dated .json name", async () => {
    saveTextFile.mockResolvedValue(undefined);
    await openWith(seeded);
    await choose('Back up all documents');
    await waitFor(() => expect(saveTextFile).toHaveBeenCalled());
    const [name, text, type] = saveTextFile.mock.calls[0];
    // The name comes from the current time, so only its form can be checked.
    expect(name).toMatch(/^scrivlo-backup-\d{4}-\d{2}-\d{2}-\d{6}\.json$/);
    expect(text).toBe(JSON.stringify({ docs: seeded }));
    expect(type).toBe('application/json');
  });

  test('a failure is told', async () => {
    saveTextFile.mockRejectedValue(new Error('no sharing'));
    await openWith(seeded);
    await choose('Back up all documents');
    expect(await screen.findByText('Unable to Back Up Documents')).toBeTruthy();
  });
});

describe('"Restore from a backup"', () => {
  const picked = (text: string): PickedText => ({ kind: 'picked', text });

  // Of five records three are added. Id 9 and id 8 are new; id 2 exists with another title, so it
  // comes in as a marked copy; id 1 is identical and is skipped; the "List" without an id equals
  // document 3 in all else and is skipped too.
  test('adds the missing documents at the end, in backup order, once written', async () => {
    const backup = [
      doc('9', 'New one'),
      doc('2', 'Letter changed'),
      doc('1', 'Café receipt', 'espresso'),
      doc(null, 'List'),
      doc('8', 'Another'),
    ];
    pickTextFile.mockResolvedValue(picked(JSON.stringify({ docs: backup })));
    await openWith(seeded);
    await choose('Restore from a backup');
    expect(await screen.findByText('3 Documents Restored')).toBeTruthy();
    const restored = ['New one', 'Letter changed (from backup)', 'Another'];
    expect(fileTitles()).toEqual(['Café receipt', 'Letter', 'List', ...restored]);
    const ids = JSON.parse(fileText()!)
      .docs.slice(3)
      .map((d: DocRecord) => d.id);
    // New documents keep their ids. The copy of "Letter" cannot, since 2 is taken, and gets a
    // fresh 13-digit one.
    expect(ids).toEqual(['9', expect.stringMatching(/^\d{13}$/), '8']);
    expect(pickTextFile).toHaveBeenCalledWith('.json,application/json', BACKUP_LIMIT_BYTES);
    await waitFor(() => expect(titles()).toHaveLength(6));
    expect(isProcessingDialogShown()).toBe(false);
    // The same backup again adds nothing.
    await choose('Restore from a backup');
    // Even the changed "Letter" is recognised, although its copy now has another id and a longer
    // title.
    expect(await screen.findByText('No New Documents in This Backup')).toBeTruthy();
    expect(fileTitles()).toHaveLength(6);
  });

  test('a store with a record it cannot read backs up and restores all the others', async () => {
    // The id is a number, and details, date and language are absent.
    const bad = '{"id":2,"title":"Letter"}';
    const good = seeded.map((d) => JSON.stringify(d));
    // Set up by hand because `openWith` takes only well-formed records.
    resetStores();
    disk = memoryFileBackend({ 'ocr_app.json': `{"docs":[${good[0]},${bad},${good[2]}]}` });
    setFileBackend(() => disk.backend);
    await renderApp(navRef, 'OCR');
    await screen.findByTestId('docs-row-1');
    expect(titles()).toEqual(['Café receipt', 'List']);
    saveTextFile.mockResolvedValue(undefined);
    await choose('Back up all documents');
    await waitFor(() => expect(saveTextFile).toHaveBeenCalled());
    expect(saveTextFile.mock.calls[0][1]).toBe(JSON.stringify({ docs: [seeded[0], seeded[2]] }));
    pickTextFile.mockResolvedValue(picked(JSON.stringify({ docs: [doc('9', 'New one')] })));
    await choose('Restore from a backup');
    expect(await screen.findByText('1 Document Restored')).toBeTruthy();
    const added = JSON.stringify(doc('9', 'New one'));
    // The unreadable record stays in its place, character for character, and the new one goes
    // after the last. Rewriting the file from the readable documents alone would lose it.
    expect(fileText()).toBe(`{"docs":[${good[0]},${bad},${good[2]},${added}]}`);
  });

  test('a backup with a damaged record restores the documents around it and counts them', async () => {
    const good = [doc('9', 'New one'), doc('8', 'Another')].map((d) => JSON.stringify(d));
    // Two damaged entries, one with a numeric id and one null, sit between the good ones; the
    // notice counts just the two that were added.
    pickTextFile.mockResolvedValue(
      picked(`{"docs":[${good[0]},{"id":7,"title":"Bad"},null,${good[1]}]}`),
    );
    await openWith(seeded);
    await choose('Restore from a backup');
    expect(await screen.findByText('2 Documents Restored')).toBeTruthy();
    expect(fileTitles()).toEqual(['Café receipt', 'Letter', 'List', 'New one', 'Another']);
    await waitFor(() => expect(titles()).toHaveLength(5));
  });

  test('works from the empty screen too', async () => {
    pickTextFile.mockResolvedValue(picked(JSON.stringify({ docs: [doc('1', 'Only')] })));
    // There is no store file yet, so the restore has to create it.
    await openWith(null);
    await screen.findByText('No Document scanned yet!');
    await choose('Restore from a backup');
    expect(await screen.findByText('1 Document Restored')).toBeTruthy();
    await waitFor(() => expect(titles()).toEqual(['Only']));
    expect(fileTitles()).toEqual(['Only']);
  });

  // The first three outcomes carry text that is turned down when it is read; the last three come
  // from the picker and end before any text is looked at. In the third, the only record is
  // damaged, so nothing is left to restore and the whole file is refused.
  test.each<[string, PickedText, string]>([
    ['not JSON', picked('hello there'), 'Not a Backup File'],
    ['the wrong shape', picked('[1,2,3]'), 'Not a Backup File'],
    ['a wrong type inside', picked('{"docs":[{"id":"7","title":7}]}'), 'Not a Backup File'],
    ['not text', { kind: 'notText' }, 'Not a Backup File'],
    ['over 50 MB', { kind: 'tooLarge' }, 'Backup File Too Large'],
    ['unreadable', { kind: 'failed' }, 'Unable to Read File'],
  ])('a file that is %s is told and changes nothing', async (_what, outcome, message) => {
    pickTextFile.mockResolvedValue(outcome);
    await openWith(seeded);
    // The raw text is kept, so even a rewrite with the same documents in another format would fail
    // the comparison.
    const before = fileText();
    await choose('Restore from a backup');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fileText()).toBe(before);
    expect(titles()).toEqual(['Café receipt', 'Letter', 'List']);
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('backing out of the chooser tells nothing', async () => {
    pickTextFile.mockResolvedValue({ kind: 'cancelled' });
    await openWith(seeded);
    await choose('Restore from a backup');
    await waitFor(() => expect(pickTextFile).toHaveBeenCalled());
    expect(screen.queryByTestId('error-hud')).toBeNull();
    expect(screen.queryByTestId('success-hud')).toBeNull();
  });

  test('a write that fails is not told as restored', async () => {
    pickTextFile.mockResolvedValue(picked(JSON.stringify({ docs: [doc('9', 'New one')] })));
    await openWith(seeded);
    // Writes start failing only after the documents have loaded, so it is the restore's own write
    // that fails.
    disk.state.failWrites = true;
    await choose('Restore from a backup');
    expect(await screen.findByText('Unable to Save Document')).toBeTruthy();
    expect(screen.queryByText('1 Document Restored')).toBeNull();
    // The document that was not written must not show up in the list either.
    expect(screen.queryByText('New one')).toBeNull();
    // Tried again once writing works: restored now, and told so.
    disk.state.failWrites = false;
    // Clears the first attempt's status, so the notice found next belongs to the second. That one
    // counts 1 again: the failed attempt did not leave the document counted as present.
    resetStatusForTests();
    await choose('Restore from a backup');
    expect(await screen.findByText('1 Document Restored')).toBeTruthy();
    expect(fileTitles()).toEqual(['Café receipt', 'Letter', 'List', 'New one']);
  });
});
