// Web: the pictures read are decoded, scaled, greyed and looked at in two workers (see
// pictureWorker/), so that the page's own thread stays free and the processing dialog keeps
// moving. Where a browser has no OffscreenCanvas or module workers, or a worker will not
// start, the very same steps run on the page as they always did.
import { pictureToRead } from '../recognition/onDeviceOcrImage';
import type { Corners } from '../recognition/pageFinder';
import { localPixels, type PixelWork } from '../recognition/tesseractBands';
import type { Gray } from '../recognition/tesseractImage';
import type { Picture } from '../recognition/tesseractOcr';
import {
  CV_WORKER,
  IMAGE_WORKER,
  type CvReply,
  type CvRequest,
  type ImageReply,
  type ImageRequest,
  type Opened,
} from './pictureWorker/protocol';

/** OpenCV's build is 11 MB: on a slow link it may take a while to come. */
const CV_LOAD_MS = 30000;

type Log = (line: string) => void;
type Channel<Q, R> = { ask(q: Q, transfer?: Transferable[]): Promise<R>; post(q: Q): void };

/** Whether this browser runs a module worker that can draw (OffscreenCanvas). */
export function workersAvailable(): boolean {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return false;
  let module = false;
  try {
    // Only a browser that knows module workers reads their `type`.
    const probe = new Worker('data:text/javascript,', {
      get type() {
        module = true;
        return 'module' as const;
      },
    });
    probe.terminate();
  } catch {
    return false;
  }
  return module;
}

/**
 * A worker at `path` answering numbered requests; `failed` is told when it cannot start or
 * breaks (every request then waiting is refused).
 */
function channel<Q extends object, R extends { type: string }>(
  path: string,
  options: WorkerOptions,
  onLog: Log,
  failed: () => void,
): Channel<Q, R> {
  const worker = new Worker(new URL(path, window.location.href).href, options);
  const waiting = new Map<number, { resolve(r: R): void; reject(e: Error): void }>();
  let next = 1;
  const broken = (why: string) => {
    failed();
    worker.terminate();
    for (const w of waiting.values()) w.reject(new Error(why));
    waiting.clear();
  };
  worker.onmessage = (e: MessageEvent<(R & { n: number }) | { type: 'log'; line: string }>) => {
    const m = e.data;
    if ('line' in m) return onLog(m.line);
    const w = waiting.get(m.n);
    waiting.delete(m.n);
    if (!w) return;
    if (m.type === 'failed') w.reject(new Error((m as unknown as { error: string }).error));
    else w.resolve(m);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    broken(`the picture worker stopped: ${e.message || path}`);
  };
  worker.onmessageerror = () => broken('a picture did not reach the worker');
  return {
    ask: (q, transfer = []) =>
      new Promise<R>((resolve, reject) => {
        const n = next++;
        waiting.set(n, { resolve, reject });
        worker.postMessage({ ...q, n }, transfer);
      }),
    post: (q) => worker.postMessage({ ...q, n: 0 }),
  };
}

/** A worker is not tried again once it failed to start or broke: the page does the work. */
let working: boolean | null = null;
let images: Channel<ImageRequest, ImageReply> | null = null;
let pages: Channel<CvRequest, CvReply> | null = null;
let log: Log = () => {};
let ids = 0;

function workersOn(): boolean {
  working ??= workersAvailable();
  return working;
}

function imageWorker(): Channel<ImageRequest, ImageReply> {
  images ??= channel(
    IMAGE_WORKER,
    { type: 'module' },
    (l) => log(l),
    () => {
      working = false;
      images = null;
    },
  );
  return images;
}

function pageWorker(): Channel<CvRequest, CvReply> {
  pages ??= channel(
    CV_WORKER,
    {},
    (l) => log(l),
    () => {
      pages = null;
    },
  );
  return pages;
}

const gray = (r: ImageReply | CvReply): Gray => {
  if (r.type !== 'gray') throw new Error(`the worker answered ${r.type}`);
  return r.gray;
};

// Which held picture a small copy is of: the page found in it is held as its part.
const heldAs = new WeakMap<Gray, number>();

/** Picture `id` held in the picture worker, as the reader takes it. */
function held(id: number, o: Opened): Picture & { close(): void } {
  heldAs.set(o.small, id);
  const at = async (scale: number, turn: number) =>
    gray(await imageWorker().ask({ type: 'at', id, scale, turn }));
  return {
    width: o.width,
    height: o.height,
    small: o.small,
    ink: o.ink,
    edge: o.edge,
    whole: () => at(1, 0),
    at,
    axis: async (across) => {
      const reply = await imageWorker().ask({ type: 'axis', id, across });
      if (reply.type !== 'axis') throw new Error(`the worker answered ${reply.type}`);
      return reply.facts;
    },
    close: () => images?.post({ type: 'close', id }),
  };
}

/**
 * The picture to read, or null when it is not one: decoded and drawn in the picture worker,
 * else on the page. `close` frees the decoded pixels.
 */
export async function pictureOffThread(
  file: Blob,
  onLog: Log,
): Promise<(Picture & { close(): void }) | null> {
  log = onLog;
  if (!workersOn()) return pictureToRead(file, onLog);
  const id = ++ids;
  let reply: ImageReply;
  try {
    reply = await imageWorker().ask({ type: 'open', id, file });
  } catch (e) {
    onLog(`picture read on the page: ${String(e)}`);
    return pictureToRead(file, onLog);
  }
  if (reply.type === 'none') return null;
  if (reply.type !== 'opened') return pictureToRead(file, onLog);
  return held(id, reply);
}

