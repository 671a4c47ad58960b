// What both twins export, ads.ts (the web) and ads.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './ads';
import type * as phone from './ads.native';

export type AdsApi = {
  adUnitIdForPlatform: typeof import('./adUnit').adUnitIdForPlatform;
  adsAllowed(): Promise<boolean>;
  adChoicesAvailable(): Promise<boolean>;
  changeAdChoices(): Promise<void>;
  prepareInterstitial(unitId: string): void;
  showInterstitial(): void;
  resetAdsForTests(): void;
};

export type AdsApiTwins = [
  Expect<Implements<AdsApi, typeof web>>,
  Expect<Implements<AdsApi, typeof phone>>,
];
