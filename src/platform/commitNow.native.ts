/** Phones load the whole bundle at once: the update is committed at the next frame. */
export function commitNow(update: () => void): void {
  update();
}
