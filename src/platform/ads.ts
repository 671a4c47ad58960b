import type { InterstitialHandle } from './adUnit';

// The web build shows no advertisements; it only notes what a phone would do.

export { adUnitIdForPlatform, type InterstitialHandle } from './adUnit';

export function createInterstitial(_unitId: string): InterstitialHandle {
  console.log('InterstitialAd created (web: no ads)');
  return {
    load: () => console.log('InterstitialAd load (web: no ads)'),
    show: () => console.log('InterstitialAd show (web: no ads)'),
    dispose: () => console.log('InterstitialAd dispose (web: no ads)'),
  };
}
