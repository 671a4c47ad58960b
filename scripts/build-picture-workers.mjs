// Builds the two picture workers (src/platform/pictureWorker/) into <dir>/tesseract/, served
// from the app's own origin beside the engine and kept offline with it: the picture worker
// as a module, the page worker as a classic script (it loads OpenCV with importScripts).
// Run by the copy step (into public/), which the bundler's config runs before each build.
//   node scripts/build-picture-workers.mjs [dir]
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src/platform/pictureWorker');

const WORKERS = [
  ['imageWorker.ts', 'picture-worker.js', 'esm'],
  ['cvWorker.ts', 'page-worker.js', 'iife'],
];

export async function buildPictureWorkers(dir) {
  const out = path.join(dir, 'tesseract');
  fs.mkdirSync(out, { recursive: true });
  for (const [entry, name, format] of WORKERS) {
    const result = await build({
      entryPoints: [path.join(src, entry)],
      bundle: true,
      minify: true,
      format,
      platform: 'browser',
      target: ['es2020', 'safari15', 'chrome90'],
      write: false,
      logLevel: 'error',
    });
    // Replaced whole: several builds may run at once.
    const to = path.join(out, name);
    const text = result.outputFiles[0].text;
    if (fs.existsSync(to) && fs.readFileSync(to, 'utf8') === text) continue;
    const tmp = `${to}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, text);
    fs.renameSync(tmp, to);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'public'));
  await buildPictureWorkers(dir);
  console.log(`${path.relative(process.cwd(), dir)}/tesseract: picture workers`);
}
