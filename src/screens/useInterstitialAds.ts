import { useCallback, useEffect, useRef } from 'react';

import { adUnitIdForPlatform, createInterstitial, type InterstitialHandle } from '../platform/ads';

/**
 * The editor's advertisement: one prepared at opening, and one requested at the
 * start of speak, translate, share and save. The current one is deliberately not
 * disposed when the screen closes.
 */
export function useInterstitialAds() {
  const adUnitId = useRef<string | null>(null);
  const interstitialAd = useRef<InterstitialHandle | null>(null);
  const adIsFresh = useRef(false);

  const createInterstitialAd = useCallback((): InterstitialHandle => {
    adUnitId.current ??= adUnitIdForPlatform();
    return createInterstitial(adUnitId.current);
  }, []);

  const loadInterstitialAd = useCallback(() => {
    interstitialAd.current?.dispose();
    const ad = createInterstitialAd();
    ad.load();
    interstitialAd.current = ad;
  }, [createInterstitialAd]);

  const showInterstitialAd = useCallback(() => {
    // An advertisement never holds up the action that asked for it.
    try {
      if (!adIsFresh.current) loadInterstitialAd();
      interstitialAd.current?.show();
    } catch (e) {
      console.log('InterstitialAd failed ' + String(e));
    }
    adIsFresh.current = false;
  }, [loadInterstitialAd]);

  const opened = useRef(false);
  useEffect(() => {
    // once per screen, also under StrictMode's second effect run
    if (opened.current) return;
    opened.current = true;
    adUnitId.current = adUnitIdForPlatform();
    try {
      loadInterstitialAd();
    } catch (e) {
      console.log('InterstitialAd failed ' + String(e));
    }
    adIsFresh.current = true;
  }, [loadInterstitialAd]);

  return { showInterstitialAd };
}
