import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { pngFile } from '../test/pngFile';
import { returnJSON } from '../src/services/vision';
import { freshAppPerTest } from './appHooks';
import { openSheet, sentFrom, standin } from './lib';

const current = freshAppPerTest();

const fixture = fs.readFileSync(path.join(__dirname, '../test/fixtures/small.png'));

async function openOcr(page: Page) {
  await page.getByTestId('home-card-0').click();
  await page.getByText('No Language Selected', { exact: true }).waitFor();
}

async function chooseLanguage(page: Page, name: string) {
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('language-button').getByText(name, { exact: true }).waitFor();
}

/** Opens the dial and taps a source; resolves with the file chooser it opened. */
async function tapSource(page: Page, source: 'Gallery' | 'Camera') {
  await page.getByLabel('Choose image source').click();
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await page.getByText(source, { exact: true }).click();
  return chooser;
}

/** The one vision request whose body carries this picture. */
async function visionRequestFor(base64: string) {
  const all = await standin().requests();
  return all.filter((r) => r.route === 'vision' && r.body.includes(base64));
}

const dialog = (page: Page) => page.getByTestId('processing-dialog');

/** A small picture no other test sends, so its request and scripted answer are ours alone. */
function uniquePicture(): Buffer {
  const seed = Date.now() ^ (Math.random() * 1e9);
  return pngFile(16, 16, (x, y) => [(seed + x * 7) & 255, (seed >> 8) & 255, (y * 13) & 255]);
}

test('French, Gallery, a picture: the exact request goes out and the editor shows the text', async () => {
  const { page } = current();
  await openOcr(page);
  // The image step is drawn unseen until a language is chosen.
  const hint = page.getByText('Select an Image using the Button Below', { exact: true });
  expect(await hint.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
  await chooseLanguage(page, 'French');
  expect(await hint.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');

  const chooser = await tapSource(page, 'Gallery');
  // Several pictures, and PDFs, may be chosen at once.
  expect(chooser.isMultiple()).toBe(true);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*,application/pdf');
  expect(await chooser.element().getAttribute('capture')).toBeNull();
  await dialog(page).waitFor();
  await chooser.setFiles({ name: 'letter.png', mimeType: 'image/png', buffer: fixture });

  await page.getByRole('heading', { name: 'Result', exact: true }).waitFor();
  await page.getByText('Hello from the picture').first().waitFor();
  expect(await dialog(page).count()).toBe(0);
  // The dial lives in a portal: it must not float over the editor.
  expect(await page.getByLabel('Choose image source').count()).toBe(0);

  const base64 = fixture.toString('base64');
  const sent = await visionRequestFor(base64);
  expect(sent.length).toBeGreaterThanOrEqual(1);
  const mine = sent.at(-1)!;
  expect(mine.method).toBe('POST');
  expect(mine.url).toBe('/v1/images:annotate?key=e2e-placeholder-key');
  expect(mine.body).toBe(returnJSON(base64));
  expect(mine.headers['content-type']).toBe('text/plain;charset=UTF-8');

  // Back from the editor: the screen as it was left, language and dial in place.
  await page.getByRole('link', { name: 'back' }).last().click();
  await page.getByTestId('language-button').getByText('French', { exact: true }).waitFor();
  await page.getByLabel('Choose image source').waitFor();
  expect(await hint.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
});

test('the camera on a desktop with none: the notice, then the chooser with the capture hint', async () => {
  const { page } = current();
  await openOcr(page);
  await chooseLanguage(page, 'Arabic');
  const chooser = await tapSource(page, 'Camera');
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  expect(chooser.isMultiple()).toBe(false);
  // A desktop browser with no camera says so, and offers its file chooser instead.
  await page.getByTestId('error-hud').getByText('Unable to open the camera').waitFor();
  await chooser.setFiles([]);
  await dialog(page).waitFor({ state: 'detached' });
});

test.each([
  ['no text', '{"responses":[{}]}'],
  [
    'only blanks and line breaks',
    '{"responses":[{"textAnnotations":[{"description":" \\n \\n"}]}]}',
  ],
])(
  'a picture with %s: "Unable to Fetch Text", no dialog, still on the screen',
  async (_what, body) => {
    const { page } = current();
    const picture = uniquePicture();
    const base64 = picture.toString('base64');
    await standin().script({ route: 'vision', body, match: base64 });
    await openOcr(page);
    await chooseLanguage(page, 'German');
    const chooser = await tapSource(page, 'Gallery');
    await chooser.setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: picture });
    await page.getByTestId('error-hud').getByText('Unable to Fetch Text').waitFor();
    expect(await dialog(page).count()).toBe(0);
    expect(await visionRequestFor(base64)).toHaveLength(1);
    expect(await page.getByRole('heading', { name: 'Result' }).count()).toBe(0);
    await page.getByTestId('language-button').getByText('German').waitFor();
  },
);

test('offline: "Internet Issue", no dialog and no chooser', async () => {
  const { page, context } = current();
  await openOcr(page);
  await chooseLanguage(page, 'Spanish');
  let choosers = 0;
  page.on('filechooser', () => choosers++);
  await context.setOffline(true);
  await page.getByLabel('Choose image source').click();
  await page.getByText('Gallery', { exact: true }).click();
  await page.getByTestId('error-hud').getByText('Internet Issue').waitFor();
  expect(await dialog(page).count()).toBe(0);
  expect(choosers).toBe(0);
  await context.setOffline(false);
});

test('backing out of the chooser: no notice and no dialog left', async () => {
  const { page } = current();
  await openOcr(page);
  // Before a language is chosen the dial is unseen, but it works where it stands.
  const chooser = await tapSource(page, 'Gallery');
  await dialog(page).waitFor();
  // Nothing can be started again from under the dialog.
  expect(await page.getByLabel('Choose image source').count()).toBe(0);
  await chooser.element().dispatchEvent('cancel');
  await dialog(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('error-hud').count()).toBe(0);
  await page.getByLabel('Choose image source').waitFor();
  // The screen still answers: the sheet opens.
  await chooseLanguage(page, 'Urdu');
});

test('a picture too large for the service goes as a JPEG within the limit', async () => {
  const { page, context } = current();
  const sent = sentFrom(context);
  // Stored without compression: 8.7 MB of smooth colour, whose base64 would pass 10 MB.
  const big = pngFile(1800, 1600, (x, y) => [x & 255, y & 255, (x + y) & 255], 0);
  expect(big.length).toBeGreaterThan(8_000_000);
  await openOcr(page);
  await chooseLanguage(page, 'Italian');
  const chooser = await tapSource(page, 'Gallery');
  await chooser.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  await page.getByRole('heading', { name: 'Result', exact: true }).waitFor({ timeout: 30000 });

  const jpegs = sent()
    .filter((r) => r.route === 'vision')
    .map((r) => ({ r, content: JSON.parse(r.body).requests[0].image.content as string }))
    .filter(({ content }) => content.startsWith('/9j/'));
  expect(jpegs.length).toBeGreaterThanOrEqual(1);
  const { r, content } = jpegs.at(-1)!;
  expect(r.body.length).toBeLessThanOrEqual(10_000_000);
  const jpeg = Buffer.from(content, 'base64');
  // A baseline frame of the full size: nothing was scaled that did not need to be.
  const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  expect(sof).toBeGreaterThan(0);
  expect([jpeg.readUInt16BE(sof + 7), jpeg.readUInt16BE(sof + 5)]).toEqual([1800, 1600]);
});
