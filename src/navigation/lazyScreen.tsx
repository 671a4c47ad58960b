import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

type Screen = React.ComponentType<any>;

export type LazyScreen = {
  /** The component the navigator renders: the screen, once its code is in. */
  get: () => Screen;
  /** Fetches the screen's code ahead of its first opening. */
  preload: () => Promise<unknown>;
};

/** Tried again this long (ms) after a failed fetch while the browser says it is online. */
const RETRY_MS = 2000;

// A fetch ahead of need waits for the network rather than failing (and being logged) offline.
const whenOnline = (): Promise<void> =>
  typeof navigator !== 'undefined' && navigator.onLine === false
    ? new Promise((resolve) => addEventListener('online', () => resolve(), { once: true }))
    : Promise.resolve();

/**
 * A screen whose code is fetched when it is first opened (or preloaded). Until it is in, the
 * navigator draws the screen's header from its options over the navigator's empty page, so a tap moves at once and nothing is lost: the screen fills in where it opened.
 */
export function lazyScreen(load: () => Promise<{ default: Screen }>): LazyScreen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const fetchIt = (): Promise<Screen> => {
    pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  // Lost on the way (the network went): fetched again once it is back.
  const retry = (then: (s: Screen) => void, isLive: () => boolean) => {
    const again = () => isLive() && fetchIt().then(then, () => retry(then, isLive));
    if (typeof navigator !== 'undefined' && navigator.onLine === false)
      addEventListener('online', again, { once: true });
    else setTimeout(again, RETRY_MS);
  };

  function Arriving(props: object) {
    const [Shown, setShown] = useState<Screen | null>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      const show = (s: Screen) => live && setShown(() => s);
      fetchIt().then(show, () => retry(show, () => live));
      return () => {
        live = false;
      };
    }, [Shown]);
    if (Shown) return <Shown {...props} />;
    return <View style={{ flex: 1 }} />;
  }

  // Always the same component: the navigator asks again on every render, and a different
  // answer once the code is in would mount the screen afresh, losing what it holds.
  return {
    get: () => Arriving,
    preload: () =>
      whenOnline()
        .then(fetchIt)
        .catch(() => {}),
  };
}
