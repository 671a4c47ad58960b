// The phone picker's housekeeping, with expo-image-picker and expo-file-system stood in for:
// the cached copy of a pick, and a pick that Android delivers after destroying the app.
import { pickImage, releaseImage } from '../imagePicker.native';
import { takePendingPick } from '../pendingPick.native';

jest.mock('../device', () => ({ isAndroid: jest.fn(() => true), isIOS: jest.fn(() => false) }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const CACHE = 'file:///data/user/0/com.scrivlo.app/cache';
  class File {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      this.uri = name ? `${typeof dir === 'string' ? dir : dir.uri}/${name}` : (dir as string);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
    write(text: string) {
      files.set(this.uri, text);
    }
    textSync() {
      return files.get(this.uri) ?? '';
    }
  }
  return { File, Paths: { cache: { uri: CACHE } }, files, CACHE };
});

const picker = jest.requireMock('expo-image-picker');
const fs = jest.requireMock('expo-file-system');
const device = jest.requireMock('../device');
const cached = `${fs.CACHE}/ImagePicker/1234.jpeg`;
const asset = { uri: cached, width: 4000, height: 3000, mimeType: 'image/jpeg', fileName: null };

beforeEach(() => {
  fs.files.clear();
  device.isAndroid.mockReturnValue(true);
});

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
  void pickImage(true, 'German');
  await new Promise((r) => setImmediate(r));
  picker.getPendingResultAsync.mockResolvedValue({ canceled: false, assets: [asset] });
  await expect(takePendingPick()).resolves.toEqual({
    image: { uri: cached, width: 4000, height: 3000, mimeType: 'image/jpeg', fileName: undefined },
    lang: 'German',
  });
  // Taken once: the remembered language goes with it.
  picker.getPendingResultAsync.mockResolvedValue(null);
  await expect(takePendingPick()).resolves.toBeNull();
  expect(fs.files.size).toBe(0);
});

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
  expect(fs.files.size).toBe(0);
  device.isAndroid.mockReturnValue(false);
  picker.getPendingResultAsync.mockClear();
  await expect(takePendingPick()).resolves.toBeNull();
  expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
});
