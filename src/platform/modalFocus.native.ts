import type { RefObject } from 'react';

export type ModalFocusOptions = {
  onEscape?: () => void;
  initialFocus?: 'first' | 'layer' | 'none';
};

// Phones have no Tab or Escape: screen readers keep to the layer through
// `accessibilityViewIsModal`, and each layer answers the hardware back itself.
export function useModalFocus(
  _ref: RefObject<unknown>,
  _active: boolean,
  _options: ModalFocusOptions = {},
): void {}

// A screen reader's focus is the platform's to move.
export function focusControl(_ref: RefObject<unknown>): void {}

export function focusNamed(_label: string): void {}

// Phones hide what lies under a layer with `importantForAccessibility`, set where it is drawn.
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}

// Phones move no focus on a touch, and the unseen layer is hidden from screen readers.
export function useUnseenLayer(
  _ref: RefObject<unknown>,
  _unseen: boolean,
  _open: boolean,
  _fold: () => void,
): void {}
