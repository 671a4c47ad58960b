// What both twins export, PageView.tsx (the web) and PageView.native.tsx (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { ReactElement } from 'react';
import type { Expect, Implements } from './twins';
import type * as web from './PageView';
import type * as phone from './PageView.native';

export type PageViewApi = {
  PageView(props: { html: string; uri: string; title: string; onLoaded: () => void }): ReactElement;
};

export type PageViewApiTwins = [
  Expect<Implements<PageViewApi, typeof web>>,
  Expect<Implements<PageViewApi, typeof phone>>,
];
