// A small stand-in for the ad SDK: records what the app asks of it.
export const adCalls: { op: string; unitId?: string; options?: unknown }[] = [];
/** `showThrows`: show() throws at once, as the SDK does before an ad has loaded. */
export const adBehaviour = { showThrows: false };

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
    if (adBehaviour.showThrows) throw new Error('not loaded');
    return Promise.resolve();
  }
  destroy() {
    adCalls.push({ op: 'dispose', unitId: this.unitId });
  }
}

const sdk = {
  initialize: () => Promise.resolve([]),
  setRequestConfiguration: (config: unknown) => {
    adCalls.push({ op: 'configure', options: config });
    return Promise.resolve();
  },
};
export default () => sdk;
