// What both twins export, cropRoute.ts (the web) and cropRoute.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type React from 'react';

import type { Expect, Implements } from '../../platform/twins';
import type * as web from './cropRoute';
import type * as phone from './cropRoute.native';

export type CropRouteApi = {
  /** The Crop screen, loaded when first opened; null where the app has none. */
  cropScreen: (() => React.ComponentType<any>) | null;
};

export type CropRouteApiTwins = [
  Expect<Implements<CropRouteApi, typeof web>>,
  Expect<Implements<CropRouteApi, typeof phone>>,
];
