// A small stand-in for the ad SDK: records what the app asks of it.
export const adCalls: { op: string; unitId?: string; options?: unknown }[] = [];

export class InterstitialAd {
  constructor(
    public unitId: string,
    public options: unknown,
  ) {}
  static createForAdRequest(unitId: string, options?: unknown) {
    adCalls.push({ op: 'create', unitId, options });
    return new InterstitialAd(unitId, options);
  }
  addAdEventsListener() {
    return () => {};
  }
  load() {
    adCalls.push({ op: 'load', unitId: this.unitId });
  }
  show() {
    adCalls.push({ op: 'show', unitId: this.unitId });
    return Promise.resolve();
  }
  removeAllListeners() {
    adCalls.push({ op: 'dispose', unitId: this.unitId });
  }
}

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };
export const TestIds = { INTERSTITIAL: 'test-interstitial' };
export default () => ({ initialize: () => Promise.resolve([]) });
