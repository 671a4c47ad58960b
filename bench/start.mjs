// Cold starts of the web build, as a person meets them, against a blank Expo app's first frame
// built with the same toolchain, alternating, medians over fresh browser contexts. Every tap is
// a pointer sent at once at the control's centre (page.mouse, queued by the browser while the
// page is busy), the moment the control is drawn. Each time is taken from the page's start.
//   npm run bench:start [-- runs]   (three cold starts of the app a run)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { checkGoals } from './goals.cjs';
import { exportWeb, launchChromium, median, serve, url } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 17);
const viewport = { width: 390, height: 844 };

const goals = {
  home: { what: "home's first frame / blank app's first frame", max: 0.8, unit: 'x' },
  ocr: { what: 'OCR card tapped at first paint -> its screen painted', max: 1.5, unit: 'x' },
  sheet: {
    what: 'then its language button, the moment it shows -> the sheet painted',
    max: 2,
    unit: 'x',
  },
  speech: {
    what: 'Text to Speech card at first paint -> a field taking typing',
    max: 2,
    unit: 'x',
  },
  translator: {
    what: 'Translator card at first paint -> a field taking typing',
    max: 2,
    unit: 'x',
  },
  pressed: {
    what: 'a card tapped at first paint -> drawn pressed, or its screen drawn (ms)',
    max: 100,
    digits: 0,
  },
  js: { what: 'JavaScript before the home is live (KB gzipped)', max: 150, digits: 0 },
  lost: { what: 'taps lost', max: 0, digits: 0 },
  starts: { what: 'cold starts of the app', min: 50, digits: 0 },
};

// Marks, from the page's very start, the frame in which each watched thing is first drawn: a
// CSS selector, or `text:` and the exact words of an element.
const watch = (marks) => `
  (() => {
    const marks = ${JSON.stringify(marks)};
    const shown = (e) =>
      e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
    const drawn = (target) =>
      target.startsWith('text:')
        ? !!document.body?.textContent.includes(target.slice(5)) &&
          [...document.querySelectorAll('body *')].some(
            (e) => e.childElementCount === 0 && e.textContent === target.slice(5) && shown(e),
          )
        : [...document.querySelectorAll(target)].some(shown);
    window.__marks = {};
    const pending = {};
    const check = () => {
      for (const [key, target] of Object.entries(marks)) {
        if (pending[key] || !drawn(target)) continue;
        pending[key] = true;
        requestAnimationFrame(() => { window.__marks[key] = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true, subtree: true, characterData: true, attributes: true,
    });
    // The moment the start-up home is live: hydrated, what was done on it before carried out
    // (it sets the page's note of early input to live).
    let early;
    Object.defineProperty(window, '__startUp', {
      configurable: true,
      get: () => early,
      set: (note) => {
        let live = note.live;
        Object.defineProperty(note, 'live', {
          enumerable: true,
          get: () => live,
          set: (v) => {
            live = v;
            if (v) window.__marks.homeLive ??= performance.now();
          },
        });
        early = note;
      },
    });
    // The press, as the page receives it.
    addEventListener('pointerdown', () => { window.__marks.down ??= performance.now(); }, true);
  })();`;

const HOME = '[data-testid="home-card-3"]';
// The app live: its own home, or the screen a card opened before it started, which it started
// on (the home hidden under it).
const LIVE_HOME = [
  'drawer-entry-6',
  'SelectLanguageAndImage-screen',
  'TextToSpeech-screen',
  'Translation-screen',
]
  .map((id) => `#root [data-testid="${id}"]`)
  .join(', ');
const PRESSED = '#start-shell [data-held="true"]';
const RECOGNITION =
  '[data-testid="SelectLanguageAndImage-standin"], [data-testid="SelectLanguageAndImage-screen"]';
const LANGUAGE = '[data-testid="start-language-button"], [data-testid="language-button"]';
// A field that takes typing: the screen itself, not a copy. The start-up's stand-in counts: it
// is the screen's own first state, rendered from the same components into the page, its field
// a real one that takes typing before any code has run, and what is typed there is carried
// over to the screen's field (text, caret, focus), which is what a person meets.
const field = (screen) =>
  [`${screen}-standin`, `${screen}-screen`]
    .map((id) => `[data-testid="${id}"] textarea:not([disabled]):not([readonly])`)
    .join(', ');

async function blankFirstFrame(browser, address) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(watch({ first: 'text:Blank app ready' }));
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForFunction(() => window.__marks.first !== undefined, null, { timeout: 30000 });
  const t = await page.evaluate(() => window.__marks.first);
  await context.close();
  return t;
}

