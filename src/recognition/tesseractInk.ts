// Which way up a picture is, from where its ink lies: the lines' axis, the side their tall
// strokes reach to, and a short piece of a line to read at both turns. Used only while reading.
import type { Gray } from './tesseractImage';

/** Where the ink is: a mask (1 = ink) and its count per row and per column. */
export type Ink = {
  width: number;
  height: number;
  mask: Uint8Array;
  rows: Uint32Array;
  cols: Uint32Array;
};

/** Ink: clearly darker than the mean of its neighbourhood (lighting varies across photos). */
export function inkOf(g: Gray): Ink {
  const { width: w, height: h, data } = g;
  const mask = new Uint8Array(w * h);
  const rows = new Uint32Array(h);
  const cols = new Uint32Array(w);
  const W = w + 1;
  const integral = new Float64Array(W * (h + 1));
  for (let y = 0; y < h; y++) {
    let rowSum = 0;
    for (let x = 0; x < w; x++) {
      rowSum += data[y * w + x];
      integral[(y + 1) * W + x + 1] = integral[y * W + x + 1] + rowSum;
    }
  }
  const box = (x: number, y: number, r: number) => {
    const x0 = x > r ? x - r : 0;
    const x1 = x + r + 1 < w ? x + r + 1 : w;
    const y0 = y > r ? y - r : 0;
    const y1 = y + r + 1 < h ? y + r + 1 : h;
    const s =
      integral[y1 * W + x1] - integral[y0 * W + x1] - integral[y1 * W + x0] + integral[y0 * W + x0];
    return s / ((y1 - y0) * (x1 - x0));
  };
  const r = Math.max(6, Math.round(Math.min(w, h) / 30));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // A small mean against a wide one: strokes, not the camera's grain.
      if (box(x, y, 1) < box(x, y, r) - 25) {
        mask[y * w + x] = 1;
        rows[y]++;
        cols[x]++;
      }
    }
  }
  return { width: w, height: h, mask, rows, cols };
}

/**
 * Which way the lines run, by where the ink is: rows of a page of horizontal lines alternate
 * between ink and paper much more than its columns do. 'across', 'down', or null when unsure.
 */
export function lineDirection(g: Gray, ink?: Ink): 'across' | 'down' | null {
  if (g.width < 16 || g.height < 16) return null;
  const { rows, cols } = ink ?? inkOf(g);
  // Spread of the ink over rows (or columns), between the first and last inked one: text
  // lines and the gaps between them make it large; strokes averaged over many lines do not.
  const spread = (p: Uint32Array) => {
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

/** A rectangle of a picture. */
export type Box = { x: number; y: number; width: number; height: number };

/**
 * A short piece of the inkiest text line, for lines running `across` (else down): a cheap
 * sample to read at both turns of that axis. Null when no line stands out.
 */
export function textSample(ink: Ink, across: boolean, lengthInLines = 10): Box | null {
  const { width: w, mask } = ink;
  const profile = across ? ink.rows : ink.cols;
  const n = profile.length;
  const along = across ? ink.width : ink.height;
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, profile[i]);
  if (peak < 8) return null;
  // Bands of inked rows; a line is one that is neither a thin rule nor the picture's edge.
  const floor = peak * 0.2;
  let best: { a: number; b: number; sum: number } | null = null;
  for (let i = 0; i < n;) {
    if (profile[i] <= floor) {
      i++;
      continue;
    }
    let sum = 0;
    const a = i;
    while (i < n && profile[i] > floor) sum += profile[i++];
    const b = i - 1;
    const thick = b - a + 1;
    if (thick >= 5 && thick <= n / 4 && a > 0 && b < n - 1 && (!best || sum > best.sum)) {
      best = { a, b, sum };
    }
  }
  if (!best) return null;
  const { a, b } = best;
  const thick = b - a + 1;
  // Where along the line the ink is.
  let first = -1;
  let last = -1;
  for (let t = 0; t < along; t++) {
    let any = false;
    for (let c = a; c <= b && !any; c++) any = mask[across ? c * w + t : t * w + c] === 1;
    if (any) {
      if (first < 0) first = t;
      last = t;
    }
  }
  // Too short for a line of text: a mark, a speck.
  if (first < 0 || last - first + 1 < 2 * thick) return null;
  const pad = Math.ceil(thick * 0.35);
  const c0 = Math.max(0, a - pad);
  const c1 = Math.min(n - 1, b + pad);
  const length = Math.min(last - first + 1 + 2 * pad, lengthInLines * thick);
  const mid = (first + last) / 2;
  const s0 = Math.max(0, Math.round(mid - length / 2));
  const s1 = Math.min(along, Math.round(mid + length / 2));
  return across
    ? { x: s0, y: c0, width: s1 - s0, height: c1 - c0 + 1 }
    : { x: c0, y: s0, width: c1 - c0 + 1, height: s1 - s0 };
}

/** Ink beyond the lines' cores this much more on one side tells which side is up. */
const SURE_SIDE = 1.3;

/** A line's rows: those with this share of the most inked row's ink or more. */
const LINE_FLOOR = 0.08;

/**
 * The ink per row (for lines running `across`, else per column) along the lines' own slant,
 * or null for too little ink.
 */
function straightProfile(ink: Ink, across: boolean): Float64Array | null {
  const { width: w, height: h, mask } = ink;
  const n = across ? h : w;
  let count = 0;
  for (let i = 0; i < mask.length; i++) count += mask[i];
  if (count < 50) return null;
  const along = new Int32Array(count);
  const down = new Int32Array(count);
  for (let y = 0, i = 0, k = 0; y < h; y++) {
    for (let x = 0; x < w; x++, i++) {
      if (mask[i]) {
        along[k] = across ? x : y;
        down[k++] = across ? y : x;
      }
    }
  }
  // The lines' slant (a photo is seldom square to the page): the one whose profile is sharpest.
  const mid = (across ? w : h) / 2;
  let profile = new Float64Array(n);
  let sharpest = -1;
  for (let deg = -8; deg <= 8; deg += 0.5) {
    const t = Math.tan((deg * Math.PI) / 180);
    const p = new Float64Array(n);
    for (let k = 0; k < count; k++) {
      const r = Math.round(down[k] - (along[k] - mid) * t);
      if (r >= 0 && r < n) p[r]++;
    }
    let sq = 0;
    for (let r = 0; r < n; r++) sq += p[r] * p[r];
    if (sq > sharpest) {
      sharpest = sq;
      profile = p;
    }
  }
  return profile;
}

/**
 * Which side of the lines their tall strokes lie on, for lines running `across` (else down):
 * 1 on the side of the first rows (or columns), -1 the other side, 0 unsure. Latin and Cyrillic
 * letters reach up (capitals, b d f h k l t, accents, dots) more than down (g p q y).
 */
export function strokeSide(ink: Ink, across: boolean): -1 | 0 | 1 {
  return sideOf(straightProfile(ink, across));
}

function sideOf(profile: Float64Array | null): -1 | 0 | 1 {
  if (!profile) return 0;
  const [before, after] = reach(profile);
  if (before > after * SURE_SIDE) return 1;
  if (after > before * SURE_SIDE) return -1;
  return 0;
}

/**
 * The median height of the text lines running `across` (else down), from the top of their
 * tall strokes to the foot of the low ones, in the picture's pixels; null when none stands out.
 */
export function lineHeightOf(ink: Ink, across: boolean): number | null {
  return lineHeightIn(straightProfile(ink, across));
}

function lineHeightIn(profile: Float64Array | null): number | null {
  if (!profile) return null;
  const n = profile.length;
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, profile[i]);
  const floor = peak * LINE_FLOOR;
  const heights: number[] = [];
  for (let i = 0; i < n;) {
    if (profile[i] <= floor) {
      i++;
      continue;
    }
    const a = i;
    while (i < n && profile[i] > floor) i++;
    if (i - a >= 3) heights.push(i - a);
  }
  if (!heights.length) return null;
  heights.sort((a, b) => a - b);
  return heights[Math.floor(heights.length / 2)];
}

