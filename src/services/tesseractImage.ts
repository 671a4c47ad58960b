// Grey pictures as the reader is handed them: scaled, turned and written as PGM, which the
// engine reads without a decoder of its own and which the platform can make from any canvas.

/** 8-bit grey pixels, row by row. */
export type Gray = { width: number; height: number; data: Uint8Array };

/** Grey from RGBA; see-through parts count as white paper. */
export function grayFromRgba(rgba: ArrayLike<number>, width: number, height: number): Gray {
  const data = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) {
    const a = rgba[p + 3] / 255;
    const y = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
    data[i] = Math.round(y * a + 255 * (1 - a));
  }
  return { width, height, data };
}

/** The picture at `scale` (≤ 1), each pixel the mean of the pixels it covers. */
export function scaleGray(g: Gray, scale: number): Gray {
  if (scale >= 1) return g;
  const width = Math.max(1, Math.round(g.width * scale));
  const height = Math.max(1, Math.round(g.height * scale));
  const sum = new Float64Array(width);
  const count = new Uint32Array(width);
  const out = new Uint8Array(width * height);
  // Source column → target column, worked out once.
  const colOf = new Uint32Array(g.width);
  for (let x = 0; x < g.width; x++)
    colOf[x] = Math.min(width - 1, Math.floor((x * width) / g.width));
  let row = 0;
  for (let y = 0; y < g.height; y++) {
    const ty = Math.min(height - 1, Math.floor((y * height) / g.height));
    if (ty !== row) {
      flush(row);
      row = ty;
    }
    const base = y * g.width;
    for (let x = 0; x < g.width; x++) {
      sum[colOf[x]] += g.data[base + x];
      count[colOf[x]]++;
    }
  }
  flush(row);
  function flush(ty: number) {
    for (let x = 0; x < width; x++) {
      out[ty * width + x] = count[x] ? Math.round(sum[x] / count[x]) : 255;
      sum[x] = 0;
      count[x] = 0;
    }
  }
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

/** The picture as a binary PGM file. */
export function pgm(g: Gray): Uint8Array {
  const head = new TextEncoder().encode(`P5\n${g.width} ${g.height}\n255\n`);
  const out = new Uint8Array(head.length + g.data.length);
  out.set(head);
  out.set(g.data, head.length);
  return out;
}

/**
 * Which way the lines run, by where the ink is: rows of a page of horizontal lines alternate
 * between ink and paper much more than its columns do. 'across', 'down', or null when unsure.
 */
export function lineDirection(g: Gray): 'across' | 'down' | null {
  const { width: w, height: h, data } = g;
  if (w < 16 || h < 16) return null;
  // Ink: clearly darker than the mean of its neighbourhood (lighting varies across photos).
  const integral = new Float64Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let rowSum = 0;
    for (let x = 0; x < w; x++) {
      rowSum += data[y * w + x];
      integral[(y + 1) * (w + 1) + x + 1] = integral[y * (w + 1) + x + 1] + rowSum;
    }
  }
  const box = (x: number, y: number, r: number) => {
    const x0 = Math.max(0, x - r);
    const x1 = Math.min(w, x + r + 1);
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    const s =
      integral[y1 * (w + 1) + x1] -
      integral[y0 * (w + 1) + x1] -
      integral[y1 * (w + 1) + x0] +
      integral[y0 * (w + 1) + x0];
    return s / ((y1 - y0) * (x1 - x0));
  };
  const r = Math.max(6, Math.round(Math.min(w, h) / 30));
  const rows = new Float64Array(h);
  const cols = new Float64Array(w);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // A small mean against a wide one: strokes, not the camera's grain.
      if (box(x, y, 1) < box(x, y, r) - 25) {
        rows[y]++;
        cols[x]++;
      }
    }
  }
  // Spread of the ink over rows (or columns), between the first and last inked one: text
  // lines and the gaps between them make it large; strokes averaged over many lines do not.
  const spread = (p: Float64Array) => {
    let first = 0;
    let last = p.length - 1;
    while (first < last && p[first] === 0) first++;
    while (last > first && p[last] === 0) last--;
    const n = last - first + 1;
    let sum = 0;
    for (let i = first; i <= last; i++) sum += p[i];
    const mean = sum / n;
    if (mean === 0 || n < 8) return 0;
    let sq = 0;
    for (let i = first; i <= last; i++) sq += (p[i] - mean) ** 2;
    return Math.sqrt(sq / n) / mean;
  };
  const across = spread(rows);
  const down = spread(cols);
  if (across === 0 && down === 0) return null;
  if (across > down * 1.15) return 'across';
  if (down > across * 1.15) return 'down';
  return null;
}
