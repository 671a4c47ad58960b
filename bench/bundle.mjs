// Where the web build's JavaScript goes: each bundle's size by package (or app file), read
// from the source maps of a fresh export.
//   npm run bench:bundle [-- rows]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { checkGoals } from './goals.cjs';
import { exportWeb } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rows = Number(process.argv[2] ?? 12);
const dir = exportWeb(root, 'dist-bundle', ['--source-maps']);
const js = path.join(dir, '_expo/static/js/web');
// The home is live once the scripts the page names have run: they hydrate the home drawn
// into the page ahead of time, which from then on answers taps itself. The rest of the app
// (its navigator, UI kit, drawer; the app bundle) loads behind it, and every other screen's
// bundle later still. What a screen first needs must stay out of what the home goes live on.
const LATER =
  /^(react-native-reanimated|react-native-gesture-handler|react-native-worklets|@expo\/react-native-action-sheet|react-native-drawer-layout|@react-navigation\/native-stack|eld|pdfjs-dist|tesseract\.js)$/;
const goals = {
  liveGzKb: {
    what: 'JavaScript before the home is live, gzipped',
    max: 150,
    unit: ' KB',
    digits: 0,
  },
  laterKb: {
    what: 'modules of later screens in it (animation, gestures, sheets, drawer, readers)',
    max: 0,
    unit: ' KB',
    digits: 0,
  },
};
const gzKb = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
// The scripts the page names.
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const named = [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]);
const figures = {};

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function segments(line) {
  const out = [];
  for (const seg of line.split(',')) {
    if (!seg) continue;
    const vals = [];
    let v = 0;
    let shift = 0;
    for (const ch of seg) {
      let d = B64.indexOf(ch);
      const more = d & 32;
      d &= 31;
      v += d << shift;
      if (more) shift += 5;
      else {
        vals.push(v & 1 ? -(v >>> 1) : v >>> 1);
        v = 0;
        shift = 0;
      }
    }
    out.push(vals);
  }
  return out;
}

/** Bytes of generated code by source, from the mappings' column spans. */
function bySource(file) {
  const code = fs.readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const sizes = new Map();
  let src = 0;
  map.mappings.split(';').forEach((line, i) => {
    let col = 0;
    let from = 0;
    let cur = null;
    const add = (to) => cur !== null && sizes.set(cur, (sizes.get(cur) ?? 0) + to - from);
    for (const s of segments(line)) {
      col += s[0];
      add(col);
      if (s.length > 1) src += s[1];
      cur = s.length > 1 ? src : cur;
      from = col;
    }
    add((code[i] ?? '').length);
  });
  const byPackage = new Map();
  for (const [i, n] of sizes) {
    const s = map.sources[i];
    const m = s.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
    const key = m ? m[1] : path.relative(root, s);
    byPackage.set(key, (byPackage.get(key) ?? 0) + n);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

figures.liveGzKb = 0;
figures.laterKb = 0;
let appGzKb = 0;
for (const f of fs.readdirSync(js).filter((f) => f.endsWith('.js'))) {
  const size = fs.statSync(path.join(js, f)).size;
  const gz = gzKb(path.join(js, f));
  const live = named.includes(f);
  // The start-up's recognition screen comes ahead of the app, with what the two share.
  const app = /^(startScreen|webApp)-[0-9a-f]{32}\.js$/.test(f);
  if (live) figures.liveGzKb += gz;
  if (live || app) appGzKb += gz;
  const note = live ? ' (before the home is live)' : app ? ' (the app, loaded behind it)' : '';
  console.log(
    `\n${f.replace(/-[0-9a-f]{32}\.js$/, '')}: ${(size / 1024).toFixed(0)} KB, ` +
      `${gz.toFixed(0)} KB gzipped${note}`,
  );
  const sources = bySource(path.join(js, f));
  if (live)
    figures.laterKb += sources.filter(([k]) => LATER.test(k)).reduce((n, [, b]) => n + b, 0) / 1024;
  for (const [k, n] of sources.slice(0, rows)) {
    console.log(`  ${(n / 1024).toFixed(0).padStart(6)} KB  ${k}`);
  }
  // Modules the map has no source lines for, such as JSON tables (icon glyph maps).
  const unmapped = size - sources.reduce((sum, [, n]) => sum + n, 0);
  if (unmapped > 10 * 1024)
    console.log(`  ${(unmapped / 1024).toFixed(0).padStart(6)} KB  (no source map lines)`);
}
fs.rmSync(dir, { recursive: true, force: true });
console.log(`\nJavaScript before the whole app is live, gzipped: ${appGzKb.toFixed(0)} KB`);
checkGoals(goals, figures);
