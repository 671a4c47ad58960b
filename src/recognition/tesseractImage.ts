// Grey pictures as the reader is handed them: scaled, turned and written as PGM, which the
// engine reads without a decoder of its own and which the platform can make from any canvas.

import type { Picture } from './tesseractOcr';

/** 8-bit grey pixels, row by row. */
export type Gray = { width: number; height: number; data: Uint8Array };

/** Pixels of the small copy read first to find which way up a picture is. */
const SMALL_PIXELS = 600_000;

/** The size of the small copy read first, to find which way up a picture is. */
export function smallSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.sqrt(SMALL_PIXELS / (width * height)));
  // Nearly full size already: the small copy would cost as much as the picture itself.
  if (scale > 0.7) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Grey from RGBA; see-through parts count as white paper. */
export function grayFromRgba(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Gray {
  const n = width * height;
  const data = new Uint8Array(n);
  // One 32-bit read a pixel where the bytes allow it: decoding a photo spends its time here.
  const words =
    littleEndian && rgba.byteOffset % 4 === 0
      ? new Uint32Array(rgba.buffer, rgba.byteOffset, n)
      : null;
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    let r, g, b, a;
    if (words) {
      const w = words[i];
      r = w & 255;
      g = (w >>> 8) & 255;
      b = (w >>> 16) & 255;
      a = w >>> 24;
    } else {
      r = rgba[p];
      g = rgba[p + 1];
      b = rgba[p + 2];
      a = rgba[p + 3];
    }
    // Luma in fixed point (0.299, 0.587, 0.114 in 1/65536ths).
    const y = 19595 * r + 38470 * g + 7471 * b;
    data[i] = a === 255 ? (y + 32768) >>> 16 : Math.round((y / 65536) * (a / 255) + 255 - a);
  }
  return { width, height, data };
}

/** The picture at `scale` (≤ 1), each pixel the mean of the pixels it covers. */
export function scaleGray(g: Gray, scale: number): Gray {
  if (scale >= 1) return g;
  const width = Math.max(1, Math.round(g.width * scale));
  const height = Math.max(1, Math.round(g.height * scale));
  const src = g.data;
  const sum = new Uint32Array(width);
  const out = new Uint8Array(width * height);
  // The first source column of each target column (and one past the last).
  const start = new Uint32Array(width + 1);
  for (let tx = 0; tx <= width; tx++) start[tx] = Math.ceil((tx * g.width) / width);
  let row = 0;
  let rows = 0;
  const flush = () => {
    const base = row * width;
    for (let x = 0; x < width; x++) {
      const n = (start[x + 1] - start[x]) * rows;
      out[base + x] = n ? ((sum[x] + (n >> 1)) / n) | 0 : 255;
      sum[x] = 0;
    }
  };
  for (let y = 0; y < g.height; y++) {
    const ty = Math.min(height - 1, Math.floor((y * height) / g.height));
    if (ty !== row) {
      flush();
      row = ty;
      rows = 0;
    }
    rows++;
    const base = y * g.width;
    for (let tx = 0; tx < width; tx++) {
      let acc = 0;
      const end = base + start[tx + 1];
      for (let i = base + start[tx]; i < end; i++) acc += src[i];
      sum[tx] += acc;
    }
  }
  flush();
  return { width, height, data: out };
}

/** The picture turned clockwise by `quarters` quarter turns. */
export function turnGray(g: Gray, quarters: number): Gray {
  const q = ((quarters % 4) + 4) % 4;
  if (q === 0) return g;
  const { width: w, height: h, data } = g;
  const out = new Uint8Array(w * h);
  if (q === 2) {
    for (let i = 0; i < out.length; i++) out[i] = data[out.length - 1 - i];
    return { width: w, height: h, data: out };
  }
  // A quarter turn swaps the sides: the new picture is h wide and w high.
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = data[y * w + x];
      if (q === 1) out[x * h + (h - 1 - y)] = v;
      else out[(w - 1 - x) * h + y] = v;
    }
  }
  return { width: h, height: w, data: out };
}

const pgmHead = (g: Gray) => new TextEncoder().encode(`P5\n${g.width} ${g.height}\n255\n`);

/** The picture as a binary PGM file. */
export function pgm(g: Gray): Uint8Array {
  const head = pgmHead(g);
  const out = new Uint8Array(head.length + g.data.length);
  out.set(head);
  out.set(g.data, head.length);
  return out;
}

/** The picture with its pixels in a PGM file, after its head: see `pgmHolding`. */
export function inPgm(g: Gray): Gray {
  const file = pgm(g);
  return { width: g.width, height: g.height, data: file.subarray(file.length - g.data.length) };
}

/** The PGM file `g`'s pixels sit in (made by `inPgm`), whole; null when they sit in none. */
export function pgmHolding(g: Gray): ArrayBuffer | null {
  const { buffer, byteOffset, byteLength } = g.data;
  const head = pgmHead(g);
  if (byteOffset !== head.length || buffer.byteLength !== byteOffset + byteLength) return null;
  const before = new Uint8Array(buffer, 0, byteOffset);
  return head.every((b, i) => before[i] === b) ? (buffer as ArrayBuffer) : null;
}

/** The part of the picture inside the rectangle (clipped to the picture). */
export function cropGray(g: Gray, x: number, y: number, width: number, height: number): Gray {
  const x0 = Math.max(0, Math.min(g.width - 1, Math.round(x)));
  const y0 = Math.max(0, Math.min(g.height - 1, Math.round(y)));
  const w = Math.max(1, Math.min(g.width - x0, Math.round(width)));
  const h = Math.max(1, Math.min(g.height - y0, Math.round(height)));
  const out = new Uint8Array(w * h);
  for (let r = 0; r < h; r++) {
    const from = (y0 + r) * g.width + x0;
    out.set(g.data.subarray(from, from + w), r * w);
  }
  return { width: w, height: h, data: out };
}

/** A grey picture already whole, with its small copy made from it. */
export function pictureOf(g: Gray): Picture {
  const size = smallSize(g.width, g.height);
  const small = size.width === g.width ? g : scaleGray(g, size.width / g.width);
  return { width: g.width, height: g.height, small, whole: async () => g };
}
