// PDFs on the phones, read as the recognition screen reads them (readPages), with the hidden
// reading page and expo-file-system stood in for as they behave: the page opens the PDF and
// gives each page as text or drawn (a PNG, base64); the app keeps the drawing in its cache
// until it has been recognised. And "Choose file", the system's document picker.
import * as DocumentPicker from 'expo-document-picker';

import { readPages } from '../../components/readPages';
import { notices } from '../../messages';
import { enginePage } from '../enginePage';
import { pickFiles } from '../pdfPages.native';
import { recognizePicture } from '../recognize';

jest.mock('../enginePage', () => ({
  enginePage: { openPdf: jest.fn(), pdfPage: jest.fn(), closePdf: jest.fn() },
}));
jest.mock('../recognize', () => ({ recognizePicture: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const CACHE = 'file:///data/user/0/com.scrivlo.app/cache';
  // Files by address: their base64 and size.
  const files = new Map<string, { base64: string; size: number }>();
  class File {
    uri: string;
    constructor(dir: string | { uri: string }, name?: string) {
      this.uri = name ? `${typeof dir === 'string' ? dir : dir.uri}/${name}` : (dir as string);
    }
    /**
     * Asking the size of a missing file throws, so the size has to be read while the file is
     * there.
     */
    get size() {
      const f = files.get(this.uri);
      if (!f) throw new Error('no such file');
      return f.size;
    }
    get exists() {
      return files.has(this.uri);
    }
    async base64() {
      return files.get(this.uri)!.base64;
    }
    write(base64: string, options: { encoding: string }) {
      // A PNG written without the base64 option would land on disk as its letters, so that is made
      // an error here.
      if (options.encoding !== 'base64') throw new Error('written as text');
      // Four base64 characters hold three bytes: the 8 characters of 'iVBORw0K' make a file of 6
      // bytes.
      files.set(this.uri, { base64, size: (base64.length * 3) / 4 });
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: CACHE } }, files, CACHE };
});

const fs = jest.requireMock('expo-file-system');
const page = jest.mocked(enginePage);
const recognize = jest.mocked(recognizePicture);
const letter = { uri: `file:///storage/Download/letter.pdf`, fileName: 'letter.pdf' };
const hooks = { progress: jest.fn(), stopped: () => false };

// clearAllMocks forgets calls but not answers, so each test sets the answers it relies on. The
// letter is put back because the size cases overwrite it.
beforeEach(() => {
  jest.clearAllMocks();
  fs.files.clear();
  fs.files.set(letter.uri, { base64: 'JVBERi0x', size: 6 });
});

test('a text layer is taken as it is, a scanned page drawn, recognised, then deleted', async () => {
  // The answer's id and the document's handle differ on purpose (1 and 3): the later calls must
  // pass on doc, and mixing the two up would show.
  page.openPdf.mockResolvedValue({ type: 'pdf', id: 1, doc: 3, pages: 2 });
  page.pdfPage.mockImplementation(async (_doc, n) =>
    n === 1
      ? { type: 'pdfPage', id: 2, text: 'Dear reader,\nthe first page.' }
      : { type: 'pdfPage', id: 3, png: 'iVBORw0K', width: 1653, height: 2339 },
  );
  let drawn: string[] = [];
  recognize.mockImplementation(async (image) => {
    // Noted while the recogniser runs, the only time the drawing is sure to exist; by the end of
    // readPages it has been deleted.
    drawn = [image.uri, fs.files.get(image.uri)?.base64];
    expect(image).toMatchObject({ mimeType: 'image/png', width: 1653, height: 2339 });
    return { kind: 'ok', value: 'The scanned page.' } as never;
  });
  const read = await readPages([letter], 'English', hooks);
  // Pages are joined by a blank line in page order, whether their text came from the text layer or
  // from recognition.
  expect(read).toEqual({
    kind: 'text',
    text: 'Dear reader,\nthe first page.\n\nThe scanned page.',
  });
  // The 50 sent along is the page limit, so the page can refuse a longer document with 'tooLarge'
  // before drawing anything.
  expect(page.openPdf).toHaveBeenCalledWith('JVBERi0x', 50);
  expect(page.pdfPage.mock.calls).toEqual([
    [3, 1],
    [3, 2],
  ]);
  // One call for each page, with the page's number counted from 1 and the total.
  expect(hooks.progress.mock.calls).toEqual([
    [1, 2],
    [2, 2],
  ]);
  // The drawing was the page's PNG, in the cache while read, and gone after.
  expect(drawn[0].startsWith(`${fs.CACHE}/`)).toBe(true);
  expect(drawn[1]).toBe('iVBORw0K');
  expect(fs.files.has(drawn[0])).toBe(false);
  // Closed by its handle once the last page is read, so that the hidden page does not go on
  // holding the document.
  expect(page.closePdf).toHaveBeenCalledWith(3);
});

