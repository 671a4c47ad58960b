/*
 * Drives the built app in a real browser through Playwright and compares the text it reads from
 * pictures with known text. A test starts by storing the result of `open` in the shared `opened`,
 * picks a language from the home screen, then hands over a fixture or a file made in memory and
 * takes the text from the result editor. The hook after each test uses `opened` to check the
 * console errors and close the context. The request addresses gathered on the way let some tests
 * prove where traffic went and when a script was loaded. Two tests inject a script before the app
 * starts, to count worker jobs or to stand in for speech.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

import { turnGray } from '../src/recognition/tesseractImage';
import { charAccuracy } from '../test/charAccuracy';
import { grayOf } from '../test/grayFixture';
import { noKeySite, ocrFixtures, ocrTexts } from './appHooks';
import { openSheet, waitForHome, watchConsole } from './lib';

// A build with no API key: pictures are read in the browser, with nothing sent anywhere.

const built = noKeySite('dist-e2e-nokey');

/**
 * `errors` and `urls` are live arrays: listeners go on filling them while the test runs, so a
 * later look at the same array sees later entries.
 */
type Opened = { context: BrowserContext; page: Page; errors: string[]; urls: string[] };
let opened: Opened;
// Relies on the test having assigned `opened`; a test that kept its context in a local variable
// alone would leave this hook checking and closing the wrong one.
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.context.close();
});

/**
 * Each call makes a fresh context, so storage and downloaded models from one test do not help the
 * next. The order inside matters: script and request listener are attached before the page exists,
 * the console watch before the page is loaded.
 */
async function open(initScript?: string): Promise<Opened> {
  const context = await built.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Init scripts run before the page's own scripts, so anything replaced here is already replaced
  // when the app first uses it.
  if (initScript) await context.addInitScript(initScript);
  const urls: string[] = [];
  // Listening on the context before any page exists means the start-up requests are recorded too.
  context.on('request', (r) => urls.push(r.url()));
  const page = await context.newPage();
  // The engine's own diagnostics (model parameters it skips) are not the app's: its worker
  // and core run from blob addresses.
  const errors = watchConsole(page, /\/tesseract\/|^blob:/);
  await page.goto(built.url);
  await waitForHome(page);
  return { context, page, errors, urls };
}

/**
 * A file made in memory, in the shape Playwright's `setFiles` accepts in place of a path.
 */
type Upload = { name: string; mimeType: string; buffer: Buffer };

/**
 * Must be called on the image screen. A string is the name of a file in the fixtures folder, an
 * `Upload` is passed on as it is. It returns once the file is handed over, without waiting for the
 * reading to end.
 */
async function pick(page: Page, file: string | Upload) {
  await page.getByLabel('Choose image source').click();
  // The wait is started before the click and awaited after it; begun after the click, it could
  // miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(typeof file === 'string' ? path.join(ocrFixtures, file) : file);
}

