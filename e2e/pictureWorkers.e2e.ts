/*
 * Fills a temporary folder with a bundled test page, the worker scripts and a set of pictures,
 * serves it, and runs the same picture steps there in two ways. `beforeAll` builds and serves that
 * site once for all tests. Each test gets a fresh context through `open`, which also records it in
 * `opened` so that `afterEach` can close it. A test then calls `steps` with 'page' or 'workers'
 * and compares the results, while the request paths and the page's log show which route really did
 * the work.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { serveDir } from '../test/staticServer';
import { ocrFixtures } from './appHooks';
import { ROOT } from './build';
import { launch, watchConsole } from './lib';

// The picture steps (decoding, scaling, greying, the ink, the page found and flattened) in
// Chromium, through the workers and on the page's own thread: the reader must be handed the
// very same pixels either way, and the page must take over whenever the workers cannot.

const site = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlo-picture-steps-'));
let server: Awaited<ReturnType<typeof serveDir>>;
let browser: Browser;

/** `jpeg` with an EXIF orientation of 6: shown turned a quarter to the right. */
function sideways(jpeg: Buffer): Buffer {
  const tiff = Buffer.from('4d4d002a0000000800010112000300000001000600000000', 'hex');
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment's length field counts itself but not the two marker bytes: 6 + 24 bytes of payload
  // gives 32. Its high byte is fixed at 0, so the payload may not grow past 253 bytes.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, exif.length + 2]), exif]);
  // The segment goes straight after the JPEG's two-byte start marker. The image data is left as it
  // was, so only a decoder that honours the orientation shows it turned.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

beforeAll(async () => {
  const script = await build({
    entryPoints: [path.join(ROOT, 'e2e/pictureSteps.page.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'error',
  });
  fs.writeFileSync(path.join(site, 'steps.js'), script.outputFiles[0].text);
  // The empty `data:` icon keeps Chromium from asking for /favicon.ico, which this site does not
  // have.
  fs.writeFileSync(
    path.join(site, 'index.html'),
    '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><script src="/steps.js"></script>',
  );
  // Has to run before the symlink below: nothing else here makes the `tesseract` folder that the
  // link is put in.
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-picture-workers.mjs'), site]);
  fs.symlinkSync(
    path.join(ROOT, 'node_modules/@techstark/opencv-js/dist/opencv.js'),
    path.join(site, 'tesseract/opencv.js'),
  );
  const made = path.join(site, 'made');
  fs.mkdirSync(made);
  for (const f of ['bench-photo.jpg', 'desk-photo.jpg', 'eng-clean.png', 'eng-photo.jpg'])
    fs.copyFileSync(path.join(ocrFixtures, f), path.join(made, f));
  fs.writeFileSync(
    path.join(made, 'sideways.jpg'),
    sideways(fs.readFileSync(path.join(ocrFixtures, 'eng-photo.jpg'))),
  );
  fs.writeFileSync(
    path.join(made, 'drawing.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120"><rect width="400" height="120" fill="#fff"/><text x="10" y="70" font-size="40">Dear Anna</text></svg>',
  );
  // Plain text under a picture's name, so decoding has to fail, and both routes must report that
  // failure alike.
  fs.writeFileSync(path.join(made, 'notes.png'), 'Dear Anna, this is text.\n');
  // Over 24 MP: scaled to the size read as soon as it is decoded.
  execFileSync('convert', [
    path.join(ocrFixtures, 'bench-photo.jpg'),
    '-resize',
    '5800x4350!',
    '-quality',
    '85',
    path.join(made, 'big-photo.jpg'),
  ]);
  server = await serveDir(site);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(site, { recursive: true, force: true });
});

type Opened = { context: BrowserContext; page: Page; errors: string[]; requests: string[] };
let opened: Opened | null = null;
// Closes the context even when a test fails midway. The shared browser and server stay up for the
// next test.
afterEach(async () => {
  await opened?.context.close();
  opened = null;
});

async function open(initScript?: string): Promise<Opened> {
  const context = await browser.newContext();
  // An init script runs before the page's own scripts, so whatever it removes or replaces is
  // already gone when steps.js loads.
  if (initScript) await context.addInitScript(initScript);
  const requests: string[] = [];
  // Listening starts before the page exists, so its first requests are recorded too. Only the path
  // is kept, since the server's address plays no part in the checks.
  context.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const page = await context.newPage();
  const errors = watchConsole(page);
  await page.goto(server.url);
  await page.waitForFunction(() => typeof window.steps === 'function');
  return (opened = { context, page, errors, requests });
}

const steps = (page: Page, file: string, where: 'page' | 'workers') =>
  page.evaluate(([f, w]) => window.steps(`/made/${f}`, w), [file, where] as const);

test.each([
  ['a photo of a page', 'bench-photo.jpg'],
  ['a 25 MP photo', 'big-photo.jpg'],
  ['a page on a desk (found and flattened)', 'desk-photo.jpg'],
  ['a screenshot-like PNG', 'eng-clean.png'],
  ['a JPEG turned by its EXIF orientation', 'sideways.jpg'],
  ['a drawing (decoded on the page)', 'drawing.svg'],
  ['a file that is no picture', 'notes.png'],
])('%s gives the reader the same pixels through the workers', async (_, file) => {
  const { page, errors, requests } = await open();
  const onPage = await steps(page, file, 'page');
  expect(await steps(page, file, 'workers')).toEqual(onPage);
  // The picture worker did the work (a drawing excepted).
  expect(requests).toContain('/tesseract/picture-worker.js');
  const logged = await page.evaluate(() => window.logged);
  // Equal pixels alone would not prove much, because a silent fallback to the page gives them too.
  // The log must therefore hold no line saying that a step was done there.
  expect(logged.filter((l) => /(read|made) on the page/.test(l))).toEqual([]);
  expect(errors).toEqual([]);
});

test('the desk photo is found and flattened in the workers: OpenCV never loads on the page', async () => {
  const { page, requests } = await open();
  const seen = (await steps(page, 'desk-photo.jpg', 'workers')) as { page: unknown };
  // Without a page found, nothing would need flattening and the request checks below would say
  // little.
  expect(seen.page).not.toBeNull();
  expect(requests).toEqual(
    expect.arrayContaining([
      '/tesseract/picture-worker.js',
      '/tesseract/page-worker.js',
      '/tesseract/opencv.js',
    ]),
  );
  // opencv.js was requested, yet the window has no `cv`, so it was loaded elsewhere. No 'page' run
  // comes first in this test, as that could bring OpenCV into the window.
  expect(await page.evaluate(() => 'cv' in window)).toBe(false);
});

test.each([
  ['no OffscreenCanvas', 'delete globalThis.OffscreenCanvas;'],
  [
    'no module workers',
    'globalThis.OffscreenCanvas && (globalThis.Worker = class { constructor() {} });',
  ],
])('with %s the page does the same steps itself', async (_, script) => {
  const { page, requests, errors } = await open(script);
  const onPage = await steps(page, 'desk-photo.jpg', 'page');
  expect(await steps(page, 'desk-photo.jpg', 'workers')).toEqual(onPage);
  expect(requests).not.toContain('/tesseract/picture-worker.js');
  expect(errors).toEqual([]);
});

test.each(['/tesseract/picture-worker.js', '/tesseract/page-worker.js', '/tesseract/opencv.js'])(
  'with %s missing the page does the same steps itself',
  async (missing) => {
    const { page } = await open();
    // A second watcher, given the missing path as its pattern, because the 404 is expected here.
    // The list that `open` returns is left unused for that reason.
    const errors = watchConsole(page, new RegExp(missing));
    const onPage = await steps(page, 'desk-photo.jpg', 'page');
    // Set only after the 'page' run, which needs OpenCV to give the full result that the workers'
    // run is compared with.
    await page.route(`**${missing}`, (r) => r.fulfill({ status: 404, body: '' }));
    const workers = await steps(page, 'desk-photo.jpg', 'workers');
    if (missing === '/tesseract/picture-worker.js') expect(workers).toEqual(onPage);
    // Without OpenCV the picture is read whole, as where it fails on the page.
    else expect(workers).toEqual({ ...(onPage as object), page: null });
    expect(await page.evaluate(() => window.logged)).toEqual(
      expect.arrayContaining([expect.stringMatching(/read on the page|page not looked for/)]),
    );
    expect(errors).toEqual([]);
  },
);
