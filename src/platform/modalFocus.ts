import { useEffect, useRef, type RefObject } from 'react';

// The web side of a layer that takes over the screen (drawer, dialog, alert, unfolded
// dial): focus moves in, Tab and Shift+Tab stay inside, Escape closes it as the
// hardware back would, and focus goes back to where it came from once it closes.
// Layers stack: only the top one answers keys.

type Layer = { node: () => HTMLElement | null; onEscape?: () => void };
const layers: Layer[] = [];
// The opener of the layer that closed last: a dialog opened from a menu entry (gone with
// its menu) gives the focus back to what opened the menu.
let lastOpener: HTMLElement | null = null;

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (e) => e.tabIndex >= 0 && e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]'),
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  const root = top?.node();
  if (!top || !root) return;
  if (event.key === 'Escape') {
    if (!top.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = tabbables(root);
  const active = document.activeElement as HTMLElement | null;
  const inside = !!active && root.contains(active);
  if (list.length === 0) {
    event.preventDefault();
    root.focus();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export type ModalFocusOptions = {
  /** Escape's action; without one Escape does nothing here. */
  onEscape?: () => void;
  /** Where focus goes on opening: the first control, the layer itself, or left alone. */
  initialFocus?: 'first' | 'layer' | 'none';
};

export function useModalFocus(
  ref: RefObject<unknown>,
  active: boolean,
  { onEscape, initialFocus = 'first' }: ModalFocusOptions = {},
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const node = () => (ref.current instanceof HTMLElement ? ref.current : null);
    const now = document.activeElement as HTMLElement | null;
    const opener = now && now !== document.body && now.isConnected ? now : lastOpener;
    const layer: Layer = { node, onEscape: () => escape.current?.() };
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    layers.push(layer);
    const root = node();
    if (root) {
      if (root.tabIndex < 0 && !root.hasAttribute('tabindex')) root.tabIndex = -1;
      const target = initialFocus === 'first' ? (tabbables(root)[0] ?? root) : root;
      if (initialFocus !== 'none' && !root.contains(document.activeElement)) {
        target.focus({ preventScroll: true });
      }
    }
    return () => {
      lastOpener = opener;
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // Back to the control that opened the layer, when it is still there to take it; once
      // this commit is done, as what lay under the layer may only now stop being inert.
      setTimeout(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected || root?.contains(now);
        if (lost && opener?.isConnected && opener !== document.body) {
          opener.focus({ preventScroll: true });
        }
      }, 0);
    };
    // The layer's node and options are read when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
}

/** Focuses the control on screen with this accessible name (one drawn by a library). */
export function focusNamed(label: string): void {
  const named = document.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`);
  [...named].find((e) => e.getClientRects().length > 0)?.focus();
}

/** Focuses the control drawn at `ref`, or the first one inside it (a kit's button wraps its own). */
export function focusControl(ref: RefObject<unknown>): void {
  const node = ref.current;
  if (!(node instanceof HTMLElement)) return;
  (node.matches(TABBABLE) ? node : tabbables(node)[0])?.focus();
}

/**
 * What lies under an open layer takes neither focus nor a screen reader's attention:
 * the browser's `inert`, which aria-hidden alone is not (its buttons stayed tabbable).
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return;
    node.inert = inert;
    return () => {
      node.inert = false;
    };
  }, [ref, inert]);
}

/**
 * A layer drawn unseen that still answers the pointer (the speed dial before a language is
 * chosen) takes no focus: a click on it puts the focus nowhere, as one on blank space does.
 * While it is unfolded, Escape or the focus moving anywhere folds it, so nothing unseen
 * stays open under the keyboard.
 */
export function useUnseenLayer(
  ref: RefObject<unknown>,
  unseen: boolean,
  open: boolean,
  fold: () => void,
): void {
  const foldNow = useRef(fold);
  useEffect(() => {
    foldNow.current = fold;
  }, [fold]);
  useEffect(() => {
    if (!unseen || typeof document === 'undefined') return;
    // Read when it happens: a portal's content is drawn after its host's effects.
    const node = () => (ref.current instanceof HTMLElement ? ref.current : null);
    const onFocus = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      if (node()?.contains(target)) target.blur();
      else if (open) foldNow.current();
    };
    const onKey = (e: KeyboardEvent) => {
      if (open && e.key === 'Escape') foldNow.current();
    };
    document.addEventListener('focusin', onFocus);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('keydown', onKey);
    };
  }, [ref, unseen, open]);
}
