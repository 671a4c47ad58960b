// The web's start-up: the real home and the recognition screen's first state, drawn ahead of
// time into the page (scripts/prerender.mjs) and made live here before the rest of the app
// has loaded, over the page's root until the navigator's screens replace them. The screen is
// shown at once when its card is tapped. What is done on them is carried over by the
// hand-over, once.
import { AppRegistry } from 'react-native';

import { installFocusRing } from '../platform/focusRing';
import {
  clearStartUpEntry,
  historyTaken,
  onStartUpEntry,
  pushStartUpEntry,
} from '../platform/startUpEntry';
import { isDrawnScreen } from './drawnScreens';
import {
  activate,
  handStandInFieldWith,
  shellSwapped,
  shellWatch,
  standInCard,
  standInWatch,
  watchStandIn,
  type StandInControl,
} from './handover';
import { cardOpens, type HomeControl } from '../features/home/homeCards';
import { StartHome, earlyInput, startHomeControl } from './startHome';

/** A control of the start-up screen, from one of its elements. */
function screenControl(e: EventTarget | null): StandInControl | null {
  if (!(e instanceof Element)) return null;
  if (e.closest('#start-screen a[href]')) return 'back';
  if (e.closest('#start-screen textarea')) return 'field';
  return e.closest('#start-screen [data-testid="start-language-button"]') ? 'language' : null;
}

/** Its presses and focus are reported, so that nothing is swapped under them. */
function watchScreen(e: HTMLElement) {
  const release = () => {
    document.removeEventListener('pointerup', release, true);
    document.removeEventListener('pointercancel', release, true);
    shellWatch.pressOut();
  };
  e.addEventListener('pointerdown', () => {
    shellWatch.pressIn();
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
  });
  let keyDown = false;
  const keyUp = () => {
    if (!keyDown) return;
    keyDown = false;
    shellWatch.pressOut();
  };
  e.addEventListener('keydown', (k) => {
    if ((k.key === 'Enter' || k.key === ' ') && !k.repeat && !keyDown && screenControl(k.target)) {
      keyDown = true;
      shellWatch.pressIn();
    }
  });
  e.addEventListener('keyup', keyUp);
  e.addEventListener('focusin', (f) => {
    const c = screenControl(f.target);
    if (c) standInWatch.focus(c);
  });
  e.addEventListener('focusout', (f) => {
    keyUp();
    const c = screenControl(f.target);
    if (c) standInWatch.blur(c);
  });
}

let shell: HTMLElement | null = null;
let home: HTMLElement | null = null;
let screen: HTMLElement | null = null;
let shown = false;
let live: { unmount: () => void }[] = [];
// The screen's sheet, once its code is in.
let closeSheet = () => {};
let screenRunning = false;
type StartScreenModule = Pick<typeof import('./startScreen'), 'StartScreen' | 'closeStartSheet'>;

/** Off the screen readers' and the keyboard's way while something is drawn over it. */
function cover(e: HTMLElement | null, on: boolean) {
  if (!e) return;
  e.inert = on;
  if (on) e.setAttribute('aria-hidden', 'true');
  else e.removeAttribute('aria-hidden');
}

function draw() {
  if (!shell) return;
  const onScreen = standInCard() !== null;
  if (!onScreen && shellSwapped()) {
    // The real app is the one on screen now. Unmounted after the app's own render that
    // called for it, which a root may not interrupt.
    shell.remove();
    shell = null;
    const roots = live;
    live = [];
    setTimeout(() => roots.forEach((r) => r.unmount()), 0);
    cover(document.getElementById('root'), false);
    return;
  }
  if (onScreen === shown) return;
  shown = onScreen;
  const card = standInCard();
  if (card !== null) earlyInput()?.drawScreen?.(cardOpens(card));
  else {
    closeSheet();
    // Not live yet: drawn again as it first was if its card is tapped again.
    if (!screenRunning) clearDrawn();
  }
  shell.classList.toggle('on-screen', onScreen);
  cover(home, onScreen);
  cover(screen, !onScreen);
  // A field takes typing at once (once live, the screen's code focuses its own).
  const field = onScreen ? screen?.querySelector('textarea') : null;
  if (field && document.activeElement !== field) field.focus();
}

function clearDrawn() {
  if (!screen) return;
  screen.textContent = '';
  screen.removeAttribute('data-screen');
}

// The recognition screen drawn at once has a history entry of its own, as the screen itself
// would, so that the browser's Back (or Android's back gesture) returns to the home instead of
// leaving the site. The navigator adopts that entry when it starts on it.

function pressStandIn(c: StandInControl) {
  // Its Back link is the browser's Back while on its entry: the history move does the rest.
  if (c === 'back' && onStartUpEntry()) history.back();
  else standInWatch.press(c);
}

// The card whose screen the entry is.
let entryCard = 0;

