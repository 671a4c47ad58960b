import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { openSheet, standin } from './lib';

const app = freshAppPerTest();

const field = (page: Page) => page.getByPlaceholder('Please write here');
const chooseTarget = async (page: Page, name: string) => {
  await openSheet(page, page.getByTestId('target-language'));
  await page.getByText('Please select the language from the options below').waitFor();
  await page.getByText(name, { exact: true }).click();
  await page.getByTestId('target-language').getByText(name, { exact: true }).waitFor();
};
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
  const text = `Tom & Jerry #1 + 50% ${marker}`;
  await field(page).fill(`  ${text}  `);
  await chooseTarget(page, 'French');

  const [request] = await translated(page, marker);
  const params = new URL(request.url, 'http://x').searchParams;
  expect([params.getAll('tl'), params.get('q')]).toEqual([['fr'], text]);
  await expect(field(page).inputValue()).resolves.toBe(`[fr] ${text}`);
  await expect(field(page).evaluate((e) => getComputedStyle(e).textAlign)).resolves.toBe('left');

  // Again, into a right-aligned language at the far end of the sheet.
  await chooseTarget(page, 'Urdu');
  const again = await translated(page, marker);
  expect(new URL(again[again.length - 1].url, 'http://x').searchParams.get('tl')).toBe('ur');
  await expect(field(page).inputValue()).resolves.toBe(`[ur] [fr] ${text}`);
  await expect(field(page).evaluate((e) => getComputedStyle(e).textAlign)).resolves.toBe('right');
});
