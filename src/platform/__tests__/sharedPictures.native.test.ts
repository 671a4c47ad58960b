// "Share to Scrivlo" on Android, with React Native's Linking and expo-file-system stood in
// for as they behave: the shared file is the address the app was opened (or reopened) with.
import { Linking } from 'react-native';

import { watchSharedPictures } from '../sharedPictures.native';

jest.mock('expo-file-system', () => {
  const CACHE = 'file:///data/user/0/com.scrivlo.app/cache';
  const readable = new Map<string, { type: string; name: string }>();
  const copies: [string, string][] = [];
  class File {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      this.uri = name ? `${typeof dir === 'string' ? dir : dir.uri}/${name}` : (dir as string);
    }
    get type() {
      return readable.get(this.uri)?.type ?? '';
    }
    get name() {
      return readable.get(this.uri)?.name ?? '';
    }
    async copy(to: File) {
      if (!readable.has(this.uri)) throw new Error('no read access');
      copies.push([this.uri, to.uri]);
    }
  }
  return { File, Paths: { cache: { uri: CACHE } }, readable, copies, CACHE };
});

const fs = jest.requireMock('expo-file-system');
const shared = 'content://media/external/images/media/42';
let onUrl: (e: { url: string }) => void = () => {};

beforeEach(() => {
  fs.readable.clear();
  fs.copies.length = 0;
  fs.readable.set(shared, { type: 'image/jpeg', name: 'IMG_42.jpg' });
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, cb: typeof onUrl) => {
    onUrl = cb;
    return { remove: jest.fn() };
  }) as never);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

test('a picture the app was opened with is copied into the cache and handed over', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(shared);
  const take = jest.fn();
  const stop = watchSharedPictures(take);
  await flush();
  expect(fs.copies).toHaveLength(1);
  const [[from, to]] = fs.copies;
  expect(from).toBe(shared);
  expect(to.startsWith(`${fs.CACHE}/shared-`)).toBe(true);
  expect(take).toHaveBeenCalledWith([{ uri: to, mimeType: 'image/jpeg', fileName: 'IMG_42.jpg' }]);
  stop();
});

test('a picture shared while the app runs comes too', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  const take = jest.fn();
  watchSharedPictures(take);
  await flush();
  expect(take).not.toHaveBeenCalled();
  const screenshot = 'content://media/external/images/media/43';
  fs.readable.set(screenshot, { type: 'image/png', name: 'Screenshot.png' });
  onUrl({ url: screenshot });
  await flush();
  expect(take.mock.calls[0][0][0]).toMatchObject({
    mimeType: 'image/png',
    fileName: 'Screenshot.png',
  });
});

test.each([
  ['a web address', 'https://example.com/a.png'],
  ['a file the app may not read', 'content://elsewhere/secret'],
])('%s: nothing is handed over', async (_what, url) => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const take = jest.fn();
  const stop = watchSharedPictures(take);
  await flush();
  expect(take).not.toHaveBeenCalled();
  expect(fs.copies).toEqual([]);
  stop();
});

test('a share arriving after the screen stopped watching is not handed over', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(shared);
  const take = jest.fn();
  watchSharedPictures(take)();
  await flush();
  expect(take).not.toHaveBeenCalled();
});
