import type { Browser } from 'playwright-core';

import { launch, openApp } from './lib';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('home shows the four cards in order', async () => {
  const { page, errors, context } = await openApp(browser);
  const titles = await page.getByTestId(/^home-card-\d$/).allInnerTexts();
  expect(titles.map((t) => t.split('\n')[0].trim())).toEqual([
    'OCR',
    'Text to Speech',
    'Translator',
    'Share with Others',
  ]);
  expect(await page.title()).toBe('OCR');
  expect(errors).toEqual([]);
  await context.close();
});
