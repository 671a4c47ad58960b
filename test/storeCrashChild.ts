// Saves a ~20 MB store over and over until killed. Prints "start <n>" before the write
// of generation n and "done <n>" once it has landed.
//   node storeCrashChild.js <dir> <first generation>
import { nodeFileBackend } from './nodeFileBackend';
import {
  globalDocsList,
  readingFile,
  setFileBackend,
  store,
  TodoItem,
} from '../src/model/documents';

// Plain ASCII keeps each write short, so the kills land at many points of many writes.
const body = 'Scanned page, line after line of text. '.repeat(52).slice(0, 2000);

/** The documents of generation `n`: 10,000 of about 2 KB, `n` in every date. */
export function crashDocs(n: number): TodoItem[] {
  return Array.from(
    { length: 10000 },
    (_, i) => new TodoItem(String(i), `Page ${i}`, `${i} ${body}`, `gen ${n}`, 'English'),
  );
}

/** The exact file the store writes for generation `n`. */
export const crashFile = (n: number) =>
  JSON.stringify({ docs: crashDocs(n).map((d) => d.toJSONEncodable()) });

async function main(dir: string, first: number) {
  // stdout carries only the lines above.
  console.log = () => {};
  setFileBackend(() => nodeFileBackend(dir));
  await readingFile();
  globalDocsList.items = crashDocs(first);
  for (let n = first; ; n++) {
    for (const d of globalDocsList.items) d.date = `gen ${n}`;
    process.stdout.write(`start ${n}\n`);
    await store(globalDocsList);
    process.stdout.write(`done ${n}\n`);
  }
}

if (require.main === module) void main(process.argv[2], Number(process.argv[3]));
