import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  InterstitialAd,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { settings } from '../config/settings';
import { createAdPacing } from '../model/adPacing';
import { logger } from '../services/log';

export { adUnitIdForPlatform } from './adUnit';

// ---- Consent (Google's User Messaging Platform, required in the EEA and the UK)

/** Settled consent for this run; null until asked, or after asking failed. */
let decision: Promise<boolean> | null = null;
/** The last settled answer, for the show request that cannot wait. */
let allowedNow = false;

class ConsentFailed extends Error {}

async function consentAllows(info: AdsConsentInfo): Promise<boolean> {
  if (!info.canRequestAds) return false;
  if (!(await AdsConsent.getGdprApplies())) return true;
  // The platform lets ads be requested after "Do not consent" too (limited ads): the app asks
  // for none unless storing on the device and choosing basic ads were agreed to.
  const choices = await AdsConsent.getUserChoices();
  return choices.storeAndAccessInformationOnDevice && choices.selectBasicAds;
}

function settle(ask: () => Promise<AdsConsentInfo>): Promise<boolean> {
  return ask()
    .catch((e: unknown) => {
      throw new ConsentFailed(String(e));
    })
    .then(consentAllows)
    .then(
      (allowed) => {
        allowedNow = allowed;
        if (!allowed) dropAd();
        return allowed;
      },
      (e: unknown) => {
        // No answer is no consent: nothing is requested, and the next opening asks again.
        logger.warn('Ad consent failed ' + String(e));
        allowedNow = false;
        decision = null;
        dropAd();
        return false;
      },
    );
}

/** Whether advertisements may be requested; the consent form shows first where it is required. */
export function adsAllowed(): Promise<boolean> {
  decision ??= settle(() => AdsConsent.gatherConsent());
  return decision;
}

/** Whether "About us" offers the consent choice again (only where the platform requires it). */
export async function adChoicesAvailable(): Promise<boolean> {
  try {
    const info = await AdsConsent.requestInfoUpdate();
    return (
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    );
  } catch {
    return false;
  }
}

/** Shows Google's privacy options form; the new answer holds from the next request on. */
export async function changeAdChoices(): Promise<void> {
  const next = settle(() => AdsConsent.showPrivacyOptionsForm());
  decision = next;
  await next;
}

// ---- The interstitial: one for the app, shown only once loaded

type Slot = {
  ad: InterstitialAd;
  unitId: string;
  failuresInRow: number;
  showTimer?: ReturnType<typeof setTimeout>;
};
let slot: Slot | null = null;
let configured = false;
let pacing = createAdPacing(() => Date.now());

/** A show that has not opened by then is taken for failed. */
const SHOW_TIMEOUT_MS = 10_000;

// Child-directed treatment is a request configuration, not a request option: it has to
// reach the SDK before the first ad request, which comes only after consent.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  const sdk = mobileAds();
  sdk.setRequestConfiguration({ tagForChildDirectedTreatment: true }).catch(() => {});
  sdk.initialize().catch(() => {});
}

function load(s: Slot): void {
  try {
    // The library ignores a load while one is under way or an ad is waiting.
    s.ad.load();
  } catch (e) {
    logger.warn('InterstitialAd load failed ' + String(e));
  }
}

function createSlot(unitId: string): Slot {
  configureOnce();
  // No keywords; a content address only when the build names a real page.
  const ad = InterstitialAd.createForAdRequest(unitId, {
    requestNonPersonalizedAdsOnly: true,
    ...(settings.adContentUrl ? { contentUrl: settings.adContentUrl } : {}),
  });
  const s: Slot = { ad, unitId, failuresInRow: 0 };
  ad.addAdEventsListener(({ type }) => {
    logger.debug('InterstitialAd event ' + type);
    if (type === AdEventType.OPENED || type === AdEventType.ERROR) clearTimeout(s.showTimer);
    if (type === AdEventType.LOADED) s.failuresInRow = 0;
    // Used up: the next one loads now, ready for the next action.
    if (type === AdEventType.CLOSED) load(s);
    // Failed: try once more at once; after that (no fill tends to last) at the next show request.
    if (type === AdEventType.ERROR && ++s.failuresInRow < 2) load(s);
  });
  return s;
}

function dropAd(): void {
  if (slot) clearTimeout(slot.showTimer);
  slot?.ad.destroy();
  slot = null;
}

/**
 * The library marks the show as requested before the native call, and a native show that
 * fails sends no event: that ad would refuse every later show and load. A new one takes
 * its place and loads at once.
 */
function showFailed(s: Slot, why: unknown): void {
  logger.warn('InterstitialAd show failed ' + String(why));
  if (slot !== s) return;
  dropAd();
  slot = createSlot(s.unitId);
  load(slot);
}

/** At an editor's opening: the one advertisement is created and loaded, once consent allows. */
export function prepareInterstitial(unitId: string): void {
  void adsAllowed().then((allowed) => {
    if (!allowed) return;
    if (slot && slot.unitId !== unitId) dropAd();
    slot ??= createSlot(unitId);
    load(slot);
  });
}

/**
 * At speak, translate, share and save: shows the advertisement if one has loaded and the
 * pacing allows (one every three minutes at most, never at two actions in a row); never waits.
 */
export function showInterstitial(): void {
  const s = slot;
  if (!s || !allowedNow) return;
  // Every action counts for the pacing, whether an ad is ready or not.
  const may = pacing.mayShow();
  if (!s.ad.loaded) {
    // Still loading (it shows at a later action) or failed earlier (try again now).
    load(s);
    return;
  }
  if (!may) return;
  pacing.shown();
  clearTimeout(s.showTimer);
  s.showTimer = setTimeout(() => showFailed(s, 'not opened in time'), SHOW_TIMEOUT_MS);
  try {
    s.ad.show().catch((e: unknown) => showFailed(s, e));
  } catch (e) {
    showFailed(s, e);
  }
}

export function resetAdsForTests(): void {
  dropAd();
  pacing = createAdPacing(() => Date.now());
  decision = null;
  allowedNow = false;
  configured = false;
}
