import type { Recognizer } from '../recognition/tesseractOcr';
import { coreFile, engineFiles } from './engineCore';
import { modelsInPage } from './modelsInPage';
import { keepForOffline, whileFetching } from './offlineWorker';
import { pageOffThread, pictureOffThread, pixelsOffThread } from './pictureWorkers';
import { tesseractCode } from '../recognition/tesseractLang';
import type { PickedImage } from './pickedImage';
import { logger } from '../services/log';

// tesseract.js, its cores and models, and OpenCV's JavaScript build (which finds the page)
// come from the app's own origin (public/tesseract), and load only once the recognition
// screen is open (OpenCV only for a picture that may show a page's edge): the start-up
// bundle stays as it was.
let recognizer: Promise<Recognizer> | null = null;

/** Workers for one page: every core but the page's own, four at most (more gain little). */
function poolSize(): number {
  const cores = typeof navigator === 'undefined' ? 1 : (navigator.hardwareConcurrency ?? 1);
  return Math.max(1, Math.min(4, cores - 1));
}

/**
 * The file at `url` as a blob address, fetched once for all the page's workers: each worker
 * fetching its own would download the engine's 4 MB core again.
 */
function blobUrl(url: string): () => Promise<string> {
  let known: Promise<string> | null = null;
  return () =>
    (known ??= fetch(url)
      .then((res) => {
        if (!res.ok) throw new Error(`engine file: HTTP ${res.status}`);
        return res.blob();
      })
      .then((b) => URL.createObjectURL(b))
      .catch((e) => {
        known = null;
        throw e;
      }));
}

function load(): Promise<Recognizer> {
  const base = new URL('/tesseract/', window.location.href).href;
  const core = coreFile(base);
  keepForOffline(engineFiles(base));
  const workerFile = blobUrl(`${base}worker.min.js`);
  const coreJs = blobUrl(core);
  return import('../recognition/tesseractOcr').then(({ createRecognizer }) =>
    createRecognizer({
      poolSize: poolSize(),
      pageOf: (picture) => pageOffThread(picture, logger.debug),
      pixels: pixelsOffThread,
      loadEngine: async () => {
        const m: any = await import('tesseract.js');
        return m.createWorker ? m : m.default;
      },
      availableModels: async () => {
        const res = await fetch(`${base}lang/models.json`);
        if (!res.ok) throw new Error(`model list: HTTP ${res.status}`);
        return (await res.json()) as string[];
      },
      workerOptions: async (code) => {
        keepForOffline([`${base}lang/${code}.traineddata.gz`]);
        const [workerPath, corePath] = await Promise.all([workerFile(), coreJs()]);
        // The model is fetched by the first worker and kept in the engine's cache (IndexedDB),
        // where the pool's others find it. The engine takes a core address ending in "js" as
        // the file itself: a blob address ignores what follows "#".
        return {
          workerPath,
          corePath: `${corePath}#.js`,
          langPath: `${base}lang`,
          gzip: true,
          workerBlobURL: false,
        };
      },
    }),
  );
}

function loaded(): Promise<Recognizer> {
  const loading = (recognizer ??= load().catch((e) => {
    recognizer = null;
    throw e;
  }));
  loading.catch(() => undefined);
  return loading;
}

/**
 * Starts loading the recognition (and, given a language, its engine and model) before a
 * picture is read, so that they come while the person chooses one.
 */
export function prepareOnDevice(langName?: string): void {
  void whileFetching(
    loaded()
      .then((r) => (langName ? r.prepare(langName) : undefined))
      .catch(() => undefined),
  );
}

/**
 * Recognition on the device, used when no Google API key is set.
 * Resolves to the text found, or null for nothing.
 */
export function recognizeOnDevice(image: PickedImage, langName: string): Promise<string | null> {
  return whileFetching(read(image, langName));
}

// The readings under way, each called off by `stopOnDevice`.
const reading = new Set<AbortController>();

async function read(image: PickedImage, langName: string): Promise<string | null> {
  const stop = new AbortController();
  reading.add(stop);
  try {
    // Held here: a load that fails clears the shared one (the next picture tries again) while
    // this picture is still being decoded.
    const loading = loaded();
    const file = image.file ?? (await (await fetch(image.uri)).blob());
    const picture = await pictureOffThread(file, logger.debug);
    if (!picture || stop.signal.aborted) return null;
    try {
      const text = await (await loading).recognize(picture, langName, stop.signal);
      modelsInPage.add(tesseractCode(langName));
      return text;
    } finally {
      picture.close();
    }
  } catch (e) {
    if (stop.signal.aborted) return null;
    throw e;
  } finally {
    reading.delete(stop);
  }
}

/** Calls off every reading under way: they give nothing, and their engines' work stops. */
export function stopOnDevice(): void {
  for (const r of reading) r.abort();
}

/**
 * Whether reading `langName` needs the network, which is gone: its model is neither loaded
 * in this page nor kept by the service worker.
 */
export async function modelNeedsNetwork(langName: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return false;
  const code = tesseractCode(langName);
  if (modelsInPage.has(code) || typeof caches === 'undefined') return false;
  const model = `/tesseract/lang/${code}.traineddata.gz`;
  const kept = await caches.match(new URL(model, window.location.href).href).catch(() => null);
  return !kept;
}
