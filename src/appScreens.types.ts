// What both twins export, appScreens.ts (the web) and appScreens.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Expect, Implements } from './platform/twins';
import type { RootStackParamList } from './navigation/types';
import type * as web from './appScreens';
import type * as phone from './appScreens.native';

export type PushedScreen = {
  name: Exclude<keyof RootStackParamList, 'Home'>;
  /** The component, asked for when the screen is first opened. */
  get: () => React.ComponentType<any>;
  options: NativeStackNavigationOptions;
  /** Run when the screen comes into view: fetches the code of where it leads. */
  onFocus?: () => void;
};

export type ScreensApi = {
  /** Every screen behind the home, in the navigator's order. */
  pushedScreens: PushedScreen[];
};

export type ScreensApiTwins = [
  Expect<Implements<ScreensApi, typeof web>>,
  Expect<Implements<ScreensApi, typeof phone>>,
];
