// The web's start-up: the real home, drawn ahead of time into the page (scripts/prerender.mjs)
// and made live here before React's UI kit and the rest of the app have loaded, over the
// page's root until the navigator's home replaces it. Its recognition screen is drawn with the
// page's own elements at once when the first card is tapped; it looks exactly like the screen
// itself (an e2e test compares the two pixel by pixel). What is done on them is carried over by
// the hand-over, once.
import { AppRegistry } from 'react-native';

import { images } from '../assets';
import { colors } from '../theme/colors';
import { labels, titles } from '../messages';
import { installFocusRing } from '../platform/focusRing';
import {
  clearStartUpEntry,
  historyTaken,
  onStartUpEntry,
  pushStartUpEntry,
} from '../platform/startUpEntry';
import {
  activate,
  shellSwapped,
  shellWatch,
  standInCard,
  standInWatch,
  watchStandIn,
  type StandInControl,
} from './handover';
import { cardOpens, type HomeControl } from '../features/home/homeCards';
import { StartHome, earlyInput, startHomeControl } from './startHome';
// The fonts the UI components draw with on the web.
const SYSTEM =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const BAR =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
const KIT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

// The recognition screen's copy; the frame it is drawn in is the page's own (public/index.html).
const css = `
#start-screen { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fff; font: 14px ${SYSTEM}; }
#start-screen * { box-sizing: border-box; margin: 0; padding: 0; border: 0 solid black; min-width: 0; min-height: 0; }
#start-screen .col { display: flex; flex-direction: column; flex-shrink: 0; position: relative; }
#start-screen .row { display: flex; flex-direction: row; align-items: center; flex-shrink: 0; position: relative; }
#start-screen .text { display: block; white-space: pre-wrap; overflow-wrap: break-word; text-align: start; position: relative; }
#start-screen button, #start-screen a { appearance: none; background: transparent; color: inherit; font: inherit; text-align: inherit; text-decoration: none; cursor: pointer; touch-action: manipulation; }
#start-screen .list { flex: 1 1 0%; overflow-y: auto; }
#start-screen .sbar { height: 64px; background: ${colors.bar}; }
#start-screen .hairline { position: absolute; left: 0; right: 0; bottom: 0; height: 1px; background: #d8d8d8; }
#start-screen .back { margin: 3px 11px; padding: 3px; border-radius: 10px; }
#start-screen .arrow { width: 24px; height: 24px; background: ${colors.barText}; }
#start-screen h1.screen { margin-left: 4px; color: ${colors.barText}; font: 500 18px ${BAR}; flex-shrink: 1; }
#start-screen .band { width: 100%; align-items: center; padding: 0 16px; }
#start-screen .bottom { justify-content: flex-end; }
#start-screen .centred { justify-content: center; gap: 16px; }
#start-screen .kit { font: 400 16px ${KIT}; color: #1c1b1f; text-align: center; }
#start-screen .language { min-height: 40px; border-radius: 8px; justify-content: center; background: ${colors.accent}; }
#start-screen .language .kit { color: #fff; font-weight: 500; line-height: 20px; letter-spacing: 0.1px; margin: 10px 12px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#start-screen .unseen { opacity: 0; }
#start-screen .picture { width: 96px; height: 96px; background: 50% 50% / contain no-repeat; }
`;

/** Where the page serves a bundled image: the web's bundler gives its address. */
const assetUrl = (source: unknown): string => (source as { uri?: string } | null)?.uri ?? '';

type Attrs = Record<string, string>;
function el(tag: string, cls: string, attrs: Attrs = {}, ...children: (Node | string)[]) {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  e.append(...children);
  return e;
}

/** A control that reports its presses and focus, so nothing is swapped under them. */
function control(
  e: HTMLElement,
  onActivate: () => void,
  onFocus: () => void,
  onBlur: (next: EventTarget | null) => void,
) {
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
  e.addEventListener('keydown', (k) => {
    if ((k.key === 'Enter' || k.key === ' ') && !k.repeat && !keyDown) {
      keyDown = true;
      shellWatch.pressIn();
    }
  });
  const keyUp = () => {
    if (!keyDown) return;
    keyDown = false;
    shellWatch.pressOut();
  };
  e.addEventListener('keyup', keyUp);
  e.addEventListener('click', (c) => {
    c.preventDefault();
    onActivate();
  });
  e.addEventListener('focus', onFocus);
  e.addEventListener('blur', (f) => {
    keyUp();
    onBlur(f.relatedTarget);
  });
  return e;
}

