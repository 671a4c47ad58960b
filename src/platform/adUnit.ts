/*
 * Picks the ad unit id: iOS has its own, any other platform gets Android's.
 */
import { settings } from '../config/settings';
import { isIOS } from './device';

export function adUnitIdForPlatform(): string {
  return isIOS() ? settings.iosAdUnitId : settings.androidAdUnitId;
}
