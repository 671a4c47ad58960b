import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { openSheet, standin } from './lib';

const app = freshAppPerTest();
const fixture = fs.readFileSync(path.join(__dirname, '../test/fixtures/small.png'));

const field = (page: Page) => page.getByPlaceholder('Please write here');
/**
 * Returns only once the button itself shows the new name, so a translation started next uses that
 * language.
 */
const chooseTarget = async (page: Page, name: string) => {
  await openSheet(page, page.getByTestId('target-language'));
  await page.getByText('Please select the language from the options below').waitFor();
  await page.getByText(name, { exact: true }).click();
  await page.getByTestId('target-language').getByText(name, { exact: true }).waitFor();
};
/**
 * Gives back every request so far that carries the marker, not just the newest. The marker is all
 * letters and digits, so URL encoding leaves it readable.
 */
const translated = async (page: Page, marker: string) => {
  await page.getByRole('button', { name: 'Translate' }).click();
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  const all = await standin().requests();
  return all.filter((r) => r.route === 'translate' && r.url.includes(marker));
};

test('typed text goes to the chosen language and the reply replaces it', async () => {
  const { page } = app();
  await page.getByText('  Translator', { exact: true }).click();
  await page.getByRole('heading', { name: 'Translation', exact: true }).waitFor();
  await expect(page.getByTestId('target-language').innerText()).resolves.toContain('English');

  // A marker of this run keeps the requests apart from other files' on the shared stand-in.
  const marker = `e2e${Date.now()}`;
  // Left unescaped, & would end the query value, # would cut off the rest, and + would be read as
  // a space.
  const text = `Tom & Jerry #1 + 50% ${marker}`;
  // The padding must not be sent: the request is expected to hold the bare text.
  await field(page).fill(`  ${text}  `);
  await chooseTarget(page, 'French');

  const [request] = await translated(page, marker);
  // The base only lets `URL` parse a relative path; its host is never looked at.
  const params = new URL(request.url, 'http://x').searchParams;
  // `getAll` also proves that the target language is sent just once.
  expect([params.getAll('tl'), params.get('q')]).toEqual([['fr'], text]);
  await expect(field(page).inputValue()).resolves.toBe(`[fr] ${text}`);
  await expect(field(page).evaluate((e) => getComputedStyle(e).textAlign)).resolves.toBe('left');

  // Again, into a right-aligned language at the far end of the sheet.
  await chooseTarget(page, 'Urdu');
  const again = await translated(page, marker);
  // The French reply still contains the marker, so both requests match and the Urdu one is last.
  expect(new URL(again[again.length - 1].url, 'http://x').searchParams.get('tl')).toBe('ur');
  await expect(field(page).inputValue()).resolves.toBe(`[ur] [fr] ${text}`);
  await expect(field(page).evaluate((e) => getComputedStyle(e).textAlign)).resolves.toBe('right');
  // Its direction is its first letter's, as the browser's own "auto" would find.
  await expect(field(page).getAttribute('dir')).resolves.toBe('ltr');
  // Digits have no strong direction, so the first Arabic letter decides, despite the Latin word
  // after it. Above, the "u" of "[ur]" made the text left-to-right even though it was
  // right-aligned.
  await field(page).fill('12 مرحبا Tom');
  await expect(field(page).getAttribute('dir')).resolves.toBe('rtl');
});

const sheetTitle = (page: Page) => page.getByText('Languages', { exact: true });

test('the language sheet closes with its screen on browser Back, and home takes taps again', async () => {
  const { page } = app();
  await page.getByText('  Translator', { exact: true }).click();
  await openSheet(page, page.getByTestId('target-language'));
  await page.goBack();
  await page.getByTestId('home-card-0').waitFor();
  // Detached, not merely hidden: a sheet left in the page could still cover home.
  await sheetTitle(page).waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/');
  // Home answers the next tap: the sheet no longer covers it.
  await page.getByText('  Translator', { exact: true }).click();
  await page.getByRole('heading', { name: 'Translation', exact: true }).waitFor();
  await expect(page.getByTestId('target-language').innerText()).resolves.toContain('English');
  expect(await sheetTitle(page).count()).toBe(0);
});

test("a double click on the editor's Translate leaves no sheet over the editor after Back", async () => {
  const { page } = app();
  await page.getByTestId('home-card-0').click();
  await page.getByLabel('Choose image source').click();
  // Listening starts before the click, as the chooser's event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: fixture });
  await page.getByRole('heading', { name: 'Result', exact: true }).waitFor();

  await page.getByLabel('Translate', { exact: true }).dblclick();
  await page.getByRole('heading', { name: 'Translation', exact: true }).waitFor();
  // A sheet opened by the second click may take a moment to appear, and there is no event to wait
  // for if it never does.
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByRole('heading', { name: 'Result', exact: true }).waitFor();
  await sheetTitle(page).waitFor({ state: 'detached' });
  // The editor answers taps again.
  await page.getByLabel('Translate', { exact: true }).click();
  await page.getByRole('heading', { name: 'Translation', exact: true }).waitFor();
  // The picture's text arrives in the field, so the editor's button still works fully after Back.
  await expect(field(page).inputValue()).resolves.toBe('Hello from the picture');
});
