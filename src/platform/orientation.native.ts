import * as ScreenOrientation from 'expo-screen-orientation';
import { logger } from '../services/log';

/** Upright portrait only; resolves once the platform has answered. */
export function lockPortrait(): Promise<void> | null {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e) =>
    logger.warn('orientation lock refused', String(e)),
  );
}
