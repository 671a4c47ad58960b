// Fills resources/engine/ with what the phones' hidden reading page needs, as app assets:
// the page itself (its script bundled in), the engine's worker and its SIMD LSTM-only core
// (named .txt so the bundler ships them as files, not code; every web view the app runs in
// has SIMD), the models of the scripts that ML Kit does not read, and PDF.js with its
// worker and decoders for PDFs. Run with the web's copy step; files are only added or replaced whole.
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const nm = path.join(root, 'node_modules');
export const out = path.join(root, 'resources/engine');
/** The scripts read on the phones by this page: Arabic, Urdu, Greek, Russian, Thai. */
export const PAGE_MODELS = ['ara', 'ell', 'rus', 'tha', 'urd'];
const PDF_WASM = ['openjpeg.wasm', 'jbig2.wasm', 'qcms_bg.wasm'];

function put(from, to) {
  if (fs.existsSync(to) && fs.statSync(to).size === fs.statSync(from).size) return;
  const tmp = `${to}.${process.pid}.tmp`;
  fs.copyFileSync(from, tmp);
  fs.renameSync(tmp, to);
}

function write(to, text) {
  if (fs.existsSync(to) && fs.readFileSync(to, 'utf8') === text) return;
  const tmp = `${to}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, to);
}

function modelPath(code) {
  const kept = path.join(root, 'tessdata', `${code}.traineddata.gz`);
  if (fs.existsSync(kept)) return kept;
  return path.join(nm, '@tesseract.js-data', code, '4.0.0_best_int', `${code}.traineddata.gz`);
}

export async function buildEnginePage() {
  fs.mkdirSync(out, { recursive: true });
  const result = await build({
    entryPoints: [path.join(root, 'src/platform/enginePage/page.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    // The oldest web views the app runs in (iOS 15's, Android's System WebView).
    target: ['es2020', 'safari15', 'chrome90'],
    write: false,
    logLevel: 'error',
  });
  const script = result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  write(
    path.join(out, 'page.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"></head><body><script>${script}</script></body></html>\n`,
  );
  put(path.join(nm, 'tesseract.js/dist/worker.min.js'), path.join(out, 'worker.min.js.txt'));
  const core = 'tesseract-core-simd-lstm.wasm.js';
  put(path.join(nm, 'tesseract.js-core', core), path.join(out, `${core}.txt`));
  // PDF.js for PDFs, its build for older web views, and the decoders its worker may ask for.
  const pdfjs = path.join(nm, 'pdfjs-dist');
  for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    put(path.join(pdfjs, 'legacy/build', f), path.join(out, `${f}.txt`));
  }
  for (const f of PDF_WASM) put(path.join(pdfjs, 'wasm', f), path.join(out, `${f}.txt`));
  // An older build's files that are no longer shipped.
  fs.rmSync(path.join(out, 'tesseract-core-lstm.wasm.js.txt'), { force: true });
  for (const code of PAGE_MODELS) {
    put(modelPath(code), path.join(out, `${code}.traineddata.gz`));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  await buildEnginePage();
  console.log(`resources/engine: page, worker, cores, PDF.js, models ${PAGE_MODELS.join(' ')}`);
}
