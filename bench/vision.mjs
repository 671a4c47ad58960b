// Recognition request throughput on a 12-megapixel photo: picture bytes → request body,
// and reply → text, against plain Buffer base64 with string concatenation; and the memory
// the body costs above the picture's own size. Medians over several runs.
//   npm run bench:vision [-- runs]
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkGoals } from './goals.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');
const runs = Number(process.argv[2] ?? 15);
const goals = {
  body: { what: 'bytes → body, ours / plain', max: 1.3, unit: 'x' },
  reply: { what: 'reply → text, ours / plain', max: 1.3, unit: 'x' },
  memory: { what: 'memory above the picture, ours', max: 3, unit: 'x its size' },
};
const figures = {};

// The services are plain TypeScript: compile the few files to CommonJS in a temp dir.
const compiled = {};
function load() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-vision-'));
  for (const name of ['vision', 'base64', 'remote', 'replyText']) {
    const src = fs.readFileSync(path.join(root, 'src/services', `${name}.ts`), 'utf8');
    compiled[name] = ts.transpileModule(src, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    fs.writeFileSync(path.join(out, `${name}.js`), compiled[name]);
  }
  return { ...require(path.join(out, 'vision.js')), ...require(path.join(out, 'base64.js')) };
}
const { returnJSON, requestBody, textFromReply, decodeBody, encodeBase64Sliced } = load();

/** A 12 MP JPEG's head (4000x3000 frame) followed by about 5 MB of incompressible data. */
function photo() {
  const head = Buffer.from([
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x0b, 0xb8, 0x0f, 0xa0, 0x03, 0x01, 0x22, 0x00, 0x02,
    0x11, 0x01, 0x03, 0x11, 0x01,
  ]);
  const body = randomBytes(5 * 1024 * 1024 - head.length - 2);
  return new Uint8Array(Buffer.concat([head, body, Buffer.from([0xff, 0xd9])]));
}

/** A reply as the service sends it for a page of text: the whole text, then every word. */
function reply() {
  const words = Array.from({ length: 1500 }, (_, i) => `mot${i % 97}é`);
  const text = words.join(' ').replace(/(([^ ]+ ){12})/g, '$1\n');
  const box = (i) => ({
    vertices: [
      { x: i, y: 1 },
      { x: i + 9, y: 1 },
      { x: i + 9, y: 12 },
      { x: i, y: 12 },
    ],
  });
  const annotations = [
    { locale: 'fr', description: text, boundingPoly: box(0) },
    ...words.map((w, i) => ({ description: w, boundingPoly: box(i) })),
  ];
  const json = JSON.stringify({
    responses: [{ textAnnotations: annotations, fullTextAnnotation: { text } }],
  });
  return { bytes: new Uint8Array(Buffer.from(json, 'utf8')), text };
}

const TAIL = returnJSON('').slice(returnJSON('').indexOf('"}') + 1);
// The plain way: Buffer's base64 glued into the body by concatenation.
const plainBody = (b) =>
  '{"requests":[{"image":{"content":"' + Buffer.from(b).toString('base64') + '"' + TAIL;
const plainText = (b) =>
  JSON.parse(Buffer.from(b).toString('utf8')).responses[0].textAnnotations[0].description;

// Concatenations stay ropes until read: read the last character so both sides pay in full.
const flat = (s) => (s.charCodeAt(s.length - 1), s);

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
function time(fn) {
  return timeBoth(fn, fn)[0];
}
/** Runs the two in turn, so drift and collections fall on both alike. */
function timeBoth(a, b) {
  const ms = [[], []];
  for (let i = 0; i < runs + 3; i++) {
    for (const [k, fn] of i % 2
      ? [
          [1, b],
          [0, a],
        ]
      : [
          [0, a],
          [1, b],
        ]) {
      gc();
      const t = process.hrtime.bigint();
      fn();
      if (i >= 3) ms[k].push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  }
  return [median(ms[0]), median(ms[1])];
}
const gc = globalThis.gc ?? (() => {});
const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};
/** Memory the result holds beyond what was there before, median over runs. */
function extraMemory(fn) {
  const xs = [];
  for (let i = 0; i < Math.min(runs, 7); i++) {
    gc();
    const before = used();
    const kept = fn();
    const after = used();
    xs.push(after - before);
    if (typeof kept !== 'string') throw new Error('kept nothing');
  }
  return median(xs);
}

const pic = photo();
const rep = reply();
if (flat(requestBody(pic)) !== flat(plainBody(pic))) throw new Error('bodies differ');
if (textFromReply(decodeBody(rep.bytes, 'application/json; charset=UTF-8')).value !== rep.text) {
  throw new Error('texts differ');
}
const quiet = () => {};

