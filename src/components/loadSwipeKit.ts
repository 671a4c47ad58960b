// The web fetches the swipe rows' libraries on first use (or when the app is idle after
// start-up), so the home and the first screens do not wait for them.
type Kit = typeof import('./swipeKit');

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;

export function loadSwipeKit(): Promise<Kit> {
  loading ??= import('./swipeKit').then(
    (k) => (kit = k),
    (e) => {
      // A failed fetch (offline before the first visit) may succeed on the next try.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The kit once loaded, else null. */
export function swipeKitNow(): Kit | null {
  return kit;
}