/** A grey PNG; rows from `row(y)` (a white 100 MP one deflates to a few hundred KB). */
function grayPng(width: number, height: number, row: (y: number, out: Buffer) => void): Buffer {
  // PNG puts one filter byte before each row, hence `width + 1`. `Buffer.alloc` zeroes the memory,
  // and filter 0 means the row is stored as plain pixels.
  const raw = Buffer.alloc((width + 1) * height);
  // One row buffer serves every row, so `row` must write the full width each time; pixels it skips
  // keep the values of the row before.
  const line = Buffer.alloc(width);
  for (let y = 0; y < height; y++) {
    row(y, line);
    // The `+ 1` steps over the filter byte: with a width of 3, row 2 starts at 2 * 4 + 1 = 9, and
    // byte 8 stays 0.
    line.copy(raw, y * (width + 1) + 1);
  }
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data, which is why it starts at byte 4 of `head`.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing, which matches how `raw` is laid out.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth; colour type 0 (grey)
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A fixture turned by quarter turns in its pixels, with no orientation metadata. */
async function turned(file: string, quarters: number): Promise<Upload> {
  // Size and row stride below come from the turned picture, not from the file, since an odd number
  // of quarter turns swaps the sides.
  const g = turnGray(await grayOf(path.join(ocrFixtures, file)), quarters);
  const buffer = grayPng(g.width, g.height, (y, out) => {
    out.set(g.data.subarray(y * g.width, (y + 1) * g.width));
  });
  return { name: `turned-${quarters}.png`, mimeType: 'image/png', buffer };
}

/**
 * Needs the image screen with a language already chosen, and ends in the editor, so a caller must
 * go back before reading another picture. A picture that fails never brings up the "Result"
 * heading and would run into the timeout; tests that expect failure use `pick` instead.
 */
async function readIntoEditor(page: Page, file: string | Upload): Promise<string> {
  await pick(page, file);
  await page.getByRole('heading', { name: 'Result' }).waitFor({ timeout: 60000 });
  // The text is taken after the dialog has gone, so that the field is not read while work is still
  // shown as going on.
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  return page.getByPlaceholder('Details').inputValue();
}

/**
 * Starts from the home screen, because it opens the first card. Tests already on the image screen
 * open the language sheet themselves.
 */
async function chooseLanguage(page: Page, name: string) {
  await page.getByTestId('home-card-0').click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText(name, { exact: true }).click();
}

test('a picture is read in the browser, again once offline, and no request leaves 127.0.0.1', async () => {
  opened = await open();
  const { page, context, urls } = opened;
  await chooseLanguage(page, 'English');
  const first = await readIntoEditor(page, 'eng-clean.png');
  expect(charAccuracy(ocrTexts.eng.text, first)).toBeGreaterThanOrEqual(0.98);

  // The engine and model are kept: the next picture needs no network at all.
  await context.setOffline(true);
  await page.getByRole('link', { name: 'back' }).click();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
  const second = await readIntoEditor(page, 'eng-photo.jpg');
  expect(charAccuracy(ocrTexts.eng.text, second)).toBeGreaterThanOrEqual(0.98);

  // Blob and data addresses have no host, so they are dropped before the comparison. The host
  // includes the port, so the list must hold exactly the one server the app was loaded from.
  const hosts = new Set(urls.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).host));
  expect([...hosts]).toEqual([new URL(built.url).host]);
  // Shows that the model was really fetched, from a request the list above has counted. At least
  // one matching address is enough; further files from that folder are allowed.
  expect(urls.filter((u) => u.includes('/tesseract/lang/'))).toEqual(
    expect.arrayContaining([expect.stringContaining('eng.traineddata.gz')]),
  );
});

test('offline, a language never read before says it needs the network once, and picks nothing', async () => {
  opened = await open();
  const { page, context } = opened;
  await chooseLanguage(page, 'English');
  await readIntoEditor(page, 'eng-clean.png');
  await context.setOffline(true);
  await page.getByRole('link', { name: 'back' }).click();
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText('German', { exact: true }).click();
  // Set by the listener if a file chooser opens at all. It is checked after the notice has
  // appeared, when the app has already given its answer to the click.
  let chooser = false;
  page.on('filechooser', () => (chooser = true));
  await page.getByLabel('Choose image source').click();
  await page.getByText('Gallery', { exact: true }).click();
  await page.getByTestId('error-hud').getByText('Connect once to read German').waitFor();
  expect(chooser).toBe(false);
  // English, read before, still reads offline.
  await page.getByTestId('error-hud').waitFor({ state: 'detached' });
  await openSheet(page, page.getByTestId('language-button'));
  await page.getByText('English', { exact: true }).click();
  // Waits until the button shows the new choice; picking earlier could read the picture with
  // German still selected.
  await page.getByTestId('language-button').getByText('English').waitFor();
  const text = await readIntoEditor(page, 'eng-photo.jpg');
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
});

test.each([
  ['Arabic', 'ara-photo.jpg'],
  ['Hindi', 'hin-clean.png'],
  ['Russian', 'rus-photo.jpg'],
])('%s: %s is read with its own model', async (lang, file) => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, lang);
  // The fixture's first three letters are the key of its expected text: "ara-photo.jpg" gives
  // "ara". A new row must follow that naming.
  const code = file.slice(0, 3);
  const text = await readIntoEditor(page, file);
  expect(charAccuracy(ocrTexts[code].text, text)).toBeGreaterThanOrEqual(0.98);
});

test('an SVG drawing is drawn at a readable size and read', async () => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, 'English');
  // Small in its own units: drawn as it says, its letters would be 12 pixels high.
  const svg =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60">' +
    '<rect width="240" height="60" fill="#fff"/>' +
    '<text x="10" y="25" font-family="sans-serif" font-size="12">Drawings are read</text>' +
    '<text x="10" y="45" font-family="sans-serif" font-size="12">like photos</text></svg>';
  const text = await readIntoEditor(page, {
    name: 'drawing.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(svg),
  });
  expect(charAccuracy('Drawings are read\nlike photos', text)).toBeGreaterThanOrEqual(0.95);
});

