/*
 * Runs the editor screen inside the rendered app and checks it from three sides: what the screen
 * shows, what text the memory file holds, and which calls the mocked advertisement SDK received. A
 * test seeds the in-memory list first, then opens the editor on a route, then works the toolbar
 * and the title alert by label or test id. Saves finish later than the press that starts them, so
 * a test waits for the notice or for the written file before it reads the result. The last group
 * leaves the editor and enters it again to see which unsaved text comes back.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { memoryFileBackend } from '../../../../test/memoryFileBackend';
import { renderApp, resetStatusForTests } from '../../../../test/renderApp';
import {
  documents,
  getStorage,
  globalDocsList,
  readingFile,
  resetStores,
  setFileBackend,
  TodoItem,
  type Doc,
} from '../../../model/documents';
import type { RootStackParamList } from '../../../navigation/types';
import { resetAdsForTests } from '../../../platform/ads';
import { drafts } from '../../../model/drafts';
import { SAVED_MESSAGE } from '../useEditor';

// The mock resolves at once, which stands for a share sheet already closed; the test on ad order
// swaps in a promise it settles by hand.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
const { shareText } = jest.requireMock('../../../platform/share');
const sdk = jest.requireMock('react-native-google-mobile-ads');

type EditorParams = RootStackParamList['Editor'];
const navRef = createNavigationContainerRef<RootStackParamList>();
let disk: ReturnType<typeof memoryFileBackend>;

/**
 * Matches a stamp such as "Mon, 1/1/2024 1:00:00 AM": a weekday of three letters, day and month
 * without forced zeros, a twelve-hour clock. Tests compare the shape because the moment of saving
 * differs from run to run.
 */
const STAMP = /^[A-Z][a-z]{2}, \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

// clearAllMocks forgets recorded calls but keeps implementations, so shareText still resolves in
// the next test. The new disk starts without documents, and the stores are reset so that no list
// carries over. A test that needs another backend sets it in its own body, before openEditor.
beforeEach(() => {
  jest.clearAllMocks();
  resetStores();
  resetStatusForTests();
  disk = memoryFileBackend();
  setFileBackend(() => disk.backend);
  resetAdsForTests();
  sdk.resetAdsMock();
});

/**
 * Fills the list in memory and writes no file, so stored() stays empty until a save. The id is
 * compared with undefined instead of using ??, because a null id has to stay null for the "two
 * absent ids" case; ?? would turn it into 'x'.
 */
function listOf(...docs: Partial<Doc>[]) {
  globalDocsList.items = docs.map(
    (d) =>
      new TodoItem(
        d.id === undefined ? 'x' : d.id,
        d.title ?? 't',
        d.details ?? 'd',
        d.date ?? 'Mon, 1/1/2024 1:00:00 AM',
        d.lang ?? 'English',
      ),
  );
}

/**
 * The defaults describe a fresh recognition: index -1 and an id that is not listed. The params are
 * spread last, so a test overrides just what it names. The zero timer at the end lets pending
 * promises settle inside act; without it, a test that reads ops() straight away could miss the
 * 'create' and 'load' calls.
 */
