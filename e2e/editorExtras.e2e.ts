/*
 * Drives the editor's "More actions" menu in a real browser: copying the text, exporting it as a
 * file, and adding further pages by picture or by scan. Tests that need a saved document start
 * from one shared letter, while the two-picture test builds its document from nothing with
 * scripted recognition answers. Results are checked where they end up: the clipboard, the
 * downloaded file, the text field and the stored documents. File choosers and downloads are
 * awaited from before the click that causes them, since an event fired earlier would be missed.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';

import { pngFile } from '../test/pngFile';
import { freshAppPerTest } from './appHooks';
import {
  appUrl,
  openSavedDocuments,
  openSheet,
  reloadDismissed,
  standin,
  startWithDocuments,
  storedDocuments,
  until,
  type StoredDoc,
} from './lib';

const current = freshAppPerTest();

/**
 * The slash and colon can't stand in many file names, and the accents, Arabic, Japanese and line
 * break would show any loss of characters. Copy, Export and the scan tests all measure against
 * these values.
 */
const letter: StoredDoc = {
  id: '1700000000000',
  title: 'Rent/contract: عقد',
  details: 'Première page\nمرحبا 東京',
  date: 'Mon, 1/5/2026 9:00:00 AM',
  lang: 'French',
};

/** Opens the editor on a saved document. */
async function openDocument(page: Page, doc: StoredDoc) {
  // The documents have to be in place before the list is opened; with a single one stored, row 0
  // is the letter.
  await startWithDocuments(page, [doc]);
  await openSavedDocuments(page);
  await page.getByTestId('docs-row-0').click();
  await page.getByTestId('details-field').waitFor();
}

async function moreAction(page: Page, name: 'Copy' | 'Export' | 'Add page') {
  await page.getByLabel('More actions').click();
  await page.getByRole('menuitem', { name }).click();
}

const details = (page: Page) => page.getByTestId('details-field');

test('"Copy" puts the text as it stands on the clipboard', async () => {
  const { page, context } = current();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await openDocument(page, letter);
  // Changed but not saved, so a copy taken from the stored document instead of the field would
  // lack the last line.
  await details(page).fill(letter.details + '\nedited, not saved');
  await moreAction(page, 'Copy');
  await page.getByTestId('success-hud').getByText('Copied', { exact: true }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    letter.details + '\nedited, not saved',
  );
});

describe('"Copy" when the browser refuses the clipboard', () => {
  test.each([
    ['the older copy command still copies', true, 'success-hud', 'Copied'],
    ['nothing copies: no "Copied"', false, 'error-hud', 'Unable to Copy Text'],
  ])('%s', async (_what, legacyCopies, hud, notice) => {
    const { page, context } = current();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    await openDocument(page, letter);
    // The order matters: 'before' is written with the real writeText, then that function is
    // replaced by one that refuses. It marks the clipboard, so a copy that failed can be told from
    // one that worked.
    await page.evaluate(async (copies) => {
      await navigator.clipboard.writeText('before');
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('', 'NotAllowedError'));
      if (!copies) document.execCommand = () => false;
    }, legacyCopies);
    await moreAction(page, 'Copy');
    await page.getByTestId(hud).getByText(notice, { exact: true }).waitFor();
    // The pattern matches success and error notices alike, so a "Copied" shown next to the error
    // would make this 2.
    expect(await page.getByTestId(/-hud$/).count()).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      legacyCopies ? letter.details : 'before',
    );
  });
});

test('"Export" downloads the text as UTF-8, named after the title made safe', async () => {
  const { page } = current();
  await openDocument(page, letter);
  const download = page.waitForEvent('download');
  await moreAction(page, 'Export');
  const file = await download;
  // The slash and the colon each become a hyphen, while the space and the Arabic letters stay.
  expect(file.suggestedFilename()).toBe('Rent-contract- عقد.txt');
  // Compares bytes, not text, so a byte order mark or a changed line ending would fail here.
  expect(fs.readFileSync((await file.path())!)).toEqual(Buffer.from(letter.details!, 'utf8'));
});

/** A picture no other test sends, so its scripted answer is ours alone. */
function picture(seed: number): Buffer {
  // The seed shifts red and green, and & 255 keeps each value in a byte. At x = 0, seed 10 gives
  // red 310 & 255 = 54 and seed 11 gives 341 & 255 = 85, so neighbouring seeds make different
  // pictures.
  return pngFile(8, 8, (x, y) => [(seed * 31 + x) & 255, (seed >> 3) & 255, (y * 17) & 255]);
}

async function answer(buffer: Buffer, text: string) {
  // The answer is tied to the picture's own bytes in base64, so each page gets its text whichever
  // request comes first.
  await standin().script({
    route: 'vision',
    body: JSON.stringify({ responses: [{ textAnnotations: [{ description: text }] }] }),
    match: buffer.toString('base64'),
  });
}

