// Web, where there are no picture workers (and the Crop screen): OpenCV's JavaScript build,
// from the app's own origin (public/tesseract/opencv.js) and only once a picture is read,
// finds and flattens the page on the page's thread before the reader sees it.
import {
  findPage,
  flattenedPage,
  flattenPage,
  openCvReady,
  type Corners,
  type Cv,
} from './pageFinder';
import { pictureOf, type Gray } from './tesseractImage';
import type { Picture } from './tesseractOcr';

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
      if (!m) return script.onerror?.(new Event('error'));
      void openCvReady(m).then((ready) => {
        clearTimeout(timer);
        resolve(ready);
      });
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
 * The page found in the picture's small copy and flattened from the whole picture, or null
 * when no page stands out (or OpenCV is missing).
 */
export async function pageOf(
  picture: Picture,
  log: (line: string) => void = () => {},
): Promise<Picture | null> {
  preparePageFinder();
  try {
    const page = await flattenedPage(await cv, picture.small, picture.whole);
    return page && pictureOf(page);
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