function followStandIn() {
  const card = standInCard();
  // Once the navigator has the history, the screens it opens push their own entries.
  if (card === null || historyTaken() || onStartUpEntry()) return;
  entryCard = card;
  pushStartUpEntry(`/${cardOpens(card)}`);
}

function onHistoryMove() {
  const onScreen = onStartUpEntry();
  const card = standInCard();
  if (historyTaken()) {
    if (card !== null) standInWatch.historyMoved(onScreen);
  } else if (!onScreen && card !== null) {
    standInWatch.press('back');
  } else if (onScreen && card === null) {
    // Forward onto it again: the card is tapped anew.
    activate(entryCard, true);
  }
}

// What was done on the home before it was live: its first tap is carried out, a press under
// way is waited for, and the control with the focus is the hand-over's to keep.
function replay(tap: (c: HomeControl) => void) {
  const early = earlyInput();
  if (!early) return;
  early.live = true;
  const focused = startHomeControl(document.activeElement);
  if (focused !== null) shellWatch.focus(focused);
  if (early.down) {
    shellWatch.pressIn();
    const up = () => {
      removeEventListener('pointerup', up, true);
      removeEventListener('pointercancel', up, true);
      shellWatch.pressOut();
    };
    addEventListener('pointerup', up, true);
    addEventListener('pointercancel', up, true);
  }
  const tapped = startHomeControl(early.tap);
  if (tapped !== null) tap(tapped);
}

const run = (name: string, rootTag: HTMLElement, initialProps: object) =>
  AppRegistry.runApplication(name, {
    rootTag,
    hydrate: !!rootTag.firstChild,
    initialProps,
  }) as unknown as { unmount: () => void };

/**
 * The screen's code is in (it comes with the rest, ahead of the app): the screen drawn into the
 * page goes live. What was tapped on it meanwhile the page's script noted; the screen carries
 * it out.
 */
export function startScreenLive({ StartScreen, closeStartSheet }: StartScreenModule): void {
  // Gone already (the app took over first), or live.
  if (!shell || !screen || screenRunning) return;
  screenRunning = true;
  // The one drawn, or the recognition screen, ready for a card tapped later.
  const early = earlyInput();
  if (!screen.firstChild) early?.drawScreen?.('SelectLanguageAndImage');
  // Its markup is React's from now on: the page's script no longer draws into it.
  if (early) early.screenHeld = true;
  const drawn = screen.getAttribute('data-screen') ?? undefined;
  closeSheet = closeStartSheet;
  AppRegistry.registerComponent('start-screen', () => StartScreen);
  live.push(
    run('start-screen', screen, {
      screen: isDrawnScreen(drawn) ? drawn : 'SelectLanguageAndImage',
      onBack: () => pressStandIn('back'),
    }),
  );
}

// What was typed into a drawn screen's field goes to the screen's own field, as it was left.
let fieldScreen: string | undefined;
const fieldIn = (at: string) => document.querySelector<HTMLTextAreaElement>(`${at} textarea`);
handStandInFieldWith(
  () => {
    const card = standInCard();
    const f = fieldIn('#start-screen');
    if (card === null || !f) return null;
    fieldScreen = cardOpens(card);
    const focused = document.activeElement === f;
    return { text: f.value, start: f.selectionStart, end: f.selectionEnd, focused };
  },
  (left) => {
    const f = fieldIn(`#root [data-testid="${fieldScreen}-screen"]`);
    if (!f) return;
    f.value = left.text;
    f.setSelectionRange(left.start, left.end);
    if (left.focused) f.focus();
  },
);

/**
 * Makes the start-up home live over the page's root, which takes no focus until it is
 * replaced: the one drawn into the page ahead of time, or (no such page: the development
 * server) drawn now.
 */
export function drawWebShell(): void {
  clearStartUpEntry();
  addEventListener('popstate', onHistoryMove);
  installFocusRing();
  shell = document.getElementById('start-shell');
  if (!shell) {
    shell = document.createElement('div');
    shell.id = 'start-shell';
    document.body.append(shell);
  }
  const part = (id: string) => {
    let e = document.getElementById(id);
    if (!e) {
      e = document.createElement('div');
      e.id = id;
      shell?.append(e);
    }
    return e;
  };
  home = part('start-home');
  screen = part('start-screen');
  // Shown already if the page's script opened it for a tap made before this ran.
  shown = shell.classList.contains('on-screen');
  cover(home, shown);
  cover(screen, !shown);
  watchScreen(screen);
  AppRegistry.registerComponent('start', () => StartHome);
  live = [run('start', home, { replay })];
  cover(document.getElementById('root'), true);
  watchStandIn(() => {
    followStandIn();
    draw();
  });
}

/** The real home is ready under the start-up home: it goes, unless its screen is up. */
export const releaseWebShell = draw;
