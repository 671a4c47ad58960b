// The web build shows no advertisements and asks no consent; it only notes what a phone would do.
import { logger } from '../services/log';

export { adUnitIdForPlatform } from './adUnit';

export async function adsAllowed(): Promise<boolean> {
  return false;
}

export async function adChoicesAvailable(): Promise<boolean> {
  return false;
}

export async function changeAdChoices(): Promise<void> {}

export function prepareInterstitial(_unitId: string): void {
  logger.debug('InterstitialAd load (web: no ads)');
}

export function showInterstitial(): void {
  logger.debug('InterstitialAd show (web: no ads)');
}

export function resetAdsForTests(): void {}
