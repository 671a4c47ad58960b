// Recognition with tesseract.js, kept apart from the platform so Node runs the very same steps.
import { mayHoldPageEdge } from './pageFinder';
import {
  bandsOf,
  bandTop,
  joinReadings,
  localPixels,
  type Layout,
  type PixelWork,
} from './tesseractBands';
import {
  cropGray,
  pgm,
  pgmHolding,
  pictureOf,
  scaleGray,
  turnGray,
  type Gray,
} from './tesseractImage';
import { axisFacts, inkFacts, type AxisFacts, type InkFacts } from './tesseractInk';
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
    image: ArrayBuffer,
    options: Record<string, never>,
    output: { text: boolean; blocks: boolean; layoutBlocks?: boolean },
  ): Promise<{ data: Reading & { layoutBlocks?: Layout | null } }>;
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
  workerOptions: (code: string) => Record<string, unknown> | Promise<Record<string, unknown>>;
  startTimeoutMs?: number;
  recognizeTimeoutMs?: number;
  /** Models kept at once; each worker holds its model in memory. */
  maxWorkers?: number;
  /**
   * Workers reading one page at once (1: no pool). The ones beyond the first start when a
   * page with many lines comes, once the first has its model (so it is fetched once), and
   * close after `poolIdleMs` unused.
   */
  poolSize?: number;
  poolIdleMs?: number;
  /**
   * The page found in the picture (looked for in its small copy) and flattened, or null when
   * no page stands out.
   */
  pageOf?: (picture: Picture) => Promise<Picture | null>;
  /** The pixel work between reads, where the platform does it off the page's thread. */
  pixels?: PixelWork;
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
  /** `axisFacts(small, across)`, where the platform works them out (off the page's thread). */
  axis?: (across: boolean) => Promise<AxisFacts>;
  /** `mayHoldPageEdge(small)`, where the platform worked it out already. */
  edge?: boolean;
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

/** A page read in bands on the pool: its small copy at least this many lines high. */
const POOL_MIN_LINES = 12;
/**
 * Height of a line's ink (pixels) to lay the page out at before it is cut into bands: the
 * lines are found as well as at the small copy's size, in a fraction of the time.
 */
const LAYOUT_INK_LINE = 10;

export class OcrCancelled extends Error {
  constructor() {
    super('recognition called off');
    this.name = 'OcrCancelled';
  }
}

export class OcrTimeout extends Error {
  constructor(what: string) {
    super(`${what} took too long`);
    this.name = 'OcrTimeout';
  }
}

