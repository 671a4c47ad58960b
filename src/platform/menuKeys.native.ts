import type { RefObject } from 'react';

// Phones move through a menu with the screen reader's own gestures.
export function useMenuKeys(
  _ref: RefObject<unknown>,
  _active: boolean,
  _options: { tabThrough?: boolean; buttons?: boolean } = {},
): void {}
