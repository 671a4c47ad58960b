import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { charAccuracy } from '../test/charAccuracy';
import { serveDir } from '../test/staticServer';
import { exportWeb, ROOT, standinEnv } from './build';
import { launch, openSheet, waitForHome } from './lib';

// A build with no API key: pictures are read in the browser, with nothing sent anywhere.
const fixtures = path.join(ROOT, 'test/fixtures/ocr');
const texts = JSON.parse(fs.readFileSync(path.join(fixtures, 'texts.json'), 'utf8'));
const OUT = 'dist-e2e-nokey';

let browser: Browser;
let site: { url: string; close: () => Promise<void> };
beforeAll(async () => {
  if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(ROOT, OUT, 'index.html'))) {
    exportWeb(OUT, standinEnv(process.env.E2E_STANDIN_URL as string, ''));
  }
  site = await serveDir(path.join(ROOT, OUT));
  browser = await launch();
}, 240000);
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

type Opened = { context: BrowserContext; page: Page; errors: string[]; urls: string[] };
let opened: Opened;
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.context.close();
});

async function open(initScript?: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (initScript) await context.addInitScript(initScript);
  const urls: string[] = [];
  context.on('request', (r) => urls.push(r.url()));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    // The engine's own diagnostics (model parameters it skips) are not the app's.
    if (m.location().url.includes('/tesseract/')) return;
    if (m.type() === 'error' || (m.type() === 'warning' && /Warning:/.test(m.text()))) {
      errors.push(m.text());
    }
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(site.url);
  await waitForHome(page);
  return { context, page, errors, urls };
}

async function pick(page: Page, file: string) {
  await page.getByLabel('Choose image source').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(path.join(fixtures, file));
}

async function readIntoEditor(page: Page, file: string): Promise<string> {
  await pick(page, file);
  await page.getByRole('heading', { name: 'Result' }).waitFor({ timeout: 60000 });
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  return page.getByPlaceholder('Details').inputValue();
}

async function chooseLanguage(page: Page, name: string) {
  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText(name, { exact: true }).click();
}

test('a picture is read in the browser, again once offline, and no request leaves 127.0.0.1', async () => {
  opened = await open();
  const { page, context, urls } = opened;
  await chooseLanguage(page, 'English');
  const first = await readIntoEditor(page, 'eng-clean.png');
  expect(charAccuracy(texts.eng.text, first)).toBeGreaterThanOrEqual(0.98);

  // The engine and model are kept: the next picture needs no network at all.
  await context.setOffline(true);
  await page.getByRole('link', { name: 'back' }).click();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
  const second = await readIntoEditor(page, 'eng-photo.jpg');
  expect(charAccuracy(texts.eng.text, second)).toBeGreaterThanOrEqual(0.98);

  const hosts = new Set(urls.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).host));
  expect([...hosts]).toEqual([new URL(site.url).host]);
  expect(urls.filter((u) => u.includes('/tesseract/lang/'))).toEqual(
    expect.arrayContaining([expect.stringContaining('eng.traineddata.gz')]),
  );
});

test.each([
  ['Arabic', 'ara-photo.jpg'],
  ['Hindi', 'hin-clean.png'],
])('%s: %s is read with its own model', async (lang, file) => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, lang);
  const code = file.slice(0, 3);
  const text = await readIntoEditor(page, file);
  expect(charAccuracy(texts[code].text, text)).toBeGreaterThanOrEqual(0.98);
});

test('a blank picture ends in the notice, the dialog gone', async () => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, 'English');
  await pick(page, 'blank-photo.jpg');
  await page.getByTestId('error-hud').getByText('Unable to Fetch Text').waitFor({ timeout: 60000 });
  expect(await page.getByTestId('processing-dialog').count()).toBe(0);
  expect(await page.getByTestId('SelectLanguageAndImage-screen').count()).toBe(1);
});

// Headless Chromium has no voices: record what would be spoken.
const recordSpeech = `(() => {
  window.__spoken = [];
  speechSynthesis.speak = (u) => { window.__spoken.push({ text: u.text, lang: u.lang }); };
  speechSynthesis.cancel = () => {};
})()`;

test('the language to speak in is found in the browser, again once offline', async () => {
  opened = await open(recordSpeech);
  const { page, context, urls } = opened;
  await page.getByTestId('home-card-1').click();
  const field = page.getByPlaceholder('Please write here');
  const said = [
    ['我们沿着河边散步，一直走到太阳落山。', 'zh-CN'],
    ['Nous avons marché le long de la rivière.', 'fr-CA'],
  ];
  for (const [i, [text]] of said.entries()) {
    if (i === 1) await context.setOffline(true);
    await field.fill(text);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction((n) => (window as any).__spoken.length > n, i);
  }
  expect(await page.evaluate('window.__spoken')).toEqual(
    said.map(([text, lang]) => ({ text, lang })),
  );
  const hosts = new Set(urls.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).host));
  expect([...hosts]).toEqual([new URL(site.url).host]);
});
