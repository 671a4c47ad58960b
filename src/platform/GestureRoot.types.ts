// What both twins export, GestureRoot.tsx (the web) and GestureRoot.native.tsx (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type React from 'react';
import type { ViewProps } from 'react-native';
import type { Expect, Implements } from './twins';
import type * as web from './GestureRoot';
import type * as phone from './GestureRoot.native';

export type GestureRootApi = {
  GestureRoot(props: ViewProps): React.JSX.Element;
};

export type GestureRootApiTwins = [
  Expect<Implements<GestureRootApi, typeof web>>,
  Expect<Implements<GestureRootApi, typeof phone>>,
];
