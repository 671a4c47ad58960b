import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { openSheet, standin, storedDocuments, until } from './lib';
import { uniquePng } from './reach';

const SAVED = "Successfully Saved! \nReview your files from 'Saved Documents'.";
const STAMP = /^[A-Z][a-z]{2}, \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

const current = freshAppPerTest();

const alert = (page: Page) => page.getByTestId('title-alert');

/** The toolbar's save button; the alert has slid in once its field has the focus. */
async function openAlert(page: Page) {
  await page.getByLabel('Save', { exact: true }).click();
  await until(async () => (await page.evaluate('document.activeElement?.placeholder')) === 'Title');
}

/** Home card, "French", "Gallery", the picture: the editor opens on the recognised text. */
async function recogniseIntoEditor(page: Page, png: Buffer): Promise<string> {
  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText('French', { exact: true }).click();
  await page.getByLabel('Choose image source').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('heading', { name: 'Result' }).waitFor();
  const details = page.getByPlaceholder('Details');
  await until(async () => (await details.inputValue()) !== '');
  return details.inputValue();
}

test('a recognised text is saved with a title, then updated', async () => {
  const { page } = current();
  const png = uniquePng();
  const text = await recogniseIntoEditor(page, png);
  const sent = (await standin().requests()).filter((r) => r.body.includes(png.toString('base64')));
  expect(sent).toHaveLength(1);
  expect(await page.getByTestId('processing-dialog').count()).toBe(0);

  await openAlert(page);
  await alert(page).getByPlaceholder('Title').fill('Lettre de Paris');
  await alert(page).getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('success-hud').getByText(SAVED).waitFor();
  await alert(page).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Lettre de Paris' }).waitFor();
  // The alert slides in from below the screen: the page itself must not have scrolled.
  expect(await page.evaluate('document.scrollingElement.scrollTop')).toBe(0);

  await until(async () => (await storedDocuments(page)).length === 1);
  const [doc] = await storedDocuments(page);
  expect(Object.keys(doc)).toEqual(['id', 'title', 'details', 'date', 'lang']);
  expect(doc).toMatchObject({ title: 'Lettre de Paris', details: text, lang: 'French' });
  expect(doc.id).toMatch(/^\d{13}$/);
  expect(doc.date).toMatch(STAMP);

  await page.getByPlaceholder('Details').fill(text + ' (corrected)');
  await openAlert(page);
  await expect(alert(page).getByPlaceholder('Title').inputValue()).resolves.toBe('Lettre de Paris');
  expect(await alert(page).getByRole('button', { name: 'Update' }).count()).toBe(1);
  // Enter in the field, which has the focus, does what the button does.
  await page.keyboard.press('Enter');
  await page.getByTestId('success-hud').getByText('Updated', { exact: true }).waitFor();
  await until(async () => (await storedDocuments(page))[0]?.details === text + ' (corrected)');
  expect(await storedDocuments(page)).toHaveLength(1);
  expect((await storedDocuments(page))[0].id).toBe(doc.id);
});

test('the title alert: a blank title is refused, the overlay closes it unsaved', async () => {
  const { page } = current();
  await recogniseIntoEditor(page, uniquePng());
  expect(await page.getByRole('button', { name: 'Speak' }).count()).toBe(1);
  await openAlert(page);
  // Under the alert, the editor is out of a screen reader's reach.
  expect(await page.getByRole('button', { name: 'Speak' }).count()).toBe(0);
  await alert(page).getByPlaceholder('Title').fill('   ');
  await alert(page).getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('error-hud').getByText('Empty Title').waitFor();
  expect(await alert(page).count()).toBe(1);
  // The notice is drawn above the alert, not hidden behind it.
  const hudOnTop = await page.evaluate(() => {
    const hud = document.querySelector('[data-testid="error-hud"]');
    const box = document.querySelector('[data-testid="title-alert"]');
    return (
      !!hud && !!box && !!(box.compareDocumentPosition(hud) & Node.DOCUMENT_POSITION_FOLLOWING)
    );
  });
  expect(hudOnTop).toBe(true);

  // A tap outside within half a second of the alert opening counts as the second tap of
  // the double tap that opened it; a person's deliberate one comes later.
  await page.waitForTimeout(600);
  await page.getByTestId('title-alert-overlay').click({ position: { x: 20, y: 20 } });
  await alert(page).waitFor({ state: 'detached' });
  await openAlert(page);
  await alert(page).getByLabel('Close').click();
  await alert(page).waitFor({ state: 'detached' });
  expect(await storedDocuments(page)).toEqual([]);
  await page.getByRole('heading', { name: 'Result' }).waitFor();
});
