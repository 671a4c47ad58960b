// The phone picker's housekeeping, with expo-image-picker and expo-file-system stood in for:
// the cached copy of a pick, a pick that Android delivers after destroying the app, several
// pictures at once, and the clipboard's picture (expo-clipboard stood in for too).
import { pickImage, pickImages, releaseImage } from '../imagePicker.native';
import { takePendingPick } from '../pendingPick.native';
import { readClipboardPicture } from '../pictureInput.native';

// Android unless a test says otherwise, since pending results are looked for there only.
jest.mock('../device', () => ({ isAndroid: jest.fn(() => true), isIOS: jest.fn(() => false) }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// Files live in a Map keyed by full URI, so a test can put one there and see whether it was
// deleted.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const CACHE = 'file:///data/user/0/com.scrivlo.app/cache';
  class File {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      // Built in two ways: with a name, the folder and name are joined; without one, the first
      // argument is already the whole URI.
      this.uri = name ? `${typeof dir === 'string' ? dir : dir.uri}/${name}` : (dir as string);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      // Deleting a missing file throws here, so releasing a copy that has already gone must check
      // for it or catch the error.
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
    write(text: string, options?: { encoding?: string }) {
      // Base64 writes are tagged, so a test can tell a picture written as bytes from the same
      // characters written as text.
      files.set(this.uri, options?.encoding === 'base64' ? `base64:${text}` : text);
    }
    textSync() {
      return files.get(this.uri) ?? '';
    }
  }
  return { File, Paths: { cache: { uri: CACHE } }, files, CACHE };
});

jest.mock('expo-clipboard', () => ({ hasImageAsync: jest.fn(), getImageAsync: jest.fn() }));

const picker = jest.requireMock('expo-image-picker');
const clipboard = jest.requireMock('expo-clipboard');
const fs = jest.requireMock('expo-file-system');
const device = jest.requireMock('../device');
const cached = `${fs.CACHE}/ImagePicker/1234.jpeg`;
/**
 * The picker gives null for a name it does not know; the expectations below want undefined in its
 * place.
 */
const asset = { uri: cached, width: 4000, height: 3000, mimeType: 'image/jpeg', fileName: null };

beforeEach(() => {
  fs.files.clear();
  // Put back before each test because one of them switches Android off, and a mocked return value
  // lasts until it is changed.
  device.isAndroid.mockReturnValue(true);
});

// The third row is why a bare prefix test is not enough: '…/cache-other/a.jpg' also starts with
// '…/cache', so the separator has to be part of the comparison.
test.each([
  ['the picker copy in the cache is deleted', cached, false],
  ['a file elsewhere is the user’s own and stays', 'file:///storage/emulated/0/DCIM/a.jpg', true],
  ['a look-alike folder beside the cache stays', `${fs.CACHE}-other/a.jpg`, true],
])('%s', (_what, uri, kept) => {
  fs.files.set(uri, 'jpeg');
  releaseImage({ uri });
  expect(fs.files.has(uri)).toBe(kept);
});

test('a copy already gone is no error', () => {
  expect(() => releaseImage({ uri: cached })).not.toThrow();
});

test('a photo delivered after the app was destroyed comes back with the language chosen then', async () => {
  // The app is destroyed while the camera is up: launchCameraAsync never settles.
  picker.launchCameraAsync.mockReturnValue(new Promise(() => {}));
  // Not awaited, because this pick never finishes. The language has to be stored before the camera
  // opens, as nothing after the launch gets to run.
  void pickImage(true, 'German');
  // Lets the steps before the launch run, the awaited permission request among them, so the pick
  // is stuck at the camera when the pending result is asked for.
  await new Promise((r) => setImmediate(r));
  picker.getPendingResultAsync.mockResolvedValue({ canceled: false, assets: [asset] });
  await expect(takePendingPick()).resolves.toEqual({
    image: { uri: cached, width: 4000, height: 3000, mimeType: 'image/jpeg', fileName: undefined },
    lang: 'German',
  });
  // Taken once: the remembered language goes with it.
  picker.getPendingResultAsync.mockResolvedValue(null);
  // The second take finds nothing, and the empty disk below shows that the stored language was
  // removed and cannot attach itself to a later photo.
  await expect(takePendingPick()).resolves.toBeNull();
  expect(fs.files.size).toBe(0);
});

// The error result has neither canceled nor assets, so a result must be told apart by its shape
// before its first asset is read.
test.each([
  ['nothing pending', null],
  ['a cancelled capture', { canceled: true, assets: null }],
  ['an error result', { code: 'ERR_CAMERA', message: 'camera failed' }],
])('%s gives nothing to carry on with', async (_what, result) => {
  picker.getPendingResultAsync.mockResolvedValue(result);
  await expect(takePendingPick()).resolves.toBeNull();
});

