import mobileAds, { InterstitialAd } from 'react-native-google-mobile-ads';

import { settings } from '../config/settings';
import type { InterstitialHandle } from './adUnit';

export { adUnitIdForPlatform, type InterstitialHandle } from './adUnit';

let configured = false;
// Child-directed treatment is a request configuration, not a request option:
// it has to reach the SDK before the first ad request.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  const sdk = mobileAds();
  sdk.setRequestConfiguration({ tagForChildDirectedTreatment: true }).catch(() => {});
  sdk.initialize().catch(() => {});
}

export function createInterstitial(unitId: string): InterstitialHandle {
  configureOnce();
  const ad = InterstitialAd.createForAdRequest(unitId, {
    keywords: ['foo', 'bar'],
    contentUrl: settings.adContentUrl,
    requestNonPersonalizedAdsOnly: true,
  });
  ad.addAdEventsListener(({ type }) => console.log('InterstitialAd event ' + type));
  return {
    load: () => {
      try {
        ad.load();
      } catch {
        // no fill or a bad state only means no advertisement
      }
    },
    show: () => {
      // Showing before the load has finished throws (or rejects): the ad is simply skipped.
      try {
        ad.show().catch(() => {});
      } catch {
        // see above
      }
    },
    // destroy() drops the listeners and releases the native ad as well.
    dispose: () => ad.destroy(),
  };
}
