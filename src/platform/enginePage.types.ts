// What both twins export, enginePage.tsx (the web) and enginePage.native.tsx (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { ReactElement } from 'react';
import type { PageBridge } from '../recognition/enginePageBridge';
import type { Expect, Implements } from './twins';
import type * as web from './enginePage';
import type * as phone from './enginePage.native';

export type EnginePageApi = {
  /** The app's side of the hidden reading page (the web has none: it reads in the browser). */
  enginePage: PageBridge;
  /** The hidden page's web view, mounted once beside the screens; nothing on the web. */
  EnginePageHost(): ReactElement | null;
};

export type EnginePageApiTwins = [
  Expect<Implements<EnginePageApi, typeof web>>,
  Expect<Implements<EnginePageApi, typeof phone>>,
];