test.each([1, 2, 3])('a page turned %i quarter(s) in its pixels reads as upright', async (q) => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, 'English');
  const text = await readIntoEditor(page, await turned('eng-photo.jpg', q));
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
});

test('a page on a desk is found, flattened and read; OpenCV comes from the app, after start-up', async () => {
  opened = await open();
  const { page, urls } = opened;
  // Nothing of the page finder before a picture is read.
  expect(urls.filter((u) => u.includes('opencv'))).toEqual([]);
  await chooseLanguage(page, 'English');
  const text = await readIntoEditor(page, 'desk-photo.jpg');
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.95);
  // The comparison is with the whole list, so a second load or another source would fail as well.
  // The trailing slash of the base address is removed to avoid a double one in the path.
  expect(urls.filter((u) => u.includes('opencv'))).toEqual([
    `${built.url.replace(/\/$/, '')}/tesseract/opencv.js`,
  ]);
});

test('Scan document: the page outlined on "Crop", a corner moved by keyboard, "Use" reads it; "Cancel" reads nothing', async () => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, 'English');
  // Like `pick`, but through the scan button, and it ends on "Crop" with the dialog gone, when the
  // corners can be measured.
  const scan = async () => {
    await page.getByLabel('Choose image source').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan document', exact: true }).click();
    await (await chooser).setFiles(path.join(ocrFixtures, 'desk-photo.jpg'));
    await page.getByRole('heading', { name: 'Crop', exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  };
  await scan();
  // The order fixes the indexes used below: 0 is top left, 1 top right, 2 bottom right and 3
  // bottom left.
  const corners = [
    'Top left corner',
    'Top right corner',
    'Bottom right corner',
    'Bottom left corner',
  ];
  const boxes = [];
  for (const name of corners)
    boxes.push(await page.getByLabel(name, { exact: true }).boundingBox());
  // The page was found: the outline starts at its corners, not at the picture's.
  expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
  expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
  const topLeft = page.getByLabel('Top left corner', { exact: true });
  // Key presses go to the focused element, so the corner needs focus before the arrows can move
  // it.
  await topLeft.focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  const moved = await topLeft.boundingBox();
  // Coordinates grow to the right and downwards, so one press left and one up must make both x and
  // y strictly smaller.
  expect(moved!.x).toBeLessThan(boxes[0]!.x);
  expect(moved!.y).toBeLessThan(boxes[0]!.y);

  await page.getByRole('button', { name: 'Use', exact: true }).click();
  await page.getByRole('heading', { name: 'Result' }).waitFor({ timeout: 60000 });
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  const text = await page.getByPlaceholder('Details').inputValue();
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.95);

  // Back from the editor is the image screen: "Crop" was replaced.
  await page.getByRole('link', { name: 'back' }).click();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
  await scan();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
  // `count()` looks once and does not wait, so these checks depend on the image screen having been
  // waited for just before.
  expect(await page.getByRole('heading', { name: 'Crop', exact: true }).count()).toBe(0);
  expect(await page.getByTestId('processing-dialog').count()).toBe(0);
  expect(await page.getByTestId('error-hud').count()).toBe(0);
});

test('a 26 MP camera JPEG stored sideways, its EXIF orientation turning it upright, is read', async () => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, 'English');
  // The photo scaled up and stored turned a quarter to the left, as a phone held sideways does.
  const stored = await page.evaluate(
    async (b64) => {
      // The bytes cross between Node and the page as base64 text in both directions, since the
      // arguments and results of `evaluate` are serialised.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const photo = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      // 3200 by 8000 is 25.6 million pixels, the 26 MP of the test's name. The sides are those of
      // the stored, sideways picture.
      [canvas.width, canvas.height] = [3200, 8000];
      const g = canvas.getContext('2d')!;
      // Together with the rotation, this sends a point (x, y) of the upright photo to (y, 8000 -
      // x). Its top left corner lands at the bottom left and its top right corner at (0, 0), so
      // the photo fills the canvas exactly; without the shift it would be drawn above the visible
      // area.
      g.translate(0, 8000);
      g.rotate(-Math.PI / 2);
      g.drawImage(photo, 0, 0, 8000, 3200);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const out = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Converted in slices of 32768 bytes, because spreading megabytes into one call would exceed
      // the number of arguments an engine accepts.
      for (let i = 0; i < out.length; i += 0x8000)
        s += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(s);
    },
    fs.readFileSync(path.join(ocrFixtures, 'eng-photo.jpg')).toString('base64'),
  );
  const jpeg = Buffer.from(stored, 'base64');
  // EXIF with orientation 6: shown turned a quarter to the right.
  const tiff = Buffer.from('4d4d002a0000000800010112000300000001000600000000', 'hex');
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment length counts its own two bytes but not the marker, hence `+ 2`. The high byte is
  // fixed at 0, so this works only while the total stays below 256; here it is 6 + 24 + 2 = 32.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, exif.length + 2]), exif]);
  // The segment goes right after the two-byte start marker, which must remain the first thing in a
  // JPEG.
  const buffer = Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
  const text = await readIntoEditor(page, { name: 'PXL_26MP.jpg', mimeType: 'image/jpeg', buffer });
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
});

