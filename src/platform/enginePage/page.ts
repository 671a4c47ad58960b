// The hidden page that reads pictures on a phone with the web's engine and models, for the
// scripts ML Kit has no recognizer for. It loads nothing by itself: every file comes from
// the app over messages, is kept as a blob for the page's life, and the engine's worker,
// core and model are handed their blob addresses.
import Tesseract from 'tesseract.js';

import { openDoc, type OpenedDoc, type PdfJs } from '../pdfPagesCore';
import { pictureToRead } from '../../recognition/onDeviceOcrImage';
import { createRecognizer, type OcrEngine } from '../../recognition/tesseractOcr';
import {
  CORE_FILE,
  MODEL_LIST,
  PDF_FILE,
  PDF_WASM_FILES,
  PDF_WORKER_FILE,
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

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

const blobOf = async (base64: string, type = 'application/octet-stream') =>
  new Blob([await (await fetch(`data:${type};base64,${base64}`)).arrayBuffer()], { type });

// Scripts must come typed as scripts for the page to run them as modules.
const typeOf = (name: string) =>
  /\.m?js$/.test(name) ? 'text/javascript' : /\.wasm$/.test(name) ? 'application/wasm' : undefined;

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
    post({ type: 'failed', id, error: why(e) });
  }
}

// PDFs: PDF.js and its worker come from the app with the first one, as do the decoders a
// page may need (from the worker, through the page: it asks for them by name).
let pdfLib: Promise<PdfJs> | null = null;
function pdfjs(): Promise<PdfJs> {
  if (!pdfLib) {
    pdfLib = Promise.all([urlOf(PDF_FILE), urlOf(PDF_WORKER_FILE)]).then(async ([lib, worker]) => {
      const m = (await import(/* @vite-ignore */ lib)) as PdfJs;
      m.GlobalWorkerOptions.workerSrc = worker;
      return m;
    });
    pdfLib.catch(() => (pdfLib = null));
  }
  return pdfLib;
}

class AppFiles {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    // No character maps or standard fonts are shipped: PDF.js does without them.
    if (kind !== 'wasmUrl' || !(PDF_WASM_FILES as readonly string[]).includes(filename)) {
      throw new Error(`${filename} is not shipped`);
    }
    return new Uint8Array(await (await file(filename)).arrayBuffer());
  }
}

const docs = new Map<number, Extract<OpenedDoc, { kind: 'opened' }>>();
let lastDoc = 0;

async function openPdf(id: number, data: string, maxPages: number) {
  try {
    const lib = await pdfjs();
    const bytes = new Uint8Array(await (await blobOf(data)).arrayBuffer());
    const params = { data: bytes, useWorkerFetch: false, BinaryDataFactory: AppFiles };
    const doc = await openDoc(lib, params, maxPages, (what, e) => console.log(what, e));
    if (doc.kind !== 'opened') {
      post({ type: 'pdf', id, refused: doc.kind });
      return;
    }
    docs.set(++lastDoc, doc);
    post({ type: 'pdf', id, doc: lastDoc, pages: doc.pages });
  } catch (e) {
    post({ type: 'failed', id, error: why(e) });
  }
}

const base64Of = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('not read'));
    reader.readAsDataURL(blob);
  });

async function pdfPage(id: number, n: number, page: number) {
  try {
    const doc = docs.get(n);
    if (!doc) throw new Error(`PDF ${n} is not open`);
    const got = await doc.page(page);
    if (got.kind === 'text') post({ type: 'pdfPage', id, text: got.text });
    else {
      const { width, height } = got;
      post({ type: 'pdfPage', id, png: await base64Of(got.png), width, height });
    }
  } catch (e) {
    post({ type: 'failed', id, error: why(e) });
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
    else waiter.resolve(await blobOf(m.base64, typeOf(m.name)));
  } else if (m.type === 'read') {
    void read(m.id, m.picture, m.mimeType, m.lang);
  } else if (m.type === 'openPdf') {
    void openPdf(m.id, m.data, m.maxPages);
  } else if (m.type === 'pdfPage') {
    void pdfPage(m.id, m.doc, m.page);
  } else if (m.type === 'closePdf') {
    docs.get(m.doc)?.close();
    docs.delete(m.doc);
  }
}

// The app's messages arrive on the document on Android, on the window on iOS.
window.addEventListener('message', receive);
document.addEventListener('message', receive);
post({ type: 'ready' });
