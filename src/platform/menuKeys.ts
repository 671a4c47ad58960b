import { useEffect, type RefObject } from 'react';

// The web side of an open menu: the arrow keys move between its items (round from the
// last to the first), Home and End go to either end, a letter to the next item that
// starts with it, and Space picks an item as Enter does. Focus starts on the checked
// item, else on the first. Only the item with the focus is in the Tab order, so a
// menu that focuses its first tabbable item once it has faded in (Paper's) finds the
// one the user is on.

const ITEM = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';

function items(root: HTMLElement, selector = ITEM): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter(
    (e) => e.getAttribute('aria-disabled') !== 'true' && e.getClientRects().length > 0,
  );
}

function target(list: HTMLElement[], at: number, event: KeyboardEvent): number | null {
  const n = list.length;
  switch (event.key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % n;
    case 'ArrowUp':
      return at < 0 ? n - 1 : (at - 1 + n) % n;
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
  }
  if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return null;
  const letter = event.key.toLocaleLowerCase();
  if (letter.trim() === '') return null;
  for (let k = 1; k <= n; k++) {
    const i = (at + k) % n;
    const label = (list[i].textContent ?? '').replace(/^[^\p{L}\p{N}]+/u, '').toLocaleLowerCase();
    if (label.startsWith(letter)) return i;
  }
  return null;
}

function focusItem(list: HTMLElement[], at: number, roving: boolean): void {
  if (roving) list.forEach((e, i) => (e.tabIndex = i === at ? 0 : -1));
  list[at]?.focus({ preventScroll: true });
}

/**
 * `tabThrough`: every item stays in the Tab order (a menu whose focus trap Tab walks
 * round), and the focus is left where the trap put it. `buttons`: the items are the
 * layer's buttons (a dialog of choices), not menu items.
 */
export function useMenuKeys(
  ref: RefObject<unknown>,
  active: boolean,
  { tabThrough = false, buttons = false } = {},
): void {
  useEffect(() => {
    const root = ref.current;
    if (!active || !(root instanceof HTMLElement)) return;
    const roving = !tabThrough;
    const selector = buttons ? '[role="button"]' : ITEM;
    if (roving) {
      const first = items(root, selector);
      const checked = first.findIndex((e) => e.getAttribute('aria-checked') === 'true');
      focusItem(first, Math.max(0, checked), roving);
    }
    const onKeyDown = (event: KeyboardEvent) => {
      const list = items(root, selector);
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (event.key === ' ' && at >= 0) {
        event.preventDefault();
        list[at].click();
        return;
      }
      const i = target(list, at, event);
      if (i === null) return;
      event.preventDefault();
      focusItem(list, i, roving);
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [ref, active, tabThrough, buttons]);
}
