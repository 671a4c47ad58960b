// Fills public/tesseract/ (copied into the web export) with tesseract.js's worker, its
// LSTM-only cores and every installed @tesseract.js-data model, so recognition on the web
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
const list = path.join(out, 'lang/models.json');
fs.writeFileSync(`${list}.${process.pid}.tmp`, JSON.stringify(models));
fs.renameSync(`${list}.${process.pid}.tmp`, list);
console.log(`public/tesseract: worker, cores, models ${models.join(' ')}`);
