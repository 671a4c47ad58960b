// Web: the speech field is a textarea and its highlight layer plain elements.

type Measurable = unknown;

/** Width the field's scroll bar takes from its text, so the layer beneath wraps the same. */
export function scrollBarWidth(field: Measurable): number {
  const el = field as HTMLElement | null;
  if (!el || typeof el.clientWidth !== 'number') return 0;
  const style = getComputedStyle(el);
  const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
  return Math.max(0, el.offsetWidth - el.clientWidth - (borders || 0));
}

/**
 * Scrolls the field so the marked stretch of its highlight layer is in view. The layer
 * lies under the field's text, at the top of its content.
 */
export function scrollMarkIntoView(field: Measurable, layer: Measurable, mark: Measurable): void {
  const el = field as HTMLElement | null;
  const l = layer as HTMLElement | null;
  const m = mark as HTMLElement | null;
  if (!el || !l?.getBoundingClientRect || !m?.getBoundingClientRect) return;
  const top = m.getBoundingClientRect().top - l.getBoundingClientRect().top;
  const bottom = top + m.getBoundingClientRect().height;
  if (top >= el.scrollTop && bottom <= el.scrollTop + el.clientHeight) return;
  // A third of the way down leaves room to see what comes next.
  el.scrollTop = Math.max(0, top - el.clientHeight / 3);
}
