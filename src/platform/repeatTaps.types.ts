// What both twins export, repeatTaps.ts (the web) and repeatTaps.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './repeatTaps';
import type * as phone from './repeatTaps.native';

export type RepeatTapsApi = {
  ignoreRepeatTaps(): () => void;
};

export type RepeatTapsApiTwins = [
  Expect<Implements<RepeatTapsApi, typeof web>>,
  Expect<Implements<RepeatTapsApi, typeof phone>>,
];
