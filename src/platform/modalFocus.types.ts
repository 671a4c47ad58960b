// What both twins export, modalFocus.ts (the web) and modalFocus.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { RefObject } from 'react';
import type { ModalFocusOptions } from './modalFocus';
import type { Expect, Implements } from './twins';
import type * as web from './modalFocus';
import type * as phone from './modalFocus.native';

export type ModalFocusApi = {
  useModalFocus(
    ref: RefObject<unknown>,
    active: boolean,
    { onEscape, initialFocus }?: ModalFocusOptions,
  ): void;
  focusNamed(label: string): void;
  focusControl(ref: RefObject<unknown>): void;
  useInert(ref: RefObject<unknown>, inert: boolean): void;
  useUnseenLayer(ref: RefObject<unknown>, unseen: boolean, open: boolean, fold: () => void): void;
};

export type ModalFocusApiTwins = [
  Expect<Implements<ModalFocusApi, typeof web>>,
  Expect<Implements<ModalFocusApi, typeof phone>>,
];
