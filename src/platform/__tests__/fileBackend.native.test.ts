// The phone store, against stand-ins for expo-file-system: its File hands back the bytes
// on disk as they are; the legacy module's writes land on the same disk and are logged,
// to check their order.
import { createFileBackend } from '../fileBackend.native';
import { decodeUtf8Strict } from '../../model/utf8Strict';

jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array>();
  class File {
    name: string;
    constructor(_dir: unknown, name: string) {
      this.name = name;
    }
    get exists() {
      return disk.has(this.name);
    }
    async bytes() {
      const b = disk.get(this.name);
      if (!b) throw new Error('missing');
      // A copy is handed out, so a reader that changes its bytes cannot change the disk.
      return b.slice();
    }
  }
  return { File, Paths: { document: {} }, disk };
});
jest.mock('expo-file-system/legacy', () => {
  const { disk } = jest.requireMock('expo-file-system');
  const dir = 'file:///docs/';
  const calls: string[] = [];
  const name = (uri: string) => uri.slice(dir.length);
  const need = (uri: string) => {
    const b = disk.get(name(uri));
    if (!b) throw new Error(`no file ${name(uri)}`);
    return b;
  };
  return {
    documentDirectory: dir,
    EncodingType: { UTF8: 'utf8' },
    calls,
    writeAsStringAsync: async (uri: string, text: string, o: { encoding: string }) => {
      // Logged before it takes effect, encoding included, so an attempt that then fails still
      // shows in the order.
      calls.push(`write ${name(uri)} ${o.encoding}`);
      disk.set(name(uri), new TextEncoder().encode(text));
    },
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      calls.push(`move ${name(from)} ${name(to)}`);
      // need() throws on a missing source before the target is touched. Otherwise the target is
      // replaced, as a rename over an existing file does.
      disk.set(name(to), need(from));
      disk.delete(name(from));
    },
    copyAsync: async ({ from, to }: { from: string; to: string }) => {
      calls.push(`copy ${name(from)} ${name(to)}`);
      disk.set(name(to), need(from).slice());
    },
  };
});
jest.mock('../device', () => ({ isIOS: jest.fn() }));

const disk: Map<string, Uint8Array> = jest.requireMock('expo-file-system').disk;
const calls: string[] = jest.requireMock('expo-file-system/legacy').calls;
const { isIOS } = jest.requireMock('../device');
/**
 * The whole disk as one plain object, so that comparing it also catches a leftover temporary file.
 */
const onDisk = () =>
  Object.fromEntries([...disk].map(([k, v]) => [k, new TextDecoder().decode(v)]));
beforeEach(() => {
  disk.clear();
  calls.length = 0;
});
const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

test.each([
  ['ASCII', utf8('{"docs":[]}')],
  ['accents, CJK and an emoji', utf8('Café 東京 😀')],
  ['a byte order mark, kept', utf8('\uFEFF{}')],
  ['nothing', bytes()],
])('%s decodes as the web and Node do', (_what, b) => {
  // ignoreBOM: true makes TextDecoder keep U+FEFF in the text; by default it would drop the mark
  // and the third row would not match.
  expect(decodeUtf8Strict(b)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(b));
});

// Each row breaks a different rule. 0xe9 opens a three-byte sequence that never comes, e6 9d lacks
// its third byte, c0 af spells '/' in two bytes where one is due, ed a0 80 would be U+D800, and f4
// 90 80 80 would be U+110000.
test.each([
  ['a Latin-1 byte', bytes(0x43, 0x61, 0x66, 0xe9)],
  ['a cut-off sequence', bytes(0xe6, 0x9d)],
  ['an overlong slash', bytes(0xc0, 0xaf)],
  ['a UTF-16 surrogate', bytes(0xed, 0xa0, 0x80)],
  ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['a stray continuation byte', bytes(0x80)],
])('%s is not UTF-8', (_what, b) => {
  expect(decodeUtf8Strict(b)).toBeNull();
});

test('a long text comes back whole', () => {
  // The characters take 2, 3 and 4 bytes, so this is 180,000 bytes giving 80,000 UTF-16 units.
  // Text decoded piecewise has to survive characters that straddle a boundary.
  const text = 'ü€😀'.repeat(20_000);
  expect(decodeUtf8Strict(utf8(text))).toBe(text);
});

test('the store reads text, null for no file, and the not-UTF-8 error for bad bytes', async () => {
  const backend = createFileBackend();
  disk.set('ocr_app.json', utf8('{"docs":[{"title":"Café"}]}'));
  await expect(backend.read('ocr_app.json')).resolves.toBe('{"docs":[{"title":"Café"}]}');
  await expect(backend.read('other.json')).resolves.toBeNull();
  // 0xe9 between two braces: '}' is no continuation byte. The read must reject and not give null,
  // since null already means that there is no file.
  disk.set('ocr_app.json', bytes(0x7b, 0xe9, 0x7d));
  await expect(backend.read('ocr_app.json')).rejects.toMatchObject({
    name: 'NotUtf8Error',
    message: 'ocr_app.json is not UTF-8 text',
  });
});

test.each([
  [
    'Android: beside, then renamed over',
    false,
    ['write ocr_app.json.tmp utf8', 'move ocr_app.json.tmp ocr_app.json'],
  ],
  ['iOS: in place (the system writes through a temp file)', true, ['write ocr_app.json utf8']],
])('an atomic write on %s', async (_name, ios, expected) => {
  isIOS.mockReturnValue(ios);
  // An old version is there first, so the write has to replace it and not merely create the file.
  disk.set('ocr_app.json', utf8('old'));
  await createFileBackend().writeAtomic('ocr_app.json', 'new é');
  // The exact list fixes the order too: the temporary file is written in full before the rename,
  // so the real name never holds half a text.
  expect(calls).toEqual(expected);
  // Only the file itself is left, holding the new text.
  expect(onDisk()).toEqual({ 'ocr_app.json': 'new é' });
});

test('a copy and a write beside keep the original as it was', async () => {
  const backend = createFileBackend();
  disk.set('ocr_app.json', utf8('kept'));
  await backend.copy!('ocr_app.json', 'ocr_app.json.bak');
  await backend.writeCopy('ocr_app.json.aside', 'aside');
  expect(onDisk()).toEqual({
    'ocr_app.json': 'kept',
    'ocr_app.json.bak': 'kept',
    'ocr_app.json.aside': 'aside',
  });
});