/** Ink beside the lines' cores (their x-height), on the side of the first rows and the other. */
function reach(profile: Float64Array): [number, number] {
  const n = profile.length;
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, profile[i]);
  const floor = peak * 0.2;
  let before = 0;
  let after = 0;
  for (let i = 0; i < n;) {
    if (profile[i] <= floor) {
      i++;
      continue;
    }
    // A line's core: rows at half its most inked one or more.
    const a = i;
    let top = 0;
    while (i < n && profile[i] > floor) top = Math.max(top, profile[i++]);
    let c0 = a;
    let c1 = i - 1;
    while (profile[c0] < top / 2) c0++;
    while (profile[c1] < top / 2) c1--;
    const span = Math.ceil((c1 - c0 + 1) * 0.6);
    for (let k = Math.max(0, c0 - span); k < c0; k++) before += profile[k];
    for (let k = c1 + 1; k <= Math.min(n - 1, c1 + span); k++) after += profile[k];
  }
  return [before, after];
}

/** What the reader needs to know of a line axis: see strokeSide, textSample, lineHeightOf. */
export type AxisFacts = { side: -1 | 0 | 1; sample: Box | null; line: number | null };

/**
 * What the reader asks first of a picture's ink, worked out at once: where the picture is
 * drawn (a worker) rather than on the page's thread while it reads. The facts of the axis
 * the lines likely run along; the other's (null) only where the ink tells no axis: they are
 * asked for only when the likelier one reads unsure.
 */
export type InkFacts = {
  direction: 'across' | 'down' | null;
  across: AxisFacts | null;
  down: AxisFacts | null;
};

export function inkFacts(g: Gray): InkFacts {
  const ink = inkOf(g);
  const direction = lineDirection(g, ink);
  return {
    direction,
    across: direction === 'down' ? null : axisOf(ink, true),
    down: direction === 'across' ? null : axisOf(ink, false),
  };
}

/** The facts of the lines running `across` (else down) in `g`. */
export function axisFacts(g: Gray, across: boolean): AxisFacts {
  return axisOf(inkOf(g), across);
}

function axisOf(ink: Ink, across: boolean): AxisFacts {
  const profile = straightProfile(ink, across);
  return { side: sideOf(profile), sample: textSample(ink, across), line: lineHeightIn(profile) };
}
