// Pictures that come from elsewhere than one gallery pick: pasted, dropped, several chosen
// at once, PDFs. Each ends where a gallery pick of the same picture ends: the stand-in
// answers per picture, so the same text means the same bytes reached recognition.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import {
  appUrl,
  launch,
  openApp,
  openSavedDocuments,
  sheetShown,
  sentFrom,
  standin,
  until,
  type App,
} from './lib';
import { chooseLanguage, heading, openDial, openRecognition, uniquePng } from './reach';

const current = freshAppPerTest();

const pdfs = path.join(__dirname, '../test/fixtures/pdf');
const pdfFile = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: fs.readFileSync(path.join(pdfs, name)),
});
const textLayer = [
  'A page with its own text layer.',
  'It is read exactly, with no recognition.',
  'Second line of the letter, 2024.',
].join('\n');

const details = (page: Page) => page.getByTestId('details-field');
const dialog = (page: Page) => page.getByTestId('processing-dialog');

/** A picture of its own, whose recognition the stand-in answers with `text` (`times` times). */
async function pictureReading(text: string, { delayMs = 0, times = 1 } = {}) {
  const png = uniquePng();
  // Answers are matched on the picture's base64 inside the request. If the app changed the bytes
  // on the way, the match would fail and the usual answer would come back in place of `text`.
  const body = JSON.stringify({ responses: [{ textAnnotations: [{ description: text }] }] });
  for (let i = 0; i < times; i++) {
    await standin().script({ route: 'vision', body, match: png.toString('base64'), delayMs });
  }
  return png;
}

const asUpload = (png: Buffer, name = 'page.png') => ({ name, mimeType: 'image/png', buffer: png });

/** The editor's text once it has opened from the recognition screen. */
async function editorText(page: Page): Promise<string> {
  await heading(page, 'Result').waitFor({ timeout: 30000 });
  // The field is read only once the dialog is gone, so the text is not taken while work is still
  // shown as running.
  await dialog(page).waitFor({ state: 'detached' });
  return details(page).inputValue();
}

/** The gallery pick that every other path is held against; back on the screen after. */
async function galleryText(page: Page, png: Buffer): Promise<string> {
  await openDial(page);
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(asUpload(png));
  const text = await editorText(page);
  await page.getByRole('link', { name: 'back' }).last().click();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
  return text;
}

/** Ctrl/Cmd+V as the browser delivers it: a paste event carrying the PNG file. */
async function paste(page: Page, png: Buffer, target = 'body') {
  await page
    .locator(target)
    .first()
    .evaluate((el, b64) => {
      // Arguments to `evaluate` are serialised, so the picture crosses as base64 and is turned
      // back into bytes inside the page.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], 'image.png', { type: 'image/png' }));
      // It bubbles, so a listener higher up than the target sees it, and it can be cancelled, so
      // the app can claim it. A paste event made by script inserts nothing by itself: any change
      // in the field is the app's doing.
      const e = new ClipboardEvent('paste', {
        clipboardData: data,
        bubbles: true,
        cancelable: true,
      });
      el.dispatchEvent(e);
    }, png.toString('base64'));
}

type Dropped = { name: string; type: string; png: Buffer };

/**
 * Files dragged onto the page and dropped, in this order (`between` runs while they are
 * over it); true when the page took the drop, false when the browser would have opened it.
 */
async function dropFiles(page: Page, files: Dropped[], between = async () => {}) {
  // A handle keeps the DataTransfer alive in the page, so dragenter, dragover and drop all carry
  // the same object, as in one real drag.
  const data = await page.evaluateHandle(
    (list) => {
      const dt = new DataTransfer();
      for (const f of list) {
        const bytes = Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0));
        dt.items.add(new File([bytes], f.name, { type: f.type }));
      }
      return dt;
    },
    files.map((f) => ({ name: f.name, type: f.type, b64: f.png.toString('base64') })),
  );
  await page.dispatchEvent('body', 'dragenter', { dataTransfer: data });
  await page.dispatchEvent('body', 'dragover', { dataTransfer: data });
  await between();
  // The drop is built by hand, unlike the two events before it, because its `defaultPrevented` has
  // to be read after the listeners have run.
  return page.evaluate((dataTransfer) => {
    const e = new DragEvent('drop', { dataTransfer, bubbles: true, cancelable: true });
    document.body.dispatchEvent(e);
    return e.defaultPrevented;
  }, data);
}

/** Files dropped where they are read, the drop target checked on the way. */
async function drop(page: Page, files: Dropped[]) {
  const target = page.getByText('Drop pictures to read them', { exact: true });
  // Absent before the drag, shown while the files are over the page, gone after the drop: the
  // three checks together tie the target to the drag itself.
  expect(await target.count()).toBe(0);
  expect(await dropFiles(page, files, () => target.waitFor())).toBe(true);
  await target.waitFor({ state: 'detached' });
}

