import zlib from 'node:zlib';
import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { openSheet, readOpfs, standin } from './lib';

const SAVED = "Successfully Saved! \nReview your files from 'Saved Documents'.";
const STAMP = /^[A-Z][a-z]{2}, \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/;

/** A 2x2 PNG whose colour makes its bytes (and so the recorded request) ours alone. */
function uniquePng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rgb = [Date.now() & 0xff, (Date.now() >> 8) & 0xff, process.pid & 0xff];
  const row = Buffer.from([0, ...rgb, ...rgb]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const current = freshAppPerTest();

async function until(check: () => Promise<boolean>, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const storedDocs = async (page: Page) =>
  JSON.parse((await readOpfs(page, 'ocr_app.json')) ?? '{}').docs ?? [];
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

  await until(async () => (await storedDocs(page)).length === 1);
  const [doc] = await storedDocs(page);
  expect(Object.keys(doc)).toEqual(['id', 'title', 'details', 'date', 'lang']);
  expect(doc).toMatchObject({ title: 'Lettre de Paris', details: text, lang: 'French' });
  expect(doc.id).toMatch(/^\d{13}$/);
  expect(doc.date).toMatch(STAMP);

  await page.getByPlaceholder('Details').fill(text + ' (corrected)');
  await openAlert(page);
  await expect(alert(page).getByPlaceholder('Title').inputValue()).resolves.toBe('Lettre de Paris');
  await alert(page).getByRole('button', { name: 'Update' }).click();
  await page.getByTestId('success-hud').getByText('Updated', { exact: true }).waitFor();
  await until(async () => (await storedDocs(page))[0]?.details === text + ' (corrected)');
  expect(await storedDocs(page)).toHaveLength(1);
  expect((await storedDocs(page))[0].id).toBe(doc.id);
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

  await page.getByTestId('title-alert-overlay').click({ position: { x: 20, y: 20 } });
  await alert(page).waitFor({ state: 'detached' });
  await openAlert(page);
  await alert(page).getByLabel('Close').click();
  await alert(page).waitFor({ state: 'detached' });
  expect(await storedDocs(page)).toEqual([]);
  await page.getByRole('heading', { name: 'Result' }).waitFor();
});
