/*
 * Drives the built engine page in Chromium, with the test acting as the host app. open() gives a
 * page its own browser context, installs the bridge before the page's scripts run and answers file
 * requests from disk. Other replies collect in a list, which read() and ask() search by request
 * id. Each test opens its own side, sends pictures or PDFs, checks the answers and the console
 * errors, then closes the context. The browser and the static server are shared and start once,
 * after the page has been built.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { AppMessage, PageMessage } from '../src/recognition/enginePageProtocol';
import { charAccuracy } from '../test/charAccuracy';
import { grayOf } from '../test/grayFixture';
import { serveDir } from '../test/staticServer';
import { ocrFixtures, ocrTexts } from './appHooks';
import { ROOT } from './build';
import { launch, watchConsole } from './lib';

// The phones' hidden reading page, as it ships, in Chromium: the test plays the app's side
// of the messages (files asked for, pictures sent) through the bridge the web view injects.

const dir = path.join(ROOT, 'resources/engine');
/**
 * Sent to the page as models.json and used for the first test's expected file list, so a code
 * added here also needs a picture in that test and a .traineddata.gz file in resources/engine.
 */
const models = ['ara', 'ell', 'rus', 'tha', 'urd'];

let browser: Browser;
let site: Awaited<ReturnType<typeof serveDir>>;
beforeAll(async () => {
  // Blocks until the build ends and throws on a non-zero exit, so a failed build stops the setup
  // before an older page can be served.
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-engine-page.mjs')]);
  site = await serveDir(dir);
  browser = await launch();
});
afterAll(async () => {
  // Either variable is still undefined when the setup failed before reaching it; the optional
  // calls let the rest be closed.
  await browser?.close();
  await site?.close();
});

type Side = {
  context: BrowserContext;
  page: Page;
  /**
   * This array and the next two keep filling while the page runs, so tests look at them after the
   * answers they wait for.
   */
  errors: string[];
  requests: string[];
  asked: string[];
  /**
   * A picture that fails resolves too, with a 'failed' message, so callers have to look at the
   * type.
   */
  read(file: string, lang: string): Promise<PageMessage>;
  send(m: AppMessage): Promise<unknown>;
  /** Sends what `message` makes of a new request id; the page's answer to it. */
  ask(message: (id: number) => AppMessage): Promise<PageMessage>;
};

/**
 * The page opened with the app's side played here: files come from resources/engine (the
 * model list from `models`), except those in `refuse`, answered with an error once each.
 */