const centre = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** A cold start of the app with a tap on `card` at first paint; `then` carries on. */
async function coldStart(browser, address, card, marks, then) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(watch({ home: HOME, live: LIVE_HOME, ...marks }));
  const page = await context.newPage();
  await page.goto(address, { waitUntil: 'commit' });
  await page.locator(`[data-testid="home-card-${card}"]`).first().waitFor({ state: 'visible' });
  await page.mouse.click(places.cards[card].x, places.cards[card].y);
  let lost = 0;
  try {
    lost = (await then?.(page)) ?? 0;
  } catch {
    lost = 1;
  }
  const want = Object.keys(marks).filter((k) => !k.startsWith('opt:'));
  try {
    await page.waitForFunction((keys) => keys.every((k) => k in window.__marks), want, {
      timeout: 10000,
    });
  } catch {
    lost = 1;
  }
  if (lost) {
    const seen = await page.evaluate(() => Object.keys(window.__marks));
    console.log(`\nlost: card ${card}, drawn: ${seen.join(', ')}; wanted: ${want.join(', ')}`);
  }
  await page.waitForFunction(() => 'live' in window.__marks, null, { timeout: 30000 });
  const times = await page.evaluate(() => window.__marks);
  // The scripts fetched before the home was live, and before the whole app was.
  const fetchedBefore = (live) =>
    page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || /\.js$/.test(new URL(e.name).pathname))
          .filter((e) => e.startTime < t)
          .map((e) => new URL(e.name).pathname),
      live,
    );
  const scripts = await fetchedBefore(times.homeLive ?? times.live);
  const appScripts = await fetchedBefore(times.live);
  await context.close();
  return { times, scripts, appScripts, lost };
}

const appDir = exportWeb(root, 'dist-bench');
const blankDir = exportWeb(path.join(root, 'bench/blank'), 'dist');
const [appServer, blankServer] = await Promise.all([serve(appDir), serve(blankDir)]);
const browser = await launchChromium();

// Where each control sits: the layout is fixed for the viewport.
async function findPlaces() {
  const page = await browser.newPage({ viewport });
  await page.goto(url(appServer));
  await page.locator(LIVE_HOME).waitFor({ state: 'attached' });
  const cards = [];
  for (let i = 0; i < 3; i++) {
    cards.push(centre(await page.getByTestId(`home-card-${i}`).boundingBox()));
  }
  await page.mouse.click(cards[0].x, cards[0].y);
  const language = centre(await page.getByTestId('language-button').boundingBox());
  await page.close();
  return { cards, language };
}
const places = await findPlaces();

const gzipped = new Map();
const gzipKB = (paths) =>
  [...new Set(paths)].reduce((n, p) => {
    if (!gzipped.has(p)) {
      const f = path.join(appDir, decodeURIComponent(p));
      gzipped.set(p, fs.existsSync(f) ? zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length : 0);
    }
    return n + gzipped.get(p) / 1024;
  }, 0);

const series = { blank: [], home: [], ocr: [], sheet: [], speech: [], translator: [] };
const pressed = [];
const js = [];
const appJs = [];
let lost = 0;
let starts = 0;
for (let i = 0; i < runs; i++) {
  // Alternate the two, so drift in the machine's load falls on both alike.
  series.blank.push(await blankFirstFrame(browser, url(blankServer)));
  const ocr = await coldStart(
    browser,
    url(appServer),
    0,
    { screen: RECOGNITION, sheet: 'text:Languages' },
    async (page) => {
      // Where the button is drawn, by the start-up or the app: the two are the same pixels.
      await page.locator(LANGUAGE).first().waitFor({ state: 'visible', timeout: 10000 });
      await page.mouse.click(places.language.x, places.language.y);
    },
  );
  for (const [kind, card, screen] of [
    ['speech', 1, 'TextToSpeech'],
    ['translator', 2, 'Translation'],
  ]) {
    series.blank.push(await blankFirstFrame(browser, url(blankServer)));
    const r = await coldStart(browser, url(appServer), card, {
      field: field(screen),
      // The card answers the tap at once: pressed, or with its screen drawn over the home.
      'opt:pressed': `${PRESSED}, ${field(screen)}`,
    });
    starts++;
    lost += r.lost;
    series.home.push(r.times.home);
    if (!r.lost) series[kind].push(r.times.field);
    if (r.times['opt:pressed'] !== undefined && r.times.down !== undefined) {
      pressed.push(r.times['opt:pressed'] - r.times.down);
    } else pressed.push(Infinity);
  }
  starts++;
  lost += ocr.lost;
  series.home.push(ocr.times.home);
  if (!ocr.lost) {
    series.ocr.push(ocr.times.screen);
    series.sheet.push(ocr.times.sheet);
  }
  js.push(gzipKB(ocr.scripts));
  appJs.push(gzipKB(ocr.appScripts));
  process.stdout.write('.');
}
console.log();
await browser.close();
appServer.close();
blankServer.close();

const m = Object.fromEntries(
  Object.entries(series).map(([k, v]) => [k, v.length ? median(v) : NaN]),
);
console.log(
  `runs: ${runs} (${starts} cold starts of the app, ${series.blank.length} of the blank app)`,
);
console.log(`blank app's first frame (median): ${m.blank.toFixed(0)} ms`);
for (const k of ['home', 'ocr', 'sheet', 'speech', 'translator']) {
  console.log(`${goals[k].what} (median): ${m[k].toFixed(0)} ms = ${(m[k] / m.blank).toFixed(2)}x`);
}
console.log(
  `JavaScript before the whole app is live (median): ${median(appJs).toFixed(0)} KB gzipped`,
);
checkGoals(goals, {
  home: m.home / m.blank,
  ocr: m.ocr / m.blank,
  sheet: m.sheet / m.blank,
  speech: m.speech / m.blank,
  translator: m.translator / m.blank,
  pressed: median(pressed),
  js: median(js),
  lost,
  starts,
});
