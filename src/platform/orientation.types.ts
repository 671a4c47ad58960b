// What both twins export, orientation.ts (the web) and orientation.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './orientation';
import type * as phone from './orientation.native';

export type OrientationApi = {
  lockPortrait(): Promise<void> | null;
};

export type OrientationApiTwins = [
  Expect<Implements<OrientationApi, typeof web>>,
  Expect<Implements<OrientationApi, typeof phone>>,
];
