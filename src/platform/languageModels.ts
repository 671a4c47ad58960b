import type { LanguageModel, ModelFailure } from './languageModels.types';
import { engineFiles } from './engineCore';
import { modelsInPage } from './modelsInPage';
import { keepForOffline } from './offlineWorker';
import { usesCloudRecognition } from './recognize';
import { logger } from '../services/log';

// Web: the recognition models are kept by the deployment's service worker (scripts/build-sw.mjs)
// once used; here a person fetches them ahead, sees which are kept, and takes them off.

const BASE = '/tesseract/';
/** How long the offline worker may take to install before a download gives up (ms). */
const WORKER_WAIT_MS = 60_000;

const base = () => new URL(BASE, window.location.href).href;
const modelUrl = (code: string) => `${base()}lang/${code}.traineddata.gz`;
const MODEL = /^lang\/(\w+)\.traineddata\.gz$/;

/** Models are fetched ahead where they are read on the device and a worker can keep them. */
export function modelsFetchedAhead(): boolean {
  return (
    !usesCloudRecognition() &&
    typeof window !== 'undefined' &&
    typeof caches !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

// The size of each of the engine's files, by its address.
let sizes: Promise<Map<string, number>> | null = null;

function fileSizes(): Promise<Map<string, number>> {
  sizes ??= fetch(`${base()}lang/sizes.json`).then(async (res) => {
    if (!res.ok) throw new Error(`file sizes: HTTP ${res.status}`);
    keepForOffline([res.url]);
    const bytes = (await res.json()) as Record<string, number>;
    return new Map(Object.entries(bytes).map(([f, n]) => [base() + f, n]));
  });
  const loading = sizes.catch((e) => {
    sizes = null;
    throw e;
  });
  return loading;
}

export async function listModels(): Promise<LanguageModel[]> {
  const models: LanguageModel[] = [];
  for (const [url, bytes] of await fileSizes()) {
    const m = MODEL.exec(url.slice(base().length));
    if (m) models.push({ code: m[1], bytes });
  }
  return models;
}

const isKept = (url: string) =>
  caches.match(url).then(
    (hit) => !!hit,
    () => false,
  );

export async function keptModels(): Promise<Set<string>> {
  const codes = (await listModels().catch(() => [])).map((m) => m.code);
  const kept = await Promise.all(codes.map((c) => isKept(modelUrl(c))));
  return new Set(codes.filter((_, i) => kept[i]));
}

type Coming = { done: Promise<'kept' | ModelFailure>; listeners: Set<(d: number | null) => void> };
const coming = new Map<string, Coming>();

export function modelsComing(): string[] {
  return [...coming.keys()];
}

export function downloadModel(
  code: string,
  onProgress?: (done: number | null) => void,
): Promise<'kept' | ModelFailure> {
  const c = coming.get(code) ?? start(code);
  if (onProgress) c.listeners.add(onProgress);
  return c.done;
}

function start(code: string): Coming {
  const listeners = new Set<(d: number | null) => void>();
  const tell = (d: number | null) => listeners.forEach((l) => l(d));
  const done = fetchAndKeep(code, tell)
    .then(
      () => 'kept' as const,
      (e): ModelFailure => {
        logger.warn(`model ${code} not kept`, String(e));
        if (isQuota(e)) return 'quota';
        return e instanceof Offline || navigator.onLine === false ? 'offline' : 'failed';
      },
    )
    .finally(() => coming.delete(code));
  const c = { done, listeners };
  coming.set(code, c);
  return c;
}

class Offline extends Error {}
class NoRoom extends Error {}
const isQuota = (e: unknown) =>
  e instanceof NoRoom || (e instanceof DOMException && e.name === 'QuotaExceededError');

// The model and, when not kept yet, the engine's own files: all a reading offline needs.
async function fetchAndKeep(code: string, tell: (d: number | null) => void) {
  if (navigator.onLine === false) throw new Offline('offline');
  tell(null);
  const worker = await offlineWorker();
  const known = await fileSizes();
  const wanted = [...engineFiles(base()), modelUrl(code)];
  const kept = await Promise.all(wanted.map(isKept));
  const files = wanted.filter((_, i) => !kept[i]);
  const total = files.reduce((n, f) => n + (known.get(f) ?? 0), 0);
  let got = 0;
  for (const url of files) {
    // Through the worker when it controls the page: its route keeps what it fetches.
    const res = await fetch(url).catch((e) => {
      throw new Offline(String(e));
    });
    if (!res.ok || !res.body) throw new Error(`${url}: HTTP ${res.status}`);
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      got += value.byteLength;
      if (total > 0) tell(Math.min(got / total, 1));
    }
  }
  // The worker keeps them (from the browser's cache, when the page fetched them without it)
  // and says how that went.
  const answer = await new Promise<{ kept: boolean; quota?: boolean }>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => resolve(e.data ?? { kept: false });
    worker.postMessage({ keep: wanted }, [channel.port2]);
  });
  if (answer.quota) throw new NoRoom('no room for the model');
  if (!answer.kept || !(await Promise.all(wanted.map(isKept))).every(Boolean))
    throw new Error('not kept');
}

/** The deployment's offline worker, active; registered now when it was not yet. */
async function offlineWorker(): Promise<ServiceWorker> {
  const sw = navigator.serviceWorker;
  // The page registers it once live and quiet; a download wants it now.
  if (!(await sw.getRegistration())) await sw.register('/sw.js');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('offline worker not ready')), WORKER_WAIT_MS);
  });
  try {
    const ready = await Promise.race([sw.ready, late]);
    if (!ready.active) throw new Error('offline worker not active');
    return ready.active;
  } finally {
    clearTimeout(timer);
  }
}

export async function removeModel(code: string): Promise<void> {
  const url = modelUrl(code);
  for (const name of await caches.keys()) await (await caches.open(name)).delete(url);
  modelsInPage.delete(code);
  await dropEngineCopy(code);
}

// The engine keeps a copy of each model it has read in a store of its own (tesseract.js's
// IndexedDB cache): it goes too, or the space is not given back.
async function dropEngineCopy(code: string): Promise<void> {
  const DB = 'keyval-store';
  if (typeof indexedDB === 'undefined' || !indexedDB.databases) return;
  if (!(await indexedDB.databases()).some((d) => d.name === DB)) return;
  await new Promise<void>((resolve) => {
    const open = indexedDB.open(DB);
    open.onerror = () => resolve();
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('keyval')) return (db.close(), resolve());
      const tx = db.transaction('keyval', 'readwrite');
      tx.objectStore('keyval').delete(`./${code}.traineddata`);
      tx.oncomplete = tx.onerror = tx.onabort = () => (db.close(), resolve());
    };
  });
}
