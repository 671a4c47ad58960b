/*
 * Checks how a picture is made fit for the vision service: its format and size read from the first
 * bytes, the choice to send it untouched, and the re-encoding when it cannot go as it is. The
 * pictures are heads built byte by byte, with random filler where the file size matters, so no
 * real image is decoded. Sizes at the limit are worked out from the request limit itself and
 * follow it when it changes. The encoders are plain functions that record the scales they are
 * asked for.
 */
import { randomBytes } from 'node:crypto';

import {
  MAX_PIXELS,
  MAX_REQUEST_BYTES,
  fitForVision,
  readDimensions,
  reasonToReencode,
  requestBytes,
  sniffFormat,
  svgDrawSize,
} from '../imageFit';
import { returnJSON } from '../../services/vision';

function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
/**
 * High byte first: 4000 gives [15, 160].
 */
const be16 = (n: number) => [n >> 8, n & 255];
const be32 = (n: number) => [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

/** A JPEG's head: SOI, an APP0 segment, then a baseline frame header of the given size. */
function jpeg(width: number, height: number, filler = 0): Uint8Array {
  // The 16 counts its own two bytes: 2 + 5 for the name + 9 more.
  const app0 = [0xff, 0xe0, ...be16(16), ...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width in a JPEG frame header, the reverse of PNG.
  const sof = [0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3];
  return concat([0xff, 0xd8], app0, sof, new Uint8Array(9 * 3), randomBytes(filler));
}
function png(width: number, height: number): Uint8Array {
  // Ends after the height, 24 bytes in all: enough for the format and the size, not for a decoder.
  return concat(ascii('\x89PNG\r\n\x1a\n'), be32(13), ascii('IHDR'), be32(width), be32(height));
}
const heic = concat(be32(24), ascii('ftypheic'), be32(0), ascii('mif1heic'));

// Largest picture whose request still fits, and the filler that makes a JPEG that size.
const fitting = Math.floor((MAX_REQUEST_BYTES - returnJSON('').length) / 4) * 3;
/**
 * The head is as long at any size, since width and height take two bytes each. So `jpeg(4000,
 * 3000, fittingFiller)` is exactly `fitting` bytes long.
 */
const fittingFiller = fitting - jpeg(1, 1).length;

test('sniffing and header sizes', () => {
  expect(
    [
      jpeg(1, 1),
      png(1, 1),
      ascii('GIF89a'),
      ascii('BM'),
      ascii('RIFF\0\0\0\0WEBPVP8 '),
      [0, 0, 1, 0],
      ascii('II*\0'),
      ascii('MM\0*'),
      ascii('%PDF-1.7'),
      heic,
      concat(be32(24), ascii('ftypavif')),
      ascii('hello'),
    ].map((b) => sniffFormat(Uint8Array.from(b))),
  ).toEqual([
    'jpeg',
    'png',
    'gif',
    'bmp',
    'webp',
    'ico',
    'tiff',
    'tiff',
    'pdf',
    'heif',
    'avif',
    'unknown',
  ]);
  expect(readDimensions(jpeg(4000, 3000))).toEqual({ width: 4000, height: 3000 });
  expect(readDimensions(png(12000, 8000))).toEqual({ width: 12000, height: 8000 });
  // The format is known from the `ftyp` box, but these bytes hold no picture size.
  expect(readDimensions(heic)).toBeNull();
  expect(requestBytes(fitting)).toBeLessThanOrEqual(MAX_REQUEST_BYTES);
  // Base64 turns each 3 bytes into 4 characters, and `fitting` is a multiple of 3: one byte more
  // starts a new group and goes over.
  expect(requestBytes(fitting + 1)).toBeGreaterThan(MAX_REQUEST_BYTES);
});

describe('SVG drawings', () => {
  // Real UTF-8, so that the byte order mark and the "é" take several bytes before the root is
  // reached.
  const bytes = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

  test.each([
    ['a bare root', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'svg'],
    [
      'after a byte order mark, a declaration, a comment and a doctype',
      '\ufeff<?xml version="1.0"?>\n<!-- é -->\n<!DOCTYPE svg>\n<svg>',
      'svg',
    ],
    ['upper case', '<SVG width="10">', 'svg'],
    ['another element first', '<html><svg></svg></html>', 'unknown'],
    ['a longer name', '<svgx>', 'unknown'],
    ['text that mentions it', 'hello <svg>', 'unknown'],
  ])('%s', (_n, text, format) => {
    expect(sniffFormat(bytes(text))).toBe(format);
  });

  // The longer side becomes 2000 and the other keeps the shape. A width of 90 with a 30 by 10
  // viewBox means 90 by 30, so 2000 by 2000 / 3, rounded to 667. With no size at all the drawing
  // is a square.
  test.each([
    ['width and height', '<svg width="400" height="100">', { width: 2000, height: 500 }],
    [
      'pixels, larger than the side',
      '<svg width="8000px" height="4000px">',
      { width: 2000, height: 1000 },
    ],
    ['the viewBox alone', '<svg viewBox="0 0 300 600">', { width: 1000, height: 2000 }],
    [
      'a width and the viewBox',
      "<svg width='90' viewBox='0,0,30,10'>",
      { width: 2000, height: 667 },
    ],
    [
      'per cents: the viewBox',
      '<svg width="100%" height="100%" viewBox="0 0 50 25">',
      { width: 2000, height: 1000 },
    ],
    ['nothing to go by', '<svg>', { width: 2000, height: 2000 }],
  ])('drawn at a readable size: %s', (_n, text, size) => {
    expect(svgDrawSize(text)).toEqual(size);
  });
});

describe('which pictures go untouched', () => {
  // Each picture is made by a function, so the arrays of several megabytes are built in their own
  // test and not with the table. In the picker's row the header says 1 by 1: the size passed in is
  // what gives 'pixels'.
  test.each<[string, () => { bytes: Uint8Array; width?: number; height?: number }, string | null]>([
    ['a small PNG', () => ({ bytes: png(800, 600) }), null],
    ['a 12 MP JPEG of 5 MB', () => ({ bytes: jpeg(4000, 3000, 5_000_000) }), null],
    ['a JPEG whose request just fits', () => ({ bytes: jpeg(4000, 3000, fittingFiller) }), null],
    ['a JPEG one byte over', () => ({ bytes: jpeg(4000, 3000, fittingFiller + 1) }), 'bytes'],
    ['a 48 MP JPEG of 9 MB', () => ({ bytes: jpeg(8000, 6000, 9_000_000) }), 'bytes'],
    ['a 100 MP PNG, by its header', () => ({ bytes: png(12500, 8000) }), 'pixels'],
    [
      '80 MP by the picker',
      () => ({ bytes: jpeg(1, 1, 10), width: 10000, height: 8000 }),
      'pixels',
    ],
    ['a HEIC photo', () => ({ bytes: heic }), 'format'],
    ['something unknown', () => ({ bytes: Uint8Array.from(ascii('hello')) }), 'format'],
  ])('%s', (_name, make, reason) => {
    expect(reasonToReencode(make())).toBe(reason);
  });
});

describe('fitForVision', () => {
  test('a picture the service takes goes byte for byte, with no re-encoding', async () => {
    const bytes = jpeg(4000, 3000, 1000);
    const reencode = jest.fn();
    // `toBe` asks for the same array, not an equal copy.
    expect(await fitForVision({ bytes }, reencode)).toBe(bytes);
    expect(reencode).not.toHaveBeenCalled();
  });

  test('an oversized photo is re-encoded at full size first, then scaled only as needed', async () => {
    // A stand-in encoder whose output follows the pixel count: 0.275 bytes a pixel.
    const calls: number[] = [];
    const reencode = async (scale: number) => {
      calls.push(scale);
      // At full size this gives 48 million * 0.275 = 13.2 MB, and at half scale a quarter of that,
      // 3.3 MB.
      return new Uint8Array(Math.round(8000 * 6000 * scale * scale * 0.275));
    };
    const out = await fitForVision({ bytes: jpeg(8000, 6000, 9_000_000) }, reencode);
    expect(calls[0]).toBe(1);
    expect(requestBytes(out.length)).toBeLessThanOrEqual(MAX_REQUEST_BYTES);
    // Not shrunk far below the limit.
    expect(requestBytes(out.length)).toBeGreaterThan(MAX_REQUEST_BYTES * 0.7);
  });

  test('too many pixels: scaled to the pixel limit', async () => {
    const scales: number[] = [];
    await fitForVision({ bytes: png(12500, 8000) }, async (s) => {
      scales.push(s);
      // A tiny result, so the byte limit asks for no second round and the one scale comes from the
      // pixels alone.
      return jpeg(1, 1);
    });
    expect(scales).toHaveLength(1);
    // The scale applies to both sides, hence the square. A precision of -2 allows a difference of
    // under 50 pixels.
    expect(12500 * 8000 * scales[0] ** 2).toBeCloseTo(MAX_PIXELS, -2);
  });

  test('when re-encoding fails the original goes, and the service decides', async () => {
    const log: string[] = [];
    const out = await fitForVision(
      { bytes: heic },
      async () => {
        throw new Error('cannot decode');
      },
      (l) => log.push(l),
    );
    // The failure is logged, not thrown, and the very same array comes back.
    expect(out).toBe(heic);
    expect(log.join('\n')).toContain('cannot decode');
  });
});
