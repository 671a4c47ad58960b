import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';

import { charAccuracy } from '../test/charAccuracy';
import { serveDir } from '../test/staticServer';
import { noKeySite, ocrFixtures, ocrTexts } from './appHooks';
import { ROOT } from './build';
import { launch, openSheet, readOpfs, until, waitForHome, watchConsole, writeOpfs } from './lib';

// The deployed web build, service worker included, with no API key: pictures are read in
// the browser, so after one visit everything but translation works with the network gone.
const OUT = 'dist-e2e-offline';

const built = noKeySite(OUT, { serviceWorker: true });

async function readIntoEditor(page: Page, file: string): Promise<string> {
  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText('English', { exact: true }).click();
  await page.getByLabel('Choose image source').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(path.join(ocrFixtures, file));
  await page.getByRole('heading', { name: 'Result' }).waitFor({ timeout: 60000 });
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  return page.getByPlaceholder('Details').inputValue();
}

async function save(page: Page, title: string) {
  await page.getByLabel('Save', { exact: true }).click();
  const alert = page.getByTestId('title-alert');
  await page.waitForFunction(
    () => (document.activeElement as HTMLInputElement)?.placeholder === 'Title',
  );
  await alert.getByPlaceholder('Title').fill(title);
  await alert.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('success-hud').waitFor();
  await alert.waitFor({ state: 'detached' });
}

/** Whether the service worker holds the engine's worker, a core, the English model and the picture workers. */
function engineKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const held: string[] = [];
    for (const k of await caches.keys())
      for (const r of await (await caches.open(k)).keys()) held.push(new URL(r.url).pathname);
    return [
      '/tesseract/worker.min.js',
      '/tesseract/lang/eng.traineddata.gz',
      '/tesseract/core/',
      '/tesseract/picture-worker.js',
      '/tesseract/page-worker.js',
    ]
      .map((p) => held.some((h) => h.startsWith(p)))
      .every(Boolean);
  });
}

async function reload(page: Page) {
  await page.goto(built.url);
  await waitForHome(page);
}

test('installable: the page links a manifest with the app name, icons and colours', async () => {
  const context = await built.browser.newContext();
  const page = await context.newPage();
  await page.goto(built.url);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(href!, built.url).href)).json();
  expect(manifest).toMatchObject({
    name: 'Scrivlo',
    short_name: 'OCR',
    display: 'standalone',
    start_url: '/',
    theme_color: expect.stringMatching(/^#/),
    background_color: expect.stringMatching(/^#/),
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const i of icons) {
    const res = await page.request.get(new URL(i.src, built.url).href);
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  await context.close();
});

test('the offline copy is fetched only once the app is live, not while its start-up is still in hand', async () => {
  const context = await built.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchConsole(page);
  const held: Route[] = [];
  let release = false;
  await page.route(/\/webApp-[^/]+\.js$/, (r) => (release ? r.continue() : held.push(r)));
  await page.goto(built.url, { waitUntil: 'commit' });
  // A press on the start-up home, under way while the rest of the app arrives: the app
  // waits for it to end before it takes over.
  const card = page.getByTestId('home-card-1').first();
  await card.waitFor();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await until(async () => held.length > 0);
  release = true;
  for (const r of held.splice(0)) await r.continue();
  await page.waitForLoadState('load');
  await page.locator('#root [data-testid="drawer-entry-6"]').waitFor({ state: 'attached' });
  const registered = () =>
    page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()));
  expect(await registered()).toBe(false);
  await page.mouse.up();
  await until(registered);
  await page.waitForFunction(() => location.pathname === '/TextToSpeech');
  expect(errors).toEqual([]);
  await context.close();
});

