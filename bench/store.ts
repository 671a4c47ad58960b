// The document store against plain node:fs on a ~20 MB store (10,000 documents of ~2 KB).
//   npm run bench:store [-- runs]      (plain node; TypeScript through test/tsRequire.js)
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { addItem, globalDocsList, TodoItem, TodoList } from '../src/model/documents';
import type { FileBackend } from '../src/model/fileBackend';
import { loadedStore } from '../test/freshRun';
import { nodeFileBackend } from '../test/nodeFileBackend';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkGoals } = require('./goals.cjs') as typeof import('./goals.cjs');

const runs = Number(process.argv[2] ?? 7);
const FILE = 'ocr_app.json';
const goals = {
  add: { what: 'addItem until written / plain write', max: 2, unit: 'x' },
  load: { what: 'cold load until ready / plain read', max: 1.5, unit: 'x' },
  writes: { what: 'file writes for 1,000 calls in one turn', max: 2, digits: 0 },
  newest: { what: 'newest content on disk (1 = yes)', min: 1, digits: 0 },
};

// Mostly English with some Arabic and Chinese pages, as scanned texts would be.
const texts = [
  'Invoice 2231, paid in full. Thank you for your order; items ship within two days. ',
  'مرحبا بكم في دفتر الملاحظات، هذه صفحة ممسوحة ضوئيا. ',
  '扫描的页面，一行接一行的文字。',
];
function documents(): TodoItem[] {
  return Array.from({ length: 10000 }, (_, i) => {
    const t = texts[i % 10 === 9 ? 1 + (i % 2) : 0];
    // About 2 KB of UTF-8 whatever the script.
    const chars = Math.round((2000 * t.length) / Buffer.byteLength(t));
    const details = t.repeat(Math.ceil(chars / t.length)).slice(0, chars);
    return new TodoItem(
      String(1767600000000 + i),
      `Page ${i}`,
      details,
      'Mon, 1/5/2026 9:00:00 AM',
      'English',
    );
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = async (f: () => Promise<unknown>) => {
  const t = performance.now();
  await f();
  return performance.now() - t;
};

const openStore = (dir: string, backend: FileBackend = nodeFileBackend(dir)) =>
  loadedStore(backend);

/** Runs `a` and `b` in turn, swapping which goes first each run, and gives both medians. */
async function paired(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<[number, number]> {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let r = 0; r < runs; r++) {
    if (r % 2) tb.push(await ms(b));
    ta.push(await ms(a));
    if (!(r % 2)) tb.push(await ms(b));
  }
  return [median(ta), median(tb)];
}

async function main() {
  // addItem logs the list's length; keep the table readable.
  const log = console.log;
  console.log = () => {};
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-store-'));
  const file = path.join(dir, FILE);
  const items = documents();
  const rows: [string, number, number, string][] = [];
  try {
    const full = JSON.stringify({ docs: items.map((d) => d.toJSONEncodable()) });
    const size = Buffer.byteLength(full) / 1e6;

    // One addItem until its write has landed, against stringify + write + rename of the
    // same 10,001 documents.
    let s = await openStore(dir);
    const [add, plainWrite] = await paired(
      async () => {
        globalDocsList.items = items.slice();
        addItem('1', 'new page', 'x'.repeat(2000), 'now', 'English', globalDocsList);
        await s.written();
      },
      async () => {
        const list = new TodoList();
        list.items = [...items, new TodoItem('1', 'new page', 'x'.repeat(2000), 'now', 'English')];
        await fs.writeFile(`${file}.plain`, JSON.stringify({ docs: list.toJSONEncodable() }));
        await fs.rename(`${file}.plain`, file);
      },
    );
    rows.push(['addItem until written', add, plainWrite, 'stringify+write+rename']);

    // Cold load: a new store object until ready, against read + JSON.parse.
    await fs.writeFile(file, full);
    const [load, plainLoad] = await paired(
      () => openStore(dir),
      async () => JSON.parse(await fs.readFile(file, 'utf8')),
    );
    rows.push(['cold load until ready', load, plainLoad, 'readFile+JSON.parse']);

    // 1,000 store calls in one turn: file writes made, newest content on disk.
    const inner = nodeFileBackend(dir);
    let writes = 0;
    s = await openStore(dir, {
      ...inner,
      writeAtomic: (n, t) => (writes++, inner.writeAtomic(n, t)),
    });
    const list = new TodoList();
    list.items = items.slice(0, 1000);
    const calls = list.items.map((d, i) => {
      d.title = `title ${i}`;
      return s.setItem('docs', list.toJSONEncodable());
    });
    await Promise.all(calls);
    const onDisk = JSON.parse(await fs.readFile(file, 'utf8')).docs;
    const newest = onDisk.length === 1000 && onDisk[999].title === 'title 999';

    console.log = log;
    const f = (x: number) => x.toFixed(1).padStart(8);
    console.log(`10,000 documents, ${size.toFixed(1)} MB; medians of ${runs} runs`);
    console.log(
      `${'case'.padEnd(24)}${'store ms'.padStart(10)}${'plain ms'.padStart(10)}  ratio  against`,
    );
    for (const [name, a, b, against] of rows) {
      console.log(`${name.padEnd(24)}${f(a)}  ${f(b)}  ${(a / b).toFixed(2)}x  ${against}`);
    }
    console.log(
      `1,000 store calls in one turn: ${writes} file write(s), newest content on disk: ${newest ? 'yes' : 'NO'}`,
    );
    checkGoals(goals, { add: add / plainWrite, load: load / plainLoad, writes, newest });
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
