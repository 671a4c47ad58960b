// Cold start of the web build to the home screen's first frame, and to the next screen for
// a tap made at first paint (with the count of taps lost), against a blank Expo app's first
// frame built with the same toolchain, alternating. Medians over fresh browser contexts.
//   npm run bench:start [-- runs]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, launchChromium, median, serve, url } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 15);

// Records the moment the given text is first painted, watched from the page's very start (a
// page may draw before its DOMContentLoaded).
const watcher = (text) => `
  (() => {
    const seen = () => document.body && document.body.innerText.includes(${JSON.stringify(text)});
    const mark = () => requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    const obs = new MutationObserver(() => { if (seen()) { obs.disconnect(); mark(); } });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

async function firstFrame(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watcher(text));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30000 });
  const t = await page.evaluate(() => window.__firstFrame);
  await context.close();
  return t;
}

// Records the frame in which the recognition screen is first drawn (the start-up's copy of
// it, or the screen itself), and the frame in which the screen itself is.
const nextScreen = `
  (() => {
    const at = (selector, key) => {
      const obs = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          obs.disconnect();
          requestAnimationFrame(() => { window[key] = performance.now(); });
        }
      });
      obs.observe(document, { childList: true, subtree: true });
    };
    at('[data-testid="SelectLanguageAndImage-screen"], [data-testid="SelectLanguageAndImage-standin"]', '__nextFrame');
    at('[data-testid="SelectLanguageAndImage-screen"]', '__liveFrame');
  })();`;

/**
 * The home's first frame, and the next screen's for a tap on the OCR card made as soon as
 * the card is drawn, drawn and then live (null if the tap was lost), all from opening the page.
 */
async function tapAtFirstPaint(browser, url, at) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watcher('Share with Others'));
  await context.addInitScript(nextScreen);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="home-card-0"]', { state: 'visible' });
  await page.mouse.click(at.x, at.y);
  let next = null;
  let live = null;
  try {
    await page.waitForFunction(() => window.__liveFrame !== undefined, null, { timeout: 5000 });
    [next, live] = await page.evaluate(() => [window.__nextFrame, window.__liveFrame]);
  } catch {
    // Lost: the screen itself never opened.
  }
  await page.waitForFunction(() => window.__firstFrame !== undefined);
  const first = await page.evaluate(() => window.__firstFrame);
  await context.close();
  return { first, next, live };
}

async function cardCentre(browser, url) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url);
  await page.locator('[data-testid="drawer-entry-6"]').waitFor({ state: 'attached' });
  const b = await page.locator('[data-testid="home-card-0"]').boundingBox();
  await page.close();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

const appDir = exportWeb(root, 'dist-bench');
const blankDir = exportWeb(path.join(root, 'bench/blank'), 'dist');
const [appServer, blankServer] = await Promise.all([serve(appDir), serve(blankDir)]);
const browser = await launchChromium();
const at = await cardCentre(browser, url(appServer));
// Alternate the two, so drift in the machine's load falls on both alike.
const blankTimes = [];
const appTimes = [];
const nextTimes = [];
const liveTimes = [];
let lost = 0;
for (let i = 0; i < runs; i++) {
  blankTimes.push(await firstFrame(browser, url(blankServer), 'Blank app ready'));
  const { first, next, live } = await tapAtFirstPaint(browser, url(appServer), at);
  appTimes.push(first);
  if (next === null) lost++;
  else {
    nextTimes.push(next);
    liveTimes.push(live);
  }
}
const blank = median(blankTimes);
const app = median(appTimes);
const next = nextTimes.length ? median(nextTimes) : NaN;
const live = liveTimes.length ? median(liveTimes) : NaN;
await browser.close();
appServer.close();
blankServer.close();

// The bundles the page loads before the first frame (its script tags), and all bundles.
const startup = (d) => {
  const html = fs.readFileSync(path.join(d, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  return (srcs.reduce((n, s) => n + fs.statSync(path.join(d, s)).size, 0) / 1e6).toFixed(2);
};
const size = (d) => {
  const js = path.join(d, '_expo/static/js/web');
  const files = fs.readdirSync(js).filter((f) => f.endsWith('.js'));
  return (files.reduce((n, f) => n + fs.statSync(path.join(js, f)).size, 0) / 1e6).toFixed(2);
};
console.log(`runs: ${runs}`);
console.log(
  `blank app first frame (median): ${blank.toFixed(0)} ms, start-up JS ${startup(blankDir)} MB`,
);
console.log(
  `Scrivlo home first frame (median): ${app.toFixed(0)} ms, start-up JS ${startup(appDir)} MB of ${size(appDir)} MB`,
);
console.log(`ratio: ${(app / blank).toFixed(2)}x (goal <= 1.3x)`);
console.log(
  `next screen for a tap at first paint (median): ${next.toFixed(0)} ms, ${(next / blank).toFixed(2)}x the blank app's first frame (goal <= 2x)`,
);
console.log(
  `  of which the screen itself, live (median): ${live.toFixed(0)} ms, ${(live / blank).toFixed(2)}x`,
);
console.log(`lost taps: ${lost} of ${runs}`);