async function addPage(page: Page, source: string) {
  await page.getByLabel('More actions').click();
  await page.getByRole('menuitem', { name: 'Add page' }).click();
  await page.getByRole('button', { name: source, exact: true }).click();
}

/** The editor on one picture's text, through the gallery. */
async function editorOn(page: Page, text: string) {
  await openRecognition(page);
  await chooseLanguage(page, 'French');
  const png = await pictureReading(text);
  await openDial(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(asUpload(png));
  // Checked here so that callers start from a known text, and a later mismatch can only come from
  // what they add.
  expect(await editorText(page)).toBe(text);
}

describe('paste', () => {
  test('Ctrl+V with a picture on the recognition screen reads it as the gallery does', async () => {
    const { page } = current();
    await openRecognition(page);
    await chooseLanguage(page, 'German');
    // Two answers, since the same bytes are sent twice: once by the gallery pick and once by the
    // paste.
    const png = await pictureReading('Pasted words', { times: 2 });
    const fromGallery = await galleryText(page, png);
    await paste(page, png);
    expect(await editorText(page)).toBe(fromGallery);
    // The literal matters as well: two readings that both got the usual answer would equal each
    // other without the picture's bytes having arrived.
    expect(fromGallery).toBe('Pasted words');
  });

  test('in the editor a pasted picture is a page after a blank line; pasted text stays text', async () => {
    const { page, context } = current();
    await editorOn(page, 'First page');
    await paste(page, await pictureReading('Second page'), '[data-testid="details-field"]');
    // Polled, because the editor is already open and there is no change of screen to wait for.
    await until(async () => (await details(page).inputValue()) === 'First page\n\nSecond page');
    expect(await dialog(page).count()).toBe(0);
    // A paste that carries text too (copied from a web page) is the field's own paste.
    const sent = sentFrom(context);
    const handled = await details(page).evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'words');
      data.items.add(new File([new Uint8Array([137, 80, 78, 71])], 'i.png', { type: 'image/png' }));
      const e = new ClipboardEvent('paste', {
        clipboardData: data,
        bubbles: true,
        cancelable: true,
      });
      // `dispatchEvent` returns false when a listener called `preventDefault`, so the negation is
      // true when the app took the paste. Here it must be false, leaving the text to the field.
      return !el.dispatchEvent(e);
    });
    expect(handled).toBe(false);
    expect(await dialog(page).count()).toBe(0);
    expect(sent()).toEqual([]);
  });

  test('"Paste picture" reads the clipboard: on the dial and in "Add page"', async () => {
    const { page, context } = current();
    // Without these grants the page's clipboard calls would depend on a permission prompt that
    // nobody answers.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    const put = (png: Buffer) =>
      page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const blob = new Blob([bytes], { type: 'image/png' });
        await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
      }, png.toString('base64'));
    await editorOn(page, 'First page');
    // The browser re-encodes what it puts on the clipboard: its bytes are not ours to match,
    // so the stand-in gives its usual answer.
    await put(uniquePng());
    await addPage(page, 'Paste picture');
    const both = 'First page\n\nHello from the picture';
    await until(async () => (await details(page).inputValue()) === both);

    // Nothing but text on the clipboard: the app's notice, nothing read.
    await page.evaluate(() => navigator.clipboard.writeText('just words'));
    // The clipboard now holds text alone. The field is compared with `both` again afterwards, to
    // show that the failed attempt added no page and no blank line.
    await addPage(page, 'Paste picture');
    await page.getByTestId('error-hud').getByText('No picture on the clipboard').waitFor();
    expect(await details(page).inputValue()).toBe(both);

    await page.getByRole('link', { name: 'back' }).last().click();
    await openDial(page);
    // After "Scan document", in the dial's order top to bottom.
    const names = ['Scan document', 'Paste picture', 'Camera', 'Gallery'];
    const tops = [];
    for (const name of names)
      tops.push((await page.getByText(name, { exact: true }).boundingBox())!.y);
    // A copy is sorted, because `sort` works in place and would otherwise compare the list with
    // itself. The comparator makes it numeric: as strings, 1000 would come before 90. The check
    // passes when the tops already ascend, for example 300, 360, 420, 480.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // A picture has to be put back first, since the clipboard still holds the words written above.
    await put(uniquePng());
    await page.getByText('Paste picture', { exact: true }).click();
    expect(await editorText(page)).toBe('Hello from the picture');
  });
});

