// What both twins export, audioSession.ts (the web) and audioSession.ios.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './audioSession';
import type * as phone from './audioSession.ios';

export type AudioSessionApi = {
  preparePlayback(): Promise<void>;
};

export type AudioSessionApiTwins = [
  Expect<Implements<AudioSessionApi, typeof web>>,
  Expect<Implements<AudioSessionApi, typeof phone>>,
];
