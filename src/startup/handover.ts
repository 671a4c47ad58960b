import type { HomeControl } from '../features/home/homeCards';
import { onAdopted, onStartUpEntry } from '../platform/startUpEntry';

// The start-up home hands over to the navigator's home. A tap spans a press and a release
// (and on the web a click after them); a key press spans keydown and keyup. Swapping in
// between would lose it, and swapping while a control has focus would drop the focus. So
// the swap waits until no press is under way and no control is focused, unless a control
// was just activated; what was activated is carried over and done exactly once, by the
// real home, once it is the one on screen. Plain code, for the web's start-up roots and
// the phones' start-up home alike.

let pending: HomeControl | null = null;
let listener: ((c: HomeControl) => void) | null = null;
let pressing = 0;
let focused: HomeControl | null = null;
let handedOverFocus: HomeControl | null = null;
let focusTaker: ((c: HomeControl | null) => void) | null = null;
let waiting: (() => void) | null = null;
let swapped = false;
// The control the focus is moving to, while it leaves another.
let focusMovingTo: HomeControl | null = null;

const busy = () => pressing > 0 || (focused !== null && pending === null);

function deliver() {
  if (!swapped || !listener || pending === null) return;
  const p = pending;
  pending = null;
  listener(p);
}

function settle() {
  if (waiting && !busy()) {
    const go = waiting;
    waiting = null;
    handedOverFocus = focused ?? focusMovingTo;
    focused = null;
    swapped = true;
    go();
    if (focusTaker) takeFocus(focusTaker);
    deliver();
  }
  endIfDue();
}

/** Calls `swap` once the start-up home can be replaced without losing a tap or the focus. */
export function whenShellIdle(swap: () => void): void {
  waiting = swap;
  settle();
}

/**
 * The real home takes the tap made on the start-up home, once it has replaced it, and any
 * that still arrives (a key released after the swap). Returns the unsubscribe.
 */
export function onPendingTouch(take: (c: HomeControl) => void): () => void {
  listener = take;
  deliver();
  return () => {
    if (listener === take) listener = null;
  };
}

function takeFocus(take: (c: HomeControl | null) => void) {
  focusTaker = null;
  const f = handedOverFocus;
  handedOverFocus = null;
  take(f);
}

/**
 * The real home is told which of the start-up home's controls had the focus when it was
 * replaced (null for none), once it has been. Returns the unsubscribe.
 */
export function onShellFocus(take: (c: HomeControl | null) => void): () => void {
  if (swapped) takeFocus(take);
  else focusTaker = take;
  return () => {
    if (focusTaker === take) focusTaker = null;
  };
}

/**
 * A control of the start-up home was activated; `drawsScreen`: the start-up draws the
 * screen it opens at once (see the stand-in below).
 */
export function activate(c: HomeControl, drawsScreen = false): void {
  if (swapped && listener) return listener(c);
  // The first tap wins: a second one would, in the full app, land on the screen it opened.
  if (pending === null) {
    pending = c;
    tapSeen?.(c);
    // The screen it opens is drawn at once, where the start-up has a copy of it.
    if (drawsScreen) showStandIn(c as number);
  }
  settle();
}

let tapSeen: ((c: HomeControl) => void) | null = null;

/**
 * `see` is told of the start-up home's tap (made already, or to come) as soon as it is made,
 * before the real home carries it out: what it opens can be fetched meanwhile.
 */
export function onStartUpTap(see: (c: HomeControl) => void): void {
  if (pending !== null && !swapped) see(pending);
  tapSeen = see;
}

/** What the start-up's controls report, so that nothing is swapped under a finger or a key. */
export const shellWatch = {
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
  /** `next`: the start-up control the focus moves to, if it moves to one (Tab, Shift+Tab). */
  blur: (c: HomeControl, next: HomeControl | null = null) => {
    if (focused === c) focused = null;
    // A swap now hands the focus to where it was going, on the real home.
    focusMovingTo = next;
    settle();
    focusMovingTo = null;
  },
};

// The screen a card opens, drawn at once over everything until the real one is up and takes
// over what was done on it (web only: see the start-up).

/** The controls of a stood-in screen, told apart for the screen that takes them over. */
export type StandInControl = 'back' | 'language' | 'field';
/** The text typed into its field, the selection in it, and whether it has the focus. */
export type StandInField = { text: string; start: number; end: number; focused: boolean };
/**
 * What was done on it: a control tapped, the one focused, the language chosen on its sheet,
 * its field as it was left.
 */
export type StandInLeft = {
  tap: StandInControl | null;
  focus: StandInControl | null;
  language: string | null;
  field: StandInField | null;
};