function timed<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`${what} took too long`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** A copy of `g` to hand to a worker (the reader may still want the original). */
const copy = (g: Gray): [Gray, Transferable[]] => {
  const data = g.data.slice();
  return [{ width: g.width, height: g.height, data }, [data.buffer]];
};

/** `f` in the picture worker, else (no workers, or one that broke) `here` on the page. */
async function inWorker<T>(f: () => Promise<T>, here: () => Promise<T>): Promise<T> {
  if (!workersOn()) return here();
  try {
    return await f();
  } catch (e) {
    log(`pixels made on the page: ${String(e)}`);
    return here();
  }
}

/**
 * The reader's pixel work between reads in the picture worker: cutting a page into bands
 * or scaling a copy of 2 MP takes the page's thread tens of milliseconds, the worker's a copy.
 */
export const pixelsOffThread: PixelWork = {
  drawn: (g, turn, scale) =>
    inWorker(
      async () => {
        const [sent, transfer] = copy(g);
        return gray(await imageWorker().ask({ type: 'drawn', gray: sent, turn, scale }, transfer));
      },
      () => localPixels.drawn(g, turn, scale),
    ),
  bands: (g, bands, given) =>
    inWorker(
      async () => {
        const { buffer, byteOffset, byteLength } = g.data;
        // Alone in its buffer, or after a PGM file's head.
        const whole = byteOffset + byteLength === buffer.byteLength && byteOffset < 64;
        const [sent, transfer] = given && whole ? [g, [buffer as ArrayBuffer]] : copy(g);
        const reply = await imageWorker().ask({ type: 'bands', gray: sent, bands }, transfer);
        if (reply.type !== 'bands') throw new Error(`the worker answered ${reply.type}`);
        return reply.files;
      },
      // Pixels handed to a worker that then broke are gone: the reading fails.
      async () => {
        if (g.data.length < g.width * g.height) throw new Error('the picture worker stopped');
        return localPixels.bands(g, bands);
      },
    ),
};

/** The page's corners in `g`, found in the page worker, or null when none stands out. */
async function cornersOffThread(g: Gray): Promise<Corners | null> {
  const [sent, transfer] = copy(g);
  const reply = await timed(
    pageWorker().ask({ type: 'find', gray: sent }, transfer),
    CV_LOAD_MS,
    'finding the page',
  );
  if (reply.type !== 'corners') throw new Error(`the worker answered ${reply.type}`);
  return reply.corners;
}

/**
 * The page found in the picture's small copy and flattened from the whole picture, all in
 * the workers, or null when no page stands out (or OpenCV is missing).
 */
export async function pageOffThread(picture: Picture, onLog: Log): Promise<Picture | null> {
  const parent = heldAs.get(picture.small);
  // A drawing decoded on the page has no place in the worker to keep its page.
  if (!workersOn() || parent === undefined) {
    const { pageOf } = await import('../recognition/onDeviceOcrPage');
    return pageOf(picture, onLog);
  }
  try {
    const found = await cornersOffThread(picture.small);
    if (!found) return null;
    const whole = await picture.whole();
    const k = whole.width / picture.small.width;
    const corners = found.map((p) => ({ x: p.x * k, y: p.y * k })) as Corners;
    const [sent, transfer] = copy(whole);
    const page = gray(await pageWorker().ask({ type: 'flatten', gray: sent, corners }, transfer));
    const id = ++ids;
    const reply = await imageWorker().ask({ type: 'adopt', id, parent, gray: page }, [
      page.data.buffer,
    ]);
    if (reply.type !== 'opened') throw new Error(`the worker answered ${reply.type}`);
    return held(id, reply);
  } catch (e) {
    // Without it the picture is read whole, as it always was.
    onLog(`page not looked for: ${String(e)}`);
    return null;
  }
}

/** The workers' files, for the offline copy. */
export function workerFiles(): string[] {
  return [IMAGE_WORKER, CV_WORKER].map((p) => new URL(p, window.location.href).href);
}

/** The picture in grey at the size it is read at, or null when it is not one. */
export async function grayOffThread(file: Blob, onLog: Log): Promise<Gray | null> {
  const picture = await pictureOffThread(file, onLog);
  try {
    return picture && (await picture.whole());
  } finally {
    picture?.close();
  }
}

/** The page's corners in `g`, or null when none stands out (or OpenCV is missing). */
export async function cornersIn(g: Gray, onLog: Log): Promise<Corners | null> {
  if (!workersOn()) {
    const { cornersOf } = await import('../recognition/onDeviceOcrPage');
    return cornersOf(g, onLog);
  }
  try {
    return await cornersOffThread(g);
  } catch (e) {
    onLog(`page not looked for: ${String(e)}`);
    return null;
  }
}

/** The picture inside `corners`, warped flat. */
export async function flattenedIn(g: Gray, corners: Corners): Promise<Gray> {
  if (!workersOn()) {
    const { flattenedOf } = await import('../recognition/onDeviceOcrPage');
    return flattenedOf(g, corners);
  }
  const [sent, transfer] = copy(g);
  return gray(await pageWorker().ask({ type: 'flatten', gray: sent, corners }, transfer));
}
