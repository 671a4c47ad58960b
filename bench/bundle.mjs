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
// The start-up bundle is all the page runs before its first frame: small, and no React. The
// home is live once the app's own bundle (webApp) has run after it; every other screen's
// bundle comes later.
const goals = {
  startKb: { what: 'start-up bundle (main)', max: 30, unit: ' KB', digits: 0 },
  startReactKb: { what: 'React and React Native in it', max: 0, unit: ' KB', digits: 0 },
  liveGzKb: {
    what: 'JavaScript before the home is live, gzipped',
    max: 150,
    unit: ' KB',
    digits: 0,
  },
};
const gzKb = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
// The scripts the page names, and the app's bundle they import.
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const named = [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]);
const REACT = /^(react|react-dom|react-native|react-native-web|scheduler)$/;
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
for (const f of fs.readdirSync(js).filter((f) => f.endsWith('.js'))) {
  const size = fs.statSync(path.join(js, f)).size;
  const gz = gzKb(path.join(js, f));
  const live = named.includes(f) || /^webApp-[0-9a-f]{32}\.js$/.test(f);
  if (live) figures.liveGzKb += gz;
  console.log(
    `\n${f.replace(/-[0-9a-f]{32}\.js$/, '')}: ${(size / 1024).toFixed(0)} KB, ` +
      `${gz.toFixed(0)} KB gzipped${live ? ' (before the home is live)' : ''}`,
  );
  const sources = bySource(path.join(js, f));
  if (/^main-[0-9a-f]{32}\.js$/.test(f)) {
    figures.startKb = size / 1024;
    figures.startReactKb =
      sources.filter(([k]) => REACT.test(k)).reduce((sum, [, n]) => sum + n, 0) / 1024;
  }
  for (const [k, n] of sources.slice(0, rows)) {
    console.log(`  ${(n / 1024).toFixed(0).padStart(6)} KB  ${k}`);
  }
  // Modules the map has no source lines for, such as JSON tables (icon glyph maps).
  const unmapped = size - sources.reduce((sum, [, n]) => sum + n, 0);
  if (unmapped > 10 * 1024)
    console.log(`  ${(unmapped / 1024).toFixed(0).padStart(6)} KB  (no source map lines)`);
}
fs.rmSync(dir, { recursive: true, force: true });
checkGoals(goals, figures);