let standIn: number | null = null;
let standInTap: StandInControl | null = null;
let standInFocused: StandInControl | null = null;
let standInLanguage: string | null = null;
// Its language sheet is up: it stays until the sheet has closed.
let standInSheet = false;
let ending: ((left: StandInLeft) => void) | null = null;
let fieldReader: () => StandInField | null = () => null;
let fieldTaker: (field: StandInField) => void = () => {};
const standInViews = new Set<() => void>();

function showStandIn(card: number | null) {
  standIn = card;
  if (card === null) {
    standInFocused = null;
    standInLanguage = null;
  }
  standInViews.forEach((v) => v());
}

/** The card whose screen is stood in for, if any. */
export const standInCard = (): number | null => standIn;

/** Whether the start-up home has been replaced by the real one. */
export const shellSwapped = (): boolean => swapped;

export const standInWatch = {
  press: (c: StandInControl) => {
    // Back before the rest has loaded: the card's tap is simply called off.
    if (c === 'back' && !swapped && pending !== null) {
      pending = null;
      standInTap = null;
      showStandIn(null);
      settle();
      return;
    }
    // The first tap wins, as on the home.
    standInTap ??= c;
  },
  /**
   * Back or Forward once the navigator has the history, before the screen is up: off the
   * screen's entry the screen goes back as it takes over; onto it again, it stays.
   */
  historyMoved: (onScreen: boolean) => {
    if (!onScreen) standInTap = 'back';
    else if (standInTap === 'back') standInTap = null;
  },
  focus: (c: StandInControl) => {
    standInFocused = c;
  },
  blur: (c: StandInControl) => {
    if (standInFocused === c) standInFocused = null;
  },
  /** Its language sheet opened or closed. */
  sheet: (open: boolean) => {
    standInSheet = open;
    if (!open) endIfDue();
  },
  /** The language picked on its sheet. */
  chose: (name: string) => {
    standInLanguage = name;
  },
};

function endIfDue() {
  // Under the start-up home until the swap, the screen could not take the focus yet.
  if (!ending || pressing > 0 || !swapped || standInSheet) return;
  const take = ending;
  ending = null;
  const field = fieldReader();
  const left = { tap: standInTap, focus: standInFocused, language: standInLanguage, field };
  standInTap = null;
  showStandIn(null);
  take(left);
  // In the same task as the stand-in went: no key falls between the two fields.
  if (field) fieldTaker(field);
}

/**
 * How the stand-in's field is read as it goes, and how the screen's own field is given what
 * was typed (its text, selection and the focus), at once.
 */
export function handStandInFieldWith(
  read: () => StandInField | null,
  take: (field: StandInField) => void,
): void {
  fieldReader = read;
  fieldTaker = take;
}

/**
 * Called by the screen a stand-in was drawn for, once it is on screen: the stand-in goes
 * (between taps), and `take` is told what was tapped on it and what had the focus.
 */
export function endStandIn(take: (left: StandInLeft) => void): void {
  if (standIn === null) return;
  ending = take;
  endIfDue();
}

/** Calls `onChange` whenever a stand-in screen comes or goes. Returns the unsubscribe. */
export function watchStandIn(onChange: () => void): () => void {
  standInViews.add(onChange);
  return () => {
    standInViews.delete(onChange);
  };
}

// The navigator opens the recognition screen on the entry the start-up pushed for its copy:
// the tap that opened the copy is done, and the home under the copy has no focus to hand on.
onAdopted(() => {
  if (standIn === null || pending !== standIn) return;
  pending = null;
  focused = null;
});

/**
 * Web: the recognition screen on the start-up's entry, leaving by the app's own Back (its
 * arrow, Escape): the navigator knows no entry below that one, so it is the browser's Back,
 * which returns to the home's. Returns whether it was; the caller then stops the app's own.
 */
export function backOffStartUpEntry(action: string): boolean {
  if ((action !== 'GO_BACK' && action !== 'POP') || !onStartUpEntry()) return false;
  history.back();
  return true;
}

type Leaving = { data: { action: { type: string } }; preventDefault: () => void };
type TextScreen = {
  goBack: () => void;
  addListener: (type: 'beforeRemove', on: (e: Leaving) => void) => () => void;
};

/**
 * The speech and translation screens, once on screen: the text typed on a stand-in drawn for
 * them is theirs (the field itself is handed the text, selection and focus as the stand-in
 * goes), Back tapped on it is done, and their Back off the start-up's entry is the browser's.
 * Returns the unsubscribe.
 */
export function takeOverStandIn(screen: TextScreen, setText: (text: string) => void): () => void {
  endStandIn((left) => {
    if (left.field) setText(left.field.text);
    if (left.tap === 'back') screen.goBack();
  });
  return screen.addListener('beforeRemove', (e) => {
    if (backOffStartUpEntry(e.data.action.type)) e.preventDefault();
  });
}
