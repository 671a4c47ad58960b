// The start-up home's hand-over to the real one, as plain state: every tap carried out
// once, nothing swapped under a finger, a key or the focus.
type Handover = typeof import('../handover');

let h: Handover;
beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the state
    h = require('../handover');
  });
});
afterEach(() => jest.useRealTimers());

/** The real home, subscribed as the app subscribes it: what it was handed, in order. */
function realHome() {
  const taps: (number | 'menu')[] = [];
  const focus: (number | 'menu' | null)[] = [];
  h.onPendingTouch((c) => taps.push(c));
  h.onShellFocus((c) => focus.push(c));
  return { taps, focus };
}

describe('the swap', () => {
  test('a tap made before the app has loaded is carried out once, the first of two', () => {
    h.activate(2);
    h.activate(1);
    const swap = jest.fn();
    const home = realHome();
    expect(home.taps).toEqual([]);
    h.whenShellIdle(swap);
    expect(swap).toHaveBeenCalledTimes(1);
    expect(home.taps).toEqual([2]);
    // After the swap, taps go straight to the real home.
    h.activate('menu');
    expect(home.taps).toEqual([2, 'menu']);
  });

  test.each([
    ['made before the app is told', true],
    ['made after', false],
  ])('the first tap, %s, is told to the app ahead of the swap, once', (_, before) => {
    const seen: (number | 'menu')[] = [];
    const tap = () => [1, 2].forEach((c) => h.activate(c));
    if (before) tap();
    h.onStartUpTap((c) => seen.push(c));
    if (!before) tap();
    h.whenShellIdle(() => {});
    realHome();
    h.activate(0);
    expect(seen).toEqual([1]);
  });

  test('waits for a press under way to end, and for its click', () => {
    const swap = jest.fn();
    h.shellWatch.pressIn();
    h.whenShellIdle(swap);
    h.shellWatch.pressOut();
    expect(swap).not.toHaveBeenCalled();
    h.activate(1);
    jest.runAllTimers();
    expect(swap).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['blurred', (c: number) => h.shellWatch.blur(c), null],
    // Tab from it: the real home takes the focus where it was going.
    ['left for the next control', (c: number) => h.shellWatch.blur(c, c + 1), 2],
    ['activated', (c: number) => h.activate(c), 1],
  ])('waits while a control has the focus, until it is %s', (_, then, handedOver) => {
    const home = realHome();
    const swap = jest.fn();
    h.shellWatch.focus(1);
    h.whenShellIdle(swap);
    expect(swap).not.toHaveBeenCalled();
    then(1);
    expect(swap).toHaveBeenCalledTimes(1);
    expect(home.focus).toEqual([handedOver]);
  });
});

