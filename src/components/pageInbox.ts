import { useEffect } from 'react';

// "Add page" through "Crop": the page's text goes back to the editor that asked for it,
// found by its route's key. Only a key travels in the route, never the text.
const inboxes = new Map<string, (text: string) => void>();

/** While the editor is open, a page delivered to `key` is handed to `take`. */
export function usePageInbox(key: string, take: (text: string) => void): void {
  useEffect(() => {
    inboxes.set(key, take);
    return () => {
      if (inboxes.get(key) === take) inboxes.delete(key);
    };
  }, [key, take]);
}

/** Hands `text` to the editor at `key`; false when that editor is no longer open. */
export function deliverPage(key: string, text: string): boolean {
  const take = inboxes.get(key);
  if (!take) return false;
  take(text);
  return true;
}