test('a normal pick leaves no remembered language behind; iOS has no pending results', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] });
  await expect(pickImage(false, 'French')).resolves.toMatchObject({ kind: 'picked' });
  // The language is kept in a file only while the pick is open; left behind, it would be paired
  // with some later pending photo.
  expect(fs.files.size).toBe(0);
  device.isAndroid.mockReturnValue(false);
  // Forgets the calls of the earlier tests, which would otherwise fail the not-called check below.
  picker.getPendingResultAsync.mockClear();
  await expect(takePendingPick()).resolves.toBeNull();
  expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
});

describe('several pictures from the gallery', () => {
  const second = { ...asset, uri: `${fs.CACHE}/ImagePicker/5678.jpeg`, fileName: 'b.jpg' };

  test('asks for several, in the order ticked, and hands them over in that order', async () => {
    // 5678 comes before 1234, so sorting the result by address would show up as a wrong order.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [second, asset] });
    const picked = await pickImages('Dutch');
    // In expo-image-picker a selectionLimit of 0 sets no limit of the app's own, and
    // orderedSelection makes the order of ticking the order of the assets.
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      allowsMultipleSelection: true,
      orderedSelection: true,
      selectionLimit: 0,
    });
    expect(picked).toEqual({
      kind: 'picked',
      images: [
        { uri: second.uri, width: 4000, height: 3000, mimeType: 'image/jpeg', fileName: 'b.jpg' },
        { uri: cached, width: 4000, height: 3000, mimeType: 'image/jpeg', fileName: undefined },
      ],
    });
  });

  // An empty list counts as cancelled, so a caller that gets 'picked' has at least one image to
  // work on.
  test.each([
    ['backed out', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['an empty pick', { canceled: false, assets: [] }, { kind: 'cancelled' }],
  ])('%s: nothing picked, nothing remembered', async (_what, result, outcome) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    await expect(pickImages('Dutch')).resolves.toEqual(outcome);
    expect(fs.files.size).toBe(0);
  });

  // The picker's rejection is turned into a failed outcome with a message; callers get a value to
  // show and need no catch.
  test('a refused library is the photo-access notice', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no permission'));
    await expect(pickImages('Dutch')).resolves.toEqual({
      kind: 'failed',
      message: 'Photo access refused',
    });
  });
});

describe("the clipboard's picture", () => {
  test('kept as a PNG in the cache, where it is deleted like a pick once read', async () => {
    clipboard.hasImageAsync.mockResolvedValue(true);
    clipboard.getImageAsync.mockResolvedValue({
      data: 'data:image/png;base64,iVBORw0KGgo=',
      size: { width: 640, height: 480 },
    });
    const pasted = await readClipboardPicture();
    expect(clipboard.getImageAsync).toHaveBeenCalledWith({ format: 'png' });
    // Narrows the union so that pasted.image can be used, and on a failure names the kind that
    // came instead.
    if (pasted.kind !== 'picked') throw new Error(pasted.kind);
    expect(pasted.image).toMatchObject({ mimeType: 'image/png', width: 640, height: 480 });
    // Being under the cache folder is what lets releaseImage delete the file below; anywhere else
    // it would be kept as the user's own.
    expect(pasted.image.uri.startsWith(`${fs.CACHE}/pasted-`)).toBe(true);
    expect(fs.files.get(pasted.image.uri)).toBe('base64:iVBORw0KGgo=');
    releaseImage(pasted.image);
    expect(fs.files.size).toBe(0);
  });

  // The rows hold functions because the mocks must be set when the row runs, not when the table is
  // built. The clipboard may claim a picture and then give null, which still counts as 'none';
  // only a rejection is 'failed'.
  test.each([
    ['no picture on it', () => clipboard.hasImageAsync.mockResolvedValue(false), 'none'],
    [
      'a picture that cannot be had',
      () => {
        clipboard.hasImageAsync.mockResolvedValue(true);
        clipboard.getImageAsync.mockResolvedValue(null);
      },
      'none',
    ],
    [
      'the system refusing',
      () => clipboard.hasImageAsync.mockRejectedValue(new Error('x')),
      'failed',
    ],
  ])('%s: nothing to read, no file left', async (_what, arrange, kind) => {
    arrange();
    await expect(readClipboardPicture()).resolves.toEqual({ kind });
    expect(fs.files.size).toBe(0);
  });
});