test('after one visit: offline it starts, recognises, saves and lists; translation says "Internet issue"', async () => {
  const context = await built.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Offline, the browser reports the translation request it could not send: expected.
  const errors = watchConsole(page, /\/tesseract\/|^blob:|\/translate_a\//);
  await reload(page);

  // Read at once: the engine comes before the worker, which starts only once it is quiet.
  const first = await readIntoEditor(page, 'eng-clean.png');
  expect(charAccuracy(ocrTexts.eng.text, first)).toBeGreaterThanOrEqual(0.98);
  await save(page, 'Read online');
  // The worker, once there, keeps the engine's files the page fetched without it.
  for (let i = 0; !(await engineKept(page)); i++) {
    if (i > 150) throw new Error('the worker never kept the engine');
    await page.waitForTimeout(200);
  }

  // Once more online, so the worker controls the page; then the network goes.
  await reload(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await reload(page);
  const second = await readIntoEditor(page, 'eng-photo.jpg');
  expect(charAccuracy(ocrTexts.eng.text, second)).toBeGreaterThanOrEqual(0.98);
  await save(page, 'Read offline');

  // Translation needs the network: its usual notice, nothing else.
  await page.getByLabel('Translate', { exact: true }).click();
  await page.getByRole('heading', { name: 'Translation', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Translate' }).click();
  await page.getByTestId('error-hud').getByText('Internet issue').waitFor();
  expect(await page.getByTestId('processing-dialog').count()).toBe(0);

  await reload(page);
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('menuitem', { name: 'Saved Documents' }).click();
  await page.getByTestId('docs-row-1').waitFor();
  const titles = await page
    .getByTestId(/^docs-row-\d+$/)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')?.split(',')[0]));
  expect(titles).toEqual(['Read online', 'Read offline']);
  // The store file is the app's own, untouched by the caching.
  const stored = JSON.parse((await readOpfs(page, 'ocr_app.json')) ?? '{}');
  expect(stored.docs.map((d: { title: string }) => d.title)).toEqual([
    'Read online',
    'Read offline',
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * The same build as a later deployment: its start-up bundle renamed (a changed bundle gets a
 * new name) and marked, its page pointing to it, and its own service worker. `lazy` names a
 * bundle loaded later (the recognition's) that changed too: renamed, and its loader told.
 */
function nextDeployment(from: string, lazy?: RegExp): string {
  const to = `${from}-next`;
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true, filter: (f) => path.basename(f) !== 'tesseract' });
  fs.symlinkSync(path.join(from, 'tesseract'), path.join(to, 'tesseract'));
  const js = path.join(to, '_expo/static/js/web');
  const rename = (name: string, mark: string) => {
    const renamed = name.replace(/\.js$/, '-next.js');
    fs.writeFileSync(path.join(js, renamed), `${mark}\n${fs.readFileSync(path.join(js, name))}`);
    fs.rmSync(path.join(js, name));
    for (const f of [
      ...fs.readdirSync(js).map((n) => path.join(js, n)),
      path.join(to, 'index.html'),
    ])
      fs.writeFileSync(f, fs.readFileSync(f, 'utf8').replaceAll(name, renamed));
  };
  rename(
    fs.readdirSync(js).find((f) => /^main-.*\.js$/.test(f))!,
    "globalThis.__deployment = 'next';",
  );
  for (const changed of lazy ? fs.readdirSync(js).filter((f) => lazy.test(f)) : []) {
    rename(changed, '');
  }
  execFileSync('node', ['scripts/build-sw.mjs', to], { cwd: ROOT, stdio: 'ignore' });
  return to;
}

/** Waits until the service worker of the deployment now served has taken over in `page`. */
async function takenOver(page: Page, fresh: string, stale: string) {
  // Held in the precache: the new one only. (Polled by hand: waitForFunction takes a promise
  // for a true answer.)
  const done = () =>
    page.evaluate(
      async ([now, before]) => {
        const precache = await caches.open(
          `workbox-precache-v2-${(await navigator.serviceWorker.ready).scope}`,
        );
        const held = async (u: string) => !!(await precache.match(u, { ignoreSearch: true }));
        if (!(await held(now)) || (await held(before))) return false;
        const r = await navigator.serviceWorker.getRegistration();
        return r?.active?.state === 'activated' && !r.installing && !r.waiting;
      },
      [fresh, stale] as const,
    );
  // Its install downloads the whole offline copy: on a loaded machine that takes a while.
  const until = Date.now() + 300_000;
  while (!(await done())) {
    if (Date.now() > until) throw new Error("the new deployment's worker never took over");
    await page.waitForTimeout(200);
  }
}

// A deployment's install downloads the whole offline copy again: a loaded machine needs longer.
const ACROSS_DEPLOYMENT_MS = 420_000;

/**
 * `steps` in a browser that updates service workers, with the build served; `deploy` serves
 * its next deployment (see nextDeployment) at the same address in its place.
 */
async function acrossDeployment(
  lazy: RegExp | undefined,
  steps: (at: { browser: Browser; url: string; deploy: () => Promise<void> }) => Promise<void>,
) {
  const next = nextDeployment(path.join(ROOT, OUT), lazy);
  // Chromium's e2e default of no background networking also stops service worker updates.
  const browser = await launch({ ignoreDefaultArgs: ['--disable-background-networking'] });
  let served = await serveDir(path.join(ROOT, OUT));
  const port = Number(new URL(served.url).port);
  const deploy = async () => {
    await served.close();
    served = await serveDir(next, port);
  };
  try {
    await steps({ browser, url: served.url, deploy });
  } finally {
    await browser.close();
    await served.close();
    fs.rmSync(next, { recursive: true, force: true });
  }
}

test(
  'a new deployment runs at the first start after it, and offline after that',
  () =>
    acrossDeployment(undefined, async ({ browser, url, deploy }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors = watchConsole(page);
      const deployment = () => page.evaluate(() => (globalThis as any).__deployment ?? 'first');
      await page.goto(url);
      await waitForHome(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const store = JSON.stringify({
        docs: [
          { id: '1', title: 'Kept', details: 'words', date: 'Mon, 1/5/2026', lang: 'English' },
        ],
      });
      await writeOpfs(page, 'ocr_app.json', store);
      expect(await deployment()).toBe('first');

      await deploy();
      await page.goto(url);
      await waitForHome(page);
      expect(await deployment()).toBe('next');

      // The new worker takes over: it holds the new bundle and has dropped the old one. With the
      // network gone, it then starts the new build.
      const bundles = await page.evaluate(() => [...document.scripts].map((s) => s.src));
      const fresh = bundles.find((s) => s.includes('-next.js'))!;
      await takenOver(page, fresh, fresh.replace('-next.js', '.js'));
      await context.setOffline(true);
      await page.goto(url);
      await waitForHome(page);
      expect(await deployment()).toBe('next');
      await page.getByLabel('Open navigation menu').click();
      await page.getByRole('menuitem', { name: 'Saved Documents' }).click();
      await page.getByTestId('docs-row-0').waitFor();
      expect(await readOpfs(page, 'ocr_app.json')).toBe(store);
      expect(errors).toEqual([]);
      await context.close();
    }),
  ACROSS_DEPLOYMENT_MS,
);

// Every bundle fetched after start-up changes: which of them holds the recognition depends
// on how the bundler splits the app, and the first tab must manage whichever it still needs.
const LATER_BUNDLES = /^(?!main-|index-).*\.js$/;

test(
  'a tab left open across a deployment that changed the recognition still recognises',
  () =>
    acrossDeployment(LATER_BUNDLES, async ({ browser, url, deploy }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors = watchConsole(page, /\/tesseract\/|^blob:/);
      await page.goto(url);
      await waitForHome(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const old = path.join(ROOT, OUT, '_expo/static/js/web');
      // The editor's bundle is one the first tab has yet to need when the second one deploys.
      const stale = fs.readdirSync(old).find((f) => /^Editor-.*\.js$/.test(f))!;

      // Deployed: a second tab starts the new build, whose worker takes over both tabs.
      await deploy();
      const second = await context.newPage();
      await second.goto(url);
      await waitForHome(second);
      const at = (f: string) => `${url}/_expo/static/js/web/${f}`;
      await takenOver(second, at(stale.replace(/\.js$/, '-next.js')), at(stale));

      // The first tab still runs the old build: the recognition it has yet to load is the old one.
      const text = await readIntoEditor(page, 'eng-photo.jpg');
      expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
      expect(errors).toEqual([]);
      await context.close();
    }),
  ACROSS_DEPLOYMENT_MS,
);
