// "Share to Scrivlo", with React Native's Linking and expo-file-system stood in for as they
// behave: on Android the shared files are the address the app was opened (or reopened)
// with; on iOS the share extension leaves them in the app group's folder.
import { AppState, Linking, Platform } from 'react-native';

import { watchSharedPictures } from '../sharedPictures.native';

// Jest hoists this call above the imports, so the factory may not use the file's own variables.
// The addresses and records therefore live inside it and are returned for the tests to reach.
jest.mock('expo-file-system', () => {
  const CACHE = 'file:///data/user/0/com.scrivlo.app/cache';
  const GROUP = 'file:///private/var/mobile/Containers/Shared/AppGroup/0A1B';
  // What may be read, by address; what the app copied or moved where.
  const readable = new Map<string, { type: string; name: string }>();
  const copies: [string, string][] = [];
  const moves: [string, string][] = [];
  // With a name, the two are joined by a slash: GROUP and 'Shared' give GROUP/Shared. Without one,
  // the first argument must already be a full address string.
  const join = (dir: string | { uri: string }, name?: string) =>
    name ? `${typeof dir === 'string' ? dir : dir.uri}/${name}` : (dir as string);
  class File {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      this.uri = join(dir, name);
    }
    get type() {
      return readable.get(this.uri)?.type ?? '';
    }
    get name() {
      return readable.get(this.uri)?.name ?? this.uri.split('/').pop();
    }
    /**
     * A copy leaves its source readable and is recorded only if the source could be read, so
     * `copies` lists successes alone.
     */
    async copy(to: File) {
      if (!readable.has(this.uri)) throw new Error('no read access');
      copies.push([this.uri, to.uri]);
    }
    /**
     * A move takes the source out of `readable`, so a second look at the folder no longer finds
     * it. It throws at once instead of rejecting, as it is not async.
     */
    move(to: File) {
      if (!readable.delete(this.uri)) throw new Error('gone');
      moves.push([this.uri, to.uri]);
    }
    delete() {
      readable.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      this.uri = join(dir, name);
    }
    /**
     * A folder has no entry of its own: it exists only while some readable file lies under it, so
     * an emptied folder counts as absent.
     */
    get exists() {
      return this.list().length > 0;
    }
    /**
     * Files come in the order they were put in the map, not by name, so sorting is left to the
     * code under test. The closing slash keeps a folder whose name merely begins the same from
     * matching.
     */
    list() {
      return [...readable.keys()]
        .filter((u) => u.startsWith(`${this.uri}/`))
        .map((u) => new File(u));
    }
  }
  const Paths = {
    cache: { uri: CACHE },
    appleSharedContainers: { 'group.com.scrivlo.app': new Directory(GROUP) },
  };
  return { File, Directory, Paths, readable, copies, moves, CACHE, GROUP };
});

const fs = jest.requireMock('expo-file-system');
const shared = 'content://media/external/images/media/42';
let onUrl: (e: { url: string }) => void = () => {};
let onState: (s: string) => void = () => {};

// The map and arrays are emptied in place because the stub's classes hold these same objects;
// assigning new ones to `fs` would leave the classes writing to the old.
beforeEach(() => {
  fs.readable.clear();
  fs.copies.length = 0;
  fs.moves.length = 0;
  fs.readable.set(shared, { type: 'image/jpeg', name: 'IMG_42.jpg' });
  // The stub keeps the callback so a test can send an address itself. Its `remove` does not detach
  // anything, so `onUrl` still reaches the last watcher after a stop.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, cb: typeof onUrl) => {
    onUrl = cb;
    return { remove: jest.fn() };
  }) as never);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, cb: typeof onState) => {
    onState = cb;
    return { remove: jest.fn() };
  }) as never);
});

