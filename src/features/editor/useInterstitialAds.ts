import { useCallback, useEffect, useRef } from 'react';

import { adUnitIdForPlatform, prepareInterstitial, showInterstitial } from '../../platform/ads';
import { logger } from '../../services/log';

/**
 * The editor's advertisement: prepared when the screen opens, and asked for at the start of
 * speak, translate, share and save. There is one for the app, kept across editor visits: it
 * shows only once it has loaded, and the next one loads when it closes or fails.
 */
export function useInterstitialAds() {
  const adUnitId = useRef<string | null>(null);

  const showInterstitialAd = useCallback(() => {
    // An advertisement never holds up the action that asked for it.
    try {
      showInterstitial();
    } catch (e) {
      logger.warn('InterstitialAd failed ' + String(e));
    }
  }, []);

  const opened = useRef(false);
  useEffect(() => {
    // once per screen, also under StrictMode's second effect run
    if (opened.current) return;
    opened.current = true;
    adUnitId.current = adUnitIdForPlatform();
    try {
      prepareInterstitial(adUnitId.current);
    } catch (e) {
      logger.warn('InterstitialAd failed ' + String(e));
    }
  }, []);

  return { showInterstitialAd };
}
