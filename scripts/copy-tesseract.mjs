// Fills public/tesseract/ (copied into the web export) with OpenCV's JavaScript build,
// tesseract.js's worker, its
// LSTM-only cores, every installed @tesseract.js-data model and the models kept in tessdata/
// (with their licence notice), so recognition on the web
// loads nothing from another origin. Run by the web build scripts.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const nm = path.join(root, 'node_modules');
const out = path.join(root, 'public/tesseract');

// Several builds may run at once: files are only ever added or replaced whole, never removed.
function put(from, to) {
  if (fs.existsSync(to) && fs.statSync(to).size === fs.statSync(from).size) return;
  const tmp = `${to}.${process.pid}.tmp`;
  fs.copyFileSync(from, tmp);
  fs.renameSync(tmp, to);
}

fs.mkdirSync(path.join(out, 'core'), { recursive: true });
fs.mkdirSync(path.join(out, 'lang'), { recursive: true });

put(path.join(nm, 'tesseract.js/dist/worker.min.js'), path.join(out, 'worker.min.js'));
// The worker picks one of these by the browser's SIMD support.
for (const f of fs.readdirSync(path.join(nm, 'tesseract.js-core'))) {
  if (/^tesseract-core(-simd|-relaxedsimd)?-lstm\.wasm\.js$/.test(f)) {
    put(path.join(nm, 'tesseract.js-core', f), path.join(out, 'core', f));
  }
}

const models = [];
for (const code of fs.readdirSync(path.join(nm, '@tesseract.js-data')).sort()) {
  const file = path.join(
    nm,
    '@tesseract.js-data',
    code,
    '4.0.0_best_int',
    `${code}.traineddata.gz`,
  );
  if (!fs.existsSync(file)) continue;
  put(file, path.join(out, 'lang', `${code}.traineddata.gz`));
  models.push(code);
}
// OpenCV's JavaScript build finds and flattens the page before it is read; its licence beside it.
put(path.join(nm, '@techstark/opencv-js/dist/opencv.js'), path.join(out, 'opencv.js'));
put(path.join(nm, '@techstark/opencv-js/LICENSE'), path.join(out, 'opencv-LICENSE.txt'));

// Models the registry lacks, kept in the repository with their licence beside them.
const extra = path.join(root, 'tessdata');
for (const f of fs.readdirSync(extra).sort()) {
  const m = /^(\w+)\.traineddata\.gz$/.exec(f);
  if (m) {
    put(path.join(extra, f), path.join(out, 'lang', f));
    if (!models.includes(m[1])) models.push(m[1]);
  } else if (f.startsWith('LICENSE') || f === 'README.md') {
    put(path.join(extra, f), path.join(out, 'lang', f));
  }
}
models.sort();
const list = path.join(out, 'lang/models.json');
fs.writeFileSync(`${list}.${process.pid}.tmp`, JSON.stringify(models));
fs.renameSync(`${list}.${process.pid}.tmp`, list);
// The size in bytes of each file the engine reads (its worker, cores, list and models, by
// their path here), for the download of a language ahead of its use.
const sizes = path.join(out, 'lang/sizes.json');
const engineFiles = [
  'worker.min.js',
  ...fs
    .readdirSync(path.join(out, 'core'))
    .filter((f) => f.endsWith('.wasm.js'))
    .map((f) => `core/${f}`),
  'lang/models.json',
  ...models.map((c) => `lang/${c}.traineddata.gz`),
];
fs.writeFileSync(
  `${sizes}.${process.pid}.tmp`,
  JSON.stringify(
    Object.fromEntries(engineFiles.map((f) => [f, fs.statSync(path.join(out, f)).size])),
  ),
);
fs.renameSync(`${sizes}.${process.pid}.tmp`, sizes);
console.log(`public/tesseract: worker, cores, models ${models.join(' ')}`);

// The picture workers, for a dev server's public/ (each export builds its own).
try {
  const { buildPictureWorkers } = await import('./build-picture-workers.mjs');
  await buildPictureWorkers(path.join(root, 'public'));
} catch (e) {
  console.log(`picture workers not built: ${e instanceof Error ? e.message : String(e)}`);
}

// The phones' hidden reading page and its files, shipped as app assets. Without the page's
// bundler (a tree installed without dev tools) the web still has all it needs.
try {
  const { buildEnginePage } = await import('./build-engine-page.mjs');
  await buildEnginePage();
} catch (e) {
  console.log(`resources/engine not filled in: ${e instanceof Error ? e.message : String(e)}`);
}