describe('the recognition screen drawn for the first card', () => {
  test('Back on it before the app has loaded calls the tap off', () => {
    h.activate(0, true);
    expect(h.standInCard()).toBe(0);
    h.standInWatch.press('back');
    expect(h.standInCard()).toBeNull();
    const home = realHome();
    h.whenShellIdle(() => {});
    expect(home.taps).toEqual([]);
  });

  test('the real screen is handed the first tap on it and the focus, once, after a press ends', () => {
    const home = realHome();
    h.activate(0, true);
    h.whenShellIdle(() => {});
    expect(home.taps).toEqual([0]);
    h.standInWatch.focus('language');
    h.standInWatch.press('language');
    h.standInWatch.press('back');
    h.shellWatch.pressIn();
    const take = jest.fn();
    h.endStandIn(take);
    expect(take).not.toHaveBeenCalled();
    h.shellWatch.pressOut();
    jest.runAllTimers();
    expect(take.mock.calls).toEqual([
      [{ tap: 'language', focus: 'language', language: null, field: null }],
    ]);
    expect(h.standInCard()).toBeNull();
    // A screen opened later, with no stand-in drawn for it, is handed nothing.
    h.endStandIn(take);
    expect(take).toHaveBeenCalledTimes(1);
  });

  test('stays while its language sheet is up, and hands the language chosen on it over once', () => {
    realHome();
    h.activate(0, true);
    h.whenShellIdle(() => {});
    h.standInWatch.sheet(true);
    h.standInWatch.chose('German');
    const take = jest.fn();
    h.endStandIn(take);
    expect(take).not.toHaveBeenCalled();
    expect(h.standInCard()).toBe(0);
    h.standInWatch.sheet(false);
    expect(take.mock.calls).toEqual([
      [{ tap: null, focus: null, language: 'German', field: null }],
    ]);
    expect(h.standInCard()).toBeNull();
  });

  test('a language chosen on it, then Back, is not handed to the screen opened again', () => {
    const home = realHome();
    h.activate(0, true);
    h.standInWatch.chose('German');
    h.standInWatch.press('back');
    h.activate(0, true);
    h.whenShellIdle(() => {});
    expect(home.taps).toEqual([0]);
    const take = jest.fn();
    h.endStandIn(take);
    expect(take.mock.calls).toEqual([[{ tap: null, focus: null, language: null, field: null }]]);
  });

  test('its field is read as it goes and given to the screen after the screen has taken over', () => {
    realHome();
    const order: string[] = [];
    const field = { text: 'Typed so far', start: 5, end: 12, focused: true };
    const read = jest.fn(() => {
      // Read while it still stands in.
      order.push(`read on card ${h.standInCard()}`);
      return field;
    });
    h.handStandInFieldWith(read, (f) => order.push(`given ${f.text}`));
    h.activate(1, true);
    h.whenShellIdle(() => {});
    h.endStandIn((left) => order.push(`taken ${left.field?.text}`));
    expect(order).toEqual(['read on card 1', 'taken Typed so far', 'given Typed so far']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('is drawn only for a card that has one', () => {
    h.activate(1, false);
    expect(h.standInCard()).toBeNull();
  });
});

describe('the recognition screen drawn for the first card, on the history entry drawn for it', () => {
  type Entry = { id: 'start-up' } | null;
  let entry: Entry;
  let entryHistory: typeof import('../../platform/startUpEntry');
  beforeEach(() => {
    // The browser's history, as far as the entry's id goes.
    entry = null;
    Object.defineProperty(globalThis, 'history', {
      configurable: true,
      value: {
        get state() {
          return entry;
        },
        pushState: (state: Entry) => (entry = state),
      },
    });
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the same fresh copies */
      entryHistory = require('../../platform/startUpEntry');
      h = require('../handover');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });
  afterEach(() => {
    delete (globalThis as { history?: unknown }).history;
  });

  test.each([
    ['the navigator starts on it', true, [], [], null],
    ['Back before the screen is up', true, [false], [], 'back'],
    ['Back, then Forward, before the screen is up', true, [false, true], [], null],
    // Left by Back before the navigator read where it is: the copy's tap was called off.
    ['the navigator starts elsewhere', false, [], [0], null],
  ])('%s', (_, onEntry, moves, pushed, leftTap) => {
    const home = realHome();
    h.shellWatch.focus(0);
    h.activate(0, true);
    entryHistory.pushStartUpEntry('/SelectLanguageAndImage');
    if (!onEntry) entry = null;
    expect(entryHistory.takeHistory()).toBe(onEntry);
    for (const onScreen of moves) h.standInWatch.historyMoved(onScreen);
    const take = jest.fn();
    // The screen mounts before the home's swap: it takes over only once the swap is done.
    if (onEntry) h.endStandIn(take);
    expect(take).not.toHaveBeenCalled();
    h.whenShellIdle(() => {});
    expect(home.taps).toEqual(pushed);
    if (onEntry) {
      expect(take.mock.calls).toEqual([
        [{ tap: leftTap, focus: null, language: null, field: null }],
      ]);
      // Nothing of the home's focus is handed to the home under the screen.
      expect(home.focus).toEqual([null]);
    }
  });
});
