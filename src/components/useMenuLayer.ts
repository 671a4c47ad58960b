import { useRef } from 'react';
import type { View } from 'react-native';

import { useMenuKeys } from '../platform/menuKeys';
import { useModalFocus, type ModalFocusOptions } from '../platform/modalFocus';

type Options = Parameters<typeof useMenuKeys>[2] & Pick<ModalFocusOptions, 'initialFocus'>;

/**
 * An open menu's layer (a menu, or a dialog of choices): on the web the focus moves in and
 * stays there, the arrows, Home and End move between its entries, and Escape closes it.
 * Returns the ref for the layer's view.
 */
export function useMenuLayer(onClose: () => void, { initialFocus, ...keys }: Options = {}) {
  const layer = useRef<View>(null);
  useModalFocus(layer, true, { onEscape: onClose, initialFocus });
  useMenuKeys(layer, true, keys);
  return layer;
}
