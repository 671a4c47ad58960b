/**
 * Web: the swipe row keeps the right-hand action layer over the left-hand one even while
 * it is invisible, so taps on the revealed left actions never arrive. Let that layer pass
 * pointers through everywhere except on its own actions (`node`, a direct child).
 */
export function passThroughParent(node: unknown): void {
  const el = node as HTMLElement | null;
  const layer = el?.parentElement;
  if (!el?.style || !layer) return;
  layer.style.pointerEvents = 'none';
  el.style.pointerEvents = 'auto';
}
