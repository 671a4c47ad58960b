// A stand-in for react-native-google-mobile-ads that behaves like the library where the app
// depends on it: an interstitial refuses show() until its LOADED event and after a show was
// requested, ignores load() while loading or loaded, and after CLOSED or ERROR can be loaded
// again; AdsConsent answers like Google's User Messaging Platform. It records what it is asked.
export const adCalls: { op: string; unitId?: string; options?: unknown }[] = [];
export const consentCalls: string[] = [];

/**
 * `fill`: what a load ends in ('loaded', 'error', or 'pending' to end it by hand with `emit`).
 * `closeAfterShow`: the person closes the advertisement straight after it opened.
 * `show`: the native show opens the ad, is rejected, or neither (no event at all); as in the
 * library, a show that fails natively sends no event and leaves the ad loaded and its show
 * requested.
 */
export const adBehaviour = {
  fill: 'loaded' as 'loaded' | 'error' | 'pending',
  closeAfterShow: true,
  show: 'opens' as 'opens' | 'rejects' | 'silent',
};

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  CLICKED: 'clicked',
  PAID: 'paid',
} as const;
type EventType = (typeof AdEventType)[keyof typeof AdEventType];

export const ads: InterstitialAd[] = [];
const later = (f: () => void) => void Promise.resolve().then(f);

export class InterstitialAd {
  unitId: string;
  options: unknown;
  private listeners = new Set<(e: { type: EventType; payload?: unknown }) => void>();
  private _loaded = false;
  private loading = false;
  private showRequested = false;
  destroyed = false;

  constructor(unitId: string, options: unknown) {
    this.unitId = unitId;
    this.options = options;
  }
  static createForAdRequest(unitId: string, options?: unknown) {
    adCalls.push({ op: 'create', unitId, options });
    const ad = new InterstitialAd(unitId, options);
    ads.push(ad);
    return ad;
  }
  get loaded() {
    return this._loaded;
  }
  addAdEventsListener(listener: (e: { type: EventType; payload?: unknown }) => void) {
    if (this.destroyed)
      throw new Error('InterstitialAd.addAdEventsListener(*) ad has been destroyed.');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The native side reporting an event, as the library's _handleAdEvent does. */
  emit(type: EventType) {
    if (this.destroyed) return;
    if (type === AdEventType.LOADED) {
      this._loaded = true;
      this.loading = false;
    }
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this._loaded = false;
      this.loading = false;
      this.showRequested = false;
    }
    for (const l of [...this.listeners]) l({ type });
  }
  load() {
    if (this.destroyed || this._loaded || this.loading) return;
    this.loading = true;
    this.showRequested = false;
    adCalls.push({ op: 'load', unitId: this.unitId });
    if (adBehaviour.fill === 'loaded') later(() => this.emit(AdEventType.LOADED));
    if (adBehaviour.fill === 'error') later(() => this.emit(AdEventType.ERROR));
  }
  show() {
    if (this.destroyed)
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    if (!this._loaded) {
      throw new Error(
        'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
      );
    }
    if (this.showRequested) {
      throw new Error(
        'InterstitialAd.show() Show has already been requested for this InterstitialAd.',
      );
    }
    this.showRequested = true;
    adCalls.push({ op: 'show', unitId: this.unitId });
    if (adBehaviour.show === 'rejects') return Promise.reject(new Error('no activity to show on'));
    if (adBehaviour.show === 'silent') return Promise.resolve();
    later(() => {
      this.emit(AdEventType.OPENED);
      if (adBehaviour.closeAfterShow) this.emit(AdEventType.CLOSED);
    });
    return Promise.resolve();
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners.clear();
    adCalls.push({ op: 'dispose', unitId: this.unitId });
  }
}

// ---- consent, as the User Messaging Platform answers

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}
export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

/**
 * `region`: 'EEA' (the form is required, GDPR applies) or 'other'.
 * `answer`: what the person chooses when a form shows.
 * `fails`: the info update fails (no network), or the form cannot be loaded.
 */
