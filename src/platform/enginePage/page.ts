// The hidden page that reads pictures on a phone with the web's engine and models, for the
// scripts ML Kit has no recognizer for. It loads nothing by itself: every file comes from
// the app over messages, is kept as a blob for the page's life, and the engine's worker,
// core and model are handed their blob addresses.
import Tesseract from 'tesseract.js';

import { pictureToRead } from '../../recognition/onDeviceOcrImage';
import { createRecognizer, type OcrEngine } from '../../recognition/tesseractOcr';
import {
  CORE_FILE,
  MODEL_LIST,
  WORKER_FILE,
  modelFile,
  type AppMessage,
  type PageMessage,
} from '../../recognition/enginePageProtocol';

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(data: string): void };
  }
}

function post(message: PageMessage) {
  window.ReactNativeWebView?.postMessage(JSON.stringify(message));
}

const blobOf = async (base64: string, type = 'application/octet-stream') =>
  new Blob([await (await fetch(`data:${type};base64,${base64}`)).arrayBuffer()], { type });

// A file asked for once; one the app could not give is asked for again next time.
const files = new Map<string, Promise<Blob>>();
const pending = new Map<string, { resolve(b: Blob): void; reject(e: Error): void }>();

function file(name: string): Promise<Blob> {
  let known = files.get(name);
  if (!known) {
    known = new Promise<Blob>((resolve, reject) => pending.set(name, { resolve, reject }));
    known.catch(() => files.delete(name));
    files.set(name, known);
    post({ type: 'need', name });
  }
  return known;
}

const urls = new Map<string, Promise<string>>();
function urlOf(name: string): Promise<string> {
  let known = urls.get(name);
  if (!known) {
    known = file(name).then((b) => URL.createObjectURL(b));
    known.catch(() => urls.delete(name));
    urls.set(name, known);
  }
  return known;
}

const engine: OcrEngine = {
  async createWorker(code, oem, options) {
    const [worker, core, model] = await Promise.all([
      urlOf(WORKER_FILE),
      urlOf(CORE_FILE),
      urlOf(modelFile(code)),
    ]);
    // The engine takes a core address ending in "js" as the file itself, and fetches the
    // model at langPath + "/<code>.traineddata.gz": a blob address ignores what follows "#".
    const w = await Tesseract.createWorker(code, oem, {
      ...options,
      workerPath: worker,
      workerBlobURL: false,
      corePath: `${core}#.js`,
      langPath: `${model}#`,
      gzip: true,
      cacheMethod: 'none',
    });
    return w as unknown as Awaited<ReturnType<OcrEngine['createWorker']>>;
  },
};

const recognizer = createRecognizer({
  loadEngine: async () => engine,
  availableModels: async () => JSON.parse(await (await file(MODEL_LIST)).text()) as string[],
  workerOptions: () => ({}),
});

async function read(id: number, base64: string, mimeType: string, lang: string) {
  try {
    const picture = await pictureToRead(await blobOf(base64, mimeType), (line) =>
      console.log(line),
    );
    let text: string | null = null;
    if (picture) {
      try {
        text = await recognizer.recognize(picture, lang);
      } finally {
        picture.close();
      }
    }
    post({ type: 'read', id, text });
  } catch (e) {
    post({ type: 'failed', id, error: e instanceof Error ? e.message : String(e) });
  }
}

async function receive(event: Event) {
  const data = (event as MessageEvent).data;
  if (typeof data !== 'string') return;
  let m: AppMessage;
  try {
    m = JSON.parse(data) as AppMessage;
  } catch {
    return;
  }
  if (m.type === 'file') {
    const waiter = pending.get(m.name);
    pending.delete(m.name);
    if (!waiter) return;
    if ('error' in m) waiter.reject(new Error(`${m.name}: ${m.error}`));
    else waiter.resolve(await blobOf(m.base64));
  } else if (m.type === 'read') {
    void read(m.id, m.picture, m.mimeType, m.lang);
  }
}

// The app's messages arrive on the document on Android, on the window on iOS.
window.addEventListener('message', receive);
document.addEventListener('message', receive);
post({ type: 'ready' });
