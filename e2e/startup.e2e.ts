/*
 * Runs cold starts of the app in a real browser and checks that taps, key presses, typing, focus
 * and history survive the change from the home drawn into the page to the app behind it. Tests
 * share one browser, but take a new context and page from fresh or heldStart and close it at the
 * end. To stretch a moment that normally passes in an instant, tests register routes before
 * navigating, which hold chosen script bundles; the page is used meanwhile, and releasing the
 * bundles sets off the hand-over. Results are read from the address, focused element, field text
 * or screenshots, and console errors gathered since the page was made are checked last.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { axeFindings } from './axe';
import { appUrl, launch, until, watchConsole } from './lib';

// The home drawn at start-up is a stand-in while the rest of the app loads; these tests
// tap it as early as a person could and check that every tap is carried out, once, and that
// it looks exactly like the real home.

let browser: Browser;
// One browser serves the whole run. Isolation comes from the new context of each start, which has
// no cache, storage or history from an earlier one, so a start is a cold one.
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch failed, browser is still undefined; the optional call keeps the clean-up from adding
  // a second error to the first.
  await browser?.close();
});

/**
 * The arrived check is polled by arrives, so it answers false while the screen is not there yet.
 * It may also move the page: those made by screenAt step back to the home, so once one has
 * answered true it cannot be asked again.
 */
type Target = { name: string; selector: string; arrived: (page: Page) => Promise<boolean> };

/**
 * Given an address, returns the check for it. Both facts are read in one evaluate, so that they
 * belong to the same moment of the page and not to either side of the hand-over.
 */
const screenAt = (path: string) => async (page: Page) => {
  // The screen itself: the start-up's copy of the recognition screen has its address too.
  const [at, copy] = await page.evaluate(() => [
    location.pathname,
    !!document.getElementById('start-shell'),
  ]);
  // False means not yet, and arrives asks again. With the address already at /Translation but
  // start-shell still in the document, the answer is false.
  if (at !== path || copy) return false;
  // Exactly once: one step back is the home again.
  await page.evaluate(() => history.back());
  // A tap carried out twice would leave a second entry for the screen: one step back would then
  // stay on the same address, this wait would time out after 5 seconds and throw, and arrives
  // would count the tap as lost.
  await page.waitForFunction(() => location.pathname === '/', null, { timeout: 5000 });
  await page.locator('[data-testid="home-card-0"]').waitFor({ timeout: 5000 });
  return true;
};

/**
 * The order matters, because tests pick targets by index. The first three stand at the index their
 * home-card test id ends in, which the focus test relies on; the menu button is 3.
 */
const targets: Target[] = [
  {
    name: 'OCR card',
    selector: '[data-testid="home-card-0"]',
    arrived: screenAt('/SelectLanguageAndImage'),
  },
  {
    name: 'Text to Speech card',
    selector: '[data-testid="home-card-1"]',
    arrived: screenAt('/TextToSpeech'),
  },
  {
    name: 'Translator card',
    selector: '[data-testid="home-card-2"]',
    arrived: screenAt('/Translation'),
  },
  {
    name: 'menu button',
    selector: '[aria-label="Open navigation menu"]',
    // The menu is recognised by one of its entries and not by an address, so this check takes no
    // step back.
    arrived: (page) => page.getByRole('menuitem', { name: 'About us' }).isVisible(),
  },
];

/**
 * Asks up to 60 times with 100 ms between, so about six seconds plus the time the checks take. A
 * check that throws ends the polling at once with false.
 */
async function arrives(page: Page, t: Target): Promise<boolean> {
  try {
    for (let i = 0; i < 60; i++) {
      if (await t.arrived(page)) return true;
      await page.waitForTimeout(100);
    }
  } catch (e) {
    console.log(String(e));
    // A crashed page counts as a lost tap.
  }
  return false;
}

/**
 * Taps the given place as soon as a language button shows and tells whether the list opened and
 * closed again. Either test id will do, since the start-up's copy or the app's own button may be
 * the first to appear.
 */
async function languageListOpens(page: Page, at: { x: number; y: number }): Promise<boolean> {
  const sheet = page.getByText('Languages', { exact: true });
  try {
    await page
      .locator('[data-testid="start-language-button"], [data-testid="language-button"]')
      .first()
      .waitFor({ state: 'visible' });
    // A click at a place and not on an element: the button found above may be exchanged for the
    // other one before the click, and a person's finger would not notice either.
    await page.mouse.click(at.x, at.y);
    await sheet.waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    // The list must be gone before the caller goes on to arrives, which looks at the screen under
    // it and steps back from there.
    await sheet.waitFor({ state: 'hidden', timeout: 10000 });
    return true;
  } catch (e) {
    console.log(String(e));
    return false;
  }
}

