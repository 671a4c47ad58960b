// On-device recognition in Chromium, the web build (with its service worker) against a bare
// page that runs tesseract.js directly (the same worker, core and best_int English model,
// tesseract.js's defaults), side by side in one run, alternating, medians. Each run is a
// fresh browser context for each: the full page read cold (page open -> text, and the bytes
// served until then), then warm (file -> text) the same page, the page turned a quarter, a
// page on a desk, a screenshot and the page at 48 MP. Pictures in bench/.pictures
// (bench/ocrPictures.mjs). Every figure is printed with its goal; a miss exits non-zero.
//   npm run bench:ocr [-- runs]      BENCH_SKIP_BUILD=1 keeps an export already made
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { checkGoals } from './goals.cjs';
import { renderPictures, TEXT } from './ocrPictures.mjs';
import { exportWeb, median } from './web.mjs';

const PICTURES = ['cold', 'page', 'turned', 'desk', 'screenshot', '48mp'];
const goals = {
  warm: { what: 'warm full page, app / bare (worker pool)', max: 0.6, unit: 'x' },
  cold: { what: 'cold full page (page open -> text), app / bare', max: 1.3, unit: 'x' },
  bytes: { what: 'bytes before the first text, app / bare', max: 1.3, unit: 'x' },
  big: { what: '48 MP page, app / bare', max: 0.35, unit: 'x' },
  longest: { what: 'longest main-thread task while reading', max: 50, unit: ' ms', digits: 0 },
  // A frame at least every 100 ms: the processing dialog's spinner turns throughout.
  gap: { what: 'longest wait for a frame while reading', max: 100, unit: ' ms', digits: 0 },
  turned: { what: 'turned page / the upright page (app)', max: 1.3, unit: 'x' },
  memory: {
    what: "48 MP peak memory over the start / its decoded pixels' bytes",
    max: 4,
    unit: 'x',
  },
  ...Object.fromEntries(
    PICTURES.flatMap((name) => [
      [
        `chars_${name}`,
        { what: `accuracy ${name}: chars, app - bare`, min: -1, unit: ' points', digits: 1 },
      ],
      [
        `words_${name}`,
        { what: `accuracy ${name}: words read right`, min: 95, unit: ' %', digits: 1 },
      ],
    ]),
  ),
};

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { charAccuracy } = createRequire(import.meta.url)('../test/charAccuracy.js');
const runs = Math.max(1, Number(process.argv[2] ?? 5));
const pictures = renderPictures(path.join(root, 'bench/.pictures'));

// The deployed build: no API key (pictures are read on the device), its service worker.
const OUT = 'dist-bench-ocr';
const appDir = path.join(root, OUT);
if (!process.env.BENCH_SKIP_BUILD || !fs.existsSync(path.join(appDir, 'sw.js'))) {
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = '';
  exportWeb(root, OUT);
  execFileSync('node', ['scripts/build-sw.mjs', OUT], { cwd: root, stdio: 'ignore' });
}
execFileSync('node', ['scripts/copy-tesseract.mjs'], { cwd: root, stdio: 'ignore' });

const barePage = `<!doctype html><meta charset="utf-8"><title>bare</title>
<script src="/tesseract.min.js"></script><input type="file" id="f">
<script>
  const base = location.origin + '/tesseract/';
  const options = { workerPath: base + 'worker.min.js', corePath: base + 'core', langPath: base + 'lang', gzip: true, workerBlobURL: false };
  let worker = null;
  window.__texts = [];
  f.onchange = async () => {
    const file = f.files[0];
    worker ??= Tesseract.createWorker('eng', 1, options);
    const { data } = await (await worker).recognize(file);
    window.__texts.push(data.text);
    window.__results.push(Date.now());
    f.value = '';
  };
</script>`;

