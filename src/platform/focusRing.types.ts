// What both twins export, focusRing.ts (the web) and focusRing.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './focusRing';
import type * as phone from './focusRing.native';

export type FocusRingApi = {
  installFocusRing(): void;
};

export type FocusRingApiTwins = [
  Expect<Implements<FocusRingApi, typeof web>>,
  Expect<Implements<FocusRingApi, typeof phone>>,
];