/**
 * Handed to newContext as it stands. Both sizes below give screenshots of 390 by 844 device
 * pixels, the zoomed one as 195 × 2 by 422 × 2.
 */
type Screen = { viewport: { width: number; height: number }; deviceScaleFactor?: number };
const phone: Screen = { viewport: { width: 390, height: 844 } };
// The same phone at 200 % zoom: half the room, twice the pixels; labels wrap or are cut.
const zoomed: Screen = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

/**
 * Opens an empty page in a context of its own. The console is watched before the first navigation,
 * so errors from the very start of the page are gathered too. The caller closes the context.
 */
async function fresh(screen: Screen = phone) {
  const context = await browser.newContext(screen);
  const page = await context.newPage();
  const errors = watchConsole(page);
  return { context, page, errors };
}

// The runs go round the four targets, 13 times each: run 5 takes target 5 % 4 = 1, the Text to
// Speech card.
test('a tap at first paint, and one on the language button of the screen it opens, is carried out, once, on every one of 52 cold starts', async () => {
  // Where each control sits: the layout is fixed for this viewport.
  const probe = await fresh();
  await probe.page.goto(appUrl());
  // This entry being attached is used throughout as the sign that the app itself has drawn its
  // home.
  await probe.page.locator('[data-testid="drawer-entry-6"]').waitFor({ state: 'attached' });
  // The centres are measured once, on a page that has settled, so that the timed runs need no
  // measuring between the first frame and the tap. A control at x 20 with width 100 is tapped at x
  // 70.
  const boxes: { x: number; y: number }[] = [];
  for (const t of targets) {
    const b = (await probe.page.locator(t.selector).first().boundingBox())!;
    boxes.push({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  }
  // The OCR card's screen has to be open to measure its language button, which the runs of that
  // card tap second.
  await probe.page.locator(targets[0].selector).click();
  const b = (await probe.page.getByTestId('language-button').boundingBox())!;
  const language = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await probe.context.close();

  // Lost taps are collected and not thrown, so that one failure does not end the loop and the
  // final message names the runs and controls concerned. A run of the OCR card can add two
  // entries, one for the button and one for the card.
  const lost: string[] = [];
  const errors: string[] = [];
  for (let run = 0; run < 52; run++) {
    const t = targets[run % targets.length];
    const { context, page, errors: e } = await fresh();
    // With commit, goto returns once the response has begun to arrive, so the wait below can catch
    // the control at its first appearance instead of on a page already loaded.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    // The first frame: tap the moment the control is there, at its place.
    await page.waitForSelector(t.selector, { state: 'visible' });
    await page.mouse.click(boxes[run % targets.length].x, boxes[run % targets.length].y);
    // The recognition screen's language button, tapped the moment it shows (the start-up's
    // copy or the screen itself, drawn alike): the language list; Escape closes it.
    if (t === targets[0] && !(await languageListOpens(page, language))) {
      lost.push(`run ${run}: its language button`);
    }
    if (!(await arrives(page, t))) lost.push(`run ${run}: ${t.name}`);
    errors.push(...e);
    await context.close();
  }
  expect(lost).toEqual([]);
  expect(errors).toEqual([]);
}, 300000);

/**
 * Holds back the rest of the app (the bundle behind the start-up home) until released. The
 * page's load event waits for it too: go to the page only up to its DOMContentLoaded.
 */
async function holdTheRest(page: Page) {
  const held: Route[] = [];
  let release = false;
  // The middle part of the pattern takes whatever follows webApp- in the file name, so the hold
  // does not depend on one particular build.
  await page.route(/\/_expo\/static\/js\/web\/webApp-[^/]+\.js$/, (route) => {
    // A request made after the release, such as one after a reload, is let through at once;
    // without the flag it would be held with nobody left to continue it.
    if (release) return route.continue();
    held.push(route);
  });
  return async () => {
    // The flag goes up before the held requests are continued, so a request arriving during the
    // awaits below is not added to a list that has already been emptied by splice.
    release = true;
    for (const r of held.splice(0)) await r.continue();
    // Loaded and run: the start-up would swap homes now, were nothing under way.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some(
          (e) =>
            /\/webApp-[^/]+\.js$/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0,
        ),
    );
    // The resource entry tells that the file has arrived, not that its code has run. The pause
    // gives it time to run before the caller looks at what changed.
    await page.waitForTimeout(400);
  };
}