async function openEditor(params: Partial<EditorParams> = {}) {
  await renderApp(navRef, 'Editor', {
    id: '1700000000000',
    title: '',
    details: 'Bonjour',
    index: -1,
    lang: 'French',
    ...params,
  });
  await screen.findByTestId('Editor-screen');
  // The consent answer and the advertisement's load arrive after the opening.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Leaves out the SDK's set-up calls, so the expected lists begin at 'create' and show the life of
 * the advertisements alone.
 */
const ops = () =>
  sdk.adCalls
    .map((c: { op: string }) => c.op)
    .filter((o: string) => o !== 'configure' && o !== 'initialize');
const shows = () => ops().filter((o: string) => o === 'show').length;
/**
 * Reads the file's text and not the list in memory, so a match proves that the write reached the
 * backend. With no file yet, the '{}' fallback has no docs and the result is an empty array.
 */
const stored = (): Doc[] => JSON.parse(disk.files.get('ocr_app.json') ?? '{}').docs ?? [];

/**
 * A null title leaves the field as the alert opened it. The function returns right after the press
 * on the alert's button, with the save possibly still under way, so callers wait for a notice or a
 * write themselves.
 */
async function saveWithTitle(title: string | null) {
  press('Save');
  if (title !== null) fireEvent.changeText(await screen.findByLabelText('Title'), title);
  fireEvent.press(alertButton());
}

/**
 * Searches inside the alert because the toolbar has a Save of its own. The name is Save or Update
 * depending on whether the document is already listed, and the pattern accepts both, so callers
 * check the wording separately.
 */
const alertButton = () =>
  within(screen.getByTestId('title-alert')).getByRole('button', { name: /^(Save|Update)$/ });

describe('opening', () => {
  // The mode follows from whether the route's id is in the list, not from the index, which is -1
  // in these rows. Id '17' against ids '5' and '17' gives Update, against '5' alone gives Save.
  // Null against a listed null counts as found. In Update mode the title field starts empty even
  // though the route carries 'given'.
  test.each([
    ['an empty list', [], '17', 'Save', 'given'],
    ['a list without the id', [{ id: '5' }], '17', 'Save', 'given'],
    ['a listed id', [{ id: '5' }, { id: '17' }], '17', 'Update', ''],
    ['two absent ids', [{ id: null }], null, 'Update', ''],
  ])('%s gives %s mode', async (_name, docs, id, button, titleField) => {
    listOf(...docs);
    await openEditor({ id, title: 'given' });
    expect(navRef.getCurrentOptions()).toMatchObject({ title: 'Result' });
    press('Save');
    expect(await screen.findByText('Enter Title')).toBeTruthy();
    expect(alertButton()).toHaveTextContent(button);
    expect(screen.getByLabelText('Title').props.value).toBe(titleField);
  });

  // The rule's own table is in the catalogue's tests: here, that the editor applies it.
  test.each([
    ['Urdu', 'right'],
    ['No Language Selected', 'left'],
  ])('%s is aligned %s', async (lang, align) => {
    await openEditor({ lang });
    const field = screen.getByTestId('details-field');
    expect(StyleSheet.flatten(field.props.style).textAlign).toBe(align);
    expect(field.props.placeholder).toBe('Details');
    expect(field.props.value).toBe('Bonjour');
  });

  test('opening loads one advertisement and shows none', async () => {
    await openEditor();
    expect(ops()).toEqual(['create', 'load']);
  });
});

describe('toolbar', () => {
  // The lower-case 'urdu' row opens speech while the next test has 'Urdu' refused, so the refusal
  // depends on the exact spelling. Translate takes 'Urdu' as it is. The text handed on is the
  // field's present content, not the route's details.
  test.each([
    ['Speak', 'French', 'TextToSpeech'],
    ['Speak', 'urdu', 'TextToSpeech'],
    ['Translate', 'French', 'Translation'],
    ['Translate', 'Urdu', 'Translation'],
  ])('%s in %s opens %s with the edited text', async (label, lang, route) => {
    await openEditor({ lang });
    fireEvent.changeText(screen.getByTestId('details-field'), 'Bonjour, edited');
    press(label);
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe(route));
    expect(navRef.getCurrentRoute()?.params).toEqual({ text: 'Bonjour, edited', lang });
    expect(shows()).toBe(1);
  });

  test('Speak refuses Urdu after asking for an advertisement', async () => {
    await openEditor({ lang: 'Urdu' });
    press('Speak');
    expect(await screen.findByText('Urdu not supported for Text for speech')).toBeTruthy();
    expect(navRef.getCurrentRoute()?.name).toBe('Editor');
    expect(shows()).toBe(1);
  });

  // The text is "Title: ", the title, a space, a line break, a space and the details. With both
  // empty, the two spaces around the missing title meet, which gives 'Title:  \n '.
  test.each([
    ['My notes', 'line one\nline two', 'Title: My notes \n line one\nline two'],
    ['', '', 'Title:  \n '],
  ])('Share with title %j sends the text', async (title, details, text) => {
    await openEditor({ title, details: 'old' });
    fireEvent.changeText(screen.getByTestId('details-field'), details);
    press('Share');
    expect(shareText.mock.calls).toEqual([[text, 'Scrivlo']]);
  });

  // The clock moves on before each press, so the shares fall at 0, 4 and 8 minutes, and three
  // shares must give two 'show' calls. Date.now alone is replaced; timers stay real, so the zero
  // timeout in the loop still fires.
  test('shares paced: an ad at the first, none at the next, one again three minutes on', async () => {
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openEditor();
    for (const minutes of [0, 4, 4]) {
      now += minutes * 60_000;
      press('Share');
      await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    }
    // One advertisement, the next loaded at its close.
    expect(ops()).toEqual(['create', 'load'].concat(['show', 'load'], ['show', 'load']));
    expect(shareText).toHaveBeenCalledTimes(3);
    jest.restoreAllMocks();
  });

  // The test keeps the sheet's resolve function, which holds the sheet open. While it is open the
  // calls must stop at 'load'; once it settles, 'show' follows, and then the 'load' of the next
  // advertisement.
  test('Share: the ad comes once the share sheet is done, not over it', async () => {
    let sheetDone: () => void = () => undefined;
    shareText.mockImplementationOnce(() => new Promise<void>((r) => (sheetDone = r)));
    await openEditor();
    press('Share');
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(ops()).toEqual(['create', 'load']);
    await act(async () => sheetDone());
    expect(ops()).toEqual(['create', 'load', 'show', 'load']);
  });

  // With fill set to 'pending' the load stays unanswered until the test emits LOADED on the first
  // advertisement. Two shares in between add no calls, and there is a single 'create' in the final
  // list, so the advertisement shown is the one first requested.
  test('an advertisement still loading is not shown and not thrown away: it shows at a later action', async () => {
    sdk.adBehaviour.fill = 'pending';
    await openEditor();
    press('Share');
    press('Share');
    expect(shareText).toHaveBeenCalledTimes(2);
    expect(ops()).toEqual(['create', 'load']);
    act(() => sdk.ads[0].emit(sdk.AdEventType.LOADED));
    press('Share');
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(ops()).toEqual(['create', 'load', 'show', 'load']);
  });

  // The empty list means that no advertisement was even created. It says nothing about set-up
  // calls, since ops() filters those out.
  test('no consent, no advertisement: the action goes on', async () => {
    Object.assign(sdk.consentBehaviour, { region: 'EEA', answer: 'refuse' });
    await openEditor();
    press('Share');
    expect(shareText).toHaveBeenCalledTimes(1);
    expect(ops()).toEqual([]);
  });

  test('Edit focuses the details field', async () => {
    await openEditor();
    const field = screen.getByTestId('details-field');
    const focus = field.parent?.instance?.focus as jest.Mock;
    // Drops any focus call made while the editor opened, so the count of one belongs to the Edit
    // press.
    focus.mockClear();
    press('Edit');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(field.props.editable).toBe(true);
  });
});

