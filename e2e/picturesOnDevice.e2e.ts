// The paths whose picture is made in the browser (a PDF's scanned page drawn, a desktop
// camera's frame, a picture shared to the installed app), read in the browser by the
// on-device engine, each held against a gallery pick of the same picture.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { charAccuracy } from '../test/charAccuracy';
import { grayOf } from '../test/grayFixture';
import { ROOT } from './build';
import { freshContextPerTest, noKeySite, ocrFixtures, ocrTexts } from './appHooks';
import { openSheet, sheetShown, until } from './lib';

const page1 = 'eng-clean.png';
const camera = path.join(ROOT, 'e2e/.out/camera-page.y4m');

// Chromium's fake camera plays a picture of the page: a raw 4:2:0 frame made from it.
beforeAll(async () => {
  const g = await grayOf(path.join(ocrFixtures, page1));
  const chroma = Buffer.alloc((g.width / 2) * (g.height / 2) * 2, 128);
  fs.mkdirSync(path.dirname(camera), { recursive: true });
  fs.writeFileSync(
    camera,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${g.width} H${g.height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1'),
      Buffer.from(g.data),
      chroma,
    ]),
  );
});

const built = noKeySite('dist-e2e-pictures', {
  serviceWorker: true,
  launchArgs: [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${camera}`,
    '--use-fake-ui-for-media-stream',
  ],
});

// The engine's own diagnostics (model parameters it skips) are not the app's.
const open = freshContextPerTest(built, /\/tesseract\/|^blob:/);

async function english(page: Page) {
  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText('English', { exact: true }).click();
}

async function editorText(page: Page): Promise<string> {
  await page.getByRole('heading', { name: 'Result' }).waitFor({ timeout: 90000 });
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  // The top editor's: an unsaved one from before may have been reopened under it.
  return page.getByPlaceholder('Details').last().inputValue();
}

async function back(page: Page) {
  await page.getByRole('link', { name: 'back' }).last().click();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
}

async function fromGallery(page: Page, file: string) {
  await page.getByLabel('Choose image source').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(file);
  return editorText(page);
}

/** The gallery's reading of the page picture, which the other paths are held against. */
async function galleryReading(page: Page) {
  const text = await fromGallery(page, path.join(ocrFixtures, page1));
  // Read well, so that matching it means something.
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
  return text;
}

// Words alike: the drawn or filmed page may differ from the file by a pixel's shade.
const words = (t: string) => t.split(/\s+/).filter(Boolean);

test('a PDF: the text layer exactly, the scanned page as the gallery reads the picture', async () => {
  const { page } = await open();
  await english(page);
  const gallery = await galleryReading(page);
  await back(page);
  const read = await fromGallery(page, path.join(ROOT, 'test/fixtures/pdf/two-pages.pdf'));
  const [layer, scanned] = read.split('\n\n');
  expect(layer).toBe(
    'A page with its own text layer.\nIt is read exactly, with no recognition.\nSecond line of the letter, 2024.',
  );
  expect(words(scanned)).toEqual(words(gallery));
});

test('a desktop camera: the viewfinder, a picture taken, read as the gallery reads it', async () => {
  const { page, context } = await open();
  await context.grantPermissions(['camera'], { origin: built.url });
  await english(page);
  const gallery = await galleryReading(page);
  await back(page);
  await page.getByLabel('Choose image source').click();
  await page.getByText('Camera', { exact: true }).click();
  const finder = page.getByRole('dialog', { name: 'Camera' });
  await finder.getByRole('heading', { name: 'Camera' }).waitFor();
  await until(() => finder.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0));
  // One fake camera: nothing to switch to. The shutter has the focus.
  expect(await finder.getByRole('button', { name: 'Switch camera' }).count()).toBe(0);
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Take picture');
  await page.keyboard.press('Enter');
  expect(words(await editorText(page))).toEqual(words(gallery));
  expect(await finder.count()).toBe(0);

  // Cancel (here Escape) ends with nothing read and no notice.
  await back(page);
  await page.getByLabel('Choose image source').click();
  await page.getByText('Camera', { exact: true }).click();
  await finder.waitFor();
  await page.keyboard.press('Escape');
  await finder.waitFor({ state: 'detached' });
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('error-hud').count()).toBe(0);
});

test('shared to the installed app: a real post to the share route, the language asked, read', async () => {
  const { page } = await open();
  await english(page);
  const gallery = await galleryReading(page);
  await until(() => page.evaluate(() => !!navigator.serviceWorker.controller));
  // What the system does when a person shares a picture to the app: a form posted to the
  // manifest's share target.
  const manifest = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.json()));
  const target = manifest.share_target;
  await page.evaluate((t) => {
    const form = document.createElement('form');
    form.method = t.method;
    form.enctype = t.enctype;
    form.action = t.action;
    const input = document.createElement('input');
    input.type = 'file';
    input.name = t.params.files[0].name;
    form.append(input);
    document.body.append(form);
  }, target);
  await page.setInputFiles('form input[type=file]', path.join(ocrFixtures, page1));
  await page.evaluate(() => document.querySelector('form')!.submit());
  // The app opens on the recognition screen and asks for the language first.
  await sheetShown(page);
  expect(new URL(page.url()).search).toBe('');
  await page.getByText('English', { exact: true }).click();
  expect(words(await editorText(page))).toEqual(words(gallery));
});