test('a JPEG with a video after its end (a motion photo) is read, not taken for a cut one', async () => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, 'English');
  const jpeg = fs.readFileSync(path.join(ocrFixtures, 'eng-photo.jpg'));
  // The JPEG itself is complete and the extra bytes follow it. A check that expects the end marker
  // in the file's last bytes would wrongly refuse this one, unlike "cut.jpg" in the next test,
  // which really lacks its second half.
  const buffer = Buffer.concat([jpeg, Buffer.from('\0\0\0\x18ftypmp42'), Buffer.alloc(300_000, 7)]);
  const text = await readIntoEditor(page, { name: 'PXL_MP.jpg', mimeType: 'image/jpeg', buffer });
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
});

test('pictures that are not pictures end in the notice, the dialog gone, and the next one reads', async () => {
  opened = await open();
  const { page } = opened;
  await chooseLanguage(page, 'English');
  const jpeg = fs.readFileSync(path.join(ocrFixtures, 'eng-photo.jpg'));
  // The entries differ in how they are unfit: no bytes at all, text under an image name or a text
  // type, half a JPEG, an animation, a bare header followed by zeros, and a valid PNG of 10000 by
  // 10000 pixels. All of them must end in the same notice.
  const bad: Upload[] = [
    {
      name: 'blank.jpg',
      mimeType: 'image/jpeg',
      buffer: fs.readFileSync(path.join(ocrFixtures, 'blank-photo.jpg')),
    },
    { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('Dear Anna, this is text.\n') },
    {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Dear Anna, this is text.\n'),
    },
    { name: 'cut.jpg', mimeType: 'image/jpeg', buffer: jpeg.subarray(0, jpeg.length >> 1) },
    {
      name: 'moving.gif',
      mimeType: 'image/gif',
      buffer: fs.readFileSync(path.join(ocrFixtures, 'animated.gif')),
    },
    {
      name: 'phone.heic',
      mimeType: 'image/heic',
      buffer: Buffer.concat([Buffer.from('0000001c6674797068656963', 'hex'), Buffer.alloc(200)]),
    },
    {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: grayPng(10000, 10000, (_y, out) => out.fill(255)),
    },
  ];
  // The files go through one page in turn, so each failure must also leave the app fit to take the
  // next file.
  for (const file of bad) {
    await pick(page, file);
    await page
      .getByTestId('error-hud')
      .getByText('Unable to Fetch Text')
      .waitFor({ timeout: 60000 })
      .catch((e) => {
        // The notice is the same for each entry, so a bare timeout would not tell which file
        // failed; its name is put in front.
        throw new Error(`${file.name}: ${String(e)}`);
      });
    await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('SelectLanguageAndImage-screen').count()).toBe(1);
    // The old notice has to be gone before the next pick, or the next round would find it and pass
    // at once.
    await page.getByTestId('error-hud').waitFor({ state: 'detached', timeout: 10000 });
  }
  // The engine is still well: a real picture reads as before.
  const text = await readIntoEditor(page, 'eng-photo.jpg');
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
});

// The engine's workers, watched: the jobs posted to them and the ones stopped.
const watchWorkers = `(() => {
  window.__engine = { jobs: 0, stopped: 0 };
  const engines = new WeakSet();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (data, ...rest) {
    if (data && data.action === 'recognize') {
      engines.add(this);
      window.__engine.jobs++;
    }
    return post.call(this, data, ...rest);
  };
  const terminate = Worker.prototype.terminate;
  Worker.prototype.terminate = function () {
    if (engines.has(this)) window.__engine.stopped++;
    return terminate.call(this);
  };
})()`;

