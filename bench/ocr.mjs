// On-device recognition in Chromium: a 2000x1500 photo-like picture read through the app's
// recognition service against bare tesseract.js on the same file, both from the same
// local files, bare tesseract.js with the same thresholding (Sauvola). "First" is a fresh browser context (engine, core and model loaded, then one
// reading); "warm" is a further reading on the kept worker. Then the accuracy table of the
// rendered test pictures, with bare tesseract.js's default thresholding for contrast.
//   npm run bench:ocr [-- runs]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { launchChromium, median } from './web.mjs';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { charAccuracy } = createRequire(import.meta.url)('../test/charAccuracy.js');
const runs = Number(process.argv[2] ?? 5);
const fixtures = path.join(root, 'test/fixtures/ocr');
const texts = JSON.parse(fs.readFileSync(path.join(fixtures, 'texts.json'), 'utf8'));

execFileSync('node', ['scripts/copy-tesseract.mjs'], { cwd: root, stdio: 'ignore' });

// The app's modules, as the browser runs them (types stripped, nothing else changed).
function appModule(dir, name) {
  const src = fs.readFileSync(path.join(root, 'src', dir, `${name}.ts`), 'utf8');
  const out = ts.transpileModule(src, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return out
    .replace(/from '\.\/(\w+)'/g, `from '/${dir}/$1.js'`)
    .replace(/from '\.\.\/(services|recognition)\/(\w+)'/g, "from '/$1/$2.js'");
}

const page = `<!doctype html><meta charset="utf-8"><script src="/tesseract.min.js"></script>
<script type="module">
  import { createRecognizer } from '/recognition/tesseractOcr.js';
  import { pictureToRead } from '/recognition/onDeviceOcrImage.js';
  import { pageOf, preparePageFinder } from '/recognition/onDeviceOcrPage.js';
  const base = location.origin + '/tesseract/';
  const options = { workerPath: base + 'worker.min.js', corePath: base + 'core', langPath: base + 'lang', gzip: true, workerBlobURL: false };
  const made = new Map();
  const picture = async (name) => made.get(name) ?? new File([await (await fetch('/fixtures/' + name)).blob()], name);
  const jpeg = (canvas) => new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
  // The bench photo turned in its pixels, or scaled up to a phone camera's size, as a JPEG
  // with no orientation metadata; kept under its name for both readers.
  window.make = async (name, from, quarters, width) => {
    const bitmap = await createImageBitmap(await picture(from));
    const w = width ?? bitmap.width;
    const h = Math.round((bitmap.height * w) / bitmap.width);
    const c = document.createElement('canvas');
    [c.width, c.height] = quarters % 2 ? [h, w] : [w, h];
    const g = c.getContext('2d');
    g.translate(c.width / 2, c.height / 2);
    g.rotate((quarters * Math.PI) / 2);
    g.drawImage(bitmap, -w / 2, -h / 2, w, h);
    made.set(name, new File([await jpeg(c)], name, { type: 'image/jpeg' }));
    c.width = c.height = 0;
    return made.get(name).size;
  };
  const timed = async (f) => { const t = performance.now(); const r = await f(); return [performance.now() - t, r]; };
  window.app = async (name, lang, again) => {
    preparePageFinder();
    const r = createRecognizer({ pageOf, loadEngine: async () => Tesseract, availableModels: async () => (await fetch(base + 'lang/models.json')).json(), workerOptions: () => options });
    const file = await picture(name);
    // As the app does it: the browser decodes and scales, then the recognizer reads.
    const read = async () => { const p = await pictureToRead(file); try { return p && (await r.recognize(p, lang)); } finally { p?.close(); } };
    const [first, text] = await timed(read);
    const warm = [];
    for (let i = 0; i < again; i++) warm.push((await timed(read))[0]);
    await r.terminate();
    return { first, warm, text };
  };
  window.bare = async (name, code, again, sauvola) => {
    const file = await picture(name);
    const [first, w] = await timed(async () => {
      const w = await Tesseract.createWorker(code, 1, options);
      if (sauvola) await w.setParameters({ thresholding_method: '2' });
      await w.recognize(file);
      return w;
    });
    const warm = [];
    for (let i = 0; i < again; i++) warm.push((await timed(() => w.recognize(file)))[0]);
    const text = (await w.recognize(file)).data.text;
    await w.terminate();
    return { first, warm, text };
  };
  window.ready = true;
</script>`;

const files = {
  '/': ['text/html', () => page],
  '/tesseract.min.js': [
    'text/javascript',
    () => fs.readFileSync(path.join(root, 'node_modules/tesseract.js/dist/tesseract.min.js')),
  ],
};

const server = http.createServer((req, res) => {
  const p = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  const mod = /^\/(services|recognition)\/(\w+)\.js$/.exec(p);
  if (mod && fs.existsSync(path.join(root, 'src', mod[1], `${mod[2]}.ts`))) {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    return res.end(appModule(mod[1], mod[2]));
  }
  const known = files[p];
  const disk = p.startsWith('/tesseract/')
    ? path.join(root, 'public', p)
    : p.startsWith('/fixtures/')
      ? path.join(fixtures, p.slice('/fixtures/'.length))
      : null;
  if (known) {
    res.writeHead(200, { 'content-type': known[0] });
    return res.end(known[1]());
  }
  if (disk && !disk.includes('..') && fs.existsSync(disk)) {
    const type = disk.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    return fs.createReadStream(disk).pipe(res);
  }
  res.writeHead(404);
  res.end();
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const site = `http://127.0.0.1:${server.address().port}/`;
const browser = await launchChromium();

async function inFreshContext(fn, ...args) {
  const context = await browser.newContext();
  const p = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    p.on('console', (m) => console.log('page:', m.text()));
    p.on('crash', () => console.log('page: crashed'));
    p.on('pageerror', (e) => console.log('page error:', String(e)));
  }
  await p.goto(site);
  await p.waitForFunction(() => window.ready === true);
  const out = await p.evaluate(([f, a]) => window[f](...a), [fn, args]);
  await context.close();
  return out;
}

const BENCH = 'bench-photo.jpg';
const times = { app: { first: [], warm: [] }, bare: { first: [], warm: [] } };
// Alternate to spread any drift over both.
for (let i = 0; i < runs; i++) {
  for (const [who, args] of [
    ['app', [BENCH, 'English', 3]],
    ['bare', [BENCH, 'eng', 3, true]],
  ]) {
    const r = await inFreshContext(who, ...args);
    times[who].first.push(r.first);
    times[who].warm.push(median(r.warm));
    if (i === 0) {
      console.log(
        `${who} reads ${BENCH} at ${(100 * charAccuracy(texts.eng.text, r.text)).toFixed(1)} %`,
      );
    }
  }
}
const ms = (v) => `${Math.round(v)} ms`;
console.log(`\n${runs} runs, medians     app       bare      app/bare`);
for (const k of ['first', 'warm']) {
  const a = median(times.app[k]);
  const b = median(times.bare[k]);
  console.log(`${k.padEnd(20)} ${ms(a).padEnd(9)} ${ms(b).padEnd(9)} ${(a / b).toFixed(2)}x`);
}

// Share of the expected words read right, in order (longest common run of words).
function wordsRight(expected, actual) {
  const a = expected.split(/\s+/u).filter(Boolean);
  const b = (actual ?? '').split(/\s+/u).filter(Boolean);
  let prev = new Array(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    const row = [0];
    for (let j = 1; j <= b.length; j++) {
      row[j] = a[i - 1] === b[j - 1] ? prev[j - 1] + 1 : Math.max(prev[j], row[j - 1]);
    }
    prev = row;
  }
  return prev[b.length] / a.length;
}

// Resident memory of a browser and all its processes, in bytes (Linux).
function treeRss(rootPid) {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const kids = new Map();
  for (const [pid, ppid] of rows) kids.set(ppid, [...(kids.get(ppid) ?? []), pid]);
  const rss = new Map(rows.map(([pid, , kb]) => [pid, kb * 1024]));
  let sum = 0;
  const walk = (pid) => {
    sum += rss.get(pid) ?? 0;
    for (const k of kids.get(pid) ?? []) walk(k);
  };
  walk(rootPid);
  return sum;
}

// Photos as people take them: the bench photo at four turns, a page on a desk, and the same
// photo at 12 MP and 48 MP; the app and bare tesseract.js on the very same files.
const photos = [
  ['upright', BENCH, null],
  ['turned 90', 'turn-1.jpg', [BENCH, 1]],
  ['turned 180', 'turn-2.jpg', [BENCH, 2]],
  ['turned 270', 'turn-3.jpg', [BENCH, 3]],
  ['page on a desk', 'desk-photo.jpg', null],
  ['page on a dark cloth', 'dark-photo.jpg', null],
  ['12 MP (4000x3000)', '12mp.jpg', [BENCH, 0, 4000]],
  ['48 MP (8000x6000)', '48mp.jpg', [BENCH, 0, 8000]],
];
const rows = [];
for (const [label, name, make] of photos) {
  const context = await browser.newContext();
  const p = await context.newPage();
  await p.goto(site);
  await p.waitForFunction(() => window.ready === true);
  if (make) await p.evaluate(([n, m]) => window.make(n, ...m), [name, make]);
  const again = Math.max(1, runs - 1);
  const app = await p.evaluate(([n, k]) => window.app(n, 'English', k), [name, again]);
  const bare = await p.evaluate(([n, k]) => window.bare(n, 'eng', k, true), [name, again]);
  await context.close();
  rows.push({
    label,
    app: median(app.warm),
    bare: median(bare.warm),
    appWords: wordsRight(texts.eng.text, app.text),
    bareWords: wordsRight(texts.eng.text, bare.text),
  });
}

// Peak memory reading the 48 MP photo: a browser of its own, sampled while it reads.
let peak = null;
{
  const server = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const pid = server.process().pid;
  const b = await chromium.connect(server.wsEndpoint());
  const p = await (await b.newContext()).newPage();
  await p.goto(site);
  await p.waitForFunction(() => window.ready === true);
  await p.evaluate(() => window.make('48mp.jpg', 'bench-photo.jpg', 0, 8000));
  // The engine loaded first, so that what is measured is the picture's share.
  await p.evaluate(() => window.app('bench-photo.jpg', 'English', 0));
  await new Promise((r) => setTimeout(r, 500));
  const base = treeRss(pid);
  let top = base;
  const timer = setInterval(() => (top = Math.max(top, treeRss(pid))), 50);
  await p.evaluate(() => window.app('48mp.jpg', 'English', 0));
  clearInterval(timer);
  peak = { base, top, decoded: 8000 * 6000 * 4 };
  await b.close();
  await server.close();
}

const upright = rows[0];
const t12 = rows.find((r) => r.label.startsWith('12'));
const t48 = rows.find((r) => r.label.startsWith('48'));
const pctw = (v) => `${(100 * v).toFixed(1)} %`;
console.log(
  `\nphotos (${runs} runs, medians; words right)   app                  bare tesseract.js    app/bare`,
);
for (const r of rows) {
  console.log(
    `${r.label.padEnd(38)} ${ms(r.app).padEnd(9)} ${pctw(r.appWords).padEnd(10)} ${ms(r.bare).padEnd(9)} ${pctw(r.bareWords).padEnd(10)} ${(r.app / r.bare).toFixed(2)}x`,
  );
}
console.log('\ngoals');
for (const r of rows.slice(1, 4)) {
  console.log(`${r.label.padEnd(38)} ${(r.app / upright.app).toFixed(2)}x upright (≤ 1.5x)`);
}
console.log(
  `${'page on a desk'.padEnd(38)} ${(rows[4].app / rows[4].bare).toFixed(2)}x bare (≤ 1.5x)`,
);
console.log(
  `${'12 MP'.padEnd(38)} ${(t12.app / upright.app).toFixed(2)}x the 2000x1500 photo (≤ 2x)`,
);
console.log(
  `${'48 MP'.padEnd(38)} ${(t48.app / upright.app).toFixed(2)}x the 2000x1500 photo (≤ 3x)`,
);
const mb = (v) => `${Math.round(v / 1e6)} MB`;
console.log(
  `${'48 MP peak memory'.padEnd(38)} +${mb(peak.top - peak.base)} over ${mb(peak.base)}, ${((peak.top - peak.base) / peak.decoded).toFixed(2)}x its decoded ${mb(peak.decoded)} (≤ 4x)`,
);

console.log('\ncharacters right              app      bare, Sauvola   bare, defaults');
for (const [code, t] of Object.entries(texts)) {
  for (const kind of ['clean.png', 'photo.jpg']) {
    const name = `${code}-${kind}`;
    const app = await inFreshContext('app', name, t.lang, 0);
    const sauvola = await inFreshContext('bare', name, code, 0, true);
    const defaults = await inFreshContext('bare', name, code, 0, false);
    const pct = (r) => `${Math.max(0, 100 * charAccuracy(t.text, r.text ?? '')).toFixed(1)} %`;
    console.log(
      `${name.padEnd(29)} ${pct(app).padEnd(8)} ${pct(sauvola).padEnd(15)} ${pct(defaults)}`,
    );
  }
}
await browser.close();
server.close();
