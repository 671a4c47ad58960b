// The app's side of the phones' hidden reading page: it puts the page up when a picture
// needs it, answers the files it asks for, hands it pictures and takes their text back.
// One page serves every picture until it is lost (it stopped, failed to start, or was
// torn down for memory); whatever waited on it then fails, and the next picture brings
// up a new one. Plain code: the web view and the files are the platform's.
import { encodeBase64 } from '../services/base64';
import {
  MODEL_LIST,
  type AppMessage,
  type PageMessage,
  type PdfPageMessage,
} from './enginePageProtocol';

export type PageBridgeOptions = {
  /** A file the page asks for, as base64 (the engine's worker and core, a model). */
  file: (name: string) => Promise<string>;
  /** The models the page is given, as Tesseract codes. */
  models: readonly string[];
  /** How long the page may take to start, and one picture (or PDF page) to be read. */
  startTimeoutMs?: number;
  readTimeoutMs?: number;
};

type Waiter<T> = { resolve(v: T): void; reject(e: Error): void };

function waiter<T>(): Waiter<T> & { promise: Promise<T> } {
  let w!: Waiter<T>;
  const promise = new Promise<T>((resolve, reject) => (w = { resolve, reject }));
  return { ...w, promise };
}

export function createPageBridge(opts: PageBridgeOptions) {
  const startMs = opts.startTimeoutMs ?? 30000;
  const readMs = opts.readTimeoutMs ?? 180000;
  const listeners = new Set<(wanted: boolean) => void>();
  let wanted = false;
  let send: ((text: string) => void) | null = null;
  let ready: (Waiter<void> & { promise: Promise<void> }) | null = null;
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  // What was asked of the page, by request id, until it answers.
  const reads = new Map<number, Waiter<unknown>>();
  let lastId = 0;
  let dropWhenIdle = false;

  function want(w: boolean) {
    if (wanted === w) return;
    wanted = w;
    listeners.forEach((l) => l(w));
  }

  function open(): Promise<void> {
    if (!ready) {
      ready = waiter<void>();
      startTimer = setTimeout(() => lost('the reading page did not start'), startMs);
      want(true);
    }
    return ready.promise;
  }

  /** The page is gone: what waited on it fails, and the next picture starts a new one. */
  function lost(why: string) {
    clearTimeout(startTimer);
    const e = new Error(why);
    ready?.reject(e);
    ready = null;
    reads.forEach((r) => r.reject(e));
    reads.clear();
    dropWhenIdle = false;
    want(false);
  }

  function post(m: AppMessage) {
    send?.(JSON.stringify(m));
  }

  async function answer(name: string) {
    try {
      const base64 =
        name === MODEL_LIST
          ? encodeBase64(new TextEncoder().encode(JSON.stringify(opts.models)))
          : await opts.file(name);
      post({ type: 'file', name, base64 });
    } catch (e) {
      post({ type: 'file', name, error: e instanceof Error ? e.message : String(e) });
    }
  }

  function settle(id: number, outcome: { value: unknown } | { error: string }) {
    const r = reads.get(id);
    if (!r) return;
    reads.delete(id);
    if ('error' in outcome) r.reject(new Error(outcome.error));
    else r.resolve(outcome.value);
    if (dropWhenIdle && reads.size === 0) lost('torn down for memory');
  }

  /** Sends what `message` makes of a new request id; the page's answer to it. */
  async function ask<T>(message: (id: number) => AppMessage): Promise<T> {
    await open();
    const id = ++lastId;
    const r = waiter<unknown>();
    reads.set(id, r);
    const timer = setTimeout(() => lost('reading the picture took too long'), readMs);
    try {
      post(message(id));
      return (await r.promise) as T;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    /** Calls `listener` with whether the page should be up, now and at each change. */
    subscribe(listener: (wanted: boolean) => void): () => void {
      listeners.add(listener);
      listener(wanted);
      return () => listeners.delete(listener);
    },
    /** How to send the page a message, while its web view is there (null once it is gone). */
    attach(sender: ((text: string) => void) | null) {
      send = sender;
    },
    /** A message from the page. */
    receive(text: string) {
      let m: PageMessage;
      try {
        m = JSON.parse(text) as PageMessage;
      } catch {
        return;
      }
      if (m.type === 'ready') {
        clearTimeout(startTimer);
        ready?.resolve();
      } else if (m.type === 'need') void answer(m.name);
      else if (m.type === 'read') settle(m.id, { value: m.text });
      else if (m.type === 'failed') settle(m.id, { error: m.error });
      else if (m.type === 'pdf' || m.type === 'pdfPage') settle(m.id, { value: m });
    },
    lost,
    /** Memory is low: the page goes now, or once the pictures in it are read. */
    tearDown() {
      if (reads.size === 0) lost('torn down for memory');
      else dropWhenIdle = true;
    },
    /** The text in the picture (base64), or null for nothing; rejects when the page fails. */
    read(picture: string, mimeType: string, lang: string): Promise<string | null> {
      return ask((id) => ({ type: 'read', id, picture, mimeType, lang }));
    },
    /** Opens a PDF (base64) in the page: its document number and pages, or why not. */
    openPdf(data: string, maxPages: number) {
      return ask<Extract<PageMessage, { type: 'pdf' }>>((id) => ({
        type: 'openPdf',
        id,
        data,
        maxPages,
      }));
    },
    /** Page `page` (from 1) of an opened PDF: its text, or its drawing. */
    pdfPage(doc: number, page: number): Promise<PdfPageMessage> {
      return ask((id) => ({ type: 'pdfPage', id, doc, page }));
    },
    closePdf(doc: number) {
      post({ type: 'closePdf', doc });
    },
  };
}

export type PageBridge = ReturnType<typeof createPageBridge>;
