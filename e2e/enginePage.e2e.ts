import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { AppMessage, PageMessage } from '../src/recognition/enginePageProtocol';
import { charAccuracy } from '../test/charAccuracy';
import { serveDir } from '../test/staticServer';
import { ocrFixtures, ocrTexts } from './appHooks';
import { ROOT } from './build';
import { launch, watchConsole } from './lib';

// The phones' hidden reading page, as it ships, in Chromium: the test plays the app's side
// of the messages (files asked for, pictures sent) through the bridge the web view injects.

const dir = path.join(ROOT, 'resources/engine');
const models = ['ara', 'ell', 'rus', 'tha', 'urd'];

let browser: Browser;
let site: Awaited<ReturnType<typeof serveDir>>;
beforeAll(async () => {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-engine-page.mjs')]);
  site = await serveDir(dir);
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

type Side = {
  context: BrowserContext;
  page: Page;
  errors: string[];
  requests: string[];
  asked: string[];
  read(file: string, lang: string): Promise<PageMessage>;
};

/**
 * The page opened with the app's side played here: files come from resources/engine (the
 * model list from `models`), except those in `refuse`, answered with an error once each.
 */
async function open(refuse: string[] = [], target: 'document' | 'window' = 'document') {
  const context = await browser.newContext();
  const requests: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  const page = await context.newPage();
  // The engine's own diagnostics come from its worker (a blob address).
  const errors = watchConsole(page, /^blob:/);
  const asked: string[] = [];
  const replies: PageMessage[] = [];
  const waiters: (() => void)[] = [];
  const send = (m: AppMessage) =>
    page.evaluate(
      ([data, on]) =>
        (on === 'document' ? document : window).dispatchEvent(
          new MessageEvent('message', { data }),
        ),
      [JSON.stringify(m), target] as const,
    );
  const refused = new Set(refuse);
  await page.exposeFunction('__toApp', (data: string) => {
    const m = JSON.parse(data) as PageMessage;
    if (m.type === 'need') {
      asked.push(m.name);
      if (refused.delete(m.name)) {
        void send({ type: 'file', name: m.name, error: 'not found' });
      } else if (m.name === 'models.json') {
        void send({
          type: 'file',
          name: m.name,
          base64: Buffer.from(JSON.stringify(models)).toString('base64'),
        });
      } else {
        const file = path.join(dir, m.name.endsWith('.js') ? `${m.name}.txt` : m.name);
        void send({ type: 'file', name: m.name, base64: fs.readFileSync(file, 'base64') });
      }
    } else {
      replies.push(m);
      waiters.splice(0).forEach((w) => w());
    }
  });
  await page.addInitScript(() => {
    (window as any).ReactNativeWebView = { postMessage: (d: string) => (window as any).__toApp(d) };
  });
  await page.goto(`${site.url}/page.html`);
  let id = 0;
  const reply = async (pick: (m: PageMessage) => boolean) => {
    for (;;) {
      const found = replies.find(pick);
      if (found) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  await reply((m) => m.type === 'ready');
  const side: Side = {
    context,
    page,
    errors,
    requests,
    asked,
    async read(file, lang) {
      const n = ++id;
      const bytes = fs.readFileSync(path.join(ocrFixtures, file));
      const mimeType = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
      await send({ type: 'read', id: n, picture: bytes.toString('base64'), mimeType, lang });
      return reply((m) => (m.type === 'read' || m.type === 'failed') && m.id === n);
    },
  };
  return side;
}

const textOf = (m: PageMessage) => (m.type === 'read' ? m.text : `failed: ${JSON.stringify(m)}`);

test('one page reads a picture of each of its scripts, asking the app for every file once', async () => {
  const side = await open();
  const low: [string, number, string | null][] = [];
  for (const [code, file] of [
    ['ara', 'ara-photo.jpg'],
    ['urd', 'urd-photo.jpg'],
    ['ell', 'ell-photo.jpg'],
    ['rus', 'rus-photo.jpg'],
    ['tha', 'tha-photo.jpg'],
  ]) {
    const text = textOf(await side.read(file, ocrTexts[code].lang));
    const share = charAccuracy(ocrTexts[code].text, text);
    if (share < 0.95) low.push([code, share, text]);
  }
  expect(low).toEqual([]);
  // The page fetches nothing but itself: the engine, its core and the models came from the app.
  expect(side.requests.filter((u) => /^https?:/.test(u))).toEqual([`${site.url}/page.html`]);
  expect([...side.asked].sort()).toEqual(
    [
      'models.json',
      'worker.min.js',
      'tesseract-core-simd-lstm.wasm.js',
      ...models.map((m) => `${m}.traineddata.gz`),
    ].sort(),
  );
  expect(side.errors).toEqual([]);
  await side.context.close();
});

test.each([
  ['the core', 'tesseract-core-simd-lstm.wasm.js'],
  ['the model', 'rus.traineddata.gz'],
])('%s not given: the picture fails, the next one asks again and is read', async (_what, name) => {
  // Messages on the window, as iOS delivers them.
  const side = await open([name], 'window');
  const first = await side.read('rus-clean.png', 'Russian');
  expect(first).toEqual({ type: 'failed', id: 1, error: expect.stringContaining(name) });
  const second = textOf(await side.read('rus-clean.png', 'Russian'));
  expect(charAccuracy(ocrTexts.rus.text, second)).toBeGreaterThanOrEqual(0.95);
  expect(side.asked.filter((n) => n === name)).toHaveLength(2);
  expect(side.errors).toEqual([]);
  await side.context.close();
});

test.each([
  ['a blank page', 'blank.png', 'Greek'],
  ['not a picture', 'texts.json', 'Arabic'],
])('%s reads as nothing', async (_what, file, lang) => {
  const side = await open();
  await expect(side.read(file, lang)).resolves.toEqual({ type: 'read', id: 1, text: null });
  expect(side.errors).toEqual([]);
  await side.context.close();
});
