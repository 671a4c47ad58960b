// What both twins export, keyboard.tsx (the web) and keyboard.native.tsx (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type React from 'react';
import type { ViewProps } from 'react-native';

import type { Expect, Implements } from './twins';
import type * as web from './keyboard';
import type * as phone from './keyboard.native';

export type KeyboardApi = {
  /** Around the whole app: what follows the on-screen keyboard. */
  KeyboardRoot(props: { children: React.ReactNode }): React.ReactNode;
  /** A view whose content stays above the on-screen keyboard. */
  KeyboardAvoiding(props: ViewProps): React.ReactNode;
};

export type KeyboardApiTwins = [
  Expect<Implements<KeyboardApi, typeof web>>,
  Expect<Implements<KeyboardApi, typeof phone>>,
];
