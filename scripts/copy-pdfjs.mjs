// Fills public/pdfjs/ (copied into the web export) with PDF.js's worker and the data it
// loads for some files (character maps, the standard fonts, its image decoders), so a PDF
// is read with nothing from another origin. Run by the bundler's config, like the engine copy.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const from = path.join(root, 'node_modules/pdfjs-dist');
const out = path.join(root, 'public/pdfjs');

// Several builds may run at once: files are only ever added or replaced whole.
function put(src, to) {
  if (fs.existsSync(to) && fs.statSync(to).size === fs.statSync(src).size) return;
  fs.mkdirSync(path.dirname(to), { recursive: true });
  const tmp = `${to}.${process.pid}.tmp`;
  fs.copyFileSync(src, tmp);
  fs.renameSync(tmp, to);
}

// A module worker would not be served as JavaScript by every static host: named .js.
put(path.join(from, 'build/pdf.worker.min.mjs'), path.join(out, 'pdf.worker.min.js'));
for (const dir of ['cmaps', 'standard_fonts', 'wasm']) {
  for (const f of fs.readdirSync(path.join(from, dir))) {
    put(path.join(from, dir, f), path.join(out, dir, f));
  }
}
put(path.join(from, 'LICENSE'), path.join(out, 'LICENSE'));
