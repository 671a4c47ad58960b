// Search per keystroke at 10,000 documents (about 20 MB of text), against a plain
// `filter` + `includes` over the same texts. Run by bench/list.mjs; alone:
//   node bench/search.cjs
const { Buffer } = require('node:buffer');

const { checkGoals } = require('./goals.cjs');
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

// Texts people keep rarely repeat 40 words: 200,000 made-up words of 2 to 10 letters, the
// common ones far more often (each a sample from the cube of a uniform draw), and every
// tenth page Chinese, lines of characters with no spaces.
const HAN =
  '的一是不了人我在有他这中大来上国个到说们为子和你地出道也时年得就那要下以生会自着去之过家学对可她里后小么心多天而能好都然没日于起还发成事只作当想看文无开手十用主行方又如前所本见经头面公同三已老从动两长知民样现分将外但身些与高意进把法此实回二理美点月明其种声全工己话儿者向情部正名定女问力机给等几很业最间新什打便位因重被走电四第门相次东政海口使教西再平真听世气信北少关并内加化由却代军产入先山五太水万市眼体别处总才场师书比住员九笑性通目华报立马命张活难神数件安表原车白应路期叫死常提感金何更反合放做系计或司利受光王果亲界及今京务制解各任至清物台象记边共风战干接它许八特觉望直服毛林题建南度统色字请交爱让认算论百吃义科怎元社术结六功指思非流每青管夫连远资队跟带花快条院变联言权往展该领传近留红治决周保达办运武半候七必城父强步完革深区即求品士转量空甚众技轻程告江语英基派满式';

function wideDocuments(n) {
  let seed = 11;
  const next = () => (seed = (seed * 48271) % 2147483647);
  const letters = 'abcdefghijklmnopqrstuvwxyzéèàüöçñ';
  const vocab = [];
  for (let i = 0; i < 200000; i++) {
    let w = '';
    const len = 2 + (next() % 9);
    for (let k = 0; k < len; k++) w += letters[next() % letters.length];
    vocab.push(w);
  }
  const docs = [];
  for (let i = 0; i < n; i++) {
    let details = '';
    while (Buffer.byteLength(details) < 2000) {
      if (i % 10 === 9) {
        for (let k = 0; k < 25; k++)
          details += HAN[Math.floor(HAN.length * ((next() % 1e4) / 1e4) ** 2)];
        details += '\n';
      } else {
        details += vocab[Math.floor(((next() % 1e6) / 1e6) ** 3 * vocab.length)];
        details += next() % 12 === 0 ? '\n' : ' ';
      }
    }
    docs.push({ title: `Page ${i + 1}`, details });
  }
  return { docs, vocab };
}

function time(fn) {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** Each query typed a letter at a time. */
const keystrokes = (queries) => queries.flatMap((q) => [...q].map((_, i) => q.slice(0, i + 1)));

function run() {
  // Typing, a correction with backspace, and typing on; then a query with accents left out.
  const main = measure(
    documents(10000),
    keystrokes(['invoice total', 'invoice tot', 'invoice totals', 'resume cafe']),
  );
  const { docs, vocab } = wideDocuments(10000);
  // Common and rare made-up words, single letters, words found nowhere, Chinese.
  const wide = measure(
    docs,
    keystrokes(['e', 'ab cd ef', vocab[5], vocab[150000], 'qqqqqq', '的一', '国家', '某']),
  );
  return { ...main, wide };
}

function measure(docs, typed) {
  const mb = docs.reduce((s, d) => s + Buffer.byteLength(d.title + d.details), 0) / 1e6;
  const search = new DocSearch();
  const prepare = time(() => search.prepare(docs));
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
  const worst = typed[o.indexOf(Math.max(...o))];
  return {
    mb,
    prepare,
    keys: typed.length,
    ours: o,
    plain: p,
    ratio: sum(o) / sum(p),
    worst,
    sink,
  };
}

/** What a person typing feels, and the work against a plain scan. */
const goals = {
  worstKey: { what: 'search, worst keystroke', max: 16, unit: ' ms' },
  ratio: { what: 'search work / plain work', max: 1.5, unit: 'x' },
};
const figures = (r) => ({ worstKey: Math.max(...r.ours), ratio: r.ratio });

function report(r) {
  const mean = (v) => v.reduce((a, b) => a + b, 0) / v.length;
  const lines = [
    `search: 10000 documents, ${r.mb.toFixed(1)} MB; folding them once: ${r.prepare.toFixed(0)} ms`,
    `search per keystroke over ${r.keys} keystrokes (medians of 15 rounds): ` +
      `mean ${mean(r.ours).toFixed(2)} ms, worst ${Math.max(...r.ours).toFixed(2)} ms ` +
      `(${JSON.stringify(r.worst)})`,
    `plain filter + includes: mean ${mean(r.plain).toFixed(2)} ms, ` +
      `worst ${Math.max(...r.plain).toFixed(2)} ms`,
    `search work / plain work: ${r.ratio.toFixed(2)}x`,
    `wide vocabulary (200,000 words, a Chinese page in ten), ${r.wide.mb.toFixed(1)} MB, ` +
      `folded in ${r.wide.prepare.toFixed(0)} ms: mean ${mean(r.wide.ours).toFixed(2)} ms, ` +
      `worst ${Math.max(...r.wide.ours).toFixed(2)} ms (${JSON.stringify(r.wide.worst)}); ` +
      `plain mean ${mean(r.wide.plain).toFixed(2)} ms, worst ${Math.max(...r.wide.plain).toFixed(2)} ms; ` +
      `${r.wide.ratio.toFixed(2)}x`,
  ];
  return lines.join('\n');
}

module.exports = { run, report, goals, figures };
if (require.main === module) {
  const r = run();
  console.log(report(r));
  checkGoals(goals, figures(r));
}
