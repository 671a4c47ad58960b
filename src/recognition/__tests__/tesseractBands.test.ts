import { acceptReading } from '../tesseractLang';
import { bandImage, bandsOf, bandTop, joinReadings, type Layout } from '../tesseractBands';

type Box = { x0: number; y0: number; x1: number; y1: number };

/**
 * A block of `n` lines as the layout gives them (in the small copy's pixels): 15 high, 24
 * apart, words 50 wide from `x`, the baseline slanting by `slope`.
 */
function block(n: number, { top = 20, x = 0, slope = 0, paragraphs = [n] } = {}) {
  const lines = Array.from({ length: n }, (_, i) => {
    const base = (px: number) => top + i * 24 + 12 + slope * px;
    const words = [0, 60, 120, 180, 240, 300].map((dx) => {
      const [x0, x1] = [x + dx, x + dx + 50];
      const ys = [base(x0), base(x1)];
      return { bbox: { x0, x1, y0: Math.min(...ys) - 12, y1: Math.max(...ys) + 3 } };
    });
    const [x0, x1] = [x, x + 350];
    return {
      bbox: { x0, x1, y0: Math.min(base(x0), base(x1)) - 12, y1: Math.max(base(x0), base(x1)) },
      baseline: { x0, x1, y0: base(x0), y1: base(x1) },
      words,
    };
  });
  let from = 0;
  return {
    paragraphs: paragraphs.map((count) => ({ lines: lines.slice(from, (from += count)) })),
  };
}

// Where each line lies across the slanted axis, in the picture read (twice the layout's size).
const reachOf = (line: { words: { bbox: Box }[] }, slope: number) => {
  const c = line.words.flatMap(({ bbox: b }) =>
    [b.x0, b.x1].flatMap((x) => [b.y0 * 2 - slope * x * 2, b.y1 * 2 - slope * x * 2]),
  );
  return [Math.min(...c), Math.max(...c)];
};

describe('cutting a page between its lines', () => {
  test.each([
    [0, 4],
    [0.04, 4],
    [-0.05, 3],
    [0.04, 2],
  ])('slant %d, %i workers: every line lies whole in one band', (slope, most) => {
    const layout: Layout = [block(13, { slope })];
    const plan = bandsOf(layout, 2, 2, most)!;
    expect(plan.bands).toHaveLength(most);
    expect(plan.slope).toBeCloseTo(slope, 5);
    for (const line of layout[0].paragraphs[0].lines) {
      const [lo, hi] = reachOf(line as never, slope);
      const holding = plan.bands.filter((b) => hi > b.top && lo < b.bottom);
      expect(holding).toHaveLength(1);
      expect(lo).toBeGreaterThanOrEqual(holding[0].top);
      expect(hi).toBeLessThan(holding[0].bottom);
    }
    // Shared out evenly: no band holds more than twice the lines of another.
    const counts = plan.bands.map(
      (b) => plan.lines.filter((l) => l.lo >= b.top && l.hi < b.bottom).length,
    );
    expect(Math.max(...counts)).toBeLessThanOrEqual(2 * Math.min(...counts));
  });

  test.each([
    ['too few lines', [block(3)], 4],
    ['one worker', [block(12)], 1],
    ['two columns side by side', [block(10), block(10, { x: 400 })], 4],
    ['lines touching', [block(12, { slope: 0.2 })], 4],
  ])('%s: not cut', (_, layout, most) => {
    expect(bandsOf(layout, 2, 2, most)).toBeNull();
  });

  test('a heading above two columns is cut off only where no column is cut', () => {
    const plan = bandsOf(
      [block(4), block(10, { top: 120 }), block(10, { top: 120, x: 400 })],
      1,
      1,
      4,
    )!;
    // The heading's last line ends at 20 + 3 * 24 + 15, the columns start at 120.
    expect(plan.bands.map((b) => b.top)).toEqual([-Infinity, (107 + 120) / 2]);
  });
});

describe("a band's picture", () => {
  // A white page, a slanted line of ink every 20 rows (10 to 14 at the left), and a speck
  // on the band's upper edge.
  const w = 200;
  const h = 100;
  const pageAt = (slope: number) => {
    const data = new Uint8Array(w * h).fill(255);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = (((y - slope * x) % 20) + 20) % 20;
        if (c >= 10 && c < 15) data[y * w + x] = 0;
      }
    }
    data[Math.ceil(18 + slope * 100) * w + 100] = 0;
    return { width: w, height: h, data };
  };

  test.each([0, 0.05, -0.05])('slant %d: its own pixels, paper beyond it', (slope) => {
    const page = pageAt(slope);
    const { data } = page;
    const band = { top: 18, bottom: 38, slope };
    const g = bandImage(page, band);
    const y0 = bandTop(band, w);
    const wrong: string[] = [];
    for (let y = 0; y < g.height; y++) {
      for (let x = 0; x < w; x++) {
        const c = y0 + y - slope * x;
        const v = g.data[y * w + x];
        const inside = c >= band.top + 1 && c < band.bottom - 1;
        // Beyond: never ink, not even below the speck on the band's edge.
        const beyond = c < band.top - 1 || c > band.bottom;
        if ((inside && v !== data[(y0 + y) * w + x]) || (beyond && v <= 200)) {
          wrong.push(`${x},${y}: ${v}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // The line inside is there, whole.
    const inked = (y: number) => g.data.subarray(y * w, (y + 1) * w).some((v) => v === 0);
    expect(
      Array.from({ length: g.height }, (_, y) => y).filter(inked).length,
    ).toBeGreaterThanOrEqual(5);
  });
});

describe('joining the bands read', () => {
  const word = (text: string) => ({ text, confidence: 90 });
  // A line read in a band, at row `y` of its picture.
  const line = (text: string, y: number) => ({
    words: text.split(' ').map(word),
    bbox: { x0: 0, x1: 700, y0: y, y1: y + 24 },
  });

  test('lines go to the paragraphs of the layout, across the cut', () => {
    // Two paragraphs of 6 and 6 lines; cut after the fourth line.
    const plan = bandsOf([block(12, { paragraphs: [6, 6] })], 2, 2, 2)!;
    expect(plan.bands).toHaveLength(2);
    const tops = plan.bands.map((b) => bandTop(b, 700));
    const at = (i: number, band: number) => 40 + i * 48 - tops[band];
    const lines = Array.from({ length: 12 }, (_, i) => `line ${i}`);
    const cut = plan.lines.filter((l) => l.hi < plan.bands[0].bottom).length;
    // The first band read each line as a paragraph of its own, the second as one.
    const first = {
      text: '',
      confidence: 80,
      blocks: lines.slice(0, cut).map((t, i) => ({ paragraphs: [{ lines: [line(t, at(i, 0))] }] })),
    };
    const second = {
      text: '',
      confidence: 95,
      blocks: [
        { paragraphs: [{ lines: lines.slice(cut).map((t, i) => line(t, at(cut + i, 1))) }] },
      ],
    };
    const joined = joinReadings([first, second], plan, tops);
    expect(acceptReading(joined)).toBe(
      `${lines.slice(0, 6).join('\n')}\n\n${lines.slice(6).join('\n')}`,
    );
    // The mean over words: each band's weighs by its words.
    expect(joined.confidence).toBeCloseTo((80 * cut + 95 * (12 - cut)) / 12, 5);
  });
});
