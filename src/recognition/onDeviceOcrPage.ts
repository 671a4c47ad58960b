// Web: OpenCV's JavaScript build, from the app's own origin (public/tesseract/opencv.js) and
// only once a picture is read, finds and flattens the page before the reader sees it.
import { findPage, flattenedPage, flattenPage, type Corners, type Cv } from './pageFinder';
import type { Gray } from './tesseractImage';

const LOAD_MS = 30000;
let cv: Promise<Cv> | null = null;

function load(): Promise<Cv> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = new URL('/tesseract/opencv.js', window.location.href).href;
    script.async = true;
    const timer = setTimeout(() => reject(new Error('OpenCV took too long to load')), LOAD_MS);
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error('OpenCV did not load'));
    };
    script.onload = () => {
      const m = (window as { cv?: any }).cv;
      const ready = () => {
        clearTimeout(timer);
        resolve(m);
      };
      if (!m) return script.onerror?.(new Event('error'));
      if (m.Mat) return ready();
      // The module is a thenable resolving to itself: awaiting it never ends.
      if (typeof m.then === 'function') {
        const then = m.then;
        delete m.then;
        then.call(m, ready);
      } else {
        m.onRuntimeInitialized = ready;
      }
    };
    document.head.appendChild(script);
  });
}

/** Starts loading OpenCV, so that it comes while the engine starts too. */
export function preparePageFinder(): void {
  cv ??= load().catch((e) => {
    cv = null;
    throw e;
  });
  cv.catch(() => undefined);
}

/**
 * The page found in `small` (the picture scaled down evenly) and flattened from the whole
 * picture, or null when no page stands out (or OpenCV is missing).
 */
export async function pageOf(
  small: Gray,
  whole: () => Promise<Gray>,
  log: (line: string) => void = () => {},
): Promise<Gray | null> {
  preparePageFinder();
  try {
    return await flattenedPage(await cv, small, whole);
  } catch (e) {
    // Without it the picture is read whole, as it always was.
    log(`page not looked for: ${String(e)}`);
    return null;
  }
}

/** The page's corners in the picture, or null when none stands out (or OpenCV is missing). */
export async function cornersOf(g: Gray, log: (line: string) => void): Promise<Corners | null> {
  preparePageFinder();
  try {
    return findPage(await cv, g);
  } catch (e) {
    log(`page not looked for: ${String(e)}`);
    return null;
  }
}

/** The picture inside `corners`, warped flat. */
export async function flattenedOf(g: Gray, corners: Corners): Promise<Gray> {
  preparePageFinder();
  return flattenPage(await cv, g, corners);
}
