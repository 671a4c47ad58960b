// Tablets and foldables: Android 16 ignores the portrait lock on large screens, so every
// screen must work in landscape and in portrait at tablet size. Each size walks the screens
// and checks that nothing runs off the side and the controls a person needs are on screen.
import type { Locator, Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { until } from './lib';
import {
  heading,
  openAboutPage,
  openDial,
  openFromDrawer,
  openTitleAlert,
  openWithDocuments,
  recogniseIntoEditor,
  seededDocs,
} from './reach';

const current = freshAppPerTest();

/** Nothing wider than the window, and every visible control inside it from side to side. */
async function fitsAcross(page: Page, where: string): Promise<void> {
  const overflow = await page.evaluate(() => {
    const width = window.innerWidth;
    const wide = document.documentElement.scrollWidth > width + 1;
    // Kept out of the tab order and wholly cut away by a box that clips, on purpose: a
    // row's actions before it slides open.
    const clippedAway = (e: Element, r: DOMRect) => {
      if ((e as HTMLElement).tabIndex >= 0) return false;
      for (let a = e.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (r.right <= b.left || r.left >= b.right) return true;
      }
      return false;
    };
    const out = [
      ...document.querySelectorAll('[role=button], button, input, textarea, [role=link]'),
    ]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        const style = getComputedStyle(e);
        if (r.width === 0 || style.visibility === 'hidden' || e.closest('[aria-hidden=true]')) {
          return false;
        }
        if (clippedAway(e, r)) return false;
        return r.left < -1 || r.right > width + 1;
      })
      .map((e) => e.getAttribute('aria-label') || (e.textContent ?? '').trim().slice(0, 30));
    return { wide, out };
  });
  expect({ where, ...overflow }).toEqual({ where, wide: false, out: [] });
}

/** Fully inside the window (not under an edge, not scrolled away). */
async function onScreen(page: Page, l: Locator): Promise<void> {
  await l.waitFor();
  const box = await l.boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 1);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 1);
}

const back = (page: Page) => page.getByRole('link', { name: 'back' }).last().click();

describe.each([
  ['landscape tablet', 1280, 800],
  ['portrait tablet', 800, 1280],
])('%s (%ix%i)', (_name, width, height) => {
  beforeEach(async () => {
    await current().page.setViewportSize({ width, height });
  });

  test('home, drawer, about pages', async () => {
    const { page } = current();
    for (let i = 0; i < 4; i++) await onScreen(page, page.getByTestId(`home-card-${i}`));
    await fitsAcross(page, 'home');
    await openFromDrawer(page, 'About us');
    for (const title of ['Privacy Policy', 'Terms and Conditions', 'FAQs']) {
      await onScreen(page, page.getByRole('button', { name: title }));
    }
    await fitsAcross(page, 'about');
    await back(page);
    await page.getByTestId('home-card-0').waitFor();
    await openAboutPage(page, 'FAQs');
    const frame = page.locator('iframe');
    const box = (await frame.boundingBox())!;
    // The page fills the room under the title bar.
    expect(box.width).toBeGreaterThan(width - 2);
    expect(box.height).toBeGreaterThan(height / 2);
    await fitsAcross(page, 'FAQs page');
  });

  test('recognition, editor and its title alert', async () => {
    const { page } = current();
    await recogniseIntoEditor(page);
    for (const label of ['Speak', 'Translate', 'Edit', 'Save', 'Share']) {
      await onScreen(page, page.getByLabel(label, { exact: true }));
    }
    await onScreen(page, page.getByPlaceholder('Details'));
    await fitsAcross(page, 'editor');
    await openTitleAlert(page);
    await onScreen(page, page.getByPlaceholder('Title'));
    await onScreen(page, page.getByLabel('Close', { exact: true }));
    await fitsAcross(page, 'title alert');
    await page.getByLabel('Close', { exact: true }).click();
    await back(page);
    await heading(page, 'OCR').waitFor({ state: 'attached' });
    await openDial(page);
    for (const entry of ['Camera', 'Gallery']) {
      await onScreen(page, page.getByText(entry, { exact: true }));
    }
  });

  test('saved documents, speech and translation', async () => {
    const { page } = current();
    await openWithDocuments(page, seededDocs);
    await onScreen(page, page.getByTestId('docs-row-0'));
    await onScreen(page, page.getByTestId('docs-row-1'));
    await fitsAcross(page, 'saved documents');
    await back(page);
    await page.getByTestId('home-card-0').waitFor();

    for (const [card, screen] of [
      [1, 'Text to Speech'],
      [2, 'Translator'],
    ] as const) {
      await page.getByTestId(`home-card-${card}`).click();
      const field = page.getByPlaceholder('Please write here').first();
      await onScreen(page, field);
      await until(async () => (await page.getByRole('button').count()) > 1);
      await fitsAcross(page, screen);
      await back(page);
      await page.getByTestId('home-card-0').waitFor();
    }
  });
});
