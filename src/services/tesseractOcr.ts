// Recognition with tesseract.js, kept apart from the platform so Node runs the very same steps.
import { acceptReading, modelFor, type Reading } from './tesseractLang';

export type OcrWorker = {
  setParameters(params: Record<string, string>): Promise<unknown>;
  recognize(
    image: any,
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
};

// The models are LSTM-only (best_int): OEM 1.
const LSTM_ONLY = 1;
// Sauvola: with the default Otsu, unevenly lit photos come back empty.
const PARAMETERS = { thresholding_method: '2' };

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
      const w = await en.createWorker(code, LSTM_ONLY, opts.workerOptions(code));
      await w.setParameters(PARAMETERS);
      return w;
    });
    const w = withTimeout(start, startMs, 'starting the recognition engine', (late) => {
      late.terminate().catch(() => undefined);
    });
    workers.set(code, w);
    w.catch(() => forget(code, w));
    return w;
  }

  return {
    /** The text in the picture, or null; rejects when the engine fails or stalls. */
    async recognize(image: unknown, langName: string): Promise<string | null> {
      models ??= opts.availableModels().catch((e) => {
        models = null;
        throw e;
      });
      const code = modelFor(langName, await models);
      if (code === null) return null;
      const pending = workerFor(code);
      busy.set(code, (busy.get(code) ?? 0) + 1);
      try {
        const worker = await pending;
        try {
          const { data } = await withTimeout(
            worker.recognize(image, {}, { text: true, blocks: true }),
            recognizeMs,
            'recognition',
          );
          return acceptReading(data);
        } catch (e) {
          // A stalled worker is not trusted again; one that refused a picture is.
          if (e instanceof OcrTimeout) {
            forget(code, pending);
            worker.terminate().catch(() => undefined);
          }
          throw e;
        }
      } finally {
        busy.set(code, (busy.get(code) ?? 1) - 1);
      }
    },
    /** Stops every worker (tests, benchmarks). */
    async terminate(): Promise<void> {
      const all = [...workers.values()];
      workers.clear();
      await Promise.all(all.map((w) => w.then((x) => x.terminate()).catch(() => undefined)));
    },
  };
}

export type Recognizer = ReturnType<typeof createRecognizer>;
