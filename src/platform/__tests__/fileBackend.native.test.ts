// The phone store's reading, against a stand-in for expo-file-system's File that hands
// back the bytes on disk as they are.
import { createFileBackend } from '../fileBackend.native';
import { decodeUtf8Strict } from '../utf8Strict';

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
      return b.slice();
    }
  }
  return { File, Paths: { document: {} }, disk };
});
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  EncodingType: { UTF8: 'utf8' },
}));

const disk: Map<string, Uint8Array> = jest.requireMock('expo-file-system').disk;
const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

test.each([
  ['ASCII', utf8('{"docs":[]}')],
  ['accents, CJK and an emoji', utf8('Café 東京 😀')],
  ['a byte order mark, kept', utf8('\uFEFF{}')],
  ['nothing', bytes()],
])('%s decodes as the web and Node do', (_what, b) => {
  expect(decodeUtf8Strict(b)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(b));
});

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
  const text = 'ü€😀'.repeat(20_000);
  expect(decodeUtf8Strict(utf8(text))).toBe(text);
});

test('the store reads text, null for no file, and the not-UTF-8 error for bad bytes', async () => {
  const backend = createFileBackend();
  disk.set('ocr_app.json', utf8('{"docs":[{"title":"Café"}]}'));
  await expect(backend.read('ocr_app.json')).resolves.toBe('{"docs":[{"title":"Café"}]}');
  await expect(backend.read('other.json')).resolves.toBeNull();
  disk.set('ocr_app.json', bytes(0x7b, 0xe9, 0x7d));
  await expect(backend.read('ocr_app.json')).rejects.toMatchObject({
    name: 'NotUtf8Error',
    message: 'ocr_app.json is not UTF-8 text',
  });
});
