// Web: the start-up opens the recognition screen before the navigator is there, on a browser
// history entry of its own, so that Back returns to the home. The navigator adopts that entry
// as the screen's when it reads the history (it keeps the id it finds there); the entries
// below it are not its own.

const ID = 'start-up';

const hasHistory = () => typeof history !== 'undefined';

/** Whether the browser is on the start-up's entry for the recognition screen. */
export const onStartUpEntry = (): boolean =>
  hasHistory() && (history.state as { id?: unknown } | null)?.id === ID;

/** The start-up's entry for the recognition screen, on top of the home's. */
export function pushStartUpEntry(path: string): void {
  history.pushState({ id: ID }, '', path);
}

let reloadedOn: string | null = null;

/**
 * A reload starts at the home: the entry it was on is the home's again. The address it was
 * reloaded at is kept, so that the home reopens that screen with its kept text, as after a
 * reload on the screen opened from the live home.
 */
export function clearStartUpEntry(): void {
  if (!onStartUpEntry()) return;
  reloadedOn = location.pathname;
  history.replaceState(null, '', '/');
}

/** The address of the start-up's entry this page was reloaded at, or null. */
export const reloadedOnStartUpEntry = (): string | null => reloadedOn;

let taken = false;
const adopters = new Set<() => void>();

/**
 * The navigator reads where the browser is, and owns the history from then on. Returns
 * whether it is on the start-up's entry, which it opens as the recognition screen.
 */
export function takeHistory(): boolean {
  taken = true;
  const on = onStartUpEntry();
  if (on) adopters.forEach((a) => a());
  return on;
}

/** Whether the navigator has read the history yet. */
export const historyTaken = (): boolean => taken;

/** Calls `adopt` whenever the navigator opens the screen on the start-up's entry. */
export function onAdopted(adopt: () => void): void {
  adopters.add(adopt);
}
