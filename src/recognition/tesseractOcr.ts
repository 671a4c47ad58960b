// Recognition with tesseract.js, kept apart from the platform so Node runs the very same steps.
import { mayHoldPageEdge } from './pageFinder';
import { cropGray, pgm, scaleGray, smallSize, turnGray, type Gray } from './tesseractImage';
import { inkFacts, type InkFacts } from './tesseractInk';
import {
  acceptReading,
  modelFor,
  reachesUp,
  workerParameters,
  type Reading,
} from './tesseractLang';

export type OcrWorker = {
  setParameters(params: Record<string, string>): Promise<unknown>;
  recognize(
    image: Uint8Array,
    options: Record<string, never>,
    output: { text: boolean; blocks: boolean },
  ): Promise<{ data: Reading }>;
  terminate(): Promise<unknown>;
};

export type OcrEngine = {
  createWorker(langs: string, oem: number, options: Record<string, unknown>): Promise<OcrWorker>;
};

export type RecognizerOptions = {
  /** Loads the engine; called on the first recognition only. */
  loadEngine: () => Promise<OcrEngine>;
  /** The language models this build ships (Tesseract codes). */
  availableModels: () => Promise<readonly string[]>;
  /** workerPath, corePath, langPath and the like for the worker of one model. */
  workerOptions: (code: string) => Record<string, unknown>;
  startTimeoutMs?: number;
  recognizeTimeoutMs?: number;
  /** Workers kept at once; each holds its model in memory. */
  maxWorkers?: number;
  /**
   * The page found in the picture (looked for in its small copy) and flattened, or null when
   * no page stands out.
   */
  pageOf?: (picture: Picture) => Promise<Picture | null>;
};

/**
 * A picture to read, as the platform hands it: its small copy at once (the size `smallSize`
 * gives), the whole of it (`width` x `height`) only when a reading needs it.
 */
export type Picture = {
  width: number;
  height: number;
  small: Gray;
  whole: () => Promise<Gray>;
  /**
   * The picture drawn at `scale` (0..1) of `width` x `height` and turned `turn` quarters
   * clockwise, where the platform draws faster (or off the page's thread).
   */
  at?: (scale: number, turn: number) => Promise<Gray>;
  /** `inkFacts(small)`, where the platform worked them out already. */
  ink?: InkFacts;
};

// The models are LSTM-only (best_int): OEM 1.
const LSTM_ONLY = 1;

/** A reading this sure is the right way up. */
const SURE_CONFIDENCE = 75;
/** A piece of a line narrower than this is not read. */
const MIN_SAMPLE_SIDE = 12;
/**
 * Height of a line's ink (pixels, tall strokes to low ones) to read at: about the height the
 * engine scales each line to for its network. Larger costs more to threshold and lay out, and
 * reads no better.
 */
const TARGET_INK_LINE = 28;
/** Lines this high (pixels) in the small copy read there well enough to tell the turn. */
const MIN_PROBE_LINE = 10;

