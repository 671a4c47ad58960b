import { isWeb } from './device';

const RETRY_MS = 100;
const TRIES = 12;

/**
 * Closes the action sheet drawn by the sheet library, as its own "Cancel" would. The
 * library has no call for it; in the browser it closes on Escape, which is what we send,
 * again until it has closed (while it fades in or out it ignores the key).
 * On phones the sheet is modal (iOS) or takes the back button first (Android): the
 * screen under it cannot go away while it is up.
 */
export function dismissSheet(isOpen: () => boolean): void {
  if (!isWeb() || typeof document === 'undefined') return;
  const press = () =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  press();
  let tries = 0;
  const timer = setInterval(() => {
    if (!isOpen() || ++tries > TRIES) {
      clearInterval(timer);
      return;
    }
    press();
  }, RETRY_MS);
}