// Both pages: the long tasks on the main thread, and the moments a result is shown (the
// app's "Result" screen appearing; the bare page says so itself).
const instrument = `(() => {
  window.__long = [];
  window.__results = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__long.push([performance.timeOrigin + e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Every frame drawn: the processing dialog animates only while they keep coming.
  window.__frames = [];
  const frame = (t) => {
    window.__frames.push(performance.timeOrigin + t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  if (document.title === 'bare' || location.pathname.endsWith('bare')) return;
  let shown = false;
  const result = () => [...document.querySelectorAll('[role="heading"],h1,h2')].some((h) => h.textContent === 'Result');
  new MutationObserver(() => {
    const now = result();
    if (now && !shown) window.__results.push(Date.now());
    shown = now;
  }).observe(document, { childList: true, subtree: true });
})()`;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** A static server that notes when each response ended and how many bytes it carried. */
function counting(resolve) {
  const sent = [];
  const server = http.createServer((req, res) => {
    const found = resolve(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!found) {
      res.writeHead(404);
      return res.end();
    }
    const [type, body] = found;
    res.writeHead(200, { 'content-type': type, 'content-length': body.length });
    res.on('finish', () => sent.push([Date.now(), body.length]));
    res.end(body);
  });
  return new Promise((r) =>
    server.listen(0, '127.0.0.1', () =>
      r({
        url: `http://127.0.0.1:${server.address().port}/`,
        bytesUntil: (from, to) =>
          sent.filter(([t]) => t >= from && t <= to).reduce((n, [, b]) => n + b, 0),
        close: () => server.close(),
      }),
    ),
  );
}
const fileAt = (f) =>
  fs.existsSync(f) && fs.statSync(f).isFile()
    ? [TYPES[path.extname(f)] ?? 'application/octet-stream', fs.readFileSync(f)]
    : null;
const app = await counting(
  (p) => fileAt(path.join(appDir, p)) ?? fileAt(path.join(appDir, 'index.html')),
);
const bare = await counting((p) =>
  p === '/'
    ? ['text/html', Buffer.from(barePage)]
    : p === '/tesseract.min.js'
      ? fileAt(path.join(root, 'node_modules/tesseract.js/dist/tesseract.min.js'))
      : p.startsWith('/tesseract/') && !p.includes('..')
        ? fileAt(path.join(root, 'public', p))
        : null,
);

const server = await chromium.launchServer({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const browser = await chromium.connect(server.wsEndpoint());
const browserPid = server.process().pid;

// CPU time (s) and resident memory (bytes) of the browser and all its processes (Linux).
function treeUsage() {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,cputimes='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const kids = new Map();
  for (const [pid, ppid] of rows) kids.set(ppid, [...(kids.get(ppid) ?? []), pid]);
  const by = new Map(rows.map(([pid, , rss, cpu]) => [pid, [rss * 1024, cpu]]));
  let rss = 0;
  let cpu = 0;
  const walk = (pid) => {
    const [r, c] = by.get(pid) ?? [0, 0];
    rss += r;
    cpu += c;
    for (const k of kids.get(pid) ?? []) walk(k);
  };
  walk(browserPid);
  return { rss, cpu };
}

/** Samples the browser while `f` runs: the cores it kept busy and its peak memory over the start. */
async function watched(f) {
  const start = treeUsage();
  const t = Date.now();
  let top = start.rss;
  const timer = setInterval(() => (top = Math.max(top, treeUsage().rss)), 200);
  const out = await f();
  clearInterval(timer);
  const end = treeUsage();
  return { out, cores: (end.cpu - start.cpu) / ((Date.now() - t) / 1000), grew: top - start.rss };
}

const WARM = [
  ['page', pictures.page],
  ['turned', pictures.turned],
  ['desk', pictures.desk],
  ['screenshot', pictures.screenshot],
  ['48mp', pictures.mp48],
];

async function resultAfter(page, n) {
  await page.waitForFunction((k) => window.__results.length > k, n, { timeout: 300000 });
  return page.evaluate((k) => window.__results[k], n);
}

/** The longest main-thread task that started and ended between `from` and `to` (0: none over 50 ms). */
async function longest(page, from, to) {
  const tasks = await page.evaluate(() => window.__long);
  return Math.max(0, ...tasks.filter(([s, d]) => s >= from && s + d <= to).map(([, d]) => d));
}

/** The longest wait between two frames drawn between `from` and `to`. */
async function frameGap(page, from, to) {
  const frames = (await page.evaluate(() => window.__frames)).filter((t) => t >= from && t <= to);
  let gap = 0;
  for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i] - frames[i - 1]);
  return gap;
}

