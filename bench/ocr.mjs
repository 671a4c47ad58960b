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

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { charAccuracy } = createRequire(import.meta.url)('../test/charAccuracy.js');
const runs = Number(process.argv[2] ?? 5);
const fixtures = path.join(root, 'test/fixtures/ocr');
const texts = JSON.parse(fs.readFileSync(path.join(fixtures, 'texts.json'), 'utf8'));

execFileSync('node', ['scripts/copy-tesseract.mjs'], { cwd: root, stdio: 'ignore' });

// The app's service, as the browser runs it (types stripped, nothing else changed).
function serviceModule(name) {
  const src = fs.readFileSync(path.join(root, 'src/services', `${name}.ts`), 'utf8');
  const out = ts.transpileModule(src, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return out.replace(/from '\.\/(\w+)'/g, "from './$1.js'");
}

const page = `<!doctype html><meta charset="utf-8"><script src="/tesseract.min.js"></script>
<script type="module">
  import { createRecognizer } from '/svc/tesseractOcr.js';
  const base = location.origin + '/tesseract/';
  const options = { workerPath: base + 'worker.min.js', corePath: base + 'core', langPath: base + 'lang', gzip: true, workerBlobURL: false };
  const picture = async (name) => new File([await (await fetch('/fixtures/' + name)).blob()], name);
  const timed = async (f) => { const t = performance.now(); const r = await f(); return [performance.now() - t, r]; };
  window.app = async (name, lang, again) => {
    const r = createRecognizer({ loadEngine: async () => Tesseract, availableModels: async () => (await fetch(base + 'lang/models.json')).json(), workerOptions: () => options });
    const file = await picture(name);
    const [first, text] = await timed(() => r.recognize(file, lang));
    const warm = [];
    for (let i = 0; i < again; i++) warm.push((await timed(() => r.recognize(file, lang)))[0]);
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
  '/svc/tesseractOcr.js': ['text/javascript', () => serviceModule('tesseractOcr')],
  '/svc/tesseractLang.js': ['text/javascript', () => serviceModule('tesseractLang')],
};
const server = http.createServer((req, res) => {
  const p = decodeURIComponent(new URL(req.url, 'http://x').pathname);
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