/** `p`, or its failure after `ms`, or `stopped`'s failure first. */
function withTimeout<T>(
  p: Promise<T>,
  ms: number,
  what: string,
  onLate?: (v: T) => void,
  stopped?: Promise<never>,
) {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const t = setTimeout(() => {
      late = true;
      reject(new OcrTimeout(what));
    }, ms);
    stopped?.catch((e) => {
      clearTimeout(t);
      reject(e);
    });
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
  const poolSize = Math.max(1, opts.poolSize ?? 1);
  const poolIdleMs = opts.poolIdleMs ?? 60_000;
  const pixels = opts.pixels ?? localPixels;
  // One worker per model, started on first use and kept; the map's order is the order of last use.
  const workers = new Map<string, Promise<OcrWorker>>();
  // The pool's other workers for a model, kept while pages come, and their idle timer.
  const helpers = new Map<string, Promise<OcrWorker>[]>();
  const idle = new Map<string, ReturnType<typeof setTimeout>>();
  const busy = new Map<string, number>();

  function forget(code: string, w: Promise<OcrWorker>) {
    if (workers.get(code) === w) workers.delete(code);
    const others = helpers.get(code);
    if (others?.includes(w))
      helpers.set(
        code,
        others.filter((h) => h !== w),
      );
  }

  /** `w` stopped and not used again: the next page gets a fresh one. */
  function drop(code: string, w: Promise<OcrWorker>) {
    forget(code, w);
    w.then((x) => x.terminate()).catch(() => undefined);
  }

  function closeHelpers(code: string) {
    clearTimeout(idle.get(code));
    idle.delete(code);
    for (const h of helpers.get(code) ?? []) h.then((x) => x.terminate()).catch(() => undefined);
    helpers.delete(code);
  }

  // Someone reading several languages in turn keeps only the latest models in memory.
  function makeRoom() {
    for (const [code, w] of workers) {
      if (workers.size < maxWorkers) return;
      if (busy.get(code)) continue;
      workers.delete(code);
      w.then((x) => x.terminate()).catch(() => undefined);
      closeHelpers(code);
    }
  }

  function startWorker(code: string): Promise<OcrWorker> {
    engine ??= opts.loadEngine().catch((e) => {
      engine = null;
      throw e;
    });
    const start = engine.then(async (en) => {
      const w = await en.createWorker(code, LSTM_ONLY, {
        ...(await opts.workerOptions(code)),
        // Its default throws what a job reports out of the message handler: an uncaught
        // error on the page. The job's own promise rejects either way.
        errorHandler: () => undefined,
      });
      await w.setParameters(workerParameters(code));
      return w;
    });
    return withTimeout(start, startMs, 'starting the recognition engine', (late) => {
      late.terminate().catch(() => undefined);
    });
  }

  /**
   * The pool's other workers for `code`, started once its first worker is ready (the model
   * then comes from the engine's cache, not the network); one that fails to start is left out.
   */
  function helpersFor(code: string, first: Promise<OcrWorker>): Promise<OcrWorker>[] {
    clearTimeout(idle.get(code));
    let known = helpers.get(code) ?? [];
    while (known.length < poolSize - 1) {
      const h = first.then(() => startWorker(code));
      h.catch(() => forget(code, h));
      known = [...known, h];
    }
    helpers.set(code, known);
    return known;
  }

  function idleLater(code: string) {
    clearTimeout(idle.get(code));
    const t = setTimeout(() => closeHelpers(code), poolIdleMs);
    // Node: an idle pool does not keep the process alive.
    (t as { unref?: () => void }).unref?.();
    idle.set(code, t);
  }

  function workerFor(code: string): Promise<OcrWorker> {
    const known = workers.get(code);
    if (known) {
      workers.delete(code);
      workers.set(code, known);
      return known;
    }
    makeRoom();
    const w = startWorker(code);
    workers.set(code, w);
    w.catch(() => forget(code, w));
    return w;
  }

  /** A reading of one picture: its model, the workers busy on it, and its calling off. */
  type Job = {
    code: string;
    /** The model's first worker as the reading found it: a failed start fails the reading. */
    main: Promise<OcrWorker>;
    busy: Set<Promise<OcrWorker>>;
    /** Rejects once the reading is called off. */
    stopped: Promise<never>;
    check(): void;
    done(): void;
  };

  function jobFor(code: string, signal?: AbortSignal): Job {
    const busy = new Set<Promise<OcrWorker>>();
    let stop: (e: Error) => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => (stop = reject));
    stopped.catch(() => undefined);
    // A job inside the engine runs to its end: its worker is stopped instead.
    const onAbort = () => {
      stop(new OcrCancelled());
      for (const w of busy) drop(code, w);
    };
    signal?.addEventListener('abort', onAbort);
    const main = workerFor(code);
    main.catch(() => undefined);
    return {
      code,
      main,
      busy,
      stopped,
      check: () => {
        if (signal?.aborted) throw new OcrCancelled();
      },
      done: () => signal?.removeEventListener('abort', onAbort),
    };
  }

  /**
   * One job on a worker (the model's first unless given), called off with the reading; the
   * picture as pixels or as a PGM file already.
   */
  async function readOn(
    job: Job,
    image: Gray | Uint8Array,
    pending = job.main,
    output: { text: boolean; blocks: boolean; layoutBlocks?: boolean } = {
      text: true,
      blocks: true,
    },
  ) {
    job.check();
    const worker = await Promise.race([pending, job.stopped]);
    job.check();
    job.busy.add(pending);
    try {
      const { data } = await withTimeout(
        worker.recognize(fileOf(image), {}, output),
        recognizeMs,
        'recognition',
        undefined,
        job.stopped,
      );
      return data;
    } catch (e) {
      // A worker that failed or stalled is not trusted again: the next picture gets a fresh
      // one. One called off is stopped too: its job cannot be, and the next picture needs it.
      drop(job.code, pending);
      throw e;
    } finally {
      job.busy.delete(pending);
    }
  }

  const read = (job: Job, image: Gray): Promise<Reading> => readOn(job, image);

  /**
   * `image` (the picture to read, turned) read in bands on the pool when the engine lays out
   * enough lines on `layout`, its small copy; null when the page is not worth sharing out.
   * `own`: nothing else holds the picture's pixels, which the bands' cutting may take.
   */
  async function readShared(
    job: Job,
    layout: Promise<Gray>,
    image: () => Promise<Gray>,
    own: boolean,
  ) {
    const first = job.main;
    const others = helpersFor(job.code, first);
    const drawn = image();
    const small = await layout;
    const { layoutBlocks } = await readOn(job, small, first, {
      text: false,
      blocks: false,
      layoutBlocks: true,
    });
    const whole = await drawn;
    const plan = layoutBlocks
      ? bandsOf(layoutBlocks, whole.width / small.width, whole.height / small.height, poolSize)
      : null;
    if (!plan) return null;
    const { bands } = plan;
    const cut = pixels.bands(whole, bands, own);
    const readings: Reading[] = [];
    let next = 0;
    let failed = false;
    // Each worker takes the next band as it comes free; the others join as they are ready.
    const run = async (w: Promise<OcrWorker>) => {
      while (next < bands.length && !failed) {
        const i = next++;
        try {
          readings[i] = await readOn(job, (await cut)[i], w);
        } catch (e) {
          failed = true;
          throw e;
        }
      }
    };
    try {
      await Promise.all([
        run(first),
        ...others.map((h) =>
          h.then(
            () => run(h),
            () => undefined,
          ),
        ),
      ]);
    } finally {
      idleLater(job.code);
    }
    return joinReadings(
      readings,
      plan,
      bands.map((b) => bandTop(b, whole.width)),
    );
  }

  return {
    /**
     * The text in the picture (any way up), or null; rejects when the engine fails or stalls.
     * A small copy is read first, at each quarter turn until one reads with confidence; the
     * picture is then read the right way up at the size whose lines the engine reads best.
     */
    async recognize(
      image: Gray | Picture,
      langName: string,
      signal?: AbortSignal,
    ): Promise<string | null> {
      const code = await codeFor(langName);
      if (code === null) return null;
      const job = jobFor(code, signal);
      busy.set(code, (busy.get(code) ?? 0) + 1);
      try {
        return await readPicture(job, 'data' in image ? pictureOf(image) : image);
      } finally {
        busy.set(code, (busy.get(code) ?? 1) - 1);
        job.done();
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
      const all = [...workers.values(), ...[...helpers.values()].flat()];
      for (const t of idle.values()) clearTimeout(t);
      idle.clear();
      helpers.clear();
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

  async function readPicture(job: Job, picture: Picture): Promise<string | null> {
    const whole = once(picture.whole);
    // The engine and model come (job.main) while the page is looked for.
    const page =
      opts.pageOf && (picture.edge ?? mayHoldPageEdge(picture.small))
        ? await opts.pageOf({ ...picture, whole })
        : null;
    job.check();
    let reading = page
      ? await readAnyWayUp(job, page)
      : await readAnyWayUp(job, { ...picture, whole });
    // A page found but read unsure may not have been the page: the whole picture may read better.
    if (page && reading.confidence < SURE_CONFIDENCE) {
      const all = await readAnyWayUp(job, { ...picture, whole });
      if (all.confidence > reading.confidence) reading = all;
    }
    return acceptReading(reading, job.code);
  }

  /**
   * The quarter turns to read the picture at, likeliest first: from the tall strokes' side
   * where the script reaches up, else from pieces of a line read cheaply.
   */
  async function* likelyTurns(
    job: Job,
    probe: Gray,
    ink: InkFacts,
    facts: (axis: number) => Promise<AxisFacts>,
  ): AsyncGenerator<number> {
    const { code } = job;
    const axes = ink.direction === 'down' ? [1, 0] : [0, 1];
    const given = new Set<number>();
    const give = (turn: number) => !given.has(turn) && given.add(turn);
    const side = reachesUp(code) ? (await facts(axes[0])).side : 0;
    // Free to tell, and not once wrong on the test pictures; the pieces are read when it was.
    if (side !== 0 && give(axes[0] + (side === 1 ? 0 : 2))) yield axes[0] + (side === 1 ? 0 : 2);
    // A short piece of the inkiest line, read at the two turns of the likelier axis (the
    // other only when neither reads sure): a wrong-way reading costs a fraction of the page.
    const sampled: { turn: number; confidence: number }[] = [];
    for (const axis of axes) {
      const box = (await facts(axis)).sample;
      // The engine's thresholding needs a few pixels each way.
      if (!box || Math.min(box.width, box.height) < MIN_SAMPLE_SIDE) continue;
      const piece = cropGray(probe, box.x, box.y, box.width, box.height);
      for (const turn of [axis, axis + 2]) {
        if (given.has(turn)) continue;
        const { confidence } = await read(job, turnGray(piece, turn));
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
   * The small copy turned `turn`, as small as its lines (`line` high) allow the engine to lay
   * them out: finding the lines costs by the pixel, and the cuts need only fall between them.
   */
  function layoutCopy(small: Gray, turn: number, line: number): Promise<Gray> {
    const scale = line > LAYOUT_INK_LINE * 1.2 ? LAYOUT_INK_LINE / line : 1;
    return scale === 1 && turn % 4 === 0
      ? Promise.resolve(small)
      : pixels.drawn(small, turn, scale);
  }

  /**
   * The picture read once, at its likeliest turn and at the scale whose lines the engine reads
   * best (told from the ink of the small copy). Only an unsure reading tries the other turns:
   * on the small copy where its lines are big enough to read there, else on the picture.
   */
  async function readAnyWayUp(job: Job, picture: Picture): Promise<Reading> {
    const probe = picture.small;
    const probeScale = probe.width / picture.width;
    const ink = picture.ink ?? inkFacts(probe);
    // The other axis's facts, asked for only when the likelier one reads unsure.
    const other = [true, false].map((across) =>
      once(() =>
        picture.axis
          ? picture.axis(across).catch(() => axisFacts(probe, across))
          : Promise.resolve(axisFacts(probe, across)),
      ),
    );
    const facts = async (axis: number) =>
      (axis % 2 === 0 ? ink.across : ink.down) ?? (await other[axis % 2]());
    const turns = likelyTurns(job, probe, ink, facts);
    const first = (await turns.next()).value ?? 0;
    const line = (await facts(first)).line;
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
    const upright = once(() => image(first));
    // Lines stacked along the small copy's height (turned: its width).
    const stack = first % 2 === 0 ? probe.height : probe.width;
    const shared =
      poolSize > 1 && line && stack >= POOL_MIN_LINES * line
        ? await readShared(job, layoutCopy(probe, first, line), upright, sharp && !!picture.at)
        : null;
    const tried = [
      {
        reading: shared ?? (await read(job, await upright())),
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
        const small = await read(job, turnGray(probe, turn));
        tried.push({ reading: small, scale: probeScale });
        // Sure on the small copy: the right way up, read sharp.
        if (small.confidence >= SURE_CONFIDENCE && sharp) {
          tried.push({ reading: await read(job, await image(turn)), scale });
        }
      } else {
        tried.push({ reading: await read(job, await image(turn)), scale });
      }
      if (best().reading.confidence >= SURE_CONFIDENCE) break;
    }
    // The sharpest sure reading; else the surest.
    const sure = tried.filter((t) => t.reading.confidence >= SURE_CONFIDENCE);
    return (sure.length ? sure.reduce((a, b) => (b.scale > a.scale ? b : a)) : best()).reading;
  }
}
export type Recognizer = ReturnType<typeof createRecognizer>;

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

/**
 * The picture as the engine takes it: a PGM file's own buffer, which the engine reads in
 * place (handed a typed array, it copies it first); pixels drawn in one already are not
 * copied again.
 */
function fileOf(image: Gray | Uint8Array): ArrayBuffer {
  const held = image instanceof Uint8Array ? null : pgmHolding(image);
  if (held) return held;
  const file = image instanceof Uint8Array ? image : pgm(image);
  const { buffer, byteOffset, byteLength } = file;
  return byteOffset === 0 && byteLength === buffer.byteLength
    ? (buffer as ArrayBuffer)
    : (buffer.slice(byteOffset, byteOffset + byteLength) as ArrayBuffer);
}
