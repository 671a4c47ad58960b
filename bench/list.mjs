// The saved documents screen: from the tap on the drawer's "Saved Documents" entry to the
// first frame showing its rows, with 10,000 stored documents against 10. Medians over
// several fresh browser contexts, the two sizes alternating. Before it, the search's work
// per keystroke (bench/search.cjs).
//   npm run bench:list [-- runs]
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, launchChromium, median, serve, url } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 7);
const sizes = [10, 10000];

function documents(n) {
  const docs = [];
  for (let i = 0; i < n; i++) {
    docs.push({
      id: String(1700000000000 + i),
      title: `Scanned page ${i + 1}`,
      details:
        `Page ${i + 1}. ` +
        'The quick brown fox jumps over the lazy dog, and the recognised text runs on for a ' +
        'few lines as a real page would, with names, numbers such as 1234 and punctuation. ',
      date: 'Mon, 1/5/2026 9:00:00 AM',
      lang: 'English',
    });
  }
  return JSON.stringify({ docs });
}

// Stamps the tap on the entry, and the frame after the first row is in the page.
const watcher = `
  (() => {
    addEventListener('pointerdown', (e) => {
      if (e.target.closest && e.target.closest('[data-testid="drawer-entry-3"]')) {
        window.__tapped = performance.now();
      }
    }, true);
    const obs = new MutationObserver(() => {
      if (window.__tapped !== undefined && document.querySelector('[data-testid="docs-row-0"]')) {
        obs.disconnect();
        requestAnimationFrame(() => { window.__rows = performance.now(); });
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      obs.observe(document.body, { childList: true, subtree: true }));
  })();`;

async function until(check, ms = 30000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function once(browser, site, file) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watcher);
  const page = await context.newPage();
  await page.goto(site);
  const home = () => page.getByTestId('drawer-entry-6').waitFor({ state: 'attached' });
  await home();
  // Put the documents in place of the file the app made, and start again on them.
  const hasFile = () =>
    page.evaluate(() =>
      navigator.storage
        .getDirectory()
        .then((d) => d.getFileHandle('ocr_app.json'))
        .then(
          () => true,
          () => false,
        ),
    );
  await until(hasFile);
  await page.evaluate(async (text) => {
    const d = await navigator.storage.getDirectory();
    const w = await (await d.getFileHandle('ocr_app.json', { create: true })).createWritable();
    await w.write(text);
    await w.close();
  }, file);
  await page.reload();
  await home();
  // Let the start-up load of the file finish, so only the screen itself is measured.
  await page.waitForTimeout(1500);
  const entry = page.getByTestId('drawer-entry-3');
  await page.getByLabel('Open navigation menu').click();
  await until(async () => ((await entry.boundingBox())?.x ?? -1) >= 0);
  await page.waitForTimeout(300);
  await entry.click();
  await page.waitForFunction(() => window.__rows !== undefined, null, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__rows - window.__tapped);
  await context.close();
  return ms;
}

const searchBench = createRequire(import.meta.url)('./search.cjs');
console.log(searchBench.report(searchBench.run()));

const dir = exportWeb(root, 'dist-bench-list');
const server = await serve(dir);
const browser = await launchChromium();
const files = Object.fromEntries(sizes.map((n) => [n, documents(n)]));
const times = Object.fromEntries(sizes.map((n) => [n, []]));
for (let r = 0; r < runs; r++) {
  for (const n of sizes) times[n].push(await once(browser, url(server), files[n]));
}
await browser.close();
server.close();

const [few, many] = sizes.map((n) => median(times[n]));
console.log(`runs: ${runs}`);
for (const n of sizes) {
  console.log(
    `${n} documents, tap to first frame of rows (median): ${median(times[n]).toFixed(0)} ms` +
      `  [${times[n].map((t) => t.toFixed(0)).join(', ')}]`,
  );
}
console.log(`ratio: ${(many / few).toFixed(2)}x (goal <= 3x)`);
