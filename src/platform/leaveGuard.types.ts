// What both twins export, leaveGuard.ts (the web) and leaveGuard.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './leaveGuard';
import type * as phone from './leaveGuard.native';

export type LeaveGuardApi = {
  guardLeaving(): () => void;
};

export type LeaveGuardApiTwins = [
  Expect<Implements<LeaveGuardApi, typeof web>>,
  Expect<Implements<LeaveGuardApi, typeof phone>>,
];
