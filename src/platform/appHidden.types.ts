// What both twins export, appHidden.ts (the web) and appHidden.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './appHidden';
import type * as phone from './appHidden.native';

export type AppHiddenApi = {
  onAppHidden(listener: () => void): () => void;
};

export type AppHiddenApiTwins = [
  Expect<Implements<AppHiddenApi, typeof web>>,
  Expect<Implements<AppHiddenApi, typeof phone>>,
];
