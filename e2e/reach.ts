// Ways to bring the app to a screen or state, as a person would, shared by the
// accessibility and keyboard walks.
import type { Page } from 'playwright-core';

import { pngFile } from '../test/pngFile';
import { openSavedDocuments, openSheet, startWithDocuments, type StoredDoc, until } from './lib';

/** A 2x2 PNG whose colour makes its bytes (and so its recorded request) ours alone. */
export function uniquePng(): Buffer {
  const seed = Date.now() ^ Math.floor(Math.random() * 1e9);
  return pngFile(2, 2, () => [seed & 0xff, (seed >> 8) & 0xff, (seed >> 16) & 0xff]);
}

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

/** The drawer open, its panel fully in view. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  const entry = page.getByRole('menuitem', { name: 'About us' });
  await until(async () => ((await entry.boundingBox())?.x ?? -1) >= 0);
}

export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('menuitem', { name: entry }).click();
}

export async function openRecognition(page: Page): Promise<void> {
  await page.getByTestId('home-card-0').click();
  await page.getByText('No Language Selected', { exact: true }).waitFor();
}

export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('language-button').getByText(name, { exact: true }).waitFor();
}

export async function openDial(page: Page): Promise<void> {
  await page.getByLabel('Choose image source').click();
  await page.getByText('Gallery', { exact: true }).waitFor();
}

/** The speed dial's "Gallery", `picture` handed to the file chooser. */
export async function chooseFromGallery(page: Page, picture: Buffer): Promise<void> {
  await openDial(page);
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: picture });
}

/** Recognition with French and a picture from the gallery: the editor on its text. */
export async function recogniseIntoEditor(page: Page): Promise<void> {
  await openRecognition(page);
  await chooseLanguage(page, 'French');
  await chooseFromGallery(page, uniquePng());
  await heading(page, 'Result').waitFor();
  const details = page.getByPlaceholder('Details');
  await until(async () => (await details.inputValue()) !== '');
}

/** The editor's title alert, slid in (its field has the focus). */
export async function openTitleAlert(page: Page): Promise<void> {
  await page.getByLabel('Save', { exact: true }).click();
  await until(async () => (await page.evaluate('document.activeElement?.placeholder')) === 'Title');
}

export const seededDocs: StoredDoc[] = [
  {
    id: '1700000000000',
    title: 'Older shopping list',
    details: 'Milk, eggs and flour for the pancakes',
    date: 'Mon, 1/5/2026 9:00:00 AM',
    lang: 'English',
  },
  {
    id: '1700000000001',
    title: 'Newer letter',
    details: 'Bonjour tout le monde, voici la lettre',
    date: 'Tue, 1/6/2026 10:30:00 AM',
    lang: 'French',
  },
];

/** Reloads the app with these documents in its file, and opens Saved Documents. */
export async function openWithDocuments(page: Page, docs: StoredDoc[]): Promise<void> {
  await startWithDocuments(page, docs);
  await openSavedDocuments(page);
  if (docs.length > 0) await page.getByTestId('docs-row-0').waitFor();
}

/** A person's drag across a document row, in small steps. */
export async function swipeRow(page: Page, i: number, dx: number): Promise<void> {
  const box = (await page.getByTestId(`docs-row-${i}`).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let s = 1; s <= 12; s++) await page.mouse.move(x + (dx * s) / 12, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

export async function openAboutPage(page: Page, title: string): Promise<void> {
  await openFromDrawer(page, 'About us');
  await page.getByRole('button', { name: title }).click();
  await heading(page, title).waitFor();
  await page.frameLocator('iframe').locator('h1, h2').first().waitFor();
}
