// The page in a photo: its four corners found with OpenCV (handed in: the web loads its
// JavaScript build only when a picture is read), and the page warped flat.
import type { Gray } from './tesseractImage';

export type Point = { x: number; y: number };
/** Top left, top right, bottom right, bottom left. */
export type Corners = [Point, Point, Point, Point];

/** The part of OpenCV's JavaScript build used here. */
export type Cv = any;

/**
 * OpenCV's module once its runtime is up. The module is a thenable resolving to itself:
 * awaiting it never ends, so its `then` is taken off and called once.
 */
export function openCvReady(m: Cv): Promise<Cv> {
  return new Promise((resolve) => {
    if (m.Mat) return resolve(m);
    if (typeof m.then === 'function') {
      const then = m.then;
      delete m.then;
      then.call(m, () => resolve(m));
    } else {
      m.onRuntimeInitialized = () => resolve(m);
    }
  });
}

// Corners are looked for in a copy this wide at most: edges are plain at that size already.
const FIND_SIDE = 800;
/** A quadrilateral smaller than this share of the photo is not the page (a label, a card). */
const MIN_AREA = 0.1;
/** Nor one that fills the frame: a close-up, read as it is. */
const MAX_AREA = 0.95;

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The four points in order: top left, top right, bottom right, bottom left. */
export function orderCorners(points: Point[]): Corners {
  const by = (f: (p: Point) => number, most: boolean) =>
    points.reduce((a, b) => ((most ? f(b) > f(a) : f(b) < f(a)) ? b : a));
  return [
    by((p) => p.x + p.y, false),
    by((p) => p.x - p.y, true),
    by((p) => p.x + p.y, true),
    by((p) => p.x - p.y, false),
  ];
}

function matOf(cv: Cv, g: Gray) {
  const m = new cv.Mat(g.height, g.width, cv.CV_8UC1);
  m.data.set(g.data);
  return m;
}

/** The page's corners in the picture's pixels, or null when no page stands out. */
export function findPage(cv: Cv, g: Gray): Corners | null {
  const scale = Math.min(1, FIND_SIDE / Math.max(g.width, g.height));
  const owned: { delete(): void }[] = [];
  const own = <T extends { delete(): void }>(m: T): T => {
    owned.push(m);
    return m;
  };
  try {
    const src = own(matOf(cv, g));
    const small = own(new cv.Mat());
    const size = new cv.Size(Math.round(g.width * scale), Math.round(g.height * scale));
    cv.resize(src, small, size, 0, 0, cv.INTER_AREA);
    cv.GaussianBlur(small, small, new cv.Size(5, 5), 0);
    const edges = own(new cv.Mat());
    cv.Canny(small, edges, 50, 150);
    const kernel = own(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
    cv.dilate(edges, edges, kernel);
    const contours = own(new cv.MatVector());
    const hierarchy = own(new cv.Mat());
    cv.findContours(edges, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
    const total = small.rows * small.cols;
    let best: number[] | null = null;
    let bestArea = 0;
    for (let i = 0; i < contours.size(); i++) {
      const c = own(contours.get(i));
      const approx = own(new cv.Mat());
      cv.approxPolyDP(c, approx, 0.02 * cv.arcLength(c, true), true);
      const area = Math.abs(cv.contourArea(approx)) / total;
      if (
        approx.rows === 4 &&
        cv.isContourConvex(approx) &&
        area > bestArea &&
        area >= MIN_AREA &&
        area <= MAX_AREA
      ) {
        best = Array.from(approx.data32S as Int32Array);
        bestArea = area;
      }
    }
    if (!best) return null;
    const points = [0, 2, 4, 6].map((i) => ({ x: best![i] / scale, y: best![i + 1] / scale }));
    return orderCorners(points);
  } finally {
    for (const m of owned) m.delete();
  }
}

/** The page inside `corners` warped flat, at about the size it had in the picture. */
export function flattenPage(cv: Cv, g: Gray, corners: Corners): Gray {
  const [tl, tr, br, bl] = corners;
  const width = Math.max(1, Math.round(Math.max(dist(tl, tr), dist(bl, br))));
  const height = Math.max(1, Math.round(Math.max(dist(tl, bl), dist(tr, br))));
  const owned: { delete(): void }[] = [];
  try {
    const src = matOf(cv, g);
    owned.push(src);
    const from = cv.matFromArray(
      4,
      1,
      cv.CV_32FC2,
      corners.flatMap((p) => [p.x, p.y]),
    );
    const to = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, width, 0, width, height, 0, height]);
    owned.push(from, to);
    const m = cv.getPerspectiveTransform(from, to);
    owned.push(m);
    const out = new cv.Mat();
    owned.push(out);
    const white = new cv.Scalar(255, 255, 255, 255);
    cv.warpPerspective(
      src,
      out,
      m,
      new cv.Size(width, height),
      cv.INTER_LINEAR,
      cv.BORDER_CONSTANT,
      white,
    );
    return { width, height, data: new Uint8Array(out.data) };
  } finally {
    for (const o of owned) o.delete();
  }
}

/**
 * The page found in `small` (the picture scaled down evenly) and flattened from the whole
 * picture, or null when no page stands out.
 */
export async function flattenedPage(
  cv: Cv,
  small: Gray,
  whole: () => Promise<Gray>,
): Promise<Gray | null> {
  const found = findPage(cv, small);
  if (!found) return null;
  const g = await whole();
  const k = g.width / small.width;
  return flattenPage(cv, g, found.map((p) => ({ x: p.x * k, y: p.y * k })) as Corners);
}

/** A side of the frame this much darker than the paper may be the ground a page lies on. */
const GROUND = 0.55;

/**
 * Whether a page's edge may show in the picture: a side of its frame much darker than its
 * paper (a desk, a cloth). A screenshot, a scan or a close-up filled with paper shows none, and
 * is read without looking for one.
 */
export function mayHoldPageEdge(g: Gray): boolean {
  const { width: w, height: h, data } = g;
  const level = (hist: Uint32Array, share: number) => {
    let total = 0;
    for (const n of hist) total += n;
    let seen = 0;
    for (let v = 0; v < 256; v++) if ((seen += hist[v]) >= total * share) return v;
    return 255;
  };
  const all = new Uint32Array(256);
  for (let i = 0; i < data.length; i++) all[data[i]]++;
  const paper = level(all, 0.9);
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.03));
  const sides = [
    [0, 0, w, band],
    [0, h - band, w, h],
    [0, 0, band, h],
    [w - band, 0, w, h],
  ];
  return sides.some(([x0, y0, x1, y1]) => {
    const hist = new Uint32Array(256);
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) hist[data[y * w + x]]++;
    return level(hist, 0.5) < GROUND * paper;
  });
}
