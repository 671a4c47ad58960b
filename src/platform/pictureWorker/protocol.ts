// The messages between the page and its two picture workers: one decodes, scales and greys
// pictures and works out their ink (imageWorker.ts), one runs OpenCV (cvWorker.ts). Every
// request carries a number, answered once by the reply with that number.
import type { Corners } from '../../recognition/pageFinder';
import type { Band } from '../../recognition/tesseractBands';
import type { Gray } from '../../recognition/tesseractImage';
import type { AxisFacts, InkFacts } from '../../recognition/tesseractInk';

/** Where the built workers are served, under the app's origin. */
export const IMAGE_WORKER = '/tesseract/picture-worker.js';
export const CV_WORKER = '/tesseract/page-worker.js';
/** OpenCV's build, loaded by the page worker. */
export const OPENCV = '/tesseract/opencv.js';

export type ImageRequest =
  /** Decode `file` and hold it as picture `id`. */
  | { type: 'open'; id: number; file: Blob }
  /** Hold the grey picture `gray` (the page found in `parent`) as picture `id`, closed with it. */
  | { type: 'adopt'; id: number; parent: number; gray: Gray }
  /** Picture `id` at `scale` (1: width x height), turned `turn` quarters clockwise. */
  | { type: 'at'; id: number; scale: number; turn: number }
  | { type: 'close'; id: number }
  /** The ink's facts of picture `id`'s small copy, for the lines running `across` (else down). */
  | { type: 'axis'; id: number; across: boolean }
  /** `gray` (not held) turned `turn` quarters clockwise, then scaled by `scale`. */
  | { type: 'drawn'; gray: Gray; turn: number; scale: number }
  /** The pictures of `bands` of `gray` (not held), as PGM files. */
  | { type: 'bands'; gray: Gray; bands: Band[] };

/** What the reader takes first of a picture held in the worker. */
export type Opened = {
  width: number;
  height: number;
  small: Gray;
  ink: InkFacts;
  /** Whether a page's edge may show in it. */
  edge: boolean;
};

export type ImageReply =
  | ({ type: 'opened' } & Opened)
  /** Not a picture (the log says why). */
  | { type: 'none' }
  /** One the worker cannot decode (a drawing needs the page's image element). */
  | { type: 'elsewhere' }
  | { type: 'gray'; gray: Gray }
  | { type: 'axis'; facts: AxisFacts }
  /** PGM files. */
  | { type: 'bands'; files: Uint8Array[] }
  | { type: 'failed'; error: string };

export type CvRequest =
  { type: 'find'; gray: Gray } | { type: 'flatten'; gray: Gray; corners: Corners };

export type CvReply =
  | { type: 'corners'; corners: Corners | null }
  | { type: 'gray'; gray: Gray }
  | { type: 'failed'; error: string };

/** Every message carries its request's number; the image worker's log lines carry none. */
export type Numbered<T> = T & { n: number };
export type ImageMessage = Numbered<ImageReply> | { type: 'log'; line: string };
