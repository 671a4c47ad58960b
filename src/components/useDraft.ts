import { useCallback, useEffect, useRef, useState } from 'react';

import { drafts, type Draft } from '../model/drafts';
import { onAppHidden } from '../platform/appHidden';
import { openTabs, thisTab } from '../platform/liveTabs';

/** A draft is written this long after the last keystroke (at once when the screen goes). */
export const DRAFT_DELAY_MS = 400;

export type DraftBody = Omit<Draft, 'at' | 'tab'>;

/**
 * Keeps what a screen holds unsaved as a draft under `key`: `held` (null: nothing to keep)
 * is written a moment after each change, at once when the screen closes or the app is
 * hidden, and dropped when it turns null. At entry the draft under `key` (unless another
 * open tab wrote it) is handed to `onFound`, which says whether it took it; nothing is
 * written before that answer.
 */
export function useDraft(key: string, held: DraftBody | null, onFound: (d: Draft) => boolean) {
  const [ready, setReady] = useState(false);
  const found = useRef(onFound);
  useEffect(() => {
    found.current = onFound;
  });
  // The key of the draft on file that this screen wrote or took, if any.
  const kept = useRef<string | null>(null);
  const pending = useRef<{ key: string; draft: Draft } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      let d = await drafts().get(key);
      // Another open tab's draft stays with that tab.
      if (d && d.tab !== thisTab && (await openTabs()).has(d.tab)) d = null;
      if (!live) return;
      if (d && found.current(d)) kept.current = key;
      setReady(true);
    })();
    return () => {
      live = false;
    };
    // Looked up once, at entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const p = pending.current;
    pending.current = null;
    if (!p) return;
    if (kept.current !== null && kept.current !== p.key) void drafts().drop(kept.current);
    kept.current = p.key;
    void drafts().put(p.key, p.draft);
  }, []);

  const drop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pending.current = null;
    if (kept.current !== null) void drafts().drop(kept.current);
    kept.current = null;
  }, []);

  const body = held ? JSON.stringify(held) : null;
  useEffect(() => {
    if (!ready) return;
    if (body === null) {
      drop();
      return;
    }
    const draft = { ...(JSON.parse(body) as DraftBody), at: Date.now(), tab: thisTab };
    pending.current = { key, draft };
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(flush, DRAFT_DELAY_MS);
  }, [ready, key, body, flush, drop]);

  useEffect(() => onAppHidden(flush), [flush]);
  useEffect(() => flush, [flush]);

  /** Drops the draft now (the person chose to). */
  return { discard: drop };
}