describe('save', () => {
  test('new text saved twice: one document, then "Updated"', async () => {
    await openEditor({ details: 'Bonjour' });
    await saveWithTitle(' Mes notes ');
    expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Enter Title')).toBeNull());
    expect(navRef.getCurrentOptions()).toMatchObject({ title: ' Mes notes ' });
    const first = stored();
    expect(first).toHaveLength(1);
    // Arrays are compared in order, so this fixes the order of the keys in the stored JSON as well
    // as their names.
    expect(Object.keys(first[0])).toEqual(['id', 'title', 'details', 'date', 'lang']);
    expect(first[0]).toMatchObject({
      id: '1700000000000',
      title: ' Mes notes ',
      details: 'Bonjour',
      lang: 'French',
    });
    expect(first[0].date).toMatch(STAMP);

    fireEvent.changeText(screen.getByTestId('details-field'), 'Bonjour encore');
    press('Save');
    // The first save has turned this editor into one on a listed document: the alert keeps the
    // saved title, spaces included, and offers Update. The spread of first[0] below then checks
    // that id, title and language survive, with new details and a new stamp.
    expect(screen.getByLabelText('Title').props.value).toBe(' Mes notes ');
    expect(alertButton()).toHaveTextContent('Update');
    fireEvent.press(alertButton());
    expect(await screen.findByText('Updated')).toBeTruthy();
    expect(stored()).toEqual([
      { ...first[0], details: 'Bonjour encore', date: expect.stringMatching(STAMP) },
    ]);
    expect(globalDocsList.items).toHaveLength(1);
    // The second save comes right after the first: no ad at two actions in a row.
    expect(shows()).toBe(1);
  });

  // Spaces and a tab count as empty, although a title with text keeps its outer spaces when saved.
  // The null row relies on a listed document opening with an empty title field: 'kept' is in the
  // list and in the route, yet saving without typing is refused. The alert stays open in both
  // rows.
  test.each([
    ['blank', '   \t '],
    ['untouched (a listed document starts untitled)', null],
  ])('a %s title: "Empty Title", one advertisement, nothing written', async (_n, title) => {
    listOf({ id: '7', title: 'kept' });
    await openEditor(title === null ? { id: '7', index: 0, title: 'kept' } : {});
    await saveWithTitle(title);
    expect(await screen.findByText('Empty Title')).toBeTruthy();
    expect(screen.getByText('Enter Title')).toBeTruthy();
    expect(shows()).toBe(1);
    expect(stored()).toEqual([]);
  });

  test('an update of position 2 of 5 changes only that one and keeps its id and language', async () => {
    listOf(
      ...['a', 'b', 'c', 'd', 'e'].map((id) => ({
        id,
        title: id.toUpperCase(),
        details: `${id} text`,
        lang: 'French',
      })),
    );
    const before = globalDocsList.toJSONEncodable();
    // The route says German while the listed document says French. The expected result is French,
    // so an update takes the language from the list and not from the route.
    await openEditor({ id: 'c', index: 2, title: 'C', details: 'c text', lang: 'German' });
    await saveWithTitle('C2');
    expect(await screen.findByText('Updated')).toBeTruthy();
    const after = stored();
    expect(after.filter((_, i) => i !== 2)).toEqual(before.filter((_, i) => i !== 2));
    expect(after[2]).toEqual({
      id: 'c',
      title: 'C2',
      details: 'c text',
      date: expect.stringMatching(STAMP),
      lang: 'French',
    });
  });

  // Open B of A, B, C; then (as a browser's Back, a deletion and Forward would) A goes.
  test.each([
    ['A is deleted: B, now at position 0, is the one updated', 'A', ['B2', 'C'], 'Updated'],
    ['B itself is deleted: it is saved anew, C untouched', 'B', ['A', 'C', 'B2'], SAVED_MESSAGE],
  ])('%s', async (_n, gone, after, notice) => {
    listOf(...['a', 'b', 'c'].map((id) => ({ id, title: id.toUpperCase() })));
    const b = globalDocsList.items[1];
    // The key ties the route to the document itself, because its index goes stale. After A is
    // removed the list is B, C, and index 1 now points at C; after B is removed it is A, C, and
    // index 1 is C again. An update by position would overwrite C in both rows, which is why C's
    // id and details are checked below.
    await openEditor({ id: 'b', index: 1, title: 'B', details: 'd', key: documents.keyOf(b) });
    await act(() => documents.remove(globalDocsList.items.find((d) => d.title === gone)!).written);
    await saveWithTitle('B2');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(stored().map((d) => d.title)).toEqual(after);
    expect(stored().find((d) => d.title === 'C')).toMatchObject({ id: 'c', details: 'd' });
    // A second update goes to the same document.
    fireEvent.changeText(screen.getByTestId('details-field'), 'again');
    press('Save');
    fireEvent.press(alertButton());
    await waitFor(() =>
      expect(stored().map((d) => [d.title, d.details])).toContainEqual(['B2', 'again']),
    );
    expect(stored()).toHaveLength(after.length);
  });

  // The second press lands while the first save is still being written.
  test.each([
    ['new text: one document', null, SAVED_MESSAGE, [['Twice', 'Bonjour']]],
    ['a listed document: one update, no conflict copy', 'a', 'Updated', [['Twice', 'Bonjour']]],
  ])('a double press on the alert button saves once: %s', async (_n, listed, notice, after) => {
    if (listed) listOf({ id: listed, title: 'A', details: 'saved' });
    await openEditor(listed ? { id: listed, index: 0, title: 'A', details: 'Bonjour' } : {});
    // On a listed document the field opens with the listed text, 'saved', whatever the route says.
    // Typing the text here gives both rows the same content to save.
    fireEvent.changeText(screen.getByTestId('details-field'), 'Bonjour');
    await saveWithTitle('Twice');
    fireEvent.press(alertButton());
    expect(await screen.findByText(notice)).toBeTruthy();
    // Waits for outstanding writes before counting, so that a second save, had one started, would
    // show in the file.
    await act(() => documents.written());
    expect(stored().map((d) => [d.title, d.details])).toEqual(after);
    expect(globalDocsList.items).toHaveLength(1);
  });

  test('a failed write says so and shows nothing as saved; the next save writes it', async () => {
    await openEditor();
    await getStorage().ready; // opened at start-up in the app
    // Set after the storage is ready, so the failure hits the save and not the opening of the
    // store.
    disk.state.failWrites = true;
    await saveWithTitle('Kept');
    expect(await screen.findByText('Unable to Save Document')).toBeTruthy();
    expect(screen.queryByText(SAVED_MESSAGE)).toBeNull();
    expect(screen.getByText('Enter Title')).toBeTruthy();
    // Not listed, the bar not renamed, still a first save.
    expect(globalDocsList.items).toEqual([]);
    expect(navRef.getCurrentOptions()).toMatchObject({ title: 'Result' });
    expect(alertButton()).toHaveTextContent('Save');

    disk.state.failWrites = false;
    // The alert stayed open with its title after the failure, so a press on its button is enough
    // to try again.
    fireEvent.press(alertButton());
    expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    expect(stored().map((d) => d.title)).toEqual(['Kept']);
    expect(navRef.getCurrentOptions()).toMatchObject({ title: 'Kept' });
  });

  test('a failed update is taken back: the list keeps the saved text, the editor its own', async () => {
    listOf({ id: 'a', title: 'A', details: 'saved' });
    await openEditor({ id: 'a', index: 0, title: 'A', details: 'saved' });
    await getStorage().ready;
    fireEvent.changeText(screen.getByTestId('details-field'), 'edited');
    disk.state.failWrites = true;
    await saveWithTitle('A2');
    expect(await screen.findByText('Unable to Save Document')).toBeTruthy();
    expect(globalDocsList.items.map((d) => [d.title, d.details])).toEqual([['A', 'saved']]);
    // The alert is still open after the failure and is marked as modal, so the field behind it
    // counts as hidden and the query has to ask for hidden elements.
    const field = screen.getByTestId('details-field', { includeHiddenElements: true });
    expect(field.props.value).toBe('edited');
  });

  test('a save made while the store is still loading keeps the documents of earlier runs', async () => {
    const earlier = { id: 'a', title: 'Earlier', details: 'x', date: 'd', lang: 'English' };
    disk = memoryFileBackend({ 'ocr_app.json': JSON.stringify({ docs: [earlier] }) });
    let open!: () => void;
    // The gate holds back the read of the file. The load starts, the user saves 'New' meanwhile,
    // and then open() lets the read finish. The file must end with 'Earlier' before 'New': a save
    // that wrote the list as it stood at the press would lose the earlier document.
    const gate = new Promise<void>((r) => (open = r));
    const read = disk.backend.read;
    setFileBackend(() => ({ ...disk.backend, read: (n) => gate.then(() => read(n)) }));
    void readingFile();
    await openEditor();
    await saveWithTitle('New');
    open();
    expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    expect(stored().map((d) => d.title)).toEqual(['Earlier', 'New']);
  });

  test.each([['Close'], ['overlay']])(
    '%s closes the alert unsaved; the typed title stays',
    async (how) => {
      await openEditor();
      press('Save');
      fireEvent.changeText(screen.getByLabelText('Title'), 'Draft');
      // The overlay ignores taps in the first 500 ms after the alert opens, so the clock is set a
      // second ahead before the tap. The Close button has no such delay.
      const later = Date.now() + 1000;
      const now = jest.spyOn(Date, 'now').mockReturnValue(later);
      if (how === 'Close') press('Close');
      else fireEvent.press(screen.getByTestId('title-alert-overlay'));
      now.mockRestore();
      await waitFor(() => expect(screen.queryByText('Enter Title')).toBeNull());
      expect(globalDocsList.items).toHaveLength(0);
      // The alert's body was unmounted on closing, so finding 'Draft' again shows that the typed
      // title is held outside it.
      press('Save');
      expect(screen.getByLabelText('Title').props.value).toBe('Draft');
      expect(shows()).toBe(0);
    },
  );

  test('Enter in the title field saves as the button does, once however often it is hit', async () => {
    await openEditor({ details: 'Bonjour' });
    press('Save');
    const field = await screen.findByLabelText('Title');
    fireEvent.changeText(field, 'Notes');
    // Both events are sent without waiting in between, so the second arrives while the first save
    // is still under way and must be ignored.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    expect(stored()).toEqual([expect.objectContaining({ title: 'Notes', details: 'Bonjour' })]);
    expect(globalDocsList.items).toHaveLength(1);
  });

  test('the second tap of a double tap on Save lands on the overlay and leaves the alert open', async () => {
    await openEditor();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    press('Save');
    // The alert opened at 1,000,000. This tap comes 250 ms later, under the 500 ms limit, and is
    // ignored; the one at 1,001,000 is 1000 ms later and closes the alert.
    now.mockReturnValue(1_000_250);
    fireEvent.press(screen.getByTestId('title-alert-overlay'));
    expect(screen.getByText('Enter Title')).toBeTruthy();
    now.mockReturnValue(1_001_000);
    fireEvent.press(screen.getByTestId('title-alert-overlay'));
    await waitFor(() => expect(screen.queryByText('Enter Title')).toBeNull());
    now.mockRestore();
  });
});

