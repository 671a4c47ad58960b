/*
 * Walks the app's frame in a browser: the home cards, the drawer with the screens it leads to, and
 * the about pages. The tests go through the shared helpers, which end by waiting for something on
 * the screen they reach, because reads such as isVisible and count answer at once. A screen that
 * was left may still be in the page, so lookups after moving around often take the last match.
 */
import type { Locator, Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';

const current = freshAppPerTest();

/**
 * Does not wait for elements to appear: with none there it gives an empty array, so callers wait
 * for one first.
 */
const labels = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const openDrawer = async (page: Page) => {
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('menuitem', { name: 'About us' }).waitFor();
};
/**
 * Fits screens one step from home. From the FAQs page, Back leads to the about screen, and the
 * wait for a home card would fail.
 */
const back = async (page: Page) => {
  await page.getByRole('link', { name: 'back' }).last().click();
  await page.getByTestId('home-card-0').waitFor();
};

test('home shows the four cards in order, under the title "OCR"', async () => {
  const { page } = current();
  const titles = await page.getByTestId(/^home-card-\d$/).allInnerTexts();
  // A card may hold more text under its name; its first line is what is compared.
  expect(titles.map((t) => t.split('\n')[0].trim())).toEqual([
    'OCR',
    'Text to Speech',
    'Translator',
    'Share with Others',
  ]);
  expect(await page.title()).toBe('OCR');
  // The closed drawer is out of reach of screen readers and the keyboard.
  expect(await page.getByRole('menuitem').count()).toBe(0);
  // Looks entries up by test id, as role lookups skip hidden elements, and counts those the Tab
  // key could still reach.
  const tabbable = await page
    .locator('[data-testid^="drawer-entry-"]')
    .evaluateAll((els) => els.filter((e) => (e as HTMLElement).tabIndex >= 0).length);
  expect(tabbable).toBe(0);
  await expect(heading(page, 'OCR').isVisible()).resolves.toBe(true);
});

test('the drawer lists its seven entries and each leads to its screen and back', async () => {
  const { page } = current();
  await openDrawer(page);
  expect(await labels(page.getByRole('menuitem'))).toEqual([
    'OCR',
    'Text to Speech',
    'Translation',
    'Saved Documents',
    'Rate this App',
    'Share with others',
    'About us',
  ]);
  // The drawer is already open from reading the labels, so the first pass must not open it again.
  let open = true;
  // Entry and heading differ for some: "Saved Documents" leads to a screen headed "OCR".
  for (const [entry, title] of [
    ['OCR', 'OCR'],
    ['Text to Speech', 'Text To Speech'],
    ['Translation', 'Translation'],
    ['Saved Documents', 'OCR'],
    ['About us', 'About Us'],
  ]) {
    if (!open) await openDrawer(page);
    open = false;
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByRole('link', { name: 'back' }).last().waitFor();
    await expect(heading(page, title).last().isVisible()).resolves.toBe(true);
    await back(page);
  }
  // Rating and sharing have nothing to open in a browser: the panel just closes.
  for (const entry of ['Rate this App', 'Share with others']) {
    await openDrawer(page);
    await page.getByRole('menuitem', { name: entry }).click();
    // Done when the seventh entry is gone or its right edge is at or left of the window's edge,
    // meaning the panel has slid out.
    await page.waitForFunction(() => {
      const e = document.querySelector('[data-testid="drawer-entry-6"]');
      return !e || e.getBoundingClientRect().right <= 0;
    });
    // A trial click makes the usual checks without clicking: the card must be there and uncovered,
    // and the app stays on home for the next pass.
    await page.getByTestId('home-card-0').click({ trial: true });
  }
});

test('About us → FAQs shows the page, and back returns to the about screen', async () => {
  const { page } = current();
  await openDrawer(page);
  await page.getByRole('menuitem', { name: 'About us' }).click();
  const entries = page.getByRole('button', {
    name: /^(Privacy Policy|Terms and Conditions|FAQs)$/,
  });
  await entries.first().waitFor();
  expect(await labels(entries)).toEqual(['Privacy Policy', 'Terms and Conditions', 'FAQs']);
  await page.getByRole('button', { name: 'FAQs' }).click();
  await heading(page, 'FAQs').waitFor();
  // The text is a document of its own inside an iframe, which lookups on the page itself do not
  // enter.
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Frequently asked questions' }).waitFor();
  await expect(frame.getByText('Why does reading aloud refuse Urdu?').isVisible()).resolves.toBe(
    true,
  );
  expect(await page.locator('iframe').getAttribute('title')).toBe('FAQs');
  await page.getByRole('link', { name: 'back' }).last().click();
  await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
});
