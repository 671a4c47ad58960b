// A page cut into bands of whole lines, for several engines to read at once, and their
// readings joined back into one. The cuts follow the lines' own slant (a photo is rarely
// square to the page), so a band never holds a piece of a line.
import { pgm, scaleGray, turnGray, type Gray } from './tesseractImage';
import type { Reading } from './tesseractLang';

type Box = { x0: number; y0: number; x1: number; y1: number };
/** A line as the engine's layout analysis gives it (no text). */
type LayoutLine = {
  bbox: Box;
  baseline?: Box | null;
  words?: { bbox: Box }[] | null;
};
export type Layout = { bbox?: Box; paragraphs: { lines: LayoutLine[] }[] }[];

/** A band of the page: the pixels whose `y - slope * x` lies in [top, bottom). */
export type Band = { top: number; bottom: number; slope: number };

/**
 * A page cut into bands, with the reach of each line the layout found across the slanted
 * axis and the paragraph it belongs to (what the bands' readings are joined by).
 */
export type Plan = {
  bands: Band[];
  slope: number;
  lines: { lo: number; hi: number; paragraph: number }[];
};

/** A band holds at least this many lines: fewer cost more to set up than they gain. */
const MIN_BAND_LINES = 2;
/** A gap this narrow (pixels) is no place to cut: the layout's boxes are only so exact. */
const MIN_GAP = 3;
/** A gap this many times the usual one between lines parts paragraphs. */
const PARAGRAPH_GAP = 1.5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[s.length >> 1] : 0;
};

type Span = { lo: number; hi: number; block: number; paragraph: number };

/**
 * At most `most` bands of a page whose layout was found on a copy `kx` x `ky` times smaller
 * than the picture to read; null when the page holds too few lines to share out.
 */
export function bandsOf(layout: Layout, kx: number, ky: number, most: number): Plan | null {
  const lines = layout.flatMap((b, block) =>
    b.paragraphs.flatMap((p, paragraph) => p.lines.map((line) => ({ line, block, paragraph }))),
  );
  if (most < 2 || lines.length < 2 * MIN_BAND_LINES) return null;
  const slopes = lines.flatMap(({ line: { baseline: b } }) =>
    b && b.x1 - b.x0 > 4 * Math.abs(b.y1 - b.y0) && b.x1 > b.x0
      ? [((b.y1 - b.y0) * ky) / ((b.x1 - b.x0) * kx)]
      : [],
  );
  const slope = median(slopes);
  // Each line's reach across the slanted axis, from its words' boxes where it has them.
  const spans: Span[] = lines.map(({ line, block, paragraph }) => {
    const boxes = line.words?.length ? line.words.map((w) => w.bbox) : [line.bbox];
    let lo = Infinity;
    let hi = -Infinity;
    for (const b of boxes) {
      const [x0, x1, y0, y1] = [b.x0 * kx, b.x1 * kx, b.y0 * ky, b.y1 * ky];
      lo = Math.min(lo, y0 - Math.max(slope * x0, slope * x1));
      hi = Math.max(hi, y1 - Math.min(slope * x0, slope * x1));
    }
    return { lo, hi, block, paragraph };
  });
  spans.sort((a, b) => a.lo - b.lo);
  // The places between lines that no line reaches into, with the lines above each.
  const gaps: { at: number; above: number }[] = [];
  const widths: number[] = [];
  const between: { from: Span; to: Span; width: number }[] = [];
  // The line reaching lowest so far: the one a cut below it follows on from.
  let reach = spans[0];
  for (let i = 1; i < spans.length; i++) {
    const s = spans[i];
    const width = s.lo - reach.hi;
    if (width > 0) widths.push(width);
    between.push({ from: reach, to: s, width });
    if (s.hi > reach.hi) reach = s;
  }
  // Paragraphs as the layout found them; but blocks of the small copy's layout may be one
  // paragraph in the picture: one above another with no more than the usual gap runs on.
  const usual = median(widths);
  const keys = spans.map((x) => x.block * 10_000 + x.paragraph);
  const same = new Map<number, number>();
  const root = (k: number): number => (same.has(k) ? root(same.get(k)!) : k);
  between.forEach(({ from, to, width }, k) => {
    const apart = cuttable(spans, k + 1);
    if (apart && from.block !== to.block && width < PARAGRAPH_GAP * usual) {
      const [a, b] = [root(from.block * 10_000 + from.paragraph), root(keys[k + 1])];
      if (a !== b) same.set(b, a);
    }
    if (width >= MIN_GAP && apart) gaps.push({ at: (from.hi + to.lo) / 2, above: k + 1 });
  });
  const count = Math.min(most, Math.floor(spans.length / MIN_BAND_LINES));
  const cuts: typeof gaps = [];
  for (let k = 1; k < count; k++) {
    const want = (k * spans.length) / count;
    let best: (typeof gaps)[number] | null = null;
    for (const g of gaps) {
      const last = cuts.length ? cuts[cuts.length - 1].above : 0;
      if (g.above - last < MIN_BAND_LINES || spans.length - g.above < MIN_BAND_LINES) continue;
      if (!best || Math.abs(g.above - want) < Math.abs(best.above - want)) best = g;
    }
    if (best) cuts.push(best);
  }
  if (!cuts.length) return null;
  const edges = [-Infinity, ...cuts.map((c) => c.at), Infinity];
  return {
    bands: edges.slice(1).map((bottom, i) => ({ top: edges[i], bottom, slope })),
    slope,
    lines: spans.map((x, i) => ({ lo: x.lo, hi: x.hi, paragraph: root(keys[i]) })),
  };
}

