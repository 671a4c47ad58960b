// The web fetches the swipe rows' libraries once the app is up, not before the first screens,
// and runs them when the saved list first draws a row.
type Kit = typeof import('./swipeKit');

let fetching: Promise<typeof import('./swipeKitChunk')> | null = null;
let kit: Kit | null = null;

/** Fetches the bundle without running it; a failed fetch is tried again at the next call. */
export function fetchSwipeKit(): Promise<typeof import('./swipeKitChunk')> {
  fetching ??= import('./swipeKitChunk').catch((e) => {
    fetching = null;
    throw e;
  });
  return fetching;
}

export async function loadSwipeKit(): Promise<Kit> {
  const chunk = await fetchSwipeKit();
  kit ??= chunk.runSwipeKit();
  return kit;
}

/** The kit once loaded, else null. */
export function swipeKitNow(): Kit | null {
  return kit;
}
