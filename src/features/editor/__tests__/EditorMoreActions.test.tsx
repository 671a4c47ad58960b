/*
 * Runs the editor's Copy, Export and Add page against the rendered app, with the device-facing
 * modules mocked so that a test decides what the picker, scanner, clipboard and recognition
 * answer. A typical test arranges those answers, opens the editor with route params, presses
 * through the More actions menu, then waits for the text field or a notice to change. Arranging
 * comes before the press, because the action starts at once and is not awaited. Mocks, navigation
 * ref and app status are shared by the tests, so a hook before each one sets the defaults again.
 * The last table calls appendPage directly, without a screen.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshRun } from '../../../../test/freshRun';
import { memoryFileBackend } from '../../../../test/memoryFileBackend';
import { pickSeveralAsOne } from '../../../../test/pictureSources';
import {
  renderApp,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../../test/renderApp';
import type { RootStackParamList } from '../../../navigation/types';
import { appendPage } from '../useMoreActions';

// Jest lifts these jest.mock calls above the imports, so the app's modules get the mocks when they
// load. For the same reason a factory cannot use this file's imports and has to require what it
// needs inside itself.
jest.mock('../../../platform/clipboard', () => ({
  copyText: jest.fn(),
  readClipboardText: jest.fn(() => Promise.resolve('')),
}));
jest.mock('../../../platform/files', () => ({ saveTextFile: jest.fn() }));
jest.mock('../../../platform/connectivity', () => ({ probe: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../../platform/imagePicker', () =>
  jest.requireActual('../../../../test/pictureSources').imagePicker(),
);
jest.mock('../../../platform/pictureInput', () =>
  jest.requireActual('../../../../test/pictureSources').pictureInput(),
);
jest.mock('../../../platform/recognize', () => ({
  recognizePicture: jest.fn(),
  usesCloudRecognition: jest.fn(() => true),
}));
jest.mock('../../../platform/documentScanner', () => ({
  canScanDocuments: jest.fn(() => false),
  scanDocuments: jest.fn(),
  releaseScan: jest.fn(),
}));
// Crop is the web's screen (the phones' bundles leave it out): these tests stand for the web.
jest.mock('../../recognition/cropRoute', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  cropScreen: () => require('../../recognition/Crop').default,
}));
jest.mock('../../../platform/cropPage', () => ({
  pictureForCrop: jest.fn(),
  croppedPicture: jest.fn(),
}));
/**
 * These are the same jest.fn objects the app imports, so an answer set here steers the app. They
 * are taken once, at load: resetting Jest's module registry would leave the tests holding
 * functions the app no longer calls.
 */
const { copyText } = jest.requireMock('../../../platform/clipboard');
const { saveTextFile } = jest.requireMock('../../../platform/files');
const { probe } = jest.requireMock('../../../platform/connectivity');
const { pickImage, pickImages, releaseImage } = jest.requireMock('../../../platform/imagePicker');
const { readClipboardPicture } = jest.requireMock('../../../platform/pictureInput');
const { recognizePicture } = jest.requireMock('../../../platform/recognize');
const { canScanDocuments, scanDocuments, releaseScan } = jest.requireMock(
  '../../../platform/documentScanner',
);
const { pictureForCrop, croppedPicture } = jest.requireMock('../../../platform/cropPage');

/**
 * One ref serves the whole file. The "Crop" tests also use it to read route keys and to navigate
 * without pressing anything.
 */
const navRef = createNavigationContainerRef<RootStackParamList>();
const picture = { uri: 'file:///page2.png', width: 20, height: 10 };

beforeEach(() => {
  // This forgets recorded calls but keeps answers: a mockResolvedValue from one test would still
  // hold in the next, which is why the defaults are set again below. Answers queued with a Once
  // variant and not used up carry over too, so a test should queue no more than it consumes.
  jest.clearAllMocks();
  resetStatusForTests();
  freshRun(memoryFileBackend().backend);
  probe.mockResolvedValue('online');
  pickImage.mockResolvedValue({ kind: 'picked', image: picture });
  // The gallery goes through pickFiles, yet several tests below steer it with pickImage alone.
  // They count on this bridge, and on its being laid again after a test that gave pickImages its
  // own answer.
  pickSeveralAsOne(jest.requireMock('../../../platform/imagePicker'));
  recognizePicture.mockResolvedValue({ kind: 'ok', value: 'Second page' });
});

