import { base64Length } from '../services/base64';
import { BODY_ENVELOPE } from '../services/vision';

// The service refuses JSON requests above 10 MB and pictures above 75 megapixels.
export const MAX_REQUEST_BYTES = 10_000_000;
export const MAX_PIXELS = 75_000_000;
const JPEG_QUALITY = 0.9;
const MAX_ATTEMPTS = 6;

export type ImageFormat =
  | 'jpeg'
  | 'png'
  | 'gif'
  | 'bmp'
  | 'webp'
  | 'ico'
  | 'tiff'
  | 'pdf'
  | 'heif'
  | 'avif'
  | 'svg'
  | 'unknown';

/** Formats the service reads as they are (camera raw files are TIFF underneath). */
const READABLE = new Set<ImageFormat>(['jpeg', 'png', 'gif', 'bmp', 'webp', 'ico', 'tiff', 'pdf']);

const ascii = (b: Uint8Array, at: number, len: number) =>
  String.fromCharCode(...b.subarray(at, at + len));

/** The format by the file's first bytes; names and types given by pickers are not trusted. */
export function sniffFormat(b: Uint8Array): ImageFormat {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(b, 0, 4) === 'GIF8') return 'gif';
  if (ascii(b, 0, 2) === 'BM') return 'bmp';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return 'webp';
  if (b[0] === 0 && b[1] === 0 && b[2] === 1 && b[3] === 0) return 'ico';
  const tiff = ascii(b, 0, 4);
  if (tiff === 'II*\0' || tiff === 'MM\0*') return 'tiff';
  if (ascii(b, 0, 5) === '%PDF-') return 'pdf';
  if (ascii(b, 4, 4) === 'ftyp') {
    const brand = ascii(b, 8, 4);
    if (brand === 'avif' || brand === 'avis') return 'avif';
    if (/^(hei[cmsx]|hev[cmsx]|mif1|msf1)$/.test(brand)) return 'heif';
  }
  // Markup is ASCII: the bytes as Latin-1 are enough to find the root element.
  if (svgRoot(ascii(b, 0, Math.min(b.length, 4096))) !== null) return 'svg';
  return 'unknown';
}

/** The attributes of an SVG document's root element, or null when the text is no SVG. */
function svgRoot(text: string): string | null {
  // An XML declaration, comments and a doctype may come first; nothing else may.
  const start =
    /^(?:\ufeff|\xef\xbb\xbf)?\s*(?:<\?xml[^>]*\?>\s*)?(?:(?:<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)\s*)*<svg([\s>/][^>]*)?>/i;
  const m = start.exec(text);
  return m ? (m[1] ?? '') : null;
}

/** Longest side an SVG is drawn at to be read: its letters come out a readable size. */
export const SVG_READ_SIDE = 2000;

/**
 * The size to draw an SVG picture at: its own width and height (or its viewBox's), grown
 * or shrunk so the longer side is SVG_READ_SIDE pixels; square when it gives none.
 */
