// Web: the deployment's service worker (its registration is in the page, see
// scripts/build-sw.mjs) is told it may start once the app is live and quiet, so that its
// precache never downloads beside the first screen or a recognition's engine and model; the
// engine's files the page fetched meanwhile are handed to it to keep.

/** Quiet this long (ms) before the worker is told. */
const QUIET_MS = 3000;

let tell: (() => void) | null = null;
let told = false;
let holds = 0;
const quiet: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const kept = new Set<string>();

function soon(): void {
  clearTimeout(timer);
  if (!tell || told || holds > 0) return;
  timer = setTimeout(() => {
    if (holds > 0 || told || !tell) return;
    told = true;
    tell();
    hand();
  }, QUIET_MS);
}

// Its cache is its own: what the page fetched without it, it fetches again from the browser's.
function hand(): void {
  if (!told || !kept.size || !('serviceWorker' in navigator)) return;
  const keep = [...kept];
  void navigator.serviceWorker.ready.then((ready) => ready.active?.postMessage({ keep }));
}

/** The first screen is live: `start` is called once nothing else is being fetched. */
export function offlineWorkerMayStart(start: () => void): void {
  tell = start;
  soon();
}

/**
 * Holds the worker back (and what waits for quiet) while `work` (a picture being chosen, a
 * recognition, its engine loading) goes on.
 */
export function whileFetching<T>(work: Promise<T>): Promise<T> {
  holds++;
  clearTimeout(timer);
  const done = () => {
    holds--;
    if (holds === 0) for (const go of quiet.splice(0)) go();
    soon();
  };
  work.then(done, done);
  return work;
}

/**
 * Resolves once no recognition is loading or reading (at once when none is): work that would
 * hold the page's thread waits for it, so the processing dialog never stalls.
 */
export function whenQuiet(): Promise<void> {
  return holds === 0 ? Promise.resolve() : new Promise((go) => quiet.push(go));
}

/** Files of the engine the page has fetched: the worker keeps them for offline use. */
export function keepForOffline(urls: readonly string[]): void {
  for (const u of urls) kept.add(u);
  hand();
}
