// Web: the picked file, checked and decoded by the browser, as the grey picture the reader
// takes. Anything the browser cannot show as one still picture never reaches the engine.
// The same steps run in the picture worker (OffscreenCanvas, no image elements) and, where
// there is none, on the page.
import { readDimensions, sniffFormat, svgDrawSize } from './imageFit';
import { grayFromRgba, smallSize, turnGray, type Gray } from './tesseractImage';
import type { Picture } from './tesseractOcr';

/** Above this the picture is refused before it is decoded (100 MP would take 400 MB). */
const MAX_DECODE_PIXELS = 50_000_000;
/** Pixels of the picture handed to the reader; photos are scaled down to it. */
const MAX_READ_PIXELS = 6_000_000;
/** JPEGs from this many pixels are scaled to the size read once, as soon as decoded. */
const DECODE_SMALLER_PIXELS = 4 * MAX_READ_PIXELS;

const TRUNCATED = 'truncated JPEG';
const DECODABLE = new Set(['jpeg', 'png', 'gif', 'bmp', 'webp', 'avif', 'svg']);
const HEAD_BYTES = 256 * 1024;

/** Why the file is not read, or null when it may be decoded. */
export function refusal(head: Uint8Array, tail: Uint8Array, size: number): string | null {
  if (size === 0) return 'empty file';
  const format = sniffFormat(head);
  if (!DECODABLE.has(format)) return `not a picture the browser reads (${format})`;
  const dims = readDimensions(head);
  if (dims && dims.width * dims.height > MAX_DECODE_PIXELS) {
    return `too many pixels (${dims.width}x${dims.height})`;
  }
  // A JPEG cut short decodes to its top part and grey: that is not the picture taken.
  if (format === 'jpeg' && !hasJpegEnd(tail)) return TRUNCATED;
  return null;
}

// The end marker cannot occur inside the coded picture (a 0xFF there is always followed by 0
// or a restart marker).
function hasJpegEnd(tail: Uint8Array): boolean {
  for (let i = tail.length - 2; i >= 0; i--)
    if (tail[i] === 0xff && tail[i + 1] === 0xd9) return true;
  return false;
}

const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer());

/** Thrown where a picture needs what only the page has (a drawing needs an image element). */
export class NotInWorker extends Error {
  constructor() {
    super('decoded on the page only');
    this.name = 'NotInWorker';
  }
}

const onPage = () => typeof document !== 'undefined' && typeof Image !== 'undefined';

function canvasOf(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (!onPage()) return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

type Decoded = { source: CanvasImageSource; width: number; height: number; close(): void };

/** An image element showing `file`, loaded and decoded. */
async function imageOf(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The picture decoded, turned as its EXIF orientation says (as the camera meant it). */
async function decode(file: Blob, head: Uint8Array): Promise<Decoded> {
  if (sniffFormat(head) === 'svg') {
    if (!onPage()) throw new NotInWorker();
    // Drawings have no pixels of their own: drawn on the canvas at a size to read them.
    const img = await imageOf(
      file.type === 'image/svg+xml' ? file : new Blob([file], { type: 'image/svg+xml' }),
    );
    const size = svgDrawSize(new TextDecoder().decode(head));
    return { source: img, ...size, close: () => img.removeAttribute('src') };
  }
  const dims = readDimensions(head);
  const big = dims && dims.width * dims.height >= DECODE_SMALLER_PIXELS;
  // The page decodes as the worker does: an image element drawn small gives other pixels,
  // and on a 48 MP page another word or two.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const { width, height } = bitmap;
  const read = readSize(width, height);
  // A copy at the size read is made once, and the full one let go (a 48 MP photo holds 190 MB).
  if (sniffFormat(head) === 'jpeg' && big && read.width < width && isReadable(width, height)) {
    const copy = await createImageBitmap(bitmap, {
      resizeWidth: read.width,
      resizeHeight: read.height,
      resizeQuality: 'high',
    }).finally(() => bitmap.close());
    return { source: copy, width, height, close: () => copy.close() };
  }
  return { source: bitmap, width, height, close: () => bitmap.close() };
}

const isReadable = (width: number, height: number) => width * height <= MAX_DECODE_PIXELS;

/** The size a picture is read at: MAX_READ_PIXELS at most. */
function readSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.sqrt(MAX_READ_PIXELS / (width * height)));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The decoded picture drawn in grey at `width` x `height`. */
function drawn(picture: Decoded, width: number, height: number): Gray {
  const canvas = canvasOf(width, height);
  try {
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, 0, 0, width, height);
    return grayFromRgba(ctx.getImageData(0, 0, width, height).data, width, height);
  } finally {
    // Frees the pixel buffer now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The picture to read, or null when it is not one: decoded once, its small copy drawn now
 * and the whole of it (at no more than MAX_READ_PIXELS) only when a reading needs it.
 * `close` frees the decoded pixels.
 */
export async function pictureToRead(
  file: Blob,
  log: (line: string) => void = () => {},
): Promise<(Picture & { close(): void }) | null> {
  const head = await bytesOf(file.slice(0, HEAD_BYTES));
  const tail = await bytesOf(file.slice(Math.max(0, file.size - 4096)));
  let why = refusal(head, tail, file.size);
  // Motion photos carry a video after the picture's end: look for the end in the whole file.
  if (why === TRUNCATED && hasJpegEnd(await bytesOf(file))) why = null;
  if (why) {
    log(`picture not read: ${why}`);
    return null;
  }
  let picture: Decoded;
  try {
    picture = await decode(file, head);
  } catch (e) {
    if (e instanceof NotInWorker) throw e;
    log(`picture not read: ${String(e)}`);
    return null;
  }
  try {
    if (!isReadable(picture.width, picture.height)) {
      log(`picture not read: too many pixels (${picture.width}x${picture.height})`);
      picture.close();
      return null;
    }
    const { width, height } = readSize(picture.width, picture.height);
    const size = smallSize(width, height);
    const small = drawn(picture, size.width, size.height);
    return {
      width,
      height,
      small,
      whole: async () => (size.width === width ? small : drawn(picture, width, height)),
      at: async (scale, turn) =>
        turnGray(
          drawn(
            picture,
            Math.max(1, Math.round(width * scale)),
            Math.max(1, Math.round(height * scale)),
          ),
          turn,
        ),
      close: () => picture.close(),
    };
  } catch (e) {
    picture.close();
    throw e;
  }
}