export function svgDrawSize(text: string): Size {
  const attrs = svgRoot(text) ?? '';
  const attr = (name: string) =>
    new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attrs)?.[1] ?? null;
  // Plain numbers and pixels only: a per cent or an em says nothing of the picture's shape.
  const length = (v: string | null) => {
    const m = v && /^\s*([0-9.]+(?:e[+-]?\d+)?)\s*(px)?\s*$/i.exec(v);
    const n = m ? Number(m[1]) : NaN;
    return n > 0 && Number.isFinite(n) ? n : null;
  };
  const box = (attr('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const boxSize = box.length === 4 && box[2] > 0 && box[3] > 0 ? box.slice(2) : null;
  let w = length(attr('width'));
  let h = length(attr('height'));
  if (w === null && h === null && boxSize) [w, h] = boxSize;
  else if (w === null) w = h !== null && boxSize ? (h * boxSize[0]) / boxSize[1] : h;
  else if (h === null) h = boxSize ? (w * boxSize[1]) / boxSize[0] : w;
  if (w === null || h === null) return { width: SVG_READ_SIDE, height: SVG_READ_SIDE };
  const k = SVG_READ_SIDE / Math.max(w, h);
  return {
    width: Math.max(1, Math.round(w * k)),
    height: Math.max(1, Math.round(h * k)),
  };
}

export type Size = { width: number; height: number };

/** Width and height from a PNG, GIF, BMP or JPEG header, or null. */
export function readDimensions(b: Uint8Array): Size | null {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const size = (width: number, height: number) =>
    width > 0 && height > 0 ? { width, height } : null;
  try {
    switch (sniffFormat(b)) {
      case 'png':
        return size(dv.getUint32(16), dv.getUint32(20));
      case 'gif':
        return size(dv.getUint16(6, true), dv.getUint16(8, true));
      case 'bmp':
        return size(Math.abs(dv.getInt32(18, true)), Math.abs(dv.getInt32(22, true)));
      case 'jpeg': {
        let i = 2;
        while (i + 9 < b.length) {
          if (b[i] !== 0xff) return null;
          const marker = b[i + 1];
          if (marker === 0xff) {
            i += 1;
            continue;
          }
          const isFrame =
            marker >= 0xc0 &&
            marker <= 0xcf &&
            marker !== 0xc4 &&
            marker !== 0xc8 &&
            marker !== 0xcc;
          if (isFrame) return size(dv.getUint16(i + 7), dv.getUint16(i + 5));
          i += 2 + dv.getUint16(i + 2);
        }
        return null;
      }
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** Characters of the request body for a picture of that many bytes. */
export function requestBytes(byteLength: number): number {
  return BODY_ENVELOPE + base64Length(byteLength);
}

export type Picture = {
  bytes: Uint8Array;
  /** Pixel size as the picker reported it, when it did. */
  width?: number;
  height?: number;
};

/** Why a picture cannot go as it is, or null when it can. */
export function reasonToReencode(p: Picture): 'format' | 'bytes' | 'pixels' | null {
  if (!READABLE.has(sniffFormat(p.bytes))) return 'format';
  if (requestBytes(p.bytes.length) > MAX_REQUEST_BYTES) return 'bytes';
  const dims = pixelSize(p);
  if (dims && dims.width * dims.height > MAX_PIXELS) return 'pixels';
  return null;
}

function pixelSize(p: Picture): Size | null {
  if (p.width && p.height) return { width: p.width, height: p.height };
  return readDimensions(p.bytes);
}

/** Scale that brings the pixel count within the limit (1 when it already is). */
function pixelScale(p: Picture): number {
  const dims = pixelSize(p);
  if (!dims) return 1;
  const pixels = dims.width * dims.height;
  return pixels > MAX_PIXELS ? Math.sqrt(MAX_PIXELS / pixels) : 1;
}

/** JPEG bytes of the picture scaled by `scale` (≤ 1) at `quality` (0..1). */
export type Reencode = (scale: number, quality: number) => Promise<Uint8Array>;

/**
 * The bytes to send: the picture untouched when the service takes it, else a JPEG scaled
 * down only as far as needed. If re-encoding fails, the original goes and the service decides.
 */
export async function fitForVision(
  p: Picture,
  reencode: Reencode,
  log: (line: string) => void = () => {},
): Promise<Uint8Array> {
  const reason = reasonToReencode(p);
  if (!reason) return p.bytes;
  log(`re-encoding the picture (${reason})`);
  const budget = Math.floor((MAX_REQUEST_BYTES - BODY_ENVELOPE) / 4) * 3;
  let scale = pixelScale(p);
  let out: Uint8Array | null = null;
  try {
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      out = await reencode(scale, JPEG_QUALITY);
      if (out.length <= budget) return out;
      // JPEG size follows the pixel count, that is the square of the scale.
      scale *= Math.min(0.9, Math.sqrt(budget / out.length) * 0.95);
    }
  } catch (e) {
    log(`re-encoding failed: ${String(e)}`);
    return p.bytes;
  }
  return out ?? p.bytes;
}