describe('drop', () => {
  test('two pictures dropped on the recognition screen: two pages in the order dropped', async () => {
    const { page } = current();
    await openRecognition(page);
    await chooseLanguage(page, 'Italian');
    const [one, two] = [await pictureReading('Page one'), await pictureReading('Page two')];
    // The second picture scripted is dropped first, under the later name. 'Page two' coming first
    // therefore shows that the order of the drop counts, not the file names or the order of
    // scripting.
    await drop(page, [
      { name: 'b.png', type: 'image/png', png: two },
      { name: 'a.png', type: 'image/png', png: one },
    ]);
    expect(await editorText(page)).toBe('Page two\n\nPage one');
  });

  test('in the editor: the dropped pictures are pages after what is there', async () => {
    const { page } = current();
    await editorOn(page, 'Typed first');
    const [one, two] = [await pictureReading('Dropped one'), await pictureReading('Dropped two')];
    await drop(page, [
      { name: 'a.png', type: 'image/png', png: one },
      { name: 'b.png', type: 'image/png', png: two },
    ]);
    await until(
      async () =>
        (await details(page).inputValue()) === 'Typed first\n\nDropped one\n\nDropped two',
    );
  });
});

describe('drop outside the screens that read pictures', () => {
  test('on the home: the recognition screen opens, asks for the language and reads them in order', async () => {
    const { page } = current();
    const [one, two] = [await pictureReading('Home one'), await pictureReading('Home two')];
    // `dropFiles` is used directly, as `drop` would also insist on the drop target's text, which
    // this test does not check.
    const dropped = await dropFiles(page, [
      { name: 'a.png', type: 'image/png', png: one },
      { name: 'b.png', type: 'image/png', png: two },
    ]);
    expect(dropped).toBe(true);
    // No language was chosen on the way here, so the reading waits for the sheet. The dropped
    // files must be kept until the choice is made.
    await sheetShown(page);
    await page.getByRole('button', { name: 'Italian', exact: true }).click();
    expect(await editorText(page)).toBe('Home one\n\nHome two');
  });

  test('on a screen that reads none: the app stays where it was', async () => {
    const { page } = current();
    await openSavedDocuments(page);
    const url = page.url();
    const pdf = fs.readFileSync(path.join(pdfs, 'two-pages.pdf'));
    // The `png` field simply carries the file's bytes, here a PDF's. True means that the default
    // was prevented: otherwise the browser could open the file in place of the app, even on a
    // screen that has no use for it.
    expect(await dropFiles(page, [{ name: 'a.pdf', type: 'application/pdf', png: pdf }])).toBe(
      true,
    );
    expect(page.url()).toBe(url);
    expect(await page.getByTestId('SelectLanguageAndImage-screen').count()).toBe(0);
  });
});