test('a page of many lines is read on several workers; Escape stops their work, and the next picture reads', async () => {
  // The counters must be in place before the engine posts its first job. A worker counts as
  // stopped only if it was earlier given a "recognize" job, so ending any other worker does not
  // change the number.
  opened = await open(watchWorkers);
  const { page } = opened;
  await chooseLanguage(page, 'English');
  // Three of the clean page one above the other.
  const one = await grayOf(path.join(ocrFixtures, 'eng-clean.png'));
  const tall: Upload = {
    name: 'tall.png',
    mimeType: 'image/png',
    buffer: grayPng(one.width, one.height * 3, (y, out) => {
      // The remainder repeats the page: with a height of 100, row 250 is row 50 of the third copy.
      const from = (y % one.height) * one.width;
      out.set(one.data.subarray(from, from + one.width));
    }),
  };
  const expected = [1, 2, 3].map(() => ocrTexts.eng.text).join('\n');
  // `evaluate` returns a copy, so a value kept from this call is a snapshot that later jobs do not
  // change.
  const engine = () => page.evaluate(() => (window as any).__engine as Record<string, number>);
  expect(charAccuracy(expected, await readIntoEditor(page, tall))).toBeGreaterThanOrEqual(0.98);
  // Laid out once, then read in bands on more than one worker.
  expect((await engine()).jobs).toBeGreaterThanOrEqual(3);
  await page.getByRole('link', { name: 'back' }).click();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();

  // The counters run on for the life of the page and already include the first reading, so the
  // second is judged by what it adds.
  const before = await engine();
  // Uses `pick` because this reading is meant to be broken off and never reaches the editor.
  await pick(page, tall);
  // Escape once the bands are being read.
  await page.waitForFunction((n) => (window as any).__engine.jobs >= n + 3, before.jobs);
  await page.keyboard.press('Escape');
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  expect((await engine()).stopped).toBeGreaterThan(before.stopped);
  expect(await page.getByTestId('error-hud').count()).toBe(0);
  // Escape leads back to the home screen, not just out of the dialog, which is why the language is
  // chosen again from there.
  await page.getByTestId('home-card-0').waitFor();

  await chooseLanguage(page, 'English');
  const text = await readIntoEditor(page, 'eng-photo.jpg');
  expect(charAccuracy(ocrTexts.eng.text, text)).toBeGreaterThanOrEqual(0.98);
});

// Headless Chromium has no voices (the app would say so and read nothing): give it one for
// each language spoken here, and record what would be spoken.
const recordSpeech = `(() => {
  window.__spoken = [];
  speechSynthesis.getVoices = () => ['zh-CN', 'fr-CA'].map((lang) =>
    ({ voiceURI: 'urn:' + lang, name: lang, lang, default: false, localService: true }));
  window.SpeechSynthesisUtterance = class {
    constructor(text) { Object.assign(this, { text, lang: '', voice: null }); }
  };
  speechSynthesis.speak = (u) => { window.__spoken.push({ text: u.text, lang: u.lang }); };
  speechSynthesis.cancel = () => {};
})()`;

test('the language to speak in is found in the browser, again once offline', async () => {
  opened = await open(recordSpeech);
  const { page, context, urls } = opened;
  await page.getByTestId('home-card-1').click();
  const field = page.getByPlaceholder('Please write here');
  // Each pair is a text and the language it must be spoken in; the languages match the two voices
  // that the injected script offers.
  const said = [
    ['我们沿着河边散步，一直走到太阳落山。', 'zh-CN'],
    ['Nous avons marché le long de la rivière.', 'fr-CA'],
  ];
  for (const [i, [text]] of said.entries()) {
    // The network is cut before the second text is entered, so its language has to be found with
    // what the first one loaded.
    if (i === 1) await context.setOffline(true);
    await field.fill(text);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Speech starts some time after the click. Round 0 waits for one recorded entry and round 1
    // for two, so the entries keep the order of `said`.
    await page.waitForFunction((n) => (window as any).__spoken.length > n, i);
  }
  // Compares the complete record, so a text spoken twice or in the wrong language fails.
  expect(await page.evaluate('window.__spoken')).toEqual(
    said.map(([text, lang]) => ({ text, lang })),
  );
  const hosts = new Set(urls.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).host));
  expect([...hosts]).toEqual([new URL(built.url).host]);
});
