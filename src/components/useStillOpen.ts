import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open. Every asynchronous flow asks before it shows a
 * result or a notice: one that ends after the user left must not land on the next screen.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