export const consentBehaviour = {
  region: 'other' as 'EEA' | 'other',
  answer: 'consent' as 'consent' | 'refuse',
  fails: null as null | 'update' | 'form',
};
const consentState = {
  status: AdsConsentStatus.UNKNOWN,
  answered: null as null | 'consent' | 'refuse',
};

function info() {
  const eea = consentBehaviour.region === 'EEA';
  return {
    status: consentState.status,
    // UMP allows requests once a form was answered either way, and outside the regulated regions.
    canRequestAds:
      consentState.status === AdsConsentStatus.OBTAINED ||
      consentState.status === AdsConsentStatus.NOT_REQUIRED,
    privacyOptionsRequirementStatus: eea
      ? AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
      : AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable: eea,
  };
}

function showFormNow() {
  if (consentBehaviour.fails === 'form') return Promise.reject(new Error('form unavailable'));
  consentCalls.push('form');
  consentState.answered = consentBehaviour.answer;
  consentState.status = AdsConsentStatus.OBTAINED;
  return Promise.resolve(info());
}

const allChoices = (value: boolean) => ({
  activelyScanDeviceCharacteristicsForIdentification: false,
  applyMarketResearchToGenerateAudienceInsights: value,
  createAPersonalisedAdsProfile: value,
  createAPersonalisedContentProfile: value,
  developAndImproveProducts: value,
  measureAdPerformance: value,
  measureContentPerformance: value,
  selectBasicAds: value,
  selectPersonalisedAds: value,
  selectPersonalisedContent: value,
  storeAndAccessInformationOnDevice: value,
  usePreciseGeolocationData: false,
});

export const AdsConsent = {
  requestInfoUpdate() {
    consentCalls.push('requestInfoUpdate');
    if (consentBehaviour.fails === 'update') return Promise.reject(new Error('network'));
    if (consentState.status === AdsConsentStatus.UNKNOWN) {
      consentState.status =
        consentBehaviour.region === 'EEA'
          ? AdsConsentStatus.REQUIRED
          : AdsConsentStatus.NOT_REQUIRED;
    }
    return Promise.resolve(info());
  },
  loadAndShowConsentFormIfRequired() {
    consentCalls.push('loadAndShowConsentFormIfRequired');
    if (consentState.status !== AdsConsentStatus.REQUIRED) return Promise.resolve(info());
    return showFormNow();
  },
  async gatherConsent() {
    await this.requestInfoUpdate();
    return this.loadAndShowConsentFormIfRequired();
  },
  showPrivacyOptionsForm() {
    consentCalls.push('showPrivacyOptionsForm');
    if (
      info().privacyOptionsRequirementStatus !== AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    ) {
      return Promise.reject(new Error('Privacy options form is not required.'));
    }
    return showFormNow();
  },
  getConsentInfo() {
    return Promise.resolve(info());
  },
  getGdprApplies() {
    return Promise.resolve(consentBehaviour.region === 'EEA');
  },
  // The library decodes the TC string; outside the EEA there is none, and every purpose reads false.
  getUserChoices() {
    return Promise.resolve(allChoices(consentState.answered === 'consent'));
  },
  reset() {
    consentState.status = AdsConsentStatus.UNKNOWN;
    consentState.answered = null;
  },
};

/** Back to a fresh install with a well-behaved network, between tests. */
export function resetAdsMock() {
  adCalls.length = 0;
  consentCalls.length = 0;
  ads.length = 0;
  adBehaviour.fill = 'loaded';
  adBehaviour.closeAfterShow = true;
  adBehaviour.show = 'opens';
  consentBehaviour.region = 'other';
  consentBehaviour.answer = 'consent';
  consentBehaviour.fails = null;
  AdsConsent.reset();
}

export const TestIds = { INTERSTITIAL: 'test-interstitial' };
const sdk = {
  initialize: () => {
    adCalls.push({ op: 'initialize' });
    return Promise.resolve([]);
  },
  setRequestConfiguration: (config: unknown) => {
    adCalls.push({ op: 'configure', options: config });
    return Promise.resolve();
  },
};
export const MobileAds = () => sdk;
export default MobileAds;