export class OcrTimeout extends Error {
  constructor(what: string) {
    super(`${what} took too long`);
    this.name = 'OcrTimeout';
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string, onLate?: (v: T) => void) {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const t = setTimeout(() => {
      late = true;
      reject(new OcrTimeout(what));
    }, ms);
    p.then(
      (v) => {
        clearTimeout(t);
        if (late) onLate?.(v);
        else resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

export function createRecognizer(opts: RecognizerOptions) {
  const startMs = opts.startTimeoutMs ?? 30000;
  const recognizeMs = opts.recognizeTimeoutMs ?? 120000;
  let engine: Promise<OcrEngine> | null = null;
  let models: Promise<readonly string[]> | null = null;
  const maxWorkers = opts.maxWorkers ?? 2;
  // One worker per model, started on first use and kept; the map's order is the order of last use.
  const workers = new Map<string, Promise<OcrWorker>>();
  const busy = new Map<string, number>();

  function forget(code: string, w: Promise<OcrWorker>) {
    if (workers.get(code) === w) workers.delete(code);
  }

  // Someone reading several languages in turn keeps only the latest models in memory.
  function makeRoom() {
    for (const [code, w] of workers) {
      if (workers.size < maxWorkers) return;
      if (busy.get(code)) continue;
      workers.delete(code);
      w.then((x) => x.terminate()).catch(() => undefined);
    }
  }

  function workerFor(code: string): Promise<OcrWorker> {
    const known = workers.get(code);
    if (known) {
      workers.delete(code);
      workers.set(code, known);
      return known;
    }
    makeRoom();
    engine ??= opts.loadEngine().catch((e) => {
      engine = null;
      throw e;
    });
    const start = engine.then(async (en) => {
      const w = await en.createWorker(code, LSTM_ONLY, {
        ...opts.workerOptions(code),
        // Its default throws what a job reports out of the message handler: an uncaught
        // error on the page. The job's own promise rejects either way.
        errorHandler: () => undefined,
      });
      await w.setParameters(workerParameters(code));
      return w;
    });
    const w = withTimeout(start, startMs, 'starting the recognition engine', (late) => {
      late.terminate().catch(() => undefined);
    });
    workers.set(code, w);
    w.catch(() => forget(code, w));
    return w;
  }

  async function read(code: string, image: Gray): Promise<Reading> {
    const pending = workerFor(code);
    const worker = await pending;
    try {
      const { data } = await withTimeout(
        worker.recognize(pgm(image), {}, { text: true, blocks: true }),
        recognizeMs,
        'recognition',
      );
      return data;
    } catch (e) {
      // A worker that failed or stalled is not trusted again: the next picture gets a fresh one.
      forget(code, pending);
      worker.terminate().catch(() => undefined);
      throw e;
    }
  }

  return {
    /**
     * The text in the picture (any way up), or null; rejects when the engine fails or stalls.
     * A small copy is read first, at each quarter turn until one reads with confidence; the
     * picture is then read the right way up at the size whose lines the engine reads best.
     */
    async recognize(image: Gray | Picture, langName: string): Promise<string | null> {
      const code = await codeFor(langName);
      if (code === null) return null;
      busy.set(code, (busy.get(code) ?? 0) + 1);
      try {
        return await readPicture(code, 'data' in image ? pictureOf(image) : image);
      } finally {
        busy.set(code, (busy.get(code) ?? 1) - 1);
      }
    },
    /**
     * Starts the engine and the model for `langName` (none for an unknown language) ahead of
     * the first picture; settles once they are ready, a failure left for the recognition to meet.
     */
    prepare(langName: string): Promise<void> {
      return codeFor(langName)
        .then((code) => (code === null ? undefined : workerFor(code)))
        .then(
          () => undefined,
          () => undefined,
        );
    },
    /** Stops every worker (tests, benchmarks). */
    async terminate(): Promise<void> {
      const all = [...workers.values()];
      workers.clear();
      await Promise.all(all.map((w) => w.then((x) => x.terminate()).catch(() => undefined)));
    },
  };

  async function codeFor(langName: string): Promise<string | null> {
    models ??= opts.availableModels().catch((e) => {
      models = null;
      throw e;
    });
    return modelFor(langName, await models);
  }

  async function readPicture(code: string, picture: Picture): Promise<string | null> {
    const whole = once(picture.whole);
    // The engine and model come while the page is looked for.
    workerFor(code).catch(() => undefined);
    const page =
      opts.pageOf && mayHoldPageEdge(picture.small)
        ? await opts.pageOf({ ...picture, whole })
        : null;
    let reading = page
      ? await readAnyWayUp(code, page)
      : await readAnyWayUp(code, { ...picture, whole });
    // A page found but read unsure may not have been the page: the whole picture may read better.
    if (page && reading.confidence < SURE_CONFIDENCE) {
      const all = await readAnyWayUp(code, { ...picture, whole });
      if (all.confidence > reading.confidence) reading = all;
    }
    return acceptReading(reading, code);
  }

  /**
   * The quarter turns to read the picture at, likeliest first: from the tall strokes' side
   * where the script reaches up, else from pieces of a line read cheaply.
   */
  async function* likelyTurns(code: string, probe: Gray, ink: InkFacts): AsyncGenerator<number> {
    const axes = ink.direction === 'down' ? [1, 0] : [0, 1];
    const facts = (axis: number) => (axis % 2 === 0 ? ink.across : ink.down);
    const given = new Set<number>();
    const give = (turn: number) => !given.has(turn) && given.add(turn);
    const side = reachesUp(code) ? facts(axes[0]).side : 0;
    // Free to tell, and not once wrong on the test pictures; the pieces are read when it was.
    if (side !== 0 && give(axes[0] + (side === 1 ? 0 : 2))) yield axes[0] + (side === 1 ? 0 : 2);
    // A short piece of the inkiest line, read at the two turns of the likelier axis (the
    // other only when neither reads sure): a wrong-way reading costs a fraction of the page.
    const sampled: { turn: number; confidence: number }[] = [];
    for (const axis of axes) {
      const box = facts(axis).sample;
      // The engine's thresholding needs a few pixels each way.
      if (!box || Math.min(box.width, box.height) < MIN_SAMPLE_SIDE) continue;
      const piece = cropGray(probe, box.x, box.y, box.width, box.height);
      for (const turn of [axis, axis + 2]) {
        if (given.has(turn)) continue;
        const { confidence } = await read(code, turnGray(piece, turn));
        sampled.push({ turn, confidence });
        if (confidence >= SURE_CONFIDENCE) break;
      }
      if (sampled.some((x) => x.confidence >= SURE_CONFIDENCE)) break;
    }
    sampled.sort((a, b) => b.confidence - a.confidence);
    for (const turn of [...sampled.map((x) => x.turn), ...axes.flatMap((a) => [a, a + 2])]) {
      if (give(turn)) yield turn;
    }
  }

  /**
   * The picture read once, at its likeliest turn and at the scale whose lines the engine reads
   * best (told from the ink of the small copy). Only an unsure reading tries the other turns:
   * on the small copy where its lines are big enough to read there, else on the picture.
   */
  async function readAnyWayUp(code: string, picture: Picture): Promise<Reading> {
    const probe = picture.small;
    const probeScale = probe.width / picture.width;
    const ink = picture.ink ?? inkFacts(probe);
    const turns = likelyTurns(code, probe, ink);
    const first = (await turns.next()).value ?? 0;
    const line = (first % 2 === 0 ? ink.across : ink.down).line;
    const scale = line
      ? Math.max(probeScale, Math.min(1, (TARGET_INK_LINE * probeScale) / line))
      : 1;
    // Hardly sharper than the small copy: the small copy is the picture to read.
    const sharp = scale > probeScale * 1.25;
    const scaled = once(async () => scaleTo(await picture.whole(), scale));
    const image = async (turn: number) =>
      !sharp
        ? turnGray(probe, turn)
        : picture.at
          ? picture.at(scale, turn)
          : turnGray(await scaled(), turn);
    const tried = [
      {
        reading: await read(code, await image(first)),
        scale: sharp ? scale : probeScale,
      },
    ];
    const best = () =>
      tried.reduce((a, b) => (b.reading.confidence > a.reading.confidence ? b : a));
    if (tried[0].reading.confidence >= SURE_CONFIDENCE) return tried[0].reading;
    const readable = line !== null && line >= MIN_PROBE_LINE;
    let left = readable ? 3 : 1;
    for await (const turn of turns) {
      if (left-- === 0) break;
      if (readable || !sharp) {
        const small = await read(code, turnGray(probe, turn));
        tried.push({ reading: small, scale: probeScale });
        // Sure on the small copy: the right way up, read sharp.
        if (small.confidence >= SURE_CONFIDENCE && sharp) {
          tried.push({ reading: await read(code, await image(turn)), scale });
        }
      } else {
        tried.push({ reading: await read(code, await image(turn)), scale });
      }
      if (best().reading.confidence >= SURE_CONFIDENCE) break;
    }
    // The sharpest sure reading; else the surest.
    const sure = tried.filter((t) => t.reading.confidence >= SURE_CONFIDENCE);
    return (sure.length ? sure.reduce((a, b) => (b.scale > a.scale ? b : a)) : best()).reading;
  }
}
export type Recognizer = ReturnType<typeof createRecognizer>;

/** A grey picture already whole, with its small copy made from it. */
export function pictureOf(g: Gray): Picture {
  const size = smallSize(g.width, g.height);
  const small = size.width === g.width ? g : scaleGray(g, size.width / g.width);
  return { width: g.width, height: g.height, small, whole: async () => g };
}

/** `f` called once, its promise kept; a failure is tried again on the next call. */
function once<T>(f: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null;
  return () =>
    (p ??= f().catch((e) => {
      p = null;
      throw e;
    }));
}

/** `g` scaled by `scale` (1: as it is). */
function scaleTo(g: Gray, scale: number): Gray {
  return scale >= 1 ? g : scaleGray(g, scale);
}