describe('several pictures from the gallery', () => {
  test('read in order into one document, "Page 2 of 3" shown', async () => {
    const { page } = current();
    await openRecognition(page);
    await chooseLanguage(page, 'Spanish');
    const pngs = [
      await pictureReading('Uno'),
      await pictureReading('Dos', { delayMs: 1500 }),
      await pictureReading('Tres'),
    ];
    await openDial(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    const c = await chooser;
    expect(c.isMultiple()).toBe(true);
    expect(await c.element().getAttribute('accept')).toBe('image/*,application/pdf');
    await c.setFiles(pngs.map((p, i) => asUpload(p, `${i}.png`)));
    await dialog(page).getByText('Page 2 of 3', { exact: true }).waitFor();
    expect(await editorText(page)).toBe('Uno\n\nDos\n\nTres');
  });

  test('cancel keeps the pages already read and reads no more', async () => {
    const { page } = current();
    await openRecognition(page);
    await chooseLanguage(page, 'Spanish');
    // Kept in a variable of its own, so that its base64 can be searched for in the requests at the
    // end.
    const last = await pictureReading('Never read');
    const pngs = [
      await pictureReading('Uno'),
      await pictureReading('Dos', { delayMs: 4000 }),
      last,
    ];
    await openDial(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles(pngs.map((p, i) => asUpload(p, `${i}.png`)));
    await dialog(page).getByText('Page 2 of 3', { exact: true }).waitFor();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The page being read when cancelled still counts; the next is never sent.
    expect(await editorText(page)).toBe('Uno\n\nDos');
    const sent = await standin().requests();
    // An absent third page in the text could also mean that its answer was thrown away. Searching
    // the request bodies shows that the picture was not sent at all.
    expect(sent.some((r) => r.body.includes(last.toString('base64')))).toBe(false);
  });
});

describe('PDFs', () => {
  async function choosePdf(page: Page, file: ReturnType<typeof pdfFile>) {
    await openRecognition(page);
    await chooseLanguage(page, 'English');
    await openDial(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles(file);
  }

  test('a text layer is read as it is, a scanned page drawn readably and recognised', async () => {
    const { page, context } = current();
    const sent = sentFrom(context);
    await choosePdf(page, pdfFile('two-pages.pdf'));
    // The scanned page is drawn by the browser, so its bytes are not known beforehand and no
    // answer can be scripted for them. The usual one marks where that page's text goes.
    expect(await editorText(page)).toBe(`${textLayer}\n\nHello from the picture`);
    // One request, for the scanned page alone: a PNG at about 200 dots per inch.
    const vision = sent().filter((r) => r.route === 'vision');
    // Exactly one request for two pages means that the page with a text layer was not sent for
    // recognition.
    expect(vision).toHaveLength(1);
    const content = JSON.parse(vision[0].body).requests[0].image.content as string;
    const png = Buffer.from(content, 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG's width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
    // signature and the first chunk's length and type. At 200 dots per inch, 1653 by 2339 is about
    // 8.27 by 11.7 inches, an A4 page.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1653, 2339]);
    // PDF.js and its data came from the app's own origin.
    expect(
      await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)),
    ).toEqual(expect.arrayContaining([`${appUrl()}/pdfjs/pdf.worker.min.js`]));
  });

  // The damaged file keeps at most its first 400 bytes: it still begins as a PDF but has lost its
  // end. It must give the same notice as the locked one, while the file with too many pages gets a
  // notice naming the limits.
  test.each([
    ['locked with a password', pdfFile('locked.pdf'), 'Unable to Read File'],
    [
      'damaged',
      { ...pdfFile('two-pages.pdf'), buffer: pdfFile('two-pages.pdf').buffer.subarray(0, 400) },
      'Unable to Read File',
    ],
    ['over 50 pages', pdfFile('too-many-pages.pdf'), 'PDF Too Large: up to 50 pages and 50 MB'],
  ])('a PDF %s: the notice, still on the screen', async (_what, file, notice) => {
    const { page } = current();
    await choosePdf(page, file);
    await page.getByTestId('error-hud').getByText(notice, { exact: true }).waitFor();
    // The dialog has to go before the heading is counted. Counted earlier, a Result screen about
    // to open would be missed.
    await dialog(page).waitFor({ state: 'detached' });
    expect(await heading(page, 'Result').count()).toBe(0);
  });
});

describe('a desktop camera with two cameras', () => {
  let browser: Browser;
  let app: App;
  beforeAll(async () => {
    // Chromium's own fake cameras, a moving test picture each.
    browser = await launch({ args: ['--use-fake-device-for-media-stream=device-count=2'] });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    // Runs after each camera test, so an error in the page fails a test whose own checks passed.
    // Each test must assign `app` for this to look at its own page.
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // Stops at the tap and waits for nothing, because the outcome differs: one test gets the
  // viewfinder, the other a notice and a file chooser.
  async function tapCamera(page: Page) {
    await openRecognition(page);
    await chooseLanguage(page, 'French');
    await openDial(page);
    await page.getByText('Camera', { exact: true }).click();
  }

  test('"Switch camera" goes to the other one; "Take picture" reads what it shows', async () => {
    app = await openApp(browser);
    const { page, context } = app;
    await context.grantPermissions(['camera'], { origin: appUrl() });
    await tapCamera(page);
    const finder = page.getByRole('dialog', { name: 'Camera' });
    const video = finder.locator('video');
    const camera = () =>
      video.evaluate((v: HTMLVideoElement) => {
        const track = (v.srcObject as MediaStream | null)?.getVideoTracks()[0];
        // The device's id counts only when the video has a size and its track is live. In any
        // other state the result is '', which the waits below treat as not ready.
        return v.videoWidth > 0 && track?.readyState === 'live' ? track.getSettings().deviceId : '';
      });
    await until(async () => (await camera()) !== '');
    const first = await camera();
    await finder.getByRole('button', { name: 'Switch camera' }).click();
    // Both the first id and '' are ruled out. While the stream is being changed the id may be '',
    // which must not pass for the other camera.
    await until(async () => ![first, ''].includes(await camera()));
    await finder.getByRole('button', { name: 'Take picture' }).click();
    expect(await editorText(page)).toBe('Hello from the picture');
    expect(await finder.count()).toBe(0);
  });

  test('access refused: the notice, then the file chooser', async () => {
    app = await openApp(browser);
    const { page } = app;
    // The wait comes before the tap because after the refusal the chooser opens without another
    // click. No camera permission is granted in this test, which is what brings the refusal about.
    const chooser = page.waitForEvent('filechooser');
    await tapCamera(page);
    await page.getByTestId('error-hud').getByText('Camera access refused').waitFor();
    // The answer is scripted before `setFiles` is called, so it is in place by the time the
    // picture can be sent.
    await (await chooser).setFiles(asUpload(await pictureReading('Chosen instead')));
    expect(await editorText(page)).toBe('Chosen instead');
  });
});