describe('what the editor holds unsaved', () => {
  // A function and not a stored element, because reopening mounts a new screen and an old
  // reference would point at the closed one.
  const field = () => screen.getByTestId('details-field');
  // Waits until the old screen is gone before pushing, so that the two editors do not overlap. The
  // push creates a new route with the params given, as a fresh entry would.
  const leaveAndReopen = async (params: Partial<EditorParams>) => {
    act(() => navRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('Editor-screen')).toBeNull());
    act(() => navRef.dispatch(StackActions.push('Editor', { ...defaults, ...params })));
    await screen.findByTestId('Editor-screen');
  };
  const defaults = {
    id: '1700000000000',
    title: '',
    details: 'Bonjour',
    index: -1,
    lang: 'French',
  };

  // Forward brings a route back with the params it was first pushed with.
  test('at every entry the field shows the document as listed now, not as first opened', async () => {
    listOf({ id: 'a', title: 'A', details: 'saved since' });
    await openEditor({ id: 'a', index: 0, title: 'A', details: 'as first opened' });
    expect(field().props.value).toBe('saved since');
    expect(screen.queryByText('Unsaved text restored')).toBeNull();
  });

  test.each([
    ['a listed document', { id: 'a', index: 0, title: 'A', details: 'saved' }, 'saved'],
    ['a recognition never saved', {}, 'Bonjour'],
  ])(
    '%s: edits left unsaved come back with a notice; Discard drops them',
    async (_n, params, saved) => {
      listOf({ id: 'a', title: 'A', details: 'saved' });
      await openEditor(params);
      fireEvent.changeText(field(), 'edited, not saved');
      await leaveAndReopen(params);
      expect(await screen.findByText('Unsaved text restored')).toBeTruthy();
      expect(field().props.value).toBe('edited, not saved');
      fireEvent.press(screen.getByText('Discard'));
      expect(field().props.value).toBe(saved);
      await leaveAndReopen(params);
      // Gives a stored draft time to be read and applied. Without the pause, the checks for no
      // restored text and no notice could pass before the draft had a chance to appear.
      await act(() => new Promise<void>((r) => setTimeout(r, 50)));
      expect(field().props.value).toBe(saved);
      expect(screen.queryByText('Unsaved text restored')).toBeNull();
    },
  );

  test('Forward to a document deleted since shows its words as they were last, to save anew', async () => {
    listOf({ id: 'a', title: 'A', details: 'first' });
    const params = {
      id: 'a',
      index: 0,
      title: 'A',
      details: 'first',
      key: documents.keyOf(globalDocsList.items[0]),
    };
    await openEditor(params);
    fireEvent.changeText(field(), 'updated');
    await saveWithTitle('A2');
    expect(await screen.findByText('Updated')).toBeTruthy();
    await act(() => documents.remove(globalDocsList.items[0]).written);
    // The route still carries 'first' and the document is no longer listed, so 'updated' and 'A2'
    // can come from neither. The alert offers Save because there is nothing left to update.
    await leaveAndReopen(params);
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(field().props.value).toBe('updated');
    press('Save');
    expect(screen.getByLabelText('Title').props.value).toBe('A2');
    expect(alertButton()).toHaveTextContent('Save');
  });

  // Forward brings back the same route; the next start opens a new one on the draft.
  test.each([
    ['Forward: as it was read, with no notice', true, null],
    ['at the next start: with the notice', false, 'Unsaved text restored'],
  ])('a recognition left untouched comes back %s', async (_n, sameRoute, notice) => {
    await openEditor();
    const key = navRef.getCurrentRoute()!.key;
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    act(() => navRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('Editor-screen')).toBeNull());
    expect(await drafts().get('new:1700000000000')).toMatchObject({ text: 'Bonjour' });
    const state = navRef.getRootState()!;
    // The route's key decides the case: the old key makes it the same route coming back,
    // 'Editor-new' makes it a different one with equal params. The state is reset by hand because
    // a push would make up its own key.
    const again = { name: 'Editor', params: defaults, key: sameRoute ? key : 'Editor-new' };
    const routes = [...state.routes, again];
    act(() => navRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 })));
    await screen.findByTestId('Editor-screen');
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(field().props.value).toBe('Bonjour');
    expect(screen.queryByText('Unsaved text restored')?.props.children ?? null).toBe(notice);
  });

  // Android may end an app in the background, as it does while its camera or scanner is up.
  test('going to the background writes the draft at once, not after the pause', async () => {
    const heard: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      heard.push(listener);
      return { remove: () => {} };
    });
    await openEditor();
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    // Fake timers start after the editor is open and before the typing, so the pause that normally
    // delays the draft cannot run out. A draft found afterwards was therefore written on the
    // background event. Real timers return before the draft is read, and the finally block
    // restores them if a step throws.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(field(), 'typed just now');
      act(() => heard.forEach((l) => l('background')));
      jest.useRealTimers();
      expect(await drafts().get('new:1700000000000')).toMatchObject({ text: 'typed just now' });
    } finally {
      jest.useRealTimers();
    }
  });

  // The draft is written as the editor closes, before the file holds the save.
  test.each([
    ['a first save', {}, 'new:1700000000000'],
    ['an update', { id: 'a', index: 0, title: 'A', details: 'saved' }, 'doc:a'],
  ])('left while %s is written: no draft is left of the saved text', async (_n, params, key) => {
    listOf({ id: 'a', title: 'A', details: 'saved' });
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const write = disk.backend.writeAtomic;
    setFileBackend(() => ({
      ...disk.backend,
      // Holds the documents' write until open() is called. In that time the editor closes and the
      // draft must exist, as the file does not yet hold the text. Once the write is through, the
      // draft must go, or the next entry would offer saved text as unsaved.
      writeAtomic: (n, t) => gate.then(() => write(n, t)),
    }));
    await openEditor(params);
    fireEvent.changeText(field(), 'corrected');
    await saveWithTitle('Scan');
    act(() => navRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('Editor-screen')).toBeNull());
    expect(await drafts().get(key)).toMatchObject({ text: 'corrected' });
    open();
    await act(() => documents.written());
    expect(stored().map((d) => d.details)).toContain('corrected');
    await waitFor(async () => expect(await drafts().get(key)).toBeNull());
  });

  test('a saved text leaves no draft behind', async () => {
    await openEditor();
    fireEvent.changeText(field(), 'corrected');
    await saveWithTitle('Scan');
    expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    // Reopens with the first params, whose details are still 'Bonjour'. 'corrected' comes from the
    // listed document with the same id, and the missing notice shows that it was not taken from a
    // draft.
    await leaveAndReopen({});
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(field().props.value).toBe('corrected');
    expect(screen.queryByText('Unsaved text restored')).toBeNull();
  });
});
