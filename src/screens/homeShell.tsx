import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { useInert } from '../platform/modalFocus';
import { HomeBody, abc, type HomeControl, type mainScreenData } from './HomeBody';
import { RecognitionStandIn, type StandInControl, type StandInWatch } from './recognitionStandIn';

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
  if (pending === null) {
    pending = c;
    // The screen it opens is drawn at once, where the start-up has a copy of it.
    if (Platform.OS === 'web' && c === 0) showStandIn(c);
  }
  settle();
}

// The screen a card opens, drawn over everything until the real one is up and takes over
// what was done on it. Only the recognition screen has a copy: it opens with nothing to
// type into. Web only: phones draw their own title bars, and load the app at once.

let standIn: number | null = null;
let standInTap: StandInControl | null = null;
let standInFocused: StandInControl | null = null;
const standInViews = new Set<() => void>();

function showStandIn(card: number | null) {
  standIn = card;
  if (card === null) standInFocused = null;
  standInViews.forEach((v) => v());
}

const standInWatch: StandInWatch = {
  press: (c) => {
    // Back before the rest has loaded: the card's tap is simply called off.
    if (c === 'back' && listener === null && pending !== null) {
      pending = null;
      standInTap = null;
      showStandIn(null);
      settle();
      return;
    }
    // The first tap wins, as on the home.
    standInTap ??= c;
  },
  focus: (c) => {
    standInFocused = c;
  },
  blur: (c) => {
    if (standInFocused === c) standInFocused = null;
  },
};

export type StandInLeft = { tap: StandInControl | null; focus: StandInControl | null };
let afterStandIn: (() => void) | null = null;

/**
 * Called by the screen a stand-in was drawn for, once it is on screen: the stand-in goes,
 * and `take` is told what was tapped on it and what had the focus, once what lay under it
 * can take the focus again.
 */
export function endStandIn(take: (left: StandInLeft) => void): void {
  if (standIn === null) return;
  const left = { tap: standInTap, focus: standInFocused };
  standInTap = null;
  afterStandIn = () => take(left);
  showStandIn(null);
}

const watchStandIn = (onChange: () => void) => {
  standInViews.add(onChange);
  return () => {
    standInViews.delete(onChange);
  };
};

/**
 * Holds the start-up home, then the app, with the stand-in screen over them while there
 * is one; what lies under it takes no focus and no screen reader's attention.
 */
export function StandInFrame({ children }: { children: React.ReactNode }) {
  const card = useSyncExternalStore(watchStandIn, () => standIn);
  const under = useRef<View>(null);
  useInert(under, card !== null);
  useEffect(() => {
    if (card !== null || !afterStandIn) return;
    const take = afterStandIn;
    afterStandIn = null;
    take();
  }, [card]);
  return (
    <View style={frame.fill}>
      <View ref={under} style={frame.fill} aria-hidden={card !== null}>
        {children}
      </View>
      {card !== null && <RecognitionStandIn watch={standInWatch} />}
    </View>
  );
}

const frame = StyleSheet.create({ fill: { flex: 1 } });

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
