// Which instances of the app are open now. On the web each tab holds a Web Lock named for
// it as long as it lives (the browser lets go of it when the tab closes or reloads); a
// phone runs one instance, this one.

const PREFIX = 'scrivlo:tab:';

/** This instance, for this run. */
export const thisTab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

const locks = () => (typeof navigator !== 'undefined' ? navigator.locks : undefined);

locks()
  ?.request(PREFIX + thisTab, () => new Promise<void>(() => {}))
  .catch(() => {});

/** The instances open now, this one included. */
export async function openTabs(): Promise<Set<string>> {
  const l = locks();
  const open = new Set([thisTab]);
  if (!l) return open;
  try {
    for (const { name } of (await l.query()).held ?? []) {
      if (name?.startsWith(PREFIX)) open.add(name.slice(PREFIX.length));
    }
  } catch {
    // Unknown: none but this one.
  }
  return open;
}