/**
 * A timer runs only after the pending promise callbacks, so a chain of awaits on the mocks above
 * has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('a picture the app was opened with is copied into the cache and handed over', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(shared);
    const take = jest.fn();
    const stop = watchSharedPictures(take);
    await flush();
    expect(fs.copies).toHaveLength(1);
    const [[from, to]] = fs.copies;
    expect(from).toBe(shared);
    expect(to.startsWith(`${fs.CACHE}/shared-`)).toBe(true);
    expect(take).toHaveBeenCalledWith([
      { uri: to, mimeType: 'image/jpeg', fileName: 'IMG_42.jpg' },
    ]);
    stop();
  });

  test('several shared at once come in their order, each copied apart; one unreadable is left out', async () => {
    const files = [
      ['content://media/external/images/media/7', 'image/png', 'b.png'],
      [
        'content://com.android.externalstorage.documents/document/primary%3Aa.pdf',
        'application/pdf',
        'a.pdf',
      ],
      ['content://elsewhere/secret', '', ''],
      [shared, 'image/jpeg', 'IMG_42.jpg'],
    ];
    // The row without a type is never made readable, so its copy throws: four addresses go in and
    // three pictures come out.
    for (const [uri, type, name] of files) if (type) fs.readable.set(uri, { type, name });
    // As the activity lists them (Uri.Builder's query encoding).
    const url = `scrivlo-share://files?${files.map(([u]) => `uri=${encodeURIComponent(u)}`).join('&')}`;
    // One address already holds an escape: 'primary%3Aa.pdf' travels as 'primary%253Aa.pdf'.
    // Decoding once gives back the readable address; decoding twice would give 'primary:a.pdf',
    // which the stub does not know.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const take = jest.fn();
    watchSharedPictures(take);
    await flush();
    expect(take).toHaveBeenCalledTimes(1);
    const got = take.mock.calls[0][0];
    expect(got.map((p: { fileName: string }) => p.fileName)).toEqual([
      'b.png',
      'a.pdf',
      'IMG_42.jpg',
    ]);
    expect(got[1].mimeType).toBe('application/pdf');
    // Three different target addresses: no copy overwrites another of the same batch.
    expect(new Set(got.map((p: { uri: string }) => p.uri)).size).toBe(3);
  });

  test('a picture shared while the app runs comes too', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const take = jest.fn();
    watchSharedPictures(take);
    await flush();
    expect(take).not.toHaveBeenCalled();
    const screenshot = 'content://media/external/images/media/43';
    // Made readable before the address arrives, since the stub looks it up at the moment of the
    // copy.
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
    ['a list of web addresses', `scrivlo-share://files?uri=${encodeURIComponent('https://a/b')}`],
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
    // The trailing call stops the watch at once, before the promise of the opening address has
    // settled, so the answer comes to a watcher already stopped.
    watchSharedPictures(take)();
    await flush();
    expect(take).not.toHaveBeenCalled();
  });
});

describe('iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));
  // The type is left empty, so the expected MIME types can only come from the file name's ending.
  const leave = (names: string[]) =>
    names.forEach((n) => fs.readable.set(`${fs.GROUP}/Shared/${n}`, { type: '', name: n }));
  const names = (call: { fileName: string; mimeType?: string }[]) =>
    call.map((p) => [p.fileName, p.mimeType]);

  test('what the extension left is moved into the cache in the order shared, each once', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    // Left in reverse: the prefix ending in 1 goes in first, yet the picture ending in 0 is
    // expected first. The prefix and its hyphen are gone from the names handed over, and '.PDF' in
    // capitals still gives application/pdf.
    leave(['17666688000000001-letter.PDF', '17666688000000000-IMG_0001.HEIC']);
    const take = jest.fn();
    watchSharedPictures(take);
    await flush();
    expect(take).toHaveBeenCalledTimes(1);
    expect(names(take.mock.calls[0][0])).toEqual([
      ['IMG_0001.HEIC', 'image/heic'],
      ['letter.PDF', 'application/pdf'],
    ]);
    expect(fs.moves.every(([, to]: string[]) => to.startsWith(`${fs.CACHE}/shared-`))).toBe(true);
    // The extension's address and the app coming to the front find the folder empty.
    onUrl({ url: 'scrivlo-share://group' });
    onState('active');
    await flush();
    expect(take).toHaveBeenCalledTimes(1);
  });

  // The arrows read `onUrl` and `onState` only when called, after the watch has set them; naming
  // the variables directly in the table would fix the functions they held when it was built.
  test.each([
    ['the extension opens the app', () => onUrl({ url: 'scrivlo-share://group' })],
    ['the person opens the app', () => onState('active')],
  ])('a share while the app runs comes when %s', async (_what, arrive) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const take = jest.fn();
    watchSharedPictures(take);
    await flush();
    // The look at the start finds an empty folder, and that must not hand over an empty list.
    expect(take).not.toHaveBeenCalled();
    leave(['17666688000000000-Screenshot.png']);
    arrive();
    await flush();
    expect(names(take.mock.calls[0][0])).toEqual([['Screenshot.png', 'image/png']]);
  });

  test('another address opening the app does not empty the folder', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const take = jest.fn();
    watchSharedPictures(take);
    await flush();
    leave(['17666688000000000-a.png']);
    // The file is waiting in the folder by now, so only the kind of address can keep it from being
    // handed over.
    onUrl({ url: 'https://scrivlo.app/elsewhere' });
    await flush();
    expect(take).not.toHaveBeenCalled();
  });
});