function standInControl(e: HTMLElement, c: StandInControl) {
  return control(
    e,
    () => pressStandIn(c),
    () => standInWatch.focus(c),
    () => standInWatch.blur(c),
  );
}

function recognition(): Node[] {
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  const arrow = el('div', 'col arrow', { 'aria-hidden': 'true' });
  const mask = `url("${assetUrl(backIcon())}") center / contain no-repeat`;
  arrow.style.setProperty('mask', mask);
  arrow.style.setProperty('-webkit-mask', mask);
  const back = standInControl(
    el('a', 'row back', { href: '/', role: 'link', 'aria-label': labels.backToHome }, arrow),
    'back',
  );
  const bar = el(
    'div',
    'row sbar',
    {},
    el('div', 'col hairline'),
    back,
    el('h1', 'text screen', { role: 'heading', 'aria-level': '1' }, titles.selectLanguageAndImage),
  );
  const band = (cls: string, minHeight: number, ...children: Node[]) => {
    const b = el('div', `col band ${cls}`, {}, ...children);
    b.style.minHeight = `${minHeight}px`;
    return b;
  };
  const language = standInControl(
    el(
      'button',
      'col language',
      { type: 'button', role: 'button' },
      el('div', 'text kit', { dir: 'auto' }, labels.noLanguageSelected),
    ),
    'language',
  );
  language.style.minWidth = `${width / 1.3}px`;
  language.style.maxWidth = `${width - 32}px`;
  const picture = el('div', 'col picture unseen');
  picture.style.backgroundImage = `url("${assetUrl(images['assets/next.png'])}")`;
  const body = el(
    'div',
    'col list',
    { 'data-testid': 'SelectLanguageAndImage-standin' },
    band('bottom', height / 3, el('div', 'text kit', { dir: 'auto' }, labels.selectLanguageHint)),
    band(
      'centred',
      height / 3,
      language,
      el('div', 'text kit unseen', { dir: 'auto' }, labels.selectImageHint),
    ),
    band('bottom', height / 5.5, picture),
  );
  return [bar, body];
}

// The navigator's own back arrow.
const backIcon = () => require('@react-navigation/elements/lib/module/assets/back-icon.png');

let shell: HTMLElement | null = null;
let home: HTMLElement | null = null;
let screen: HTMLElement | null = null;
let live: { unmount: () => void } | null = null;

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
    const r = live;
    setTimeout(() => r?.unmount(), 0);
    cover(document.getElementById('root'), false);
    return;
  }
  if (onScreen === !!screen) return;
  cover(home, onScreen);
  if (screen) {
    screen.remove();
    screen = null;
    return;
  }
  screen = el('div', '', { id: 'start-screen' }, ...recognition());
  // Its presses are its own: the app's touch handling, which listens on the document, would
  // see the end of a press it never saw start.
  for (const type of [
    'mousedown',
    'mousemove',
    'mouseup',
    'touchstart',
    'touchmove',
    'touchend',
    'touchcancel',
  ]) {
    screen.addEventListener(type, (e) => e.stopPropagation());
  }
  shell.append(screen);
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

/**
 * Makes the start-up home live over the page's root, which takes no focus until it is
 * replaced: the one drawn into the page ahead of time, or (no such page: the development
 * server) drawn now.
 */
export function drawWebShell(): void {
  clearStartUpEntry();
  addEventListener('popstate', onHistoryMove);
  installFocusRing();
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  shell = document.getElementById('start-shell');
  if (!shell) {
    shell = el('div', '', { id: 'start-shell' }, el('div', '', { id: 'start-home' }));
    document.body.append(shell);
  }
  home = document.getElementById('start-home');
  AppRegistry.registerComponent('start', () => StartHome);
  live = AppRegistry.runApplication('start', {
    rootTag: home,
    hydrate: !!home?.firstChild,
    initialProps: { replay },
  }) as unknown as { unmount: () => void };
  cover(document.getElementById('root'), true);
  watchStandIn(() => {
    followStandIn();
    draw();
  });
}

/** The real home is ready under the start-up home: it goes, unless a stand-in screen is up. */
export const releaseWebShell = draw;
