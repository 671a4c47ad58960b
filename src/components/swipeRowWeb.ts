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
type Key = { key?: string; timeStamp: number; currentTarget: unknown };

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
    // Only the keys that make a button's own click; Escape or an arrow make none.
    onKeyDown: (e: Key) => {
      if (e.key === 'Enter' || e.key === ' ') keyAt.set(e.currentTarget as object, e.timeStamp);
    },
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

/** Actions off screen take no keyboard focus. */
export function actionFocus(shown: boolean): object {
  return shown ? {} : { focusable: false };
}

export type RowKeyEvent = { key: string; defaultPrevented?: boolean; preventDefault: () => void };

/** Arrow keys on a row or its actions reveal a side's actions, Escape hides them. */
export function rowKey(e: RowKeyEvent): 'left' | 'right' | 'hide' | null {
  if (e.defaultPrevented) return null;
  if (e.key === 'ArrowRight') return 'left';
  if (e.key === 'ArrowLeft') return 'right';
  if (e.key === 'Escape') return 'hide';
  return null;
}

/** Focus on the first button inside `node` (a revealed side's actions). */
export function focusFirstButton(node: unknown): void {
  (node as HTMLElement | null)?.querySelector?.<HTMLElement>('button, [role="button"]')?.focus();
}

export function focusNode(node: unknown): void {
  (node as HTMLElement | null)?.focus?.();
}