async function open(refuse: string[] = [], target: 'document' | 'window' = 'document') {
  const context = await browser.newContext();
  const requests: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  const page = await context.newPage();
  // The engine's own diagnostics come from its worker (a blob address).
  const errors = watchConsole(page, /^blob:/);
  const asked: string[] = [];
  // Replies are never removed, so one that arrives before reply() starts looking is still found.
  const replies: PageMessage[] = [];
  const waiters: (() => void)[] = [];
  // The message travels as a JSON string in the event's data. It is evaluated in the page, so
  // `target` goes along as an argument; a closure would not reach the browser.
  const send = (m: AppMessage) =>
    page.evaluate(
      ([data, on]) =>
        (on === 'document' ? document : window).dispatchEvent(
          new MessageEvent('message', { data }),
        ),
      [JSON.stringify(m), target] as const,
    );
  // Set.delete returns true just for the first request of a name, so a refused file is served
  // normally when it is asked for again.
  const refused = new Set(refuse);
  await page.exposeFunction('__toApp', (data: string) => {
    const m = JSON.parse(data) as PageMessage;
    if (m.type === 'need') {
      asked.push(m.name);
      if (refused.delete(m.name)) {
        void send({ type: 'file', name: m.name, error: 'not found' });
      } else if (m.name === 'models.json') {
        void send({
          type: 'file',
          name: m.name,
          base64: Buffer.from(JSON.stringify(models)).toString('base64'),
        });
      } else {
        // Scripts and decoders are shipped named .txt.
        const file = path.join(
          dir,
          fs.existsSync(path.join(dir, m.name)) ? m.name : `${m.name}.txt`,
        );
        void send({ type: 'file', name: m.name, base64: fs.readFileSync(file, 'base64') });
      }
    } else {
      replies.push(m);
      // The reply is stored before anyone is woken. splice(0) empties the list first, so a waiter
      // that still finds nothing can queue itself again without being called twice.
      waiters.splice(0).forEach((w) => w());
    }
  });
  // Init scripts run ahead of the page's own, and this is registered before goto, so the bridge is
  // there for the page's first message.
  await page.addInitScript(() => {
    (window as any).ReactNativeWebView = { postMessage: (d: string) => (window as any).__toApp(d) };
  });
  await page.goto(`${site.url}/page.html`);
  let id = 0;
  // Looks first and sleeps only when nothing matches. No await lies between the search and the
  // push, so a reply cannot slip in unnoticed. There is no time limit here: a missing answer runs
  // into the test's own timeout.
  const reply = async (pick: (m: PageMessage) => boolean) => {
    for (;;) {
      const found = replies.find(pick);
      if (found) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  await reply((m) => m.type === 'ready');
  const side: Side = {
    context,
    page,
    errors,
    requests,
    asked,
    async read(file, lang) {
      // Ids start at 1 for each opened page, which is why tests can expect id 1 in the first
      // answer.
      const n = ++id;
      const bytes = fs.readFileSync(path.join(ocrFixtures, file));
      // Anything but a .png is declared a JPEG, including the texts.json that one test sends as a
      // picture.
      const mimeType = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
      await send({ type: 'read', id: n, picture: bytes.toString('base64'), mimeType, lang });
      return reply((m) => (m.type === 'read' || m.type === 'failed') && m.id === n);
    },
    send,
    async ask(message) {
      const n = ++id;
      await send(message(n));
      return reply((m) => m.type !== 'ready' && m.type !== 'need' && m.id === n);
    },
  };
  return side;
}

/**
 * A failure becomes text as well: it scores low against the expected text and shows its error in
 * the list of misses.
 */
const textOf = (m: PageMessage) => (m.type === 'read' ? m.text : `failed: ${JSON.stringify(m)}`);

test('one page reads a picture of each of its scripts, asking the app for every file once', async () => {
  const side = await open();
  const low: [string, number, string | null][] = [];
  for (const [code, file] of [
    ['ara', 'ara-photo.jpg'],
    ['urd', 'urd-photo.jpg'],
    ['ell', 'ell-photo.jpg'],
    ['rus', 'rus-photo.jpg'],
    ['tha', 'tha-photo.jpg'],
  ]) {
    const text = textOf(await side.read(file, ocrTexts[code].lang));
    const share = charAccuracy(ocrTexts[code].text, text);
    if (share < 0.95) low.push([code, share, text]);
  }
  expect(low).toEqual([]);
  // The page fetches nothing but itself: the engine, its core and the models came from the app.
  expect(side.requests.filter((u) => /^https?:/.test(u))).toEqual([`${site.url}/page.html`]);
  // Both lists are sorted because the order of asking does not matter here; a file asked for twice
  // would still make them differ.
  expect([...side.asked].sort()).toEqual(
    [
      'models.json',
      'worker.min.js',
      'tesseract-core-simd-lstm.wasm.js',
      ...models.map((m) => `${m}.traineddata.gz`),
    ].sort(),
  );
  expect(side.errors).toEqual([]);
  await side.context.close();
});

test.each([
  ['the core', 'tesseract-core-simd-lstm.wasm.js'],
  ['the model', 'rus.traineddata.gz'],
])('%s not given: the picture fails, the next one asks again and is read', async (_what, name) => {
  // Messages on the window, as iOS delivers them.
  const side = await open([name], 'window');
  const first = await side.read('rus-clean.png', 'Russian');
  expect(first).toEqual({ type: 'failed', id: 1, error: expect.stringContaining(name) });
  const second = textOf(await side.read('rus-clean.png', 'Russian'));
  expect(charAccuracy(ocrTexts.rus.text, second)).toBeGreaterThanOrEqual(0.95);
  // One request was refused and one served, so the failure was not remembered.
  expect(side.asked.filter((n) => n === name)).toHaveLength(2);
  expect(side.errors).toEqual([]);
  await side.context.close();
});

test.each([
  ['a blank page', 'blank.png', 'Greek'],
  ['not a picture', 'texts.json', 'Arabic'],
])('%s reads as nothing', async (_what, file, lang) => {
  const side = await open();
  await expect(side.read(file, lang)).resolves.toEqual({ type: 'read', id: 1, text: null });
  expect(side.errors).toEqual([]);
  await side.context.close();
});

describe('PDFs', () => {
  const pdfs = path.join(ROOT, 'test/fixtures/pdf');
  const openIn = (side: Side, file: string) => {
    const data = fs.readFileSync(file).toString('base64');
    return side.ask((id) => ({ type: 'openPdf', id, data, maxPages: 50 }));
  };

  test('a text layer gives its text exactly; a scanned page comes drawn at 200 dpi', async () => {
    const side = await open();
    const opened = await openIn(side, path.join(pdfs, 'two-pages.pdf'));
    if (opened.type !== 'pdf' || !('doc' in opened)) throw new Error(JSON.stringify(opened));
    expect(opened.pages).toBe(2);
    const page = (n: number) =>
      side.ask((id) => ({ type: 'pdfPage', id, doc: opened.doc, page: n }));
    expect(await page(1)).toMatchObject({
      type: 'pdfPage',
      text: [
        'A page with its own text layer.',
        'It is read exactly, with no recognition.',
        'Second line of the letter, 2024.',
      ].join('\n'),
    });
    const scanned = await page(2);
    if (scanned.type !== 'pdfPage' || !('png' in scanned)) throw new Error(JSON.stringify(scanned));
    // An A4 page (595 x 842 points) at 200 dpi.
    expect([scanned.width, scanned.height]).toEqual([1653, 2339]);
    // The scan (the English picture at 150 dpi, its top left corner 72 points from the
    // page's left and 62 from its top) is where it belongs, ink for ink (smoothing thins
    // the strokes' edges a little).
    const drawn = await grayOf(Buffer.from(scanned.png, 'base64'));
    // The decoded PNG must have the size the reply states: 595 * 200 / 72 = 1652.8 and 842 * 200 /
    // 72 = 2338.9, which become 1653 and 2339.
    expect([drawn.width, drawn.height]).toEqual([1653, 2339]);
    const picture = await grayOf(path.join(ocrFixtures, 'eng-clean.png'));
    const at = 200 / 150;
    let same = 0;
    let inked = 0;
    let inkKept = 0;
    let seen = 0;
    // Every third pixel in both directions is sampled, about one in nine.
    for (let y = 0; y < picture.height; y += 3) {
      for (let x = 0; x < picture.width; x += 3) {
        const ink = picture.data[y * picture.width + x] < 128;
        // 72 points are 200 pixels at 200 dpi, and 62 points are 172.2. The half pixel maps centre
        // to centre: the picture's pixel (0, 0) lands on 200.67 and 172.89, so (201, 173) is
        // compared.
        const dx = Math.round(200 + (x + 0.5) * at);
        const dy = Math.round((62 * 200) / 72 + (y + 0.5) * at);
        const drawnInk = drawn.data[dy * drawn.width + dx] < 128;
        seen++;
        if (ink) inked++;
        if (ink && drawnInk) inkKept++;
        if (ink === drawnInk) same++;
      }
    }
    // The three shares need each other. The first makes sure there is ink to compare, the second
    // fails a blank drawing, and the third fails one with ink where the paper should be.
    expect(inked / seen).toBeGreaterThan(0.01);
    expect(inkKept / inked).toBeGreaterThan(0.75);
    expect(same / seen).toBeGreaterThan(0.95);
    // Closing carries no request id, so there is no answer to wait for; the next page request
    // shows its effect.
    await side.send({ type: 'closePdf', doc: opened.doc });
    // Closed: its pages are no longer there.
    expect(await page(1)).toMatchObject({
      type: 'failed',
      error: expect.stringContaining('not open'),
    });
    // PDF.js and its worker came from the app, once; the page fetched nothing.
    expect(side.asked.filter((n) => n.startsWith('pdf.'))).toEqual([
      'pdf.min.mjs',
      'pdf.worker.min.mjs',
    ]);
    expect(side.requests.filter((u) => /^https?:/.test(u))).toEqual([`${site.url}/page.html`]);
    expect(side.errors).toEqual([]);
    await side.context.close();
  });

  test.each([
    ['over the page cap', path.join(pdfs, 'too-many-pages.pdf'), 'tooLarge'],
    ['locked with a password', path.join(pdfs, 'locked.pdf'), 'unreadable'],
    ['not a PDF at all', path.join(ocrFixtures, 'texts.json'), 'unreadable'],
  ])('%s: refused as such', async (_what, file, refused) => {
    const side = await open();
    // A refusal is still a 'pdf' answer, with the reason in place of a document, and not a
    // 'failed' one.
    expect(await openIn(side, file)).toEqual({ type: 'pdf', id: 1, refused });
    expect(side.errors).toEqual([]);
    await side.context.close();
  });
});
