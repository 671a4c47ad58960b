import { isWeb } from './device';

const RETRY_MS = 100;
// Only a guard against a sheet that never reports back: one closes within a second even on
// a busy page.
const TRIES = 100;

const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

/**
 * Closes the action sheet drawn by the sheet library, as its own "Cancel" would. The
 * library has no call for it; in the browser it closes on Escape, which is what we send,
 * again until it has closed (while it fades in or out it ignores the key).
 * On phones the sheet is modal (iOS) or takes the back button first (Android): the
 * screen under it cannot go away while it is up.
 */
export function dismissSheet(isOpen: () => boolean): void {
  if (!isWeb() || typeof document === 'undefined') return;
  pressEscape();
  let tries = 0;
  const timer = setInterval(() => {
    if (!isOpen() || ++tries > TRIES) {
      clearInterval(timer);
      return;
    }
    pressEscape();
  }, RETRY_MS);
}

/**
 * While the sheet is open, an Escape pressed as it fades in (longer on a slow device or a
 * busy page), which the sheet itself ignores, still closes it once it can. Returns the
 * unsubscribe.
 */
export function keepEscape(isOpen: () => boolean): () => void {
  if (!isWeb() || typeof document === 'undefined') return () => {};
  let asked = false;
  const onKey = (e: KeyboardEvent) => {
    // Ours are the repeats below.
    if (e.key !== 'Escape' || !e.isTrusted || asked || !isOpen()) return;
    asked = true;
    dismissSheet(isOpen);
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