// 51 × 1024 × 1024 is 53,477,376 bytes, over the limit, so that file is refused by its size alone.
// The other two are small and reach the page, which refuses them itself.
test.each([
  ['over 50 MB, never sent to the page', 51 * 1024 * 1024, null, notices.pdfTooLarge],
  ['over 50 pages', 6, 'tooLarge', notices.pdfTooLarge],
  ['locked or damaged', 6, 'unreadable', notices.unableToReadFile],
] as const)('%s: the notice', async (_what, size, refused, message) => {
  fs.files.set(letter.uri, { base64: 'JVBERi0x', size });
  if (refused) page.openPdf.mockResolvedValue({ type: 'pdf', id: 1, refused });
  expect(await readPages([letter], 'English', hooks)).toEqual({ kind: 'failed', message });
  // No refusal in the row means that the app stopped earlier, so openPdf must not have been called
  // at all.
  expect(page.openPdf).toHaveBeenCalledTimes(refused ? 1 : 0);
  expect(recognize).not.toHaveBeenCalled();
});

test('the reading page lost on the way: the notice for a PDF that cannot be read', async () => {
  // The rejection becomes the same outcome as an unreadable file; readPages itself does not
  // reject.
  page.openPdf.mockRejectedValue(new Error('the reading page stopped'));
  expect(await readPages([letter], 'English', hooks)).toEqual({
    kind: 'failed',
    message: notices.unableToReadFile,
  });
});

describe('"Choose file"', () => {
  const picker = jest.mocked(DocumentPicker.getDocumentAsync);
  const cached = (name: string) =>
    `file:///data/user/0/com.scrivlo.app/cache/DocumentPicker/${name}`;

  test('pictures and PDFs, several, copied into the cache, in the order chosen', async () => {
    picker.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: cached('b.pdf'), name: 'b.pdf', mimeType: 'application/pdf', size: 9 },
        { uri: cached('a.jpg'), name: 'a.jpg', mimeType: 'image/jpeg', size: 9 },
      ],
    } as never);
    // The picker's name becomes fileName and its size is dropped; b.pdf stays ahead of a.jpg, so
    // nothing is sorted.
    expect(await pickFiles()).toEqual({
      kind: 'picked',
      images: [
        { uri: cached('b.pdf'), fileName: 'b.pdf', mimeType: 'application/pdf' },
        { uri: cached('a.jpg'), fileName: 'a.jpg', mimeType: 'image/jpeg' },
      ],
    });
    // With copyToCacheDirectory the picker hands over a file the app can read straight away, not
    // just a reference to the chosen document.
    expect(picker).toHaveBeenCalledWith({
      type: ['image/*', 'application/pdf'],
      multiple: true,
      copyToCacheDirectory: true,
    });
  });

  test.each([
    ['backed out', async () => ({ canceled: true, assets: null }), { kind: 'cancelled' }],
    [
      'the picker failed',
      async () => {
        // Thrown inside an async function, so it reaches pickFiles as a rejected promise, as a
        // failing picker's would.
        throw new Error('no activity');
      },
      { kind: 'failed', message: notices.unableToReadFile },
    ],
  ])('%s', async (_what, answer, outcome) => {
    picker.mockImplementation(answer as never);
    expect(await pickFiles()).toEqual(outcome);
  });
});
