import React, { useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { HomeBody, abc, type HomeControl, type mainScreenData } from './HomeBody';

// The start-up home hands over to the navigator's home. A tap spans a press and a release
// (and on the web a click after them); a key press spans keydown and keyup. Swapping the
// trees in between would lose it, and swapping while a control has focus would drop the
// focus. So the swap waits until no press is under way and no control is focused, unless
// a control was just activated; what was activated is carried over and done exactly once.

let pending: HomeControl | null = null;
let listener: ((c: HomeControl) => void) | null = null;
let pressing = 0;
let focused: HomeControl | null = null;
let handedOverFocus: HomeControl | null = null;
let waiting: (() => void) | null = null;

const busy = () => pressing > 0 || (focused !== null && pending === null);

function settle() {
  if (!waiting || busy()) return;
  const go = waiting;
  waiting = null;
  handedOverFocus = focused;
  go();
}

/** Calls `swap` once the start-up home can be replaced without losing a tap or the focus. */
export function whenShellIdle(swap: () => void): void {
  waiting = swap;
  settle();
}

/**
 * The real home takes the tap made on the start-up home, now and any that still arrives
 * (a key released after the swap). Returns the unsubscribe.
 */
export function onPendingTouch(take: (c: HomeControl) => void): () => void {
  listener = take;
  if (pending !== null) {
    const p = pending;
    pending = null;
    take(p);
  }
  return () => {
    if (listener === take) listener = null;
  };
}

/** The start-up home's control that had the focus when it was replaced, if any. */
export function takeShellFocus(): HomeControl | null {
  const f = handedOverFocus;
  handedOverFocus = null;
  return f;
}

function activate(c: HomeControl) {
  if (listener) return listener(c);
  // The first tap wins: a second one would, in the full app, land on the screen it opened.
  if (pending === null) pending = c;
  settle();
}

const watch = {
  pressIn: () => {
    pressing++;
  },
  // The web's click (which carries the press) comes after the release: wait a task for it.
  pressOut: () => {
    setTimeout(() => {
      pressing = Math.max(0, pressing - 1);
      settle();
    }, 0);
  },
  focus: (c: HomeControl) => {
    focused = c;
  },
  blur: (c: HomeControl) => {
    if (focused === c) focused = null;
    settle();
  },
};

/**
 * Insets to draw with at once: without them the safe-area provider draws nothing for a
 * frame, and the full app's first frame would be a blank one between the two homes.
 */
export function startMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The home screen drawn while the rest of the app loads. */
export function HomeShell() {
  const [cardList] = useState(() => {
    const list: mainScreenData[] = [];
    abc(list);
    return list;
  });
  return (
    <HomeBody
      cardList={cardList}
      onCard={(i) => activate(i)}
      onMenu={() => activate('menu')}
      watch={watch}
    />
  );
}
