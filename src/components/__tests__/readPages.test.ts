/*
 * These tests run the real page reading with its three platform modules mocked: recognition,
 * opening a PDF and releasing images. The run helper supplies the progress and stop hooks and
 * returns the result along with the progress it recorded. The cases cover how texts are joined,
 * where a stop takes effect, what a failure gives, and that images are released in the end.
 */
import { readPages } from '../readPages';
import { openPdf } from '../../platform/pdfPages';
import type { PickedImage } from '../../platform/pickedImage';
import { recognizePicture } from '../../platform/recognize';
import { releaseImage } from '../../platform/imagePicker';

jest.mock('../../platform/recognize', () => ({ recognizePicture: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ releaseImage: jest.fn() }));
jest.mock('../../platform/pdfPages', () => ({ openPdf: jest.fn() }));

const recognize = recognizePicture as jest.Mock;
const open = openPdf as jest.Mock;

const picture = (name: string): PickedImage => ({ uri: `blob:${name}`, mimeType: 'image/png' });
const pdf: PickedImage = { uri: 'blob:letter', mimeType: 'application/pdf', fileName: 'a.pdf' };
const drawnPage = picture('drawn');

// Each picture's text is its name; "empty" reads as nothing, "broken" throws.
beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so both are set again below; a test
  // can then replace the PDF result without touching the next one.
  jest.clearAllMocks();
  recognize.mockImplementation(async (p: PickedImage) => {
    const name = p.uri.slice('blob:'.length);
    if (name === 'broken') throw new Error('engine down');
    // The space and line break around the text show whether a result was trimmed: "blob:one" gives
    // " one text\n".
    return name === 'empty' ? { kind: 'none' } : { kind: 'ok', value: ` ${name} text\n` };
  });
  open.mockResolvedValue({
    kind: 'opened',
    pages: 2,
    page: async (n: number) =>
      n === 1 ? { kind: 'text', text: 'Typed page' } : { kind: 'picture', image: drawnPage },
    close: jest.fn(),
  });
});

const run = (files: PickedImage[], stopAfter = Infinity) => {
  const progress: string[] = [];
  let asked = 0;
  const read = readPages(files, 'French', {
    progress: (page, pages) => progress.push(`${page}/${pages}`),
    // Counts how often it is asked: with stopAfter 1 the first ask gives false and the second
    // true; with Infinity it never stops.
    stopped: () => asked++ >= stopAfter,
  });
  return read.then((r) => ({ r, progress }));
};

test('several pictures: in order, a blank line between, no gap for an empty one, all let go', async () => {
  const files = [picture('one'), picture('empty'), picture('two')];
  const { r, progress } = await run(files);
  expect(r).toEqual({ kind: 'text', text: 'one text\n\ntwo text' });
  expect(progress).toEqual(['1/3', '2/3', '3/3']);
  expect(recognize.mock.calls.map((c) => c[1])).toEqual(['French', 'French', 'French']);
  expect((releaseImage as jest.Mock).mock.calls.map((c) => c[0])).toEqual(files);
});

test('one picture alone: its text exactly as recognised, no page count', async () => {
  const { r, progress } = await run([picture('one')]);
  // A single text skips the joining, so its outer space and line break survive.
  expect(r).toEqual({ kind: 'text', text: ' one text\n' });
  expect(progress).toEqual([]);
});

test('a PDF: the text layer as it is, the scanned page recognised, the drawing let go', async () => {
  const { r, progress } = await run([pdf, picture('after')]);
  expect(r).toEqual({ kind: 'text', text: 'Typed page\n\ndrawn text\n\nafter text' });
  // The PDF's two pages and the picture make three units, counted in one run across files.
  expect(progress).toEqual(['1/3', '2/3', '3/3']);
  expect(recognize.mock.calls.map((c) => c[0])).toEqual([drawnPage, picture('after')]);
  expect(releaseImage).toHaveBeenCalledWith(drawnPage);
  // The mock resolves to one shared object, so this is the same close function the reading was
  // given.
  expect((await open.mock.results[0].value).close).toHaveBeenCalled();
});

test.each([
  ['after the first page', 1, { kind: 'text', text: ' one text\n' }],
  ['before any page', 0, { kind: 'cancelled' }],
])('stopped %s: the pages already read are kept', async (_when, after, expected) => {
  // With one page read, its text comes back untrimmed, since there is nothing to join it to.
  const { r } = await run([picture('one'), picture('two'), picture('three')], after);
  expect(r).toEqual(expected);
  expect(recognize).toHaveBeenCalledTimes(after);
});

test('stopped while the one picture is read: called off, not a picture without text', async () => {
  // The reading called off gives nothing; the dialog is gone by then.
  recognize.mockResolvedValueOnce({ kind: 'none' });
  // The first ask, before the page, gives false; the second comes after the loop, only because no
  // text was found, and gives true. That turns "none" into "cancelled".
  const { r } = await run([picture('one')], 1);
  expect(r).toEqual({ kind: 'cancelled' });
});

test.each([
  ['too large', { kind: 'tooLarge' }, 'PDF Too Large: up to 50 pages and 50 MB'],
  ['locked or damaged', { kind: 'unreadable' }, 'Unable to Read File'],
])('a PDF %s: its notice, nothing read, the pictures let go', async (_what, opened, notice) => {
  open.mockResolvedValue(opened);
  const files = [picture('one'), pdf];
  expect((await run(files)).r).toEqual({ kind: 'failed', message: notice });
  // PDFs are opened while the list of pages is built, before any recognition, so the picture ahead
  // of the PDF is not read either.
  expect(recognize).not.toHaveBeenCalled();
  expect(releaseImage).toHaveBeenCalledTimes(2);
});

test('a page that fails to be read ends the whole reading, as a lost page would mislead', async () => {
  const { r } = await run([picture('one'), picture('broken'), picture('two')]);
  // The text of the first picture is dropped as well, and the third is never tried: two calls, not
  // three.
  expect(r).toEqual({ kind: 'none' });
  expect(recognize).toHaveBeenCalledTimes(2);
});
