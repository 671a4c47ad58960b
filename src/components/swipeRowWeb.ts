// Web-only mending of the swipe row; the phone twin does nothing.

/**
 * The swipe row keeps the right-hand action layer over the left-hand one even while it
 * is invisible, so taps on the revealed left actions never arrive. Let that layer pass
 * pointers through everywhere except on its own actions (`node`, a direct child).
 */
export function passThroughParent(node: unknown): void {
  const el = node as HTMLElement | null;
  const layer = el?.parentElement;
  if (!el?.style || !layer) return;
  layer.style.pointerEvents = 'none';
  el.style.pointerEvents = 'auto';
}

type Click = { detail?: number; timeStamp: number; stopPropagation: () => void };
type Key = { timeStamp: number; currentTarget: unknown };

/** A plain group: keyboards and screen readers send it a bare click (detail 0). */
export function keyboardPress(onPress: () => void): object {
  return {
    onClick: (e: Click) => {
      if (e.detail) return;
      e.stopPropagation();
      onPress();
    },
  };
}

const keyAt = new WeakMap<object, number>();

/**
 * A gesture-handler button answers pointers and its own Enter/Space, but not the bare
 * click a screen reader sends: press it for that click only.
 */
export function screenReaderPress(onPress: () => void): object {
  return {
    onKeyDown: (e: Key) => keyAt.set(e.currentTarget as object, e.timeStamp),
    onClick: (e: Click & { currentTarget: unknown }) => {
      const key = keyAt.get(e.currentTarget as object) ?? -Infinity;
      if (e.detail || e.timeStamp - key < 1000) return;
      e.stopPropagation();
      onPress();
    },
  };
}

/** The action's button is the control the browser knows; its caption stays plain text. */
export const actionContentA11y = {};

/** The row's group is the control; the card's own button stays out of the tab order. */
export const cardButtonA11y = { focusable: false, 'aria-hidden': true };