/**
 * Holds back the page's own code (or the bundle named): until released, the page is as it was
 * written.
 */
async function holdThePage(page: Page, bundle = 'main') {
  const held: Route[] = [];
  let holding = true;
  // The name becomes part of the pattern: 'main' matches /_expo/static/js/web/main-….js and
  // 'startScreen' the bundle of that name. The two holds match different files, so a test can use
  // both on one page.
  await page.route(new RegExp(`/_expo/static/js/web/${bundle}-[^/]+\\.js$`), (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  return {
    // Resolves once at least one request is being held. A test that waits for it knows the page
    // has got as far as asking for the bundle, so what it sees next is truly the state without
    // that code.
    requested: () => until(async () => held.length > 0),
    release: async () => {
      // Unlike the function from holdTheRest, this one does not wait for the code to run; callers
      // wait for a sign of it in the page, such as a flag on __startUp.
      holding = false;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

/** A cold start with the rest of the app held back, the start-up home drawn. */
async function heldStart(screen?: Screen) {
  const started = await fresh(screen);
  // The route has to be in place before goto, or the bundle could be requested and loaded before
  // anything holds it.
  const release = await holdTheRest(started.page);
  await started.page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
  return { ...started, release };
}

// The start-up home, drawn into the page and live over the app until it hands over.
const startHome = (page: Page) => page.locator('#start-shell').count();

/** The control with the keyboard focus (its test id, else its name, else its words), and whether it is the start-up's. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    const name = e?.dataset.testid ?? e?.getAttribute('aria-label') ?? e?.textContent ?? null;
    return [name, !!e?.closest('#start-shell')] as const;
  });

describe('the hand-over from the start-up home', () => {
  // The second value of a row is the index into targets: 0 is the OCR card, 3 the menu button.
  test.each([
    ['a tap whose press starts before the rest has loaded and ends after', 0],
    ['the same for the menu button', 3],
  ])('%s', async (_, index) => {
    const { context, page, errors, release } = await heldStart();
    const t = targets[index];
    const box = (await page.locator(t.selector).boundingBox())!;
    // Moved, pressed and let go in separate steps, because a click would do the whole press at
    // once and leave no room for the release in the middle of it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Returns after the bundle has arrived and had time to run, so the count below shows a
    // hand-over that could have happened and was put off by the open press.
    await release();
    // Still the start-up home under the finger.
    expect(await startHome(page)).toBe(1);
    await page.mouse.up();
    expect(await arrives(page, t)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a key press that starts before the rest has loaded and ends after', async () => {
    const { context, page, errors, release } = await heldStart();
    await page.locator(targets[2].selector).focus();
    // Enter stays down across the load, as the mouse button does in the tests above, this time on
    // the Translator card.
    await page.keyboard.down('Enter');
    await release();
    await page.keyboard.up('Enter');
    expect(await arrives(page, targets[2])).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a control holding the focus keeps it while the rest loads, and then acts', async () => {
    const { context, page, errors, release } = await heldStart();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement as (HTMLElement & { __mark?: boolean }) | null;
        return e ? [e.dataset.testid ?? e.getAttribute('aria-label'), e.__mark === true] : null;
      });
    // The mark is a property on the element object itself. An element put in its place would have
    // the same test id but no mark, so the pair read after the release would differ from the one
    // before.
    await page.evaluate(() => {
      (document.activeElement as HTMLElement & { __mark?: boolean }).__mark = true;
    });
    const before = await focused();
    expect(before?.[0]).toMatch(/^home-card-\d$/);
    await release();
    // The very same element still has the focus: nothing was swapped under it.
    expect(await focused()).toEqual(before);
    await page.keyboard.press('Enter');
    // The last character of the test id is the index into targets: home-card-1 gives 1. The test
    // thus need not know in advance on which card the three Tabs end.
    const index = Number(String(before?.[0]).slice(-1));
    expect(await arrives(page, targets[index])).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Tab from a start-up control after the rest has loaded goes on to the next control', async () => {
    const { context, page, errors, release } = await heldStart();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await release();
    await page.keyboard.press('Tab');
    // The focus may reach the app's card a little after the key press, so it is polled for by
    // name. The next line then also asks that the card is not the start-up's.
    await until(async () => (await focusedControl(page))[0] === 'home-card-1');
    expect(await focusedControl(page)).toEqual(['home-card-1', false]);
    // Going back shows that the focus now moves within the app's own home in both directions.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedControl(page)).toEqual(['home-card-0', false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a tap made while the rest is still loading is carried out once it has', async () => {
    const { context, page, errors, release } = await heldStart();
    // The tapped card's screen is drawn at once, over the home, whose cards take no tap.
    const cardColours = () =>
      page.evaluate(() =>
        [0, 1].map(
          (i) =>
            getComputedStyle(document.querySelector(`#start-shell [data-testid="home-card-${i}"]`)!)
              .backgroundColor,
        ),
      );
    // The background both cards must keep while the drawn screen covers them; a card that answered
    // the tap with another colour would fail.
    const card = 'rgb(44, 74, 110)';
    // The OCR card's place is taken now, while it is still uncovered, for the second tap made
    // after the other screen lies over it.
    const at = (await page.locator(targets[0].selector).boundingBox())!;
    await page.locator(targets[1].selector).click();
    const drawn = page.getByTestId('TextToSpeech-standin');
    expect(await drawn.isVisible()).toBe(true);
    expect(await cardColours()).toEqual([card, card]);
    // Where the OCR card is, under the screen.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    // The second tap must do nothing that can be seen: the drawn screen stays up and no
    // recognition screen appears beside it.
    expect(await drawn.isVisible()).toBe(true);
    expect(await standIn(page).count()).toBe(0);
    await release();
    // The first tap wins; the second would have landed on the screen the first opened.
    expect(await arrives(page, targets[1])).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('a page opened in a background tab, which draws no frame, loads the rest all the same', async () => {
  const { context, page, errors } = await fresh();
  // Runs before any script of the page, so the start-up finds the page hidden from its first line.
  // The replaced requestAnimationFrame never calls back, so work that waited for a frame would
  // never be done.
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    window.requestAnimationFrame = () => 0;
  });
  await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
  await page.locator('[data-testid="drawer-entry-6"]').waitFor({ state: 'attached' });
  expect(errors).toEqual([]);
  await context.close();
});

test('a first visit whose network fails before the rest has arrived carries on once it is back', async () => {
  const { context, page, errors } = await fresh();
  // Counts the requests for the bundle, not just the failed one: the first is aborted and the
  // second goes through, so 2 at the end means exactly one further try.
  let failures = 0;
  await page.route(/\/_expo\/static\/js\/web\/webApp-[^/]+\.js$/, (route) => {
    if (failures++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
  // The tap can fall before or after the failed load; either way it has to be kept until the
  // second try brings the app.
  await page.locator(targets[1].selector).click();
  expect(await arrives(page, targets[1])).toBe(true);
  expect(failures).toBe(2);
  // Only the failed load itself was reported.
  expect(errors.filter((e) => !/webApp-[^/]+\.js|Failed to load resource/.test(e))).toEqual([]);
  await context.close();
});

/** How many pixels differ between two screenshots of the same size. */
async function pixelsApart(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The images are decoded in the page, where the browser reads PNG itself. They travel as base64
  // text, since arguments of evaluate have to be serialisable.
  return page.evaluate(
    async ([x, y]) => {
      const read = async (b64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${b64}`)).blob(),
        );
        // The canvas is never part of the document, so comparing leaves the page's look alone for
        // the screenshots that follow.
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await read(x), await read(y)];
      let n = 0;
      // The data holds four bytes a pixel, and pixels are paired by position alone, which is why
      // both images must have the same size.
      for (let i = 0; i < p.length; i += 4) {
        // A pixel counts once its most different colour channel is more than 32 apart; alpha is
        // left out. Blue 110 against 142 differs by 32 and passes, 110 against 143 is counted.
        if (Math.max(...[0, 1, 2].map((k) => Math.abs(p[i + k] - q[i + k]))) > 32) n++;
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/**
 * Tests further up use this too, which works because their bodies run only after the whole file
 * has been evaluated.
 */
const standIn = (page: Page) => page.getByTestId('SelectLanguageAndImage-standin');

/** The recognition copy, opened from the keyboard before the rest has loaded. */
async function copyOpenedByKeyboard() {
  // The app is still held when this returns; the caller decides when to call release and closes
  // the context.
  const started = await heldStart();
  await started.page.locator(targets[0].selector).focus();
  await started.page.keyboard.press('Enter');
  await standIn(started.page).waitFor();
  return started;
}

test.each([
  ['a phone', phone],
  ['a phone at 200 % zoom', zoomed],
])(
  'the home drawn into the page looks exactly like itself once live, and like the real one it hands over to, on %s',
  async (_, screen) => {
    const { context, page, errors } = await fresh(screen);
    // None of the app's code has run: the page as it was written.
    const page0 = await holdThePage(page);
    const release = await holdTheRest(page);
    // The page's own script is held here, so later load events may not come before the release;
    // goto must not wait for them.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator(targets[0].selector).waitFor();
    await page0.requested();
    // Its card icons drawn.
    await page.waitForTimeout(300);
    const drawn = await page.screenshot();
    await page0.release();
    // Until the page's code has run there is no __startUp, and the optional access gives
    // undefined, so the wait simply goes on.
    await page.waitForFunction(() => (window as { __startUp?: { live: boolean } }).__startUp?.live);
    await page.waitForTimeout(300);
    expect(await pixelsApart(page, drawn, await page.screenshot())).toBe(0);
    await release();
    await page.locator('[data-testid="drawer-entry-6"]').waitFor({ state: 'attached' });
    expect(await startHome(page)).toBe(0);
    await page.waitForTimeout(300);
    // Measured against the first screenshot again, not the second, so small changes cannot add up
    // unseen from stage to stage.
    expect(await pixelsApart(page, drawn, await page.screenshot())).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('the start-up home and the recognition screen it draws pass axe (WCAG 2.1 A and AA)', async () => {
  // release is not taken: the app stays held to the end, so both findings concern what the
  // start-up draws.
  const { context, page, errors } = await heldStart();
  await page.locator(targets[0].selector).waitFor();
  expect(await axeFindings(page)).toEqual([]);
  await page.locator(targets[0].selector).click();
  await page.getByTestId('SelectLanguageAndImage-standin').waitFor();
  expect(await axeFindings(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

describe('the recognition screen, drawn at once for a tap before the rest has loaded', () => {
  test.each([
    ['a phone', phone],
    ['a phone at 200 % zoom', zoomed],
  ])(
    'as written into the page, once live and as the app draws it, it is the same pixels on %s',
    async (_, screen) => {
      const { context, page, errors } = await fresh(screen);
      // None of the page's code runs until released: the card's tap shows the page as written.
      const page0 = await holdThePage(page);
      const release = await holdTheRest(page);
      await page.goto(appUrl(), { waitUntil: 'commit' });
      await page.locator(targets[0].selector).click();
      await standIn(page).waitFor();
      await page0.requested();
      await page.waitForTimeout(300);
      const written = await page.screenshot();
      await page0.release();
      // The screen has a flag of its own, apart from the live flag that the test of the home waits
      // for.
      await page.waitForFunction(
        () => (window as { __startUp?: { screenLive?: boolean } }).__startUp?.screenLive,
      );
      await page.waitForTimeout(300);
      expect(await pixelsApart(page, written, await page.screenshot())).toBe(0);
      await release();
      await page.getByTestId('language-button').waitFor();
      // Waits for the copy to leave the document, not just to be hidden, so the next screenshot
      // shows the app's own screen.
      await standIn(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect(await pixelsApart(page, written, await page.screenshot())).toBe(0);
      // Comes last because it steps back to the home. It adds the check that the screen has a
      // single history entry, although the tap came before any code had run.
      expect(await arrives(page, targets[0])).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('its language button, tapped twice the moment it shows, opens the language list once, which Escape closes for good', async () => {
    const { context, page, errors, release } = await heldStart();
    await page.locator(targets[0].selector).click();
    const button = page.getByTestId('start-language-button');
    await button.waitFor();
    // Tapped by place, since a click on the locator waits until the button is uncovered, and at
    // the second tap the list may already lie over it.
    const at = (await button.boundingBox())!;
    // A person's double tap, sent at once at its place.
    for (let i = 0; i < 2; i++) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    const sheet = page.getByText('Languages', { exact: true });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await release();
    await page.getByTestId('language-button').waitFor();
    // Once: it does not come back.
    await page.waitForTimeout(800);
    expect(await sheet.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('its language button, tapped before the screen is live, opens the language list once it is', async () => {
    const { context, page, errors } = await fresh();
    // Held from the start: the screen's code is asked for right after the first frame.
    const release = await holdTheRest(page);
    // The main bundle is let through, so the start-up home becomes live while the code of the
    // recognition screen is still missing.
    const screenCode = await holdThePage(page, 'startScreen');
    await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
    await page.locator(targets[0].selector).click();
    const button = page.getByTestId('start-language-button');
    await button.waitFor();
    // Makes sure the screen's code is really being held when the button is tapped, so the tap has
    // to be remembered until the release.
    await screenCode.requested();
    const at = (await button.boundingBox())!;
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await screenCode.release();
    const sheet = page.getByText('Languages', { exact: true });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await release();
    await page.getByTestId('language-button').waitFor();
    await standIn(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // After the title, a row gives whether the sheet closes before the release, how it is closed
  // (the Escape key or the text of a language), and what the app's language button must then show.
  test.each([
    ['German chosen on it before the rest has loaded', true, 'German', 'German'],
    ['German chosen on it while the rest loads and takes over', false, 'German', 'German'],
    ['it closed by Escape while the rest loads', false, 'Escape', 'No Language Selected'],
  ])(
    'its language sheet, %s: the screen shows the same once it is there',
    async (_, closeFirst, close, shown) => {
      const { context, page, errors, release } = await heldStart();
      await page.locator(targets[0].selector).click();
      await page.getByTestId('start-language-button').click();
      const sheet = page.getByText('Languages', { exact: true });
      const closeSheet = async () => {
        // Escape is sent as a key; any other value is taken as the words of a list entry to tap.
        if (close === 'Escape') await page.keyboard.press('Escape');
        else await page.getByText(close, { exact: true }).click();
        await sheet.waitFor({ state: 'hidden' });
      };
      if (closeFirst) await closeSheet();
      await release();
      // The sheet is up: the start-up's screen stays under it until it closes.
      if (!closeFirst) {
        expect(await standIn(page).isVisible()).toBe(true);
        await closeSheet();
      }
      await page.getByTestId('language-button').getByText(shown, { exact: true }).waitFor();
      await standIn(page).waitFor({ state: 'detached' });
      expect(await sheet.isVisible()).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('Back on it before the rest has loaded calls the tap off', async () => {
    const { context, page, errors, release } = await heldStart();
    // The tap adds one entry, and going back keeps it as the entry ahead, so the length ends at
    // this number plus one. Plus two would mean that Back had added an entry instead of returning.
    const entries = await page.evaluate(() => history.length);
    await page.locator(targets[0].selector).click();
    await page.getByRole('link', { name: 'OCR, back' }).click();
    await standIn(page).waitFor({ state: 'hidden' });
    await release();
    await page.locator('[data-testid="drawer-entry-6"]').waitFor({ state: 'attached' });
    // Time for a tap that was not called off to show itself by changing the address.
    await page.waitForTimeout(500);
    // On the home, the screen's entry ahead of it, as after the app's own Back.
    expect(await page.evaluate(() => [location.pathname, history.length])).toEqual([
      '/',
      entries + 1,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the browser's Back on it returns to the home, not off the site, before the rest has loaded and after", async () => {
    const { context, page, errors } = await fresh();
    const release = await holdTheRest(page);
    // Gives the tab an entry before the app, so that a Back too many can be seen: it would land
    // here. heldStart cannot be used, as it goes straight to the app.
    await page.goto('data:text/html,<title>Elsewhere</title>');
    await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
    const where = () => page.evaluate(() => location.pathname);
    const browserBack = () => page.evaluate(() => history.back());
    const home = page.getByTestId('home-card-0');
    await home.click();
    await standIn(page).waitFor();
    expect(await where()).toBe('/SelectLanguageAndImage');
    await browserBack();
    await standIn(page).waitFor({ state: 'hidden' });
    expect(await where()).toBe('/');
    // Forward: the screen again, which the app then takes over on that same entry.
    await page.evaluate(() => history.forward());
    await standIn(page).waitFor();
    await release();
    await page.getByTestId('language-button').waitFor();
    await standIn(page).waitFor({ state: 'hidden' });
    expect(await where()).toBe('/SelectLanguageAndImage');
    await browserBack();
    await home.waitFor();
    expect(await where()).toBe('/');
    await page.evaluate(() => history.forward());
    await page.getByTestId('language-button').waitFor();
    // The app's own back arrow there is a Back too.
    await page.getByRole('link', { name: 'OCR, back' }).click();
    await home.waitFor();
    expect(await where()).toBe('/');
    // One entry for the screen, no other: the next Back leaves the site.
    await browserBack();
    // Shows that the trips back and forward added no entry: from the home, one Back reaches the
    // page visited before the app.
    await page.waitForURL(/^data:/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Back on it while the rest is arriving ends on the home, whichever comes first', async () => {
    for (let run = 0; run < 5; run++) {
      const { context, page, errors } = await fresh();
      const held: Route[] = [];
      await page.route(/\/_expo\/static\/js\/web\/webApp-[^/]+\.js$/, (r) => {
        held.push(r);
      });
      await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
      await page.locator(targets[0].selector).click();
      await standIn(page).waitFor();
      // Not awaited, so that the bundle is on its way while the test goes on to tap Back.
      const arriving = held.map((r) => r.continue());
      // The five runs tap Back after 0, 40, 80, 120 and 160 ms, to meet the arriving app at
      // different points.
      await page.waitForTimeout(run * 40);
      await page.getByRole('link', { name: 'OCR, back' }).click();
      await Promise.all(arriving);
      await page.locator('[data-testid="drawer-entry-6"]').waitFor({ state: 'attached' });
      await page.waitForFunction(() => location.pathname === '/');
      // The app's home takes over from the start-up's once its first render is done.
      await until(async () => (await startHome(page)) === 0);
      // A late take-over could still bring the screen back after the home has shown, so the
      // address and both screens are looked at once more after a pause.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => location.pathname)).toBe('/');
      expect(await page.getByTestId('home-card-0').isVisible()).toBe(true);
      expect(await standIn(page).isVisible()).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  test('from the keyboard: the home under it takes no focus, and the focus moves to the screen', async () => {
    const { context, page, errors, release } = await copyOpenedByKeyboard();
    const focusedLabel = async () => (await focusedControl(page))[0];
    // The first Tab lands on the screen's Back link and the second on its language button, so the
    // controls of the home underneath are passed over.
    await page.keyboard.press('Tab');
    expect(await focusedLabel()).toBe('OCR, back');
    await page.keyboard.press('Tab');
    expect(await focusedLabel()).toBe('start-language-button');
    await release();
    await standIn(page).waitFor({ state: 'hidden' });
    // The focus goes to the counterpart of the control that had it: start-language-button in the
    // copy becomes language-button in the app.
    expect(await focusedLabel()).toBe('language-button');
    // Pressing Enter shows that the focused button also works, not only that it has the focus.
    await page.keyboard.press('Enter');
    await page.getByText('Languages', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('from the keyboard: the focus on its Back link moves to the one of the screen itself', async () => {
    const { context, page, errors, release } = await copyOpenedByKeyboard();
    await page.keyboard.press('Tab');
    await release();
    await page.getByTestId('language-button').waitFor();
    // The name alone would not do, because the copy's link bears the same one; the focus must also
    // have left start-shell.
    await until(async () => {
      const [name, inShell] = await focusedControl(page);
      return name === 'OCR, back' && !inShell;
    });
    expect(await focusedControl(page)).toEqual(['OCR, back', false]);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname === '/');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The number is the card's index in targets. The last value is used for the address and for the
// test ids: TextToSpeech gives /TextToSpeech, TextToSpeech-standin and TextToSpeech-screen.
describe.each([
  ['Text to Speech', 1, 'TextToSpeech'],
  ['Translator', 2, 'Translation'],
])('the %s card, tapped before the app has loaded', (_, card, screen) => {
  const drawnField = (page: Page) => page.locator(`[data-testid="${screen}-standin"] textarea`);
  const realField = (page: Page) => page.locator(`[data-testid="${screen}-screen"] textarea`);
  // Taps by place and without the waiting of a locator click, so that typing can follow right
  // behind the tap.
  const tapCard = async (page: Page) => {
    const box = (await page.locator(targets[card].selector).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  /** The field with the focus: the page's (drawn ahead of time) or the screen's, its text and caret. */
  const focusedField = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLTextAreaElement | null;
      // Anything other than a text field, such as the body when nothing has the focus, gives null,
      // so the comparisons below fail if the focus was lost.
      if (e?.tagName !== 'TEXTAREA') return null;
      return { drawn: !!e.closest('#start-shell'), text: e.value, caret: e.selectionStart };
    });

  test('its field takes typing at once, and all of it is in the screen’s own field once, the caret at its end, the focus kept', async () => {
    const { context, page, errors } = await fresh();
    // None of the page's code runs until released: the field as it was written takes the keys.
    const page0 = await holdThePage(page);
    const release = await holdTheRest(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator(targets[card].selector).waitFor();
    await tapCard(page);
    // Sent to whatever has the focus, without touching the field first: the tap on the card alone
    // must have put it there. Seven characters leave the caret at 7.
    await page.keyboard.type('Before ');
    expect(await focusedField(page)).toEqual({ drawn: true, text: 'Before ', caret: 7 });
    await page0.release();
    await page.waitForFunction(
      () => (window as { __startUp?: { screenLive?: boolean } }).__startUp?.screenLive,
    );
    await page.keyboard.type('live ');
    // Going live must neither clear the field nor take the focus, or one of the two parts would be
    // missing.
    expect(await drawnField(page).inputValue()).toBe('Before live ');
    // Typing on, key by key, while the app arrives and takes over.
    const arriving = release();
    let typed = 'Before live ';
    // Types a key for as long as the start-up home is in the page, 400 at most so that the loop
    // ends. typed records what was sent, and the repeating letters let a lost, doubled or
    // misplaced key show in the final comparison.
    for (let i = 0; (await startHome(page)) > 0 && i < 400; i++) {
      const key = 'abcdefghij'[i % 10];
      await page.keyboard.type(key);
      typed += key;
    }
    await arriving;
    // Typed after the hand-over without a new tap, so it reaches the app's field only if the focus
    // moved there.
    await page.keyboard.type(' after');
    typed += ' after';
    await realField(page).waitFor();
    expect(await startHome(page)).toBe(0);
    expect(await realField(page).count()).toBe(1);
    expect(await focusedField(page)).toEqual({ drawn: false, text: typed, caret: typed.length });
    expect(page.url()).toMatch(new RegExp(`/${screen}$`));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Back on it returns to the home, before the app has loaded and after, and the field is empty when opened again', async () => {
    const { context, page, errors, release } = await heldStart();
    await page.locator(targets[card].selector).waitFor();
    await tapCard(page);
    await page.keyboard.type('Gone');
    await page.getByRole('link', { name: 'OCR, back' }).click();
    await page.waitForFunction(() => location.pathname === '/');
    await tapCard(page);
    // Back threw away 'Gone': the drawn field starts empty, with the focus in it again.
    expect(await focusedField(page)).toEqual({ drawn: true, text: '', caret: 0 });
    await page.keyboard.type('Kept');
    await release();
    await realField(page).waitFor();
    // The value is read once the start-up has left the page, when the text should have been handed
    // over.
    await until(async () => (await startHome(page)) === 0);
    expect(await realField(page).inputValue()).toBe('Kept');
    await page.getByRole('link', { name: 'OCR, back' }).click();
    await page.waitForFunction(() => location.pathname === '/');
    await page.getByTestId(`home-card-${card}`).waitFor();
    // After Back the app's screen is taken out of the document, not merely covered by the home.
    expect(await realField(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('as drawn, before any of the page’s code has run, and once live, it passes axe (WCAG 2.1 A and AA)', async () => {
    const { context, page, errors } = await fresh();
    const page0 = await holdThePage(page);
    const release = await holdTheRest(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator(targets[card].selector).waitFor();
    await tapCard(page);
    await drawnField(page).waitFor();
    // The same check runs twice, here on the bare page and below once its code has run, since that
    // code may change what is in the page.
    expect(await axeFindings(page)).toEqual([]);
    await page0.release();
    await page.waitForFunction(
      () => (window as { __startUp?: { screenLive?: boolean } }).__startUp?.screenLive,
    );
    expect(await axeFindings(page)).toEqual([]);
    await release();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a reload while it stands in starts again at the home, which opens it empty', async () => {
    const { context, page, errors } = await fresh();
    const release = await holdTheRest(page);
    await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
    await page.locator(targets[card].selector).waitFor();
    await tapCard(page);
    await page.keyboard.type('Not saved');
    // Routes belong to the page and outlast a reload, so the app is held back for the second start
    // as well.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.locator(targets[card].selector).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/');
    await tapCard(page);
    expect(await focusedField(page)).toEqual({ drawn: true, text: '', caret: 0 });
    await release();
    await realField(page).waitFor();
    await until(async () => (await startHome(page)) === 0);
    expect(await realField(page).inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a reload once it is live opens it again with what was typed before, as a reload on the screen opened from the live home does', async () => {
    const { context, page, errors, release } = await heldStart();
    await page.locator(targets[card].selector).waitFor();
    await tapCard(page);
    await page.keyboard.type('Typed before the app was live');
    await release();
    await realField(page).waitFor();
    await until(async () => (await startHome(page)) === 0);
    expect(await realField(page).inputValue()).toBe('Typed before the app was live');
    // What was handed over is kept as the screen's text, as typing there would be (a loaded
    // machine can take a while to write it).
    await until(
      async () =>
        (await page.evaluate(() => localStorage.getItem('scrivlo:drafts.json')))?.includes(
          'Typed before the app was live',
        ) ?? false,
      30000,
    );
    // Answers a question the reload may raise. Once a listener is there, Playwright leaves a
    // dialog open until it is answered, and the reload would hang on it.
    page.on('dialog', (d) => void d.accept());
    // release has been called, so the route lets the bundle through this time, and the app opens
    // on the screen's address by itself.
    await page.reload();
    await realField(page).waitFor();
    expect(await realField(page).inputValue()).toBe('Typed before the app was live');
    expect(page.url()).toMatch(new RegExp(`/${screen}$`));
    expect(errors).toEqual([]);
    await context.close();
  });
});
