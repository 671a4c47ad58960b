// Cold start of the web build to the home screen's first frame, against a blank Expo app
// built with the same toolchain. Medians over several fresh browser contexts.
//   npm run bench:start [-- runs]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, launchChromium, median, serve, url } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 15);

// Records the moment the given text is first painted.
const watcher = (text) => `
  (() => {
    const seen = () => document.body && document.body.innerText.includes(${JSON.stringify(text)});
    const mark = () => requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    const obs = new MutationObserver(() => { if (seen()) { obs.disconnect(); mark(); } });
    document.addEventListener('DOMContentLoaded', () => obs.observe(document.body, { childList: true, subtree: true, characterData: true }));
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

const appDir = exportWeb(root, 'dist-bench');
const blankDir = exportWeb(path.join(root, 'bench/blank'), 'dist');
const [appServer, blankServer] = await Promise.all([serve(appDir), serve(blankDir)]);
const browser = await launchChromium();
// Alternate the two, so drift in the machine's load falls on both alike.
const blankTimes = [];
const appTimes = [];
for (let i = 0; i < runs; i++) {
  blankTimes.push(await firstFrame(browser, url(blankServer), 'Blank app ready'));
  appTimes.push(await firstFrame(browser, url(appServer), 'Share with Others'));
}
const blank = median(blankTimes);
const app = median(appTimes);
await browser.close();
appServer.close();
blankServer.close();

// The bundle start-up loads, and all bundles (the rest load after the first frame).
const size = (d, only = '') => {
  const js = path.join(d, '_expo/static/js/web');
  const files = fs.readdirSync(js).filter((f) => f.startsWith(only) && f.endsWith('.js'));
  return (files.reduce((n, f) => n + fs.statSync(path.join(js, f)).size, 0) / 1e6).toFixed(2);
};
console.log(`runs: ${runs}`);
console.log(
  `blank app first frame (median): ${blank.toFixed(0)} ms, start-up JS ${size(blankDir)} MB`,
);
console.log(
  `Scrivlo home first frame (median): ${app.toFixed(0)} ms, start-up JS ${size(appDir, 'main')} MB of ${size(appDir)} MB`,
);
console.log(`ratio: ${(app / blank).toFixed(2)}x (goal <= 1.3x)`);
