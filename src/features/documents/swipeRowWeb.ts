// Web-only mending of the swipe row; the phone twin does nothing.
import type { RowA11y } from './rowA11y';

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

/**
 * The row as a whole, named by its document: the library draws the actions before the
 * card, so a screen reader meets them inside a group that says whose they are.
 */
export function rowItemA11y(name: string): object {
  return { role: 'group', 'aria-label': name };
}

/** The web has no accessibility actions: the group around the card is a plain box. */
export function rowGroupA11y(_row: RowA11y): object {
  return {};
}

/**
 * The card's own button is the row's one control: named by what it shows, in the tab
 * order, pressed by a screen reader's click. Its actions are buttons beside it.
 */
export function cardA11y(row: RowA11y): object {
  return { accessibilityLabel: row.label, testID: row.testID, ...screenReaderPress(row.onPress) };
}

/**
 * A side's actions stay in the accessibility tree while hidden, so a screen reader can
 * reach them; the Tab key does not (arrow keys reveal them), and focus reveals them.
 */
export function actionsA11y(_shown: boolean): object {
  return {};
}

export function actionFocus(shown: boolean, reveal: () => void): object {
  return shown ? {} : { focusable: false, onFocus: reveal };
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

/** Focus on the first button inside `node`: a revealed side's first action, or the card. */
export function focusFirstButton(node: unknown): void {
  (node as HTMLElement | null)?.querySelector?.<HTMLElement>('button, [role="button"]')?.focus();
}
