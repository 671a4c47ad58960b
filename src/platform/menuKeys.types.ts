// What both twins export, menuKeys.ts (the web) and menuKeys.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { RefObject } from 'react';
import type { Expect, Implements } from './twins';
import type * as web from './menuKeys';
import type * as phone from './menuKeys.native';

export type MenuKeysApi = {
  useMenuKeys(
    ref: RefObject<unknown>,
    active: boolean,
    {
      tabThrough,
    }?: {
      tabThrough?: boolean | undefined;
    },
  ): void;
};

export type MenuKeysApiTwins = [
  Expect<Implements<MenuKeysApi, typeof web>>,
  Expect<Implements<MenuKeysApi, typeof phone>>,
];