// A person's tap: a pointer sent at once at the control's centre. A control gone between
// being seen and being measured was the start-up screen's, handing over to the app's: the
// app's own is tapped.
async function tap(locator) {
  for (;;) {
    await locator.waitFor({ state: 'visible', timeout: 60000 });
    const b = await locator.boundingBox();
    if (b) return locator.page().mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  }
}

const sides = {
  /** Opens the app, English, picks each picture; the text from the editor. */
  async app(page) {
    let n = 0;
    const read = async (file) => {
      await tap(page.getByLabel('Choose image source'));
      const chooser = page.waitForEvent('filechooser');
      await tap(page.getByText('Gallery', { exact: true }));
      const picker = await chooser;
      const from = Date.now();
      await picker.setFiles(file);
      const at = await resultAfter(page, n++);
      await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
      const text = await page.getByPlaceholder('Details').inputValue();
      const long = await longest(page, from, at);
      const gap = await frameGap(page, from, at);
      await tap(page.getByRole('link', { name: 'back' }));
      await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
      return { from, at, text, long, gap };
    };
    await page.goto(app.url, { waitUntil: 'commit' });
    // The pre-rendered home and the app's own can both be in the page during the hand-over:
    // the one shown is tapped (a pointer at its centre reaches whichever is on top).
    await tap(page.getByTestId('home-card-0').filter({ visible: true }).first());
    // A tap the hand-over from the start-up screen took is made again.
    const sheet = page.getByText('Languages', { exact: true });
    for (let tries = 0; !(await sheet.isVisible()); tries++) {
      if (tries === 5) throw new Error('the language sheet does not open');
      await tap(page.getByTestId('language-button'));
      await sheet.waitFor({ timeout: 5000 }).catch(() => undefined);
    }
    await page.getByText('English', { exact: true }).click();
    return read;
  },
  async bare(page) {
    let n = 0;
    const read = async (file) => {
      const from = Date.now();
      await page.setInputFiles('#f', file);
      const at = await resultAfter(page, n);
      const text = await page.evaluate((k) => window.__texts[k], n++);
      return {
        from,
        at,
        text,
        long: await longest(page, from, at),
        gap: await frameGap(page, from, at),
      };
    };
    await page.goto(bare.url, { waitUntil: 'commit' });
    return read;
  },
};

/** One run of one side in a fresh context: the cold reading, then each warm one. */
async function run(who) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const read = await sides[who](page);
  const cold = await read(pictures.page);
  const opened = await page.evaluate(() => performance.timeOrigin);
  const server = who === 'app' ? app : bare;
  const out = {
    cold: cold.at - opened,
    bytes: server.bytesUntil(opened - 1000, cold.at),
    long: [cold.long],
    gap: [cold.gap],
    text: { cold: cold.text },
    warm: {},
  };
  for (const [name, file] of WARM) {
    const w = name === '48mp' ? await watched(() => read(file)) : { out: await read(file) };
    out.warm[name] = w.out.at - w.out.from;
    out.text[name] = w.out.text;
    out.long.push(w.out.long);
    out.gap.push(w.out.gap);
    if (w.cores) Object.assign(out, { cores: w.cores, grew: w.grew });
  }
  await context.close();
  return out;
}

const results = { app: [], bare: [] };
for (let i = 0; i < runs; i++) {
  // Alternating, and which goes first too, so drift in the machine's load falls on both.
  for (const who of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
    results[who].push(await run(who));
    process.stdout.write('.');
  }
}
await browser.close();
await server.close();
app.close();
bare.close();
console.log('\n');

