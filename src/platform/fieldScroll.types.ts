// What both twins export, fieldScroll.ts (the web) and fieldScroll.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './fieldScroll';
import type * as phone from './fieldScroll.native';

type Measurable = unknown;

export type FieldScrollApi = {
  scrollBarWidth(field: Measurable): number;
  scrollMarkIntoView(field: Measurable, layer: Measurable, mark: Measurable): void;
};

export type FieldScrollApiTwins = [
  Expect<Implements<FieldScrollApi, typeof web>>,
  Expect<Implements<FieldScrollApi, typeof phone>>,
];
