// Search per keystroke at 10,000 documents (about 20 MB of text), against a plain
// `filter` + `includes` over the same texts. Run by bench/list.mjs; alone:
//   node bench/search.cjs
const { Buffer } = require('node:buffer');
require('../test/tsRequire.js');
const { DocSearch } = require('../src/model/search.ts');

const words = (
  'the quick brown fox jumps over the lazy dog café résumé naïve coöperate façade ' +
  'invoice receipt meeting notes letter contract rent total amount number page chapter ' +
  'عقد الإيجار بين الطرفين किराया मकान 東京 会議 ラーメン'
).split(' ');

function documents(n) {
  const docs = [];
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  for (let i = 0; i < n; i++) {
    let details = `Page ${i + 1}. `;
    while (Buffer.byteLength(details) < 2000) details += words[next() % words.length] + ' ';
    docs.push({ title: `Scanned page ${i + 1} ${words[next() % words.length]}`, details });
  }
  return docs;
}

function time(fn) {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

function run() {
  const docs = documents(10000);
  const mb = docs.reduce((s, d) => s + Buffer.byteLength(d.title + d.details), 0) / 1e6;
  const search = new DocSearch();
  const prepare = time(() => search.prepare(docs));
  // Typing, a correction with backspace, and typing on; then a query with accents left out.
  const typed = [];
  for (const q of ['invoice total', 'invoice tot', 'invoice totals', 'resume cafe']) {
    for (let i = 1; i <= q.length; i++) typed.push(q.slice(0, i));
  }
  const rounds = 15;
  const ours = typed.map(() => []);
  const plain = typed.map(() => []);
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    search.filter(docs, '');
    typed.forEach((q, k) => {
      ours[k].push(time(() => (sink += search.filter(docs, q).length)));
      plain[k].push(
        time(
          () => (sink += docs.filter((d) => d.title.includes(q) || d.details.includes(q)).length),
        ),
      );
    });
  }
  const perKey = (m) => m.map(median);
  const sum = (v) => v.reduce((a, b) => a + b, 0);
  const o = perKey(ours);
  const p = perKey(plain);
  return { mb, prepare, keys: typed.length, ours: o, plain: p, ratio: sum(o) / sum(p), sink };
}

function report(r) {
  const mean = (v) => v.reduce((a, b) => a + b, 0) / v.length;
  const lines = [
    `search: 10000 documents, ${r.mb.toFixed(1)} MB; folding them once: ${r.prepare.toFixed(0)} ms`,
    `search per keystroke over ${r.keys} keystrokes (medians of 15 rounds): ` +
      `mean ${mean(r.ours).toFixed(2)} ms, worst ${Math.max(...r.ours).toFixed(2)} ms ` +
      `(goal < 16 ms)`,
    `plain filter + includes: mean ${mean(r.plain).toFixed(2)} ms, ` +
      `worst ${Math.max(...r.plain).toFixed(2)} ms`,
    `search work / plain work: ${r.ratio.toFixed(2)}x (goal <= 1.5x)`,
  ];
  return lines.join('\n');
}

module.exports = { run, report };
if (require.main === module) console.log(report(run()));
