import { logger } from '../services/log';

type Lockable = { lock?: (o: string) => Promise<void> };

/**
 * Upright portrait only. Browsers grant the lock only to a page shown full screen and
 * refuse it everywhere else, so outside full screen there is no answer to wait for (null).
 */
export function lockPortrait(): Promise<void> | null {
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as Lockable);
  if (!orientation?.lock || typeof document === 'undefined' || !document.fullscreenElement) {
    return null;
  }
  return orientation.lock('portrait-primary').catch((e) => {
    logger.warn('orientation lock refused', String(e));
  });
}