test('"Add page": two pictures make one document, pages a blank line apart', async () => {
  const { page } = current();
  // The low 16 bits of the clock, 0 to 65535, so that one run's pictures are unlikely to be those
  // of the run before.
  const seed = Date.now() & 0xffff;
  const [first, second] = [picture(seed), picture(seed + 1)];
  await answer(first, 'Page one');
  await answer(second, 'Page two');

  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByRole('button', { name: 'German', exact: true }).click();
  await page.getByLabel('Choose image source').click();
  // Not awaited yet: the wait must be running before "Gallery" is pressed, and the variable is
  // used again for the second picture.
  let chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'one.png', mimeType: 'image/png', buffer: first });
  await until(async () => (await details(page).inputValue()) === 'Page one');

  await moreAction(page, 'Add page');
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'two.png', mimeType: 'image/png', buffer: second });
  await until(async () => (await details(page).inputValue()) === 'Page one\n\nPage two');
  expect(await page.getByTestId('processing-dialog').count()).toBe(0);

  await page.getByLabel('Save', { exact: true }).click();
  await page.getByLabel('Title', { exact: true }).fill('Two pages');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('success-hud').waitFor();
  await until(async () => (await storedDocuments(page)).length === 1);
  const [saved] = await storedDocuments(page);
  // The language is the one chosen before the first picture; adding a page must leave it alone.
  expect([saved.title, saved.details, saved.lang]).toEqual([
    'Two pages',
    'Page one\n\nPage two',
    'German',
  ]);
});

describe('"Add page" → "Scan document": the page set on "Crop" comes back to the editor', () => {
  // A light sheet on a dark desk: of 240 by 180 pixels, x from 41 to 199 and y from 21 to 159 are
  // nearly white, which gives the crop four clear corners.
  const photo = () =>
    pngFile(240, 180, (x, y) =>
      x > 40 && x < 200 && y > 20 && y < 160 ? [250, 250, 250] : [60, 50, 40],
    );

  /** From the editor: Add page, Scan document, the picture chosen, "Crop" open. */
  async function crop(page: Page) {
    await moreAction(page, 'Add page');
    // The recognition screen's sources, in its order.
    const tops = [];
    for (const name of ['Scan document', 'Camera', 'Gallery'])
      tops.push((await page.getByRole('button', { name, exact: true }).boundingBox())!.y);
    // sort() works on a copy, so tops keeps the order of the names; the two are equal when the
    // buttons stand from top to bottom in that order.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan document' }).click();
    await (await chooser).setFiles({ name: 'desk.png', mimeType: 'image/png', buffer: photo() });
    // The corner handle shows that the picture is loaded. The processing dialog must be gone as
    // well, or it could still cover the buttons pressed next.
    await page.getByLabel('Top left corner', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  }

  const typed = 'Première page, and more typed';

  test('"Use": the page read and appended after what was typed, in the one editor', async () => {
    const { page } = current();
    await openDocument(page, letter);
    await details(page).fill(typed);
    await crop(page);
    await page.getByRole('button', { name: 'Use', exact: true }).click();
    // The count is checked first because inputValue() throws when two fields match, as they would
    // with a second editor on the page. The text is then awaited until it differs from what was
    // typed.
    await until(
      async () =>
        (await details(page).count()) === 1 && (await details(page).inputValue()) !== typed,
      30000,
    );
    expect(await details(page).inputValue()).toBe(`${typed}\n\nHello from the picture`);
    expect(await page.getByTestId('processing-dialog').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Crop', exact: true }).count()).toBe(0);
    // Update, not a new document: the editor is the one opened on the letter.
    await page.getByLabel('Save', { exact: true }).click();
    await page.getByLabel('Title', { exact: true }).fill('Rent contract');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByTestId('success-hud').waitFor();
    // Any change from the letter's first text ends the wait; the exact text, the new title and the
    // unchanged id are compared after it.
    await until(async () => (await storedDocuments(page))[0]?.details !== letter.details);
    const stored = await storedDocuments(page);
    expect(stored.map((d) => [d.id, d.title, d.details])).toEqual([
      [letter.id, 'Rent contract', `${typed}\n\nHello from the picture`],
    ]);
  });

  test('Cancel, Back, Forward and a reload on "Crop" leave what was typed as it was', async () => {
    const { page } = current();
    await openDocument(page, letter);
    await details(page).fill(typed);
    await crop(page);
    // A reload would drop the unsaved text: the browser asks first.
    expect(await reloadDismissed(page)).toEqual(['beforeunload']);

    await page.goBack();
    await page.getByLabel('Top left corner', { exact: true }).waitFor({ state: 'detached' });
    expect(await details(page).inputValue()).toBe(typed);
    // Forward finds the picture let go of: "Crop" steps back, telling nothing.
    const went: string[] = [];
    // Listening starts after Back has finished, so the list holds the paths of the Forward step
    // alone: '/Crop' first, then '/Editor' once the screen has stepped back.
    page.on('framenavigated', (f) => went.push(new URL(f.url()).pathname));
    await page.goForward();
    await until(async () => went[0] === '/Crop' && went.at(-1) === '/Editor');
    await page.getByTestId('Editor-screen').waitFor();
    expect(await details(page).inputValue()).toBe(typed);
    expect(await page.getByTestId('error-hud').count()).toBe(0);

    // Opened once more from the same editor, which also shows that "Add page" still works after
    // the abandoned crop.
    await crop(page);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByLabel('Top left corner', { exact: true }).waitFor({ state: 'detached' });
    expect(await details(page).inputValue()).toBe(typed);
    expect(await page.getByTestId('error-hud').count()).toBe(0);
  });
});
