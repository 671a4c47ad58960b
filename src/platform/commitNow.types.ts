// What both twins export, commitNow.ts (the web) and commitNow.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './commitNow';
import type * as phone from './commitNow.native';

export type CommitNowApi = {
  commitNow(update: () => void): void;
};

export type CommitNowApiTwins = [
  Expect<Implements<CommitNowApi, typeof web>>,
  Expect<Implements<CommitNowApi, typeof phone>>,
];
