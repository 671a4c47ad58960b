// Web: a reload or a closed tab would drop what the page holds in memory.

/** Until the returned stop is called, the browser asks before the page is left. */
export function guardLeaving(): () => void {
  if (typeof window === 'undefined') return () => {};
  const ask = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older Chromium asks only when a return value is set.
    e.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