/** The same body built in Chromium by the web build's code (no Buffer there). */
async function inChromium() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const page = await (await browser.newContext()).newPage();
    const modules = { ...compiled };
    return await page.evaluate(
      ({ modules, n, runs }) => {
        const cache = {};
        const req = (name) => {
          const key = name.replace('./', '');
          if (!cache[key]) {
            const module = { exports: {} };
            new Function('exports', 'require', 'module', modules[key])(module.exports, req, module);
            cache[key] = module.exports;
          }
          return cache[key];
        };
        const { requestBody } = req('vision');
        const { encodeBase64Sliced } = req('base64');
        const bytes = new Uint8Array(n);
        for (let i = 0; i < n; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
        const time = (fn) => {
          const ms = [];
          for (let i = 0; i < runs + 2; i++) {
            const t = performance.now();
            const s = fn();
            s.charCodeAt(s.length - 1);
            ms.push(performance.now() - t);
          }
          const s = ms.slice(2).sort((a, b) => a - b);
          return s[Math.floor(s.length / 2)];
        };
        return {
          native: typeof bytes.toBase64 === 'function',
          ours: time(() => requestBody(bytes)),
          sliced: time(() => `"${encodeBase64Sliced(bytes)}"`),
        };
      },
      { modules, n: pic.length, runs },
    );
  } finally {
    await browser.close();
  }
}

const rows = [
  ['body', 'bytes → body', () => flat(requestBody(pic)), () => flat(plainBody(pic))],
  [
    'reply',
    'reply → text',
    () => textFromReply(decodeBody(rep.bytes, 'application/json; charset=UTF-8'), quiet).value,
    () => plainText(rep.bytes),
  ],
];

const mb = (n) => (n / 1024 / 1024).toFixed(2);
console.log(
  `picture ${mb(pic.length)} MB, reply ${mb(rep.bytes.length)} MB, ${runs} runs, Node ${process.version}`,
);
for (const [key, name, ours, plain] of rows) {
  const [a, b] = timeBoth(ours, plain);
  figures[key] = a / b;
  console.log(
    `${name.padEnd(40)} ours ${a.toFixed(2)} ms  plain ${b.toFixed(2)} ms  ratio ${(a / b).toFixed(2)}`,
  );
}
const plainMs = time(() => flat(plainBody(pic)));
const web = await inChromium();
console.log(
  `${'bytes → body in Chromium'.padEnd(40)} ours ${web.ours.toFixed(2)} ms  ` +
    `(typed-array toBase64: ${web.native ? 'yes' : 'no'})  ratio to Node plain ${(web.ours / plainMs).toFixed(2)}`,
);
console.log(
  `${'  fallback btoa slices (Hermes, old)'.padEnd(40)} ${web.sliced.toFixed(2)} ms in Chromium, ratio ${(web.sliced / plainMs).toFixed(2)}`,
);

// Phones on Hermes (no Buffer, no typed-array toBase64): the JavaScript fallback against
// the base64 the file system module reads in native code (Node's own file read stands in).
const picFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-vision-')), 'photo.jpg');
fs.writeFileSync(picFile, pic);
if (flat(returnJSON(fs.readFileSync(picFile, 'base64'))) !== flat(requestBody(pic))) {
  throw new Error('file-system body differs');
}
const [fsRead, jsFallback] = timeBoth(
  () => flat(returnJSON(fs.readFileSync(picFile, 'base64'))),
  () => flat(returnJSON(encodeBase64Sliced(pic))),
);
console.log(
  `${'phone: file → body, file-system base64'.padEnd(40)} ${fsRead.toFixed(2)} ms  ` +
    `JS fallback (btoa slices) ${jsFallback.toFixed(2)} ms  ratio ${(jsFallback / fsRead).toFixed(2)}`,
);
fs.rmSync(path.dirname(picFile), { recursive: true, force: true });
if (!globalThis.gc) console.log('(run with --expose-gc for steady memory figures)');
for (const [name, fn] of [
  ['ours', () => flat(requestBody(pic))],
  ['plain', () => flat(plainBody(pic))],
]) {
  const extra = extraMemory(fn);
  if (name === 'ours') figures.memory = extra / pic.length;
  console.log(
    `memory above the picture, ${name.padEnd(18)} ${mb(extra)} MB = ${(extra / pic.length).toFixed(2)}x its size`,
  );
}
checkGoals(goals, figures);
