import { flushSync } from 'react-dom';

/**
 * Runs a state update and commits it before returning: nothing the user does can land
 * between deciding on a change of screen and the change being on screen.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
