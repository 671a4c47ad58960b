// Web: a double tap or a double click reaches the page as two clicks, the second counting 2.

/**
 * From now on the second tap of a double tap presses nothing: the first has already done
 * what the control does, and the second would land on what that put under the finger (the
 * screen it opened, the sheet's or the menu's overlay, a control drawn there). Returns the stop.
 */
export function ignoreRepeatTaps(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onClick = (e: MouseEvent) => {
    if (e.detail < 2) return;
    e.stopPropagation();
    e.preventDefault();
  };
  // Before any handler of the page: the window's capture phase comes first.
  window.addEventListener('click', onClick, true);
  return () => window.removeEventListener('click', onClick, true);
}
