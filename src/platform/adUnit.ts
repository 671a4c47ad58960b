import { settings } from '../config/settings';
import { isIOS } from './device';

/** One interstitial advertisement; no call is awaited and none reports back. */
export type InterstitialHandle = {
  load(): void;
  show(): void;
  dispose(): void;
};

export function adUnitIdForPlatform(): string {
  return isIOS() ? settings.iosAdUnitId : settings.androidAdUnitId;
}
