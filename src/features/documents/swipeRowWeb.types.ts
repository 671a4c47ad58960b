// What both twins export, swipeRowWeb.ts (the web) and swipeRowWeb.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { RowA11y } from './rowA11y';
import type { RowKeyEvent } from './swipeRowWeb';
import type { Expect, Implements } from '../../platform/twins';
import type * as web from './swipeRowWeb';
import type * as phone from './swipeRowWeb.native';

export type SwipeRowWebApi = {
  passThroughParent(node: unknown): void;
  screenReaderPress(onPress: () => void): object;
  actionContentA11y: object;
  rowItemA11y(name: string): object;
  rowGroupA11y(row: RowA11y): object;
  cardA11y(row: RowA11y): object;
  actionsA11y(shown: boolean): object;
  actionFocus(shown: boolean, reveal: () => void): object;
  rowKey(e: RowKeyEvent): 'left' | 'right' | 'hide' | null;
  focusFirstButton(node: unknown): void;
};

export type SwipeRowWebApiTwins = [
  Expect<Implements<SwipeRowWebApi, typeof web>>,
  Expect<Implements<SwipeRowWebApi, typeof phone>>,
];