/**
 * Whether a cut just above the `i`th span (in order of their tops) keeps each block of the
 * page but one wholly on one side: blocks side by side (columns) must not be cut across, or
 * their parts would be read out of order.
 */
function cuttable(spans: Span[], i: number): boolean {
  const above = new Set(spans.slice(0, i).map((s) => s.block));
  let across = 0;
  for (const b of new Set(spans.slice(i).map((s) => s.block))) if (above.has(b)) across++;
  return across <= 1;
}

/**
 * The band's pixels, in the rows it reaches; beyond the band each column repeats the band's
 * edge there (smoothed): paper as the band's neighbourhood shows it, no edge for the engine.
 */
export function bandImage(g: Gray, band: Band): Gray {
  const { width: w, height: h, data } = g;
  const drift = band.slope * (w - 1);
  const y0 = bandTop(band, w);
  const y1 = Math.min(h, Math.ceil(band.bottom + Math.max(0, drift)));
  const rows = Math.max(1, y1 - y0);
  const lo = new Int32Array(w);
  const hi = new Int32Array(w);
  for (let x = 0; x < w; x++) {
    const shift = band.slope * x;
    lo[x] = Math.min(h - 1, Math.max(0, Math.ceil(band.top + shift)));
    hi[x] = Math.max(lo[x], Math.min(h - 1, Math.ceil(band.bottom + shift) - 1));
  }
  const above = smoothEdge(data, w, lo);
  const below = smoothEdge(data, w, hi);
  const out = new Uint8Array(w * rows);
  for (let r = 0; r < rows; r++) {
    const y = y0 + r;
    const base = r * w;
    for (let x = 0; x < w; x++) {
      out[base + x] = y < lo[x] ? above[x] : y > hi[x] ? below[x] : data[y * w + x];
    }
  }
  return { width: w, height: rows, data: out };
}

/** The picture's row that is the first of the band's picture, `w` wide. */
export function bandTop(band: Band, w: number): number {
  return Math.max(0, Math.floor(band.top + Math.min(0, band.slope * (w - 1))));
}

/** Half the width of the mean taken along a band's edge: the grain and specks of a photo. */
const EDGE_SMOOTHING = 8;

/**
 * The pixels at row `at[x]` of each column, each the mean of its neighbours along the edge:
 * repeated down a column, one dark speck would draw a stroke.
 */
function smoothEdge(data: Uint8Array, w: number, at: Int32Array): Uint8Array {
  const sums = new Float64Array(w + 1);
  for (let x = 0; x < w; x++) sums[x + 1] = sums[x] + data[at[x] * w + x];
  const out = new Uint8Array(w);
  for (let x = 0; x < w; x++) {
    const a = Math.max(0, x - EDGE_SMOOTHING);
    const b = Math.min(w, x + EDGE_SMOOTHING + 1);
    out[x] = Math.round((sums[b] - sums[a]) / (b - a));
  }
  return out;
}

/**
 * The bands' readings (band `i` read from row `tops[i]` of the picture) as one, in order,
 * their lines in the paragraphs the page's layout found: a band alone may take each of its
 * lines for a paragraph, and a paragraph cut by a band's edge goes on. The confidence is
 * the words' mean, as the engine gives it for a page.
 */
export function joinReadings(readings: Reading[], plan: Plan, tops: number[]): Reading {
  type Line = NonNullable<Reading['blocks']>[number]['paragraphs'][number]['lines'][number];
  const paragraphs: Line[][] = [];
  let current = NaN;
  let words = 0;
  let sure = 0;
  readings.forEach((r, i) => {
    const lines = (r.blocks ?? []).flatMap((b) => b.paragraphs.flatMap((p) => p.lines));
    words += lines.reduce((n, l) => n + l.words.length, 0);
    sure += lines.reduce((n, l) => n + l.words.length, 0) * r.confidence;
    for (const line of lines) {
      const b = line.bbox;
      const at = b ? (b.y0 + b.y1) / 2 + tops[i] - (plan.slope * (b.x0 + b.x1)) / 2 : NaN;
      const paragraph = Number.isNaN(at) ? current : paragraphAt(plan, at);
      if (paragraph !== current || !paragraphs.length) paragraphs.push([]);
      current = paragraph;
      paragraphs[paragraphs.length - 1].push(line);
    }
  });
  return {
    text: readings.map((r) => r.text.replace(/\s+$/u, '')).join('\n'),
    confidence: words ? sure / words : 0,
    blocks: [{ paragraphs: paragraphs.map((lines) => ({ lines })) }],
  };
}

/** The paragraph of the layout's line nearest to `at` across the slanted axis. */
function paragraphAt(plan: Plan, at: number): number {
  let best = plan.lines[0];
  let gap = Infinity;
  for (const l of plan.lines) {
    const d = at < l.lo ? l.lo - at : at > l.hi ? at - l.hi : 0;
    if (d < gap) [best, gap] = [l, d];
  }
  return best.paragraph;
}

/** Pictures made from pictures between the engine's reads (a worker may make them). */
export type PixelWork = {
  /** `g` turned `turn` quarters clockwise, then scaled by `scale` (1: as it is). */
  drawn(g: Gray, turn: number, scale: number): Promise<Gray>;
  /**
   * The pictures of `bands` of `g` as `bandImage` cuts them, each as a PGM file. Given `g`,
   * it may be taken: not looked at again.
   */
  bands(g: Gray, bands: Band[], given?: boolean): Promise<Uint8Array[]>;
};

/** The pixel work done where it is asked for. */
export const localPixels: PixelWork = {
  drawn: async (g, turn, scale) => scaleGray(turnGray(g, turn), scale),
  bands: async (g, bands) => bands.map((b) => pgm(bandImage(g, b))),
};
