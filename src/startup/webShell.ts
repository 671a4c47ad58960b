// The web's start-up home, drawn with the page's own elements before React, the UI kit and
// the rest of the app have loaded, over the page's root until the real home replaces it.
// It looks exactly like the real home (an e2e test compares the two pixel by pixel), and
// so does the recognition screen it draws at once when the first card is tapped. What is
// done on them is carried over by the hand-over, once.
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
import {
  abc,
  cardLabel,
  cardOpens,
  type HomeControl,
  type mainScreenData,
} from '../features/home/homeCards';

// The fonts the UI components draw with on the web.
const SYSTEM =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const BAR =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
const KIT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

const css = `
#start-shell { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; background: #eef2f7; font: 14px ${SYSTEM}; }
#start-shell * { box-sizing: border-box; margin: 0; padding: 0; border: 0 solid black; min-width: 0; min-height: 0; }
#start-shell .col { display: flex; flex-direction: column; flex-shrink: 0; position: relative; }
#start-shell .row { display: flex; flex-direction: row; align-items: center; flex-shrink: 0; position: relative; }
#start-shell .text { display: block; white-space: pre-wrap; overflow-wrap: break-word; text-align: start; position: relative; }
#start-shell button, #start-shell a { appearance: none; background: transparent; color: inherit; font: inherit; text-align: inherit; text-decoration: none; cursor: pointer; touch-action: manipulation; }
#start-shell .bar { background: ${colors.bar}; padding-top: env(safe-area-inset-top, 0px); }
#start-shell .menu { width: 56px; height: 64px; align-items: center; justify-content: center; gap: 4px; }
#start-shell .menu span { width: 20px; height: 2px; border-radius: 1px; background: ${colors.barText}; }
#start-shell h1.home { color: ${colors.barText}; font: 400 22px ${SYSTEM}; }
#start-shell .list { flex: 1 1 0%; overflow-y: auto; }
#start-shell .cards { padding: 12px; gap: 12px; }
#start-shell .card { background: ${colors.card}; border-radius: 12px; padding: 16px; }
#start-shell .head { margin-bottom: 8px; }
#start-shell .icon { width: 40px; height: 40px; background: 50% 50% / cover no-repeat; }
#start-shell .title { color: #fff; font-weight: 700; flex-shrink: 1; }
#start-shell .sub { color: #fff; font-size: 14px; }
#start-shell.screen { background: #fff; }
#start-shell .sbar { height: 64px; background: ${colors.bar}; }
#start-shell .hairline { position: absolute; left: 0; right: 0; bottom: 0; height: 1px; background: #d8d8d8; }
#start-shell .back { margin: 3px 11px; padding: 3px; border-radius: 10px; }
#start-shell .arrow { width: 24px; height: 24px; background: ${colors.barText}; }
#start-shell h1.screen { margin-left: 4px; color: ${colors.barText}; font: 500 18px ${BAR}; flex-shrink: 1; }
#start-shell .band { width: 100%; align-items: center; padding: 0 16px; }
#start-shell .bottom { justify-content: flex-end; }
#start-shell .centred { justify-content: center; gap: 16px; }
#start-shell .kit { font: 400 16px ${KIT}; color: #1c1b1f; text-align: center; }
#start-shell .language { min-height: 40px; border-radius: 8px; justify-content: center; background: ${colors.accent}; }
#start-shell .language .kit { color: #fff; font-weight: 500; line-height: 20px; letter-spacing: 0.1px; margin: 10px 12px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#start-shell .unseen { opacity: 0; }
#start-shell .card:active, #start-shell .card.pressed { background: ${colors.cardPressed}; }
#start-shell .picture { width: 96px; height: 96px; background: 50% 50% / contain no-repeat; }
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

// Which home control each element is, for the focus moving from one to another.
const homeControls = new WeakMap<EventTarget, HomeControl>();

function homeControl(e: HTMLElement, c: HomeControl) {
  homeControls.set(e, c);
  return control(
    e,
    () => {
      // The recognition screen is the one drawn at once: it opens with nothing to type into.
      const drawn = c !== 'menu' && cardOpens(c) === 'SelectLanguageAndImage';
      // What opens later shows it was tapped until then (the first tap wins).
      if (!drawn && c !== 'menu' && !shell?.querySelector('.pressed')) e.classList.add('pressed');
      activate(c, drawn);
    },
    () => shellWatch.focus(c),
    (next) => shellWatch.blur(c, next ? (homeControls.get(next) ?? null) : null),
  );
}

function standInControl(e: HTMLElement, c: StandInControl) {
  return control(
    e,
    () => pressStandIn(c),
    () => standInWatch.focus(c),
    () => standInWatch.blur(c),
  );
}

function home(): Node[] {
  const cards: mainScreenData[] = [];
  abc(cards);
  const height = document.documentElement.clientHeight;
  const menu = homeControl(
    el(
      'button',
      'col menu',
      { type: 'button', role: 'button', 'aria-label': labels.openNavigationMenu },
      el('span', 'col'),
      el('span', 'col'),
      el('span', 'col'),
    ),
    'menu',
  );
  const bar = el(
    'div',
    'row bar',
    {},
    menu,
    el('h1', 'text home', { role: 'heading' }, titles.home),
  );
  const list = el('div', 'col cards');
  cards.forEach((c, i) => {
    const icon = el('div', 'col icon', { 'aria-hidden': 'true' });
    icon.style.backgroundImage = `url("${assetUrl(images[c.icon])}")`;
    const title = el('div', 'text title', { dir: 'auto' }, c.title);
    title.style.fontSize = `${height * 0.03}px`;
    const card = el(
      'button',
      'col card',
      {
        type: 'button',
        role: 'button',
        'aria-label': cardLabel(c),
        'data-testid': `home-card-${i}`,
      },
      el('div', 'row head', {}, icon, title, el('div', 'text title', { dir: 'auto' }, ' ')),
      el('div', 'text sub', { dir: 'auto' }, c.subTitle),
    );
    list.append(homeControl(card, i));
  });
  return [bar, el('div', 'col list', {}, list)];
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
let shown: 'home' | 'screen' | null = null;

function cover(on: boolean) {
  const root = document.getElementById('root');
  if (!root) return;
  root.inert = on;
  if (on) root.setAttribute('aria-hidden', 'true');
  else root.removeAttribute('aria-hidden');
}

function draw() {
  if (!shell) return;
  const want = standInCard() === null ? 'home' : 'screen';
  if (want === 'home' && shellSwapped()) {
    // The real app is the one on screen now.
    shell.remove();
    shell = null;
    cover(false);
    return;
  }
  if (want === shown) return;
  shown = want;
  shell.className = want;
  shell.replaceChildren(...(want === 'home' ? home() : recognition()));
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

/** Draws the start-up home over the page's root, which takes no focus until it is replaced. */
export function drawWebShell(): void {
  clearStartUpEntry();
  addEventListener('popstate', onHistoryMove);
  installFocusRing();
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  shell = el('div', '', { id: 'start-shell' });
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
    shell.addEventListener(type, (e) => e.stopPropagation());
  }
  document.body.append(shell);
  cover(true);
  draw();
  watchStandIn(() => {
    followStandIn();
    draw();
  });
}

/** The real home is ready under the start-up home: it goes, unless a stand-in screen is up. */
export const releaseWebShell = draw;
