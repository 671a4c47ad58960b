/*
 * Drives the whole rendered app, opened on a given route, against a mocked model module and
 * in-memory files, and checks the language rows, their actions and the notices. The set `kept`
 * plays the device: `keptModels` answers from it, `removeModel` deletes from it, and a test adds
 * to it before ending a download as kept. `heldDownload` keeps a download pending so the screen
 * can be examined midway; it installs its mock when called, so it comes before the press or visit
 * that starts the download.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, resetStatusForTests } from '../../../../test/renderApp';
import { memoryFileBackend } from '../../../../test/memoryFileBackend';
import { resetStores, setFileBackend } from '../../../model/documents';

jest.mock('../../../platform/languageModels', () => ({
  modelsFetchedAhead: jest.fn(() => true),
  listModels: jest.fn(),
  keptModels: jest.fn(),
  downloadModel: jest.fn(),
  modelsComing: jest.fn(() => []),
  removeModel: jest.fn(),
}));
const models = jest.requireMock('../../../platform/languageModels');

const navRef = createNavigationContainerRef<any>();
let kept: Set<string>;

beforeEach(() => {
  // Zeroes the call counts, which the exact `toHaveBeenCalledTimes` checks rely on.
  jest.clearAllMocks();
  resetStatusForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetStores();
  setFileBackend(() => memoryFileBackend({}).backend);
  kept = new Set(['eng']);
  // Listed by code, so German comes first here while the rows are expected by name. Sizes show in
  // millions of bytes: 2_952_873 and 3_005_696 both round to 3.0 MB.
  models.listModels.mockResolvedValue([
    { code: 'deu', bytes: 1_333_102 },
    { code: 'eng', bytes: 2_952_873 },
    { code: 'nld', bytes: 3_005_696 },
  ]);
  // A fresh copy per call: changing `kept` later cannot alter a set the screen already holds, so
  // it must ask again.
  models.keptModels.mockImplementation(async () => new Set(kept));
  models.removeModel.mockImplementation(async (code: string) => void kept.delete(code));
});
afterEach(() => jest.restoreAllMocks());

/** A download the test ends: `progress` reports, `end` settles it. */
function heldDownload() {
  // Until `downloadModel` is called, both are no-ops and reporting or ending has no effect.
  let progress: (d: number | null) => void = () => {};
  let end: (r: string) => void = () => {};
  models.downloadModel.mockImplementation(
    (_code: string, onProgress: (d: number | null) => void) => {
      progress = onProgress;
      // The executor runs at once, so `end` is set before the caller gets its promise. A second
      // download replaces both functions.
      return new Promise((resolve) => (end = resolve));
    },
  );
  // Wrapped so the current functions are looked up at call time, not the initial no-ops. `end` is
  // outside `act`, so tests wait for its result with `findBy`.
  return { progress: (d: number | null) => act(() => progress(d)), end: (r: string) => end(r) };
}

async function openLanguages() {
  await renderApp(navRef, 'Languages');
  await screen.findByText('German, 1.3 MB');
}

/**
 * `queryAll` gives an empty list where `getAll` would throw, as the unreadable list needs.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^language-/).map((r) => r.props['aria-label'] as string);

test('each language with its size and whether it is here, by name, with its one action', async () => {
  await openLanguages();
  expect(rowLabels()).toEqual([
    'Dutch, 3.0 MB, Not on this device',
    'English, 3.0 MB, On this device',
    'German, 1.3 MB, Not on this device',
  ]);
  expect(screen.getByLabelText('Remove English')).toBeTruthy();
  expect(screen.getByLabelText('Download German')).toBeTruthy();
  expect(screen.queryByLabelText('Download English')).toBeNull();
});

test('a double tap on Download starts one download; its progress shows until it is kept', async () => {
  const download = heldDownload();
  await openLanguages();
  const button = screen.getByLabelText('Download German');
  // Both taps before the screen draws again.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(models.downloadModel).toHaveBeenCalledTimes(1);
  const bar = await screen.findByLabelText('Downloading German');
  download.progress(0.5);
  expect(bar.props.accessibilityValue).toMatchObject({ now: 50 });
  // Before `end`, because the mocked download stores nothing itself.
  kept.add('deu');
  download.end('kept');
  await screen.findByLabelText('Remove German');
  expect(screen.queryByLabelText('Downloading German')).toBeNull();
  expect(rowLabels()).toContain('German, 1.3 MB, On this device');
});

test.each([
  ['offline', 'Internet Issue'],
  ['quota', 'Not Enough Space on This Device'],
  ['failed', 'Unable to Download German'],
])('a download that ends %s is told, and Download is offered again', async (result, notice) => {
  const download = heldDownload();
  await openLanguages();
  fireEvent.press(screen.getByLabelText('Download German'));
  await screen.findByLabelText('Downloading German');
  download.end(result);
  expect(await screen.findByText(notice)).toBeTruthy();
  await screen.findByLabelText('Download German');
  expect(screen.queryByLabelText('Downloading German')).toBeNull();
  // Tried again, it is a new download.
  fireEvent.press(screen.getByLabelText('Download German'));
  await waitFor(() => expect(models.downloadModel).toHaveBeenCalledTimes(2));
});

test('Remove takes the language off and offers Download again', async () => {
  await openLanguages();
  fireEvent.press(screen.getByLabelText('Remove English'));
  await screen.findByLabelText('Download English');
  expect(models.removeModel).toHaveBeenCalledWith('eng');
  expect(rowLabels()).toContain('English, 3.0 MB, Not on this device');
});

test('a download started on an earlier visit shows its progress again', async () => {
  const download = heldDownload();
  // Nothing is pressed here: `end` can settle something only if the screen called `downloadModel`
  // by itself.
  models.modelsComing.mockReturnValue(['nld']);
  await openLanguages();
  await screen.findByLabelText('Downloading Dutch');
  kept.add('nld');
  download.end('kept');
  await screen.findByLabelText('Remove Dutch');
});

test('a list that cannot be read says so and shows no rows', async () => {
  models.listModels.mockRejectedValue(new TypeError('Failed to fetch'));
  // Not `openLanguages`, which would wait for a German row that never comes.
  await renderApp(navRef, 'Languages');
  expect(await screen.findByText('Internet Issue')).toBeTruthy();
  expect(rowLabels()).toEqual([]);
});

test('"More options" of the saved documents opens the screen where models are fetched ahead', async () => {
  await renderApp(navRef, 'OCR');
  fireEvent.press(await screen.findByLabelText('More options'));
  fireEvent.press(await screen.findByText('Languages on this device'));
  await screen.findByText('German, 1.3 MB');
});
