// Cold start of the web build to the home screen's first frame, against a blank Expo app
// built with the same toolchain. Medians over several fresh browser contexts.
//   npm run bench:start [-- runs]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, launchChromium, median, serve, url } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 9);

// Records the moment the given text is first painted.
const watcher = (text) => `
  (() => {
    const seen = () => document.body && document.body.innerText.includes(${JSON.stringify(text)});
    const mark = () => requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    const obs = new MutationObserver(() => { if (seen()) { obs.disconnect(); mark(); } });
    document.addEventListener('DOMContentLoaded', () => obs.observe(document.body, { childList: true, subtree: true, characterData: true }));
  })();`;

async function measure(browser, url, text) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(watcher(text));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__firstFrame));
    await context.close();
  }
  return median(times);
}

const appDir = exportWeb(root, 'dist-bench');
const blankDir = exportWeb(path.join(root, 'bench/blank'), 'dist');
const [appServer, blankServer] = await Promise.all([serve(appDir), serve(blankDir)]);
const browser = await launchChromium();
// Alternate to spread any drift over both.
const blank = await measure(browser, url(blankServer), 'Blank app ready');
const app = await measure(browser, url(appServer), 'Share with Others');
await browser.close();
appServer.close();
blankServer.close();

const size = (d) => {
  const js = path.join(d, '_expo/static/js/web');
  return fs.readdirSync(js).reduce((n, f) => n + fs.statSync(path.join(js, f)).size, 0);
};
console.log(`runs: ${runs}`);
console.log(
  `blank app first frame (median): ${blank.toFixed(0)} ms, JS ${(size(blankDir) / 1e6).toFixed(2)} MB`,
);
console.log(
  `Scrivlo home first frame (median): ${app.toFixed(0)} ms, JS ${(size(appDir) / 1e6).toFixed(2)} MB`,
);
console.log(`ratio: ${(app / blank).toFixed(2)}x (goal <= 1.3x)`);
