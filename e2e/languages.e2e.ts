import path from 'node:path';
import type { Page } from 'playwright-core';

import { charAccuracy } from '../test/charAccuracy';
import { freshContextPerTest, noKeySite, ocrFixtures, ocrTexts } from './appHooks';
import { axeFindings } from './axe';
import { openSheet, until, waitForHome } from './lib';

// The deployed web build with its service worker and no API key: pictures are read in the
// browser, with the models a person fetched ahead.
const built = noKeySite('dist-e2e-languages', { serviceWorker: true });

// Offline, the browser reports the requests it could not send: expected.
const openApp = freshContextPerTest(built, /\/tesseract\//);

/** The app, once its offline worker controls the page, and the models it has fetched. */
async function open() {
  const models: string[] = [];
  const opened = await openApp((page) =>
    page.on('request', (r) => {
      if (r.url().endsWith('.traineddata.gz')) models.push(new URL(r.url()).pathname);
    }),
  );
  await opened.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60000,
  });
  return { ...opened, models };
}

async function openLanguages(page: Page) {
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('menuitem', { name: 'Saved Documents' }).click();
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Languages on this device' }).click();
  await page.getByRole('heading', { name: 'Languages on this device' }).waitFor();
  // The list is read from the network on a first visit: shown before a test goes offline.
  await row(page, 'English').waitFor();
}

const row = (page: Page, name: string) =>
  page.getByRole('group', { name: new RegExp(`^${name}, \\d+\\.\\d MB, `) });

async function stateOf(page: Page, name: string): Promise<string | null> {
  const label = await row(page, name).getAttribute('aria-label');
  return label?.split(', ')[2] ?? null;
}

async function home(page: Page) {
  await page.goto(built.url);
  await waitForHome(page);
}

/** The header's back arrow, `times` over, to the home. */
async function back(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    const from = await page.evaluate(() => location.pathname);
    await page.getByRole('link', { name: 'back' }).last().click();
    await page.waitForFunction((p) => location.pathname !== p, from);
  }
  await waitForHome(page);
}

async function readGerman(page: Page) {
  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText('German', { exact: true }).click();
  await page.getByTestId('language-button').getByText('German').waitFor();
  await page.getByLabel('Choose image source').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(path.join(ocrFixtures, 'deu-clean.png'));
  await page.getByRole('heading', { name: 'Result' }).waitFor({ timeout: 60000 });
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  return page.getByPlaceholder('Details').inputValue();
}

test('German fetched ahead is read offline after a reload; removed, it needs the network again', async () => {
  const { page, context, models } = await open();
  await openLanguages(page);
  expect(await stateOf(page, 'German')).toBe('Not on this device');
  expect(await row(page, 'English').getAttribute('aria-label')).toBe(
    'English, 3.0 MB, Not on this device',
  );
  expect(await axeFindings(page)).toEqual([]);

  // A double tap starts one download; its progress shows until it is kept.
  await page.getByRole('button', { name: 'Download German' }).dblclick();
  await until(async () => (await stateOf(page, 'German')) === 'On this device', 60000);
  await row(page, 'German').getByRole('button', { name: 'Remove German' }).waitFor();
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(models).toEqual(['/tesseract/lang/deu.traineddata.gz']);

  await context.setOffline(true);
  await home(page);
  const text = await readGerman(page);
  expect(charAccuracy(ocrTexts.deu.text, text)).toBeGreaterThanOrEqual(0.95);

  // Offline still, the list is there; Remove takes German off, and reading it is refused,
  // though this page's engine had it.
  await back(page, 2);
  await openLanguages(page);
  await page.getByRole('button', { name: 'Remove German' }).click();
  await until(async () => (await stateOf(page, 'German')) === 'Not on this device');
  expect(
    await page.evaluate(async () => !!(await caches.match('/tesseract/lang/deu.traineddata.gz'))),
  ).toBe(false);
  await back(page, 2);
  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText('German', { exact: true }).click();
  await page.getByLabel('Choose image source').click();
  await page.getByText('Gallery', { exact: true }).click();
  await page.getByTestId('error-hud').getByText('Connect once to read German').waitFor();
});

test('a download with the network gone ends in the notice, with Download offered again', async () => {
  const { page, context } = await open();
  await openLanguages(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Download French' }).click();
  await page.getByTestId('error-hud').getByText('Internet Issue').waitFor();
  await page.getByRole('button', { name: 'Download French' }).waitFor();
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(await stateOf(page, 'French')).toBe('Not on this device');
});

test('a download the device has no room for says so, with Download offered again', async () => {
  const { page, context } = await open();
  await openLanguages(page);
  // Room for little more than what the app already keeps.
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(built.url).origin,
    quotaSize: (usage ?? 0) + 200_000,
  });
  await page.getByRole('button', { name: 'Download Finnish' }).click();
  await page.getByTestId('error-hud').getByText('Not Enough Space on This Device').waitFor({
    timeout: 60000,
  });
  await page.getByRole('button', { name: 'Download Finnish' }).waitFor();
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(await stateOf(page, 'Finnish')).toBe('Not on this device');
});