/**
 * No document with this id is listed, so the editor opens in save mode and shows `details` as
 * passed. Params given by a test win over the defaults: openEditor({ title: '', index: -1 }) still
 * has the id, the text and German.
 */
async function openEditor(params: Partial<RootStackParamList['Editor']> = {}) {
  await renderApp(navRef, 'Editor', {
    id: '1700000000000',
    title: 'Rent contract',
    details: 'First page',
    index: 0,
    lang: 'German',
    ...params,
  });
  await screen.findByTestId('Editor-screen');
}

/**
 * Returns once the entry is pressed, not once its action is done, so callers have to wait for a
 * result. For "Add page" the result is a second list, of sources.
 */
async function choose(entry: 'Copy' | 'Export' | 'Add page') {
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(await screen.findByLabelText(entry));
}

/**
 * A function, so that each try of a waitFor reads the field afresh; a value taken once would never
 * change.
 */
const details = () => screen.getByTestId('details-field').props.value;

describe('Copy', () => {
  test('puts the text as it stands on the clipboard and says "Copied"', async () => {
    copyText.mockResolvedValue(undefined);
    await openEditor();
    fireEvent.changeText(screen.getByTestId('details-field'), 'Edited, not saved');
    await choose('Copy');
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(copyText).toHaveBeenCalledWith('Edited, not saved');
  });

  test('a clipboard that refuses is told, not "Copied"', async () => {
    copyText.mockRejectedValue(new Error('denied'));
    await openEditor();
    await choose('Copy');
    expect(await screen.findByText('Unable to Copy Text')).toBeTruthy();
    // Checked after the failure notice has appeared. Before that, the absence of "Copied" would
    // prove nothing.
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('Export', () => {
  // In the second row the slash and the backslash each become a dash and the line break a space,
  // so the four letters stay apart: a-b-c d.
  test.each([
    ['the title it was opened with', {}, 'Rent contract.txt'],
    ['a safe name for a title with separators', { title: 'a/b\\c\nd' }, 'a-b-c d.txt'],
    ['"Document" for no title', { title: '', index: -1 }, 'Document.txt'],
  ])('names the file after %s', async (_what, params, name) => {
    saveTextFile.mockResolvedValue(undefined);
    await openEditor(params);
    await choose('Export');
    // A successful export puts no notice on the screen, so the call itself is what there is to
    // wait for.
    await waitFor(() =>
      expect(saveTextFile).toHaveBeenCalledWith(name, 'First page', 'text/plain'),
    );
  });

  test('a failed export is told', async () => {
    saveTextFile.mockRejectedValue(new Error('no sharing'));
    await openEditor();
    await choose('Export');
    expect(await screen.findByText('Unable to Export Document')).toBeTruthy();
  });
});

describe('an empty text', () => {
  // The rows carry the mock functions themselves, so one body checks both actions. `as const`
  // keeps 'Copy' and 'Export' as literal types, which `choose` demands.
  test.each([
    ['Copy', 'Nothing to Copy', copyText],
    ['Export', 'Nothing to Export', saveTextFile],
  ] as const)('%s says "%s" and hands nothing out', async (entry, notice, handOut) => {
    await openEditor();
    // Only blanks: trimmed, this is '', so both actions return with their notice before they reach
    // the platform call.
    fireEvent.changeText(screen.getByTestId('details-field'), ' \n\t ');
    await choose(entry);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(handOut).not.toHaveBeenCalled();
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('Add page', () => {
  async function addPage(
    source: 'Camera' | 'Gallery' | 'Paste picture' | 'Choose file' = 'Gallery',
  ) {
    await choose('Add page');
    fireEvent.press(await screen.findByLabelText(source));
  }

  test('the next picture, read in the document language, follows after a blank line', async () => {
    // The trailing line break must not add to the gap: 'First page\n' is cut to 'First page', then
    // two line breaks and the new page follow.
    await openEditor({ details: 'First page\n' });
    await addPage('Camera');
    await waitFor(() => expect(details()).toBe('First page\n\nSecond page'));
    // The first argument tells camera from gallery, and the language is the document's own.
    expect(pickImage).toHaveBeenCalledWith(true, 'German', expect.any(Function));
    expect(recognizePicture).toHaveBeenCalledWith(picture, 'German');
    expect(releaseImage).toHaveBeenCalledWith(picture);
    expect(isProcessingDialogShown()).toBe(false);
    // A third page goes after the second.
    recognizePicture.mockResolvedValue({ kind: 'ok', value: 'Third page' });
    // A second page can be added only because the guard against double taps is released when the
    // first has finished. This one comes from the gallery, so it also covers the other reading
    // path.
    await addPage();
    await waitFor(() => expect(details()).toBe('First page\n\nSecond page\n\nThird page'));
  });

  // The arrangements are functions because the table is built while the file loads. Answers set at
  // that point would be overwritten by the defaults set before each test.
  test.each([
    ['offline', () => probe.mockResolvedValue('offline'), 'Internet Issue'],
    [
      'no text in the picture',
      () => recognizePicture.mockResolvedValue({ kind: 'none' }),
      'Unable to Fetch Text',
    ],
    [
      'recognition failing',
      () => recognizePicture.mockRejectedValue(new Error('x')),
      'Unable to Fetch Text',
    ],
    [
      'the picker failing',
      () => pickImage.mockResolvedValue({ kind: 'failed', message: 'Camera access refused' }),
      'Camera access refused',
    ],
  ])('%s: the text stays as it was, the notice says why', async (_what, arrange, message) => {
    arrange();
    await openEditor();
    await addPage();
    // The notice is awaited first: the text is unchanged at the start anyway, so looking at it
    // earlier would pass without the action having run.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(details()).toBe('First page');
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('"Choose file": the files chosen are pages in their order, after a blank line', async () => {
    const { getDocumentAsync } = jest.requireMock('expo-document-picker');
    // The names are deliberately out of alphabetical order, so sorting the files would fail the
    // test.
    const files = ['b.png', 'a.jpg'].map((name) => ({ uri: `file:///cache/${name}`, name }));
    getDocumentAsync.mockResolvedValue({ canceled: false, assets: files });
    recognizePicture
      .mockResolvedValueOnce({ kind: 'ok', value: 'Bee' })
      .mockResolvedValueOnce({ kind: 'ok', value: 'Ay' });
    await openEditor();
    await addPage('Choose file');
    await waitFor(() => expect(details()).toBe('First page\n\nBee\n\nAy'));
    expect(recognizePicture.mock.calls.map(([f]: [{ fileName: string }]) => f.fileName)).toEqual([
      'b.png',
      'a.jpg',
    ]);
  });

  test('backing out of the picker changes nothing and tells nothing', async () => {
    // Unlike a failed pick, which shows its message, a cancelled one is the user's own choice and
    // must stay silent.
    pickImage.mockResolvedValue({ kind: 'cancelled' });
    await openEditor();
    await addPage();
    await waitFor(() => expect(isProcessingDialogShown()).toBe(false));
    expect(details()).toBe('First page');
    expect(screen.queryByTestId('error-hud')).toBeNull();
  });

  test('several pictures from the gallery: each a page, in order, the count under the dialog', async () => {
    const two = { uri: 'file:///page3.png' };
    // A placeholder until the second picture's reading starts and puts the real resolver here.
    // Calling it earlier would do nothing, and that reading would then never end.
    let finish = () => {};
    pickImages.mockResolvedValue({ kind: 'picked', images: [picture, two] });
    // The first picture is read at once and the second hangs, which holds the dialog at "Page 2 of
    // 2" long enough to be seen.
    recognizePicture.mockImplementation((p: { uri: string }) =>
      p === two
        ? new Promise((r) => (finish = () => r({ kind: 'ok', value: 'Third page' })))
        : Promise.resolve({ kind: 'ok', value: 'Second page' }),
    );
    await openEditor();
    await addPage();
    expect(await screen.findByText('Page 2 of 2')).toBeTruthy();
    // The async act lets the promise steps that follow the reading run before the test goes on.
    await act(async () => finish());
    await waitFor(() => expect(details()).toBe('First page\n\nSecond page\n\nThird page'));
    expect(pickImages).toHaveBeenCalledWith('German');
    // Each picture is let go of exactly once, in page order.
    expect(releaseImage.mock.calls).toEqual([[picture], [two]]);
    expect(isProcessingDialogShown()).toBe(false);
  });

  test.each([
    [
      'a picture on it: a page',
      { kind: 'picked', image: picture },
      null,
      'First page\n\nSecond page',
    ],
    ['no picture on it: the notice', { kind: 'none' }, 'No picture on the clipboard', 'First page'],
    ['refused: the notice', { kind: 'failed' }, 'Unable to open the picture', 'First page'],
  ])('"Paste picture", the clipboard with %s', async (_what, pasted, notice, after) => {
    readClipboardPicture.mockResolvedValue(pasted);
    await openEditor();
    await addPage('Paste picture');
    // The row with a picture has no notice, so its result shows only in the text awaited next.
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    await waitFor(() => expect(details()).toBe(after));
    expect(pickImage).not.toHaveBeenCalled();
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('Cancel in the choices picks nothing', async () => {
    await openEditor();
    await choose('Add page');
    fireEvent.press(await screen.findByText('Cancel'));
    // Waiting for the sources to disappear makes sure the press was handled before the picker is
    // checked.
    await waitFor(() => expect(screen.queryByLabelText('Gallery')).toBeNull());
    expect(pickImage).not.toHaveBeenCalled();
  });
});

describe('Add page: Scan document on a phone', () => {
  const pages = [1, 2, 3].map((n) => ({ uri: `file:///scan-${n}.jpg`, mimeType: 'image/jpeg' }));
  // Queues one recognition answer per page, in order; an empty string stands for a page without
  // text. read('A', '') makes the first page 'A' and the second one 'none'.
  const read = (...texts: string[]) =>
    texts.forEach((t) =>
      recognizePicture.mockResolvedValueOnce(t ? { kind: 'ok', value: t } : { kind: 'none' }),
    );

  beforeEach(() => {
    // Needed before each test, since the last one in this group turns the scanner off and clearing
    // the mocks does not undo that.
    canScanDocuments.mockReturnValue(true);
    scanDocuments.mockResolvedValue({ kind: 'scanned', pages });
  });

  async function scan() {
    await choose('Add page');
    fireEvent.press(await screen.findByLabelText('Scan document'));
  }

  test('offered with the same sources, in the same order, as the recognition screen', async () => {
    await openEditor();
    await choose('Add page');
    // Other buttons are on the screen as well. Filtering keeps the order in which they are
    // rendered, so this compares order as well as presence.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((n) =>
        ['Scan document', 'Paste picture', 'Choose file', 'Camera', 'Gallery'].includes(n),
      );
    expect(names).toEqual(['Scan document', 'Paste picture', 'Choose file', 'Camera', 'Gallery']);
  });

  test('every page read in the document language, in page order, after a blank line', async () => {
    // Three pages give two texts: the blank one leaves no gap of its own, and the stray line break
    // and leading space at the edges are gone from the result.
    read('Page two\n', '', ' Page three');
    await openEditor({ details: 'Page one' });
    await scan();
    await waitFor(() => expect(details()).toBe('Page one\n\nPage two\n\nPage three'));
    expect(recognizePicture.mock.calls).toEqual(pages.map((p) => [p, 'German']));
    // The scanner's own files, wherever it wrote them (iOS: Documents), go once read.
    expect(releaseScan.mock.calls).toEqual([[pages]]);
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('what is typed while the pages are read stays', async () => {
    let finish: (v: unknown) => void = () => {};
    // A promise runs its executor at once, so `finish` is already the real resolver after this
    // line, before the scanner is even asked.
    scanDocuments.mockReturnValue(new Promise((r) => (finish = r)));
    read('Scanned');
    await openEditor();
    await scan();
    await waitFor(() => expect(isProcessingDialogShown()).toBe(true));
    // Typed while the scan is pending. The page is appended through an updater that gets the
    // current text; joining it to the text from when the scan began would lose ' typed on'.
    fireEvent.changeText(screen.getByTestId('details-field'), 'First page, typed on');
    await act(async () => finish({ kind: 'scanned', pages: [pages[0]] }));
    await waitFor(() => expect(details()).toBe('First page, typed on\n\nScanned'));
  });

  // In the last row page one was read as 'A' before page two failed. The scan counts as a whole,
  // so 'A' is not appended either.
  test.each([
    ['offline', () => probe.mockResolvedValue('offline'), 'Internet Issue'],
    [
      'the scanner failing',
      () => scanDocuments.mockResolvedValue({ kind: 'failed' }),
      'Unable to open the picture',
    ],
    ['no text on any page', () => read('', '', ''), 'Unable to Fetch Text'],
    [
      'a page whose reading fails',
      () =>
        recognizePicture
          .mockResolvedValueOnce({ kind: 'ok', value: 'A' })
          .mockRejectedValueOnce(new Error('x')),
      'Unable to Fetch Text',
    ],
  ])('%s: the text stays as it was, the notice says why', async (_what, arrange, message) => {
    arrange();
    await openEditor();
    await scan();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(details()).toBe('First page');
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('backing out of the scanner changes nothing and tells nothing', async () => {
    scanDocuments.mockResolvedValue({ kind: 'cancelled' });
    await openEditor();
    await scan();
    await waitFor(() => expect(isProcessingDialogShown()).toBe(false));
    expect(details()).toBe('First page');
    expect(screen.queryByTestId('error-hud')).toBeNull();
  });

  test('without the platform scanner there is no "Scan document"', async () => {
    canScanDocuments.mockReturnValue(false);
    await openEditor();
    await choose('Add page');
    // The sources have to be on the screen before one of them can be called missing.
    await screen.findByLabelText('Gallery');
    expect(screen.queryByLabelText('Scan document')).toBeNull();
  });
});

describe('a page set on "Crop" for an open editor', () => {
  const cropped = { uri: 'blob:page', mimeType: 'image/jpeg' };
  beforeEach(() => {
    // A picture of 100 by 80 with no page outline found in it; the corners expected after "Use"
    // follow from this size.
    pictureForCrop.mockResolvedValue({ gray: { width: 100, height: 80 }, corners: null });
    croppedPicture.mockResolvedValue(cropped);
    recognizePicture.mockResolvedValue({ kind: 'ok', value: 'Cropped page' });
  });

  // Kept outside the hook so that it counts on across the tests: the addresses run blob:picked-1,
  // blob:picked-2 and so on.
  let picked = 0;

  /** The editor, something typed in it, then "Crop" opened on its behalf. */
  async function cropFor() {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('details-field'), 'Typed, not saved');
    // Read before navigating, because afterwards the current route is "Crop". This key is the
    // inbox the editor listens on, so a wrong one would leave the page undelivered.
    const editor = navRef.getCurrentRoute()!.key;
    // Each picked picture has an address of its own, never used again once let go of.
    const uri = `blob:picked-${++picked}`;
    act(() => navRef.navigate('Crop', { uri, lang: 'German', into: editor }));
    // The corner handle appears once the picture is loaded, and only then is there something to
    // use.
    await screen.findByLabelText('Top left corner');
  }

  test('"Use" goes back to that editor, the page after what was typed', async () => {
    await cropFor();
    fireEvent.press(screen.getByText('Use'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
    expect(details()).toBe('Typed, not saved\n\nCropped page');
    // No page was found: "Use" at once keeps the whole picture.
    expect(croppedPicture.mock.calls[0][1]).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 80 },
      { x: 0, y: 80 },
    ]);
    // The cut-out picture is what gets read, not the one that was picked.
    expect(recognizePicture).toHaveBeenCalledWith(cropped, 'German');
    expect(isProcessingDialogShown()).toBe(false);
    // One editor, not a second one over it.
    expect(navRef.getRootState()!.routes.filter((r) => r.name === 'Editor')).toHaveLength(1);
  });

  test('"Crop" brought back after its picture was let go of steps back, telling nothing', async () => {
    await cropFor();
    // Taken while "Crop" is in front, so that the same picture address can be asked for again
    // after Cancel has let go of it.
    const again = navRef.getCurrentRoute()!.params;
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
    // As the browser's Forward does: the same route again.
    act(() => navRef.navigate('Crop', again as RootStackParamList['Crop']));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
    // The one call is from the first opening; the second gives up without loading the picture.
    expect(pictureForCrop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('error-hud')).toBeNull();
    expect(details()).toBe('Typed, not saved');
  });

  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), null],
    [
      'no text on the page',
      () => {
        // Set inside the step, so it replaces this group's default answer just before "Use" starts
        // the reading.
        recognizePicture.mockResolvedValue({ kind: 'none' });
        fireEvent.press(screen.getByText('Use'));
      },
      'Unable to Fetch Text',
    ],
  ])('%s: back in the editor, its text as it was', async (_what, act_, notice) => {
    await cropFor();
    act_();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Editor'));
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    else expect(recognizePicture).not.toHaveBeenCalled();
    expect(details()).toBe('Typed, not saved');
  });
});

// Text that is blank counts as none, so the page stands alone without leading blank lines.
// Otherwise the blanks at the end are dropped first: 'one\n\n\n' becomes 'one', and the gap is two
// line breaks again. The %j in the name prints line breaks as \n, which keeps the rows apart in
// the report.
test.each([
  ['', 'page', 'page'],
  [' \n', 'page', 'page'],
  ['one', 'two', 'one\n\ntwo'],
  ['one\n\n\n', 'two', 'one\n\ntwo'],
])('appendPage(%j, %j) is %j', (text, page, out) => {
  expect(appendPage(text, page)).toBe(out);
});