const med = (who, f) => median(results[who].map(f));
const words = (actual) => {
  const a = TEXT.split(/\s+/u).filter(Boolean);
  const b = (actual ?? '').split(/\s+/u).filter(Boolean);
  // Share of the expected words read right, in order (longest common run of words).
  let prev = new Array(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    const row = [0];
    for (let j = 1; j <= b.length; j++)
      row[j] = a[i - 1] === b[j - 1] ? prev[j - 1] + 1 : Math.max(prev[j], row[j - 1]);
    prev = row;
  }
  return prev[b.length] / a.length;
};
const ms = (v) => `${Math.round(v)} ms`;
const mb = (v) => `${(v / 1e6).toFixed(1)} MB`;
const pct = (v) => `${(100 * v).toFixed(1)} %`;
const ratio = (a, b) => a / b;

const times = [['cold: page open -> text', (r) => r.cold]].concat(
  WARM.map(([name]) => [`warm: ${name}`, (r) => r.warm[name]]),
);
console.log(`${runs} runs, medians                app        bare       app/bare`);
for (const [label, f] of times) {
  const a = med('app', f);
  const b = med('bare', f);
  console.log(
    `${label.padEnd(34)} ${ms(a).padEnd(10)} ${ms(b).padEnd(10)} ${ratio(a, b).toFixed(2)}x`,
  );
}
const bytes = [med('app', (r) => r.bytes), med('bare', (r) => r.bytes)];
console.log(
  `${'bytes before the first text'.padEnd(34)} ${mb(bytes[0]).padEnd(10)} ${mb(bytes[1]).padEnd(10)} ${ratio(...bytes).toFixed(2)}x`,
);
const longs = ['app', 'bare'].map((w) => Math.max(...results[w].flatMap((r) => r.long)));
// Each run's longest wait for a frame: their median (one run on a loaded machine may stall).
const gaps = ['app', 'bare'].map((w) => med(w, (r) => Math.max(...r.gap)));
console.log(
  `${'longest frame gap reading (median)'.padEnd(34)} ${ms(gaps[0]).padEnd(10)} ${ms(gaps[1])}`,
);
console.log(
  `${'longest main-thread task (max)'.padEnd(34)} ${ms(longs[0]).padEnd(10)} ${ms(longs[1])}`,
);
const cores = ['app', 'bare'].map((w) => med(w, (r) => r.cores));
console.log(
  `${'cores busy on the 48 MP page'.padEnd(34)} ${cores[0].toFixed(1).padEnd(10)} ${cores[1].toFixed(1).padEnd(10)} of ${os.availableParallelism()}`,
);
const grew = med('app', (r) => r.grew);
console.log(
  `${'48 MP: memory over the start'.padEnd(34)} ${mb(grew).padEnd(10)} ${mb(med('bare', (r) => r.grew))}`,
);

const warm = (who, name) => med(who, (r) => r.warm[name]);
const accuracy = Object.fromEntries(
  PICTURES.map((name) => {
    const [app, bare] = ['app', 'bare'].map((w) => med(w, (r) => charAccuracy(TEXT, r.text[name])));
    return [name, { app, bare, words: med('app', (r) => words(r.text[name])) }];
  }),
);
for (const [name, a] of Object.entries(accuracy)) {
  console.log(
    `${`accuracy: ${name}`.padEnd(34)} ${pct(a.app).padEnd(10)} ${pct(a.bare).padEnd(10)} ${pct(a.words)} words`,
  );
}

const figures = {
  warm: ratio(warm('app', 'page'), warm('bare', 'page')),
  cold: ratio(
    med('app', (r) => r.cold),
    med('bare', (r) => r.cold),
  ),
  bytes: ratio(...bytes),
  big: ratio(warm('app', '48mp'), warm('bare', '48mp')),
  longest: longs[0],
  gap: gaps[0],
  turned: ratio(warm('app', 'turned'), warm('app', 'page')),
  memory: grew / (8000 * 6000 * 4),
  ...Object.fromEntries(
    Object.entries(accuracy).flatMap(([name, a]) => [
      [`chars_${name}`, 100 * (a.app - a.bare)],
      [`words_${name}`, 100 * a.words],
    ]),
  ),
};
checkGoals(goals, figures);
