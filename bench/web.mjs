// Shared by the benchmarks: export a web build, serve it, start Chromium, take medians.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';

// What `npm run export:web` builds with: exports nobody imports leave the web's bundles.
const WEB_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function exportWeb(cwd, outDir, extra = []) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...WEB_SHAKING },
  });
  // The app's start-up home drawn into the page, as `npm run export:web` does.
  const prerender = path.join(cwd, 'scripts/prerender.mjs');
  if (fs.existsSync(prerender))
    execFileSync('node', [prerender, outDir], { cwd, stdio: 'inherit' });
  return path.join(cwd, outDir);
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};
export function serve(dir) {
  const server = http.createServer((req, res) => {
    let f = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!fs.existsSync(f) || fs.statSync(f).isDirectory()) f = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(f)] ?? 'application/octet-stream' });
    fs.createReadStream(f).pipe(res);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

export const url = (server) => `http://127.0.0.1:${server.address().port}/`;

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Waits for `check` to hold, polling. */
export async function until(check, ms = 30000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Puts the documents in place of the file the app made, and starts again on them. */
export async function withDocuments(page, file) {
  const home = () => page.getByTestId('drawer-entry-6').waitFor({ state: 'attached' });
  await home();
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
}

/**
 * A fresh phone-sized context (`initScript` added) with the app started on the store file
 * `file`, and its drawer open: gives the drawer's "Saved Documents" entry, in view, to tap.
 */
export async function drawerOnDocuments(browser, site, file, initScript) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(site);
  await withDocuments(page, file);
  await page.getByLabel('Open navigation menu').click();
  const entry = page.getByTestId('drawer-entry-3');
  await until(async () => ((await entry.boundingBox())?.x ?? -1) >= 0);
  return { context, page, entry };
}
