/*
 * Runs the document store against real files in a temporary directory and compares what memory,
 * the list and the file hold. A typical test loads a store, changes globalDocsList through
 * addItem, updateItem or store, waits for written() and then reads ocr_app.json back. Memory
 * changes at once while the file follows later, so the wait has to come before the file is
 * checked. Calling start() again over the same directory stands for a restart, after which
 * readingFile() fills the list from the file. Some tests swap in a backend that blocks, counts or
 * fails to show when writes happen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freshRun, loadedStore } from '../../../test/freshRun';
import { nodeFileBackend } from '../../../test/nodeFileBackend';
import {
  addItem,
  getStorage,
  globalDocsList,
  readingFile,
  resetStores,
  store,
  TodoItem,
  updateItem,
} from '../documents';
import type { FileBackend } from '../fileBackend';

/**
 * Set anew before each test, so the helpers below are functions that build the path when called
 * instead of constants.
 */
let dir: string;
const FILE = 'ocr_app.json';
const fileAt = () => path.join(dir, FILE);
const bytes = () => fs.readFileSync(fileAt());
const text = () => fs.readFileSync(fileAt(), 'utf8');
/**
 * Contents of the copies the store made before replacing a file it could not use. They come back
 * as buffers, so bytes that are not UTF-8 can be compared too.
 */
const keptAside = () =>
  fs
    .readdirSync(dir)
    .filter((f) => f.startsWith(`${FILE}.unreadable-`))
    .map((f) => fs.readFileSync(path.join(dir, f)));

/** A fresh app run over the files in `dir`. */
const start = (backend: FileBackend = nodeFileBackend(dir)) => loadedStore(backend);

/**
 * The key order matters: tests compare JSON.stringify of these objects with the file's text, and
 * the store writes id, title, details, date, lang in this order.
 */
const doc = (id: string | null, title: string, details = 'text', lang = 'English') => ({
  id,
  title,
  details,
  date: 'Mon, 1/5/2026 9:00:00 AM',
  lang,
});

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Pending writes settle before the directory goes; otherwise one could still be running when its
// folder is removed. The rejection is swallowed because some tests end with a write that failed on
// purpose, and written() still returns that one.
afterEach(async () => {
  await getStorage()
    .written()
    .catch(() => {});
  jest.restoreAllMocks();
  resetStores();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('first run creates "{}" and there are no documents', async () => {
  const s = await start();
  // Loading finds no file, writes "{}" and then reads it back in a second pass.
  expect(text()).toBe('{}');
  expect(s.getItem('docs')).toBeNull();
  await readingFile();
  expect(globalDocsList.items).toEqual([]);
});

test('addItem on an empty list returns 0 and writes the exact bytes', async () => {
  const s = await start();
  expect(addItem('17', 'T', 'D', 'Mon, 1/5/2026 9:00:00 AM', 'Urdu', globalDocsList)).toBe(0);
  // Memory first, as plain objects.
  expect(s.getItem('docs')).toEqual([doc('17', 'T', 'D', 'Urdu')]);
  expect((s.getItem('docs') as unknown[])[0]).not.toBeInstanceOf(TodoItem);
  await s.written();
  expect(text()).toBe(
    '{"docs":[{"id":"17","title":"T","details":"D","date":"Mon, 1/5/2026 9:00:00 AM","lang":"Urdu"}]}',
  );
});

test('two addItems in one turn both land, and only the temp-free file is left', async () => {
  const s = await start();
  // The first call starts the write loop, which yields before it takes the pending change, so the
  // second call joins the same write.
  addItem('1', 'a', 'x', 'd', 'English', globalDocsList);
  expect(addItem('2', 'b', 'y', 'd', 'English', globalDocsList)).toBe(1);
  await s.written();
  expect(JSON.parse(text()).docs.map((d: { id: string }) => d.id)).toEqual(['1', '2']);
  expect(fs.readdirSync(dir)).toEqual([FILE]);
});

test.each([
  ['quotes and backslashes', 'say "hi" \\ C:\\path\\', 'a\\"b'],
  ['line breaks, tabs, control characters', 'one\ntwo\r\nthree', '\t\u0001\u001f\u2028'],
  ['Arabic and Chinese', 'مرحبا بالعالم', '你好，世界'],
  ['emoji and a lone surrogate', '📄 notes', 'broken \ud800 paste'],
])('%s survive a write and a reload byte for byte', async (_n, title, details) => {
  let s = await start();
  addItem('5', title, details, 'd', 'Arabic', globalDocsList);
  await s.written();
  const expected = JSON.stringify({
    docs: [{ id: '5', title, details, date: 'd', lang: 'Arabic' }],
  });
  // UTF-8 as is: no \u escapes for letters outside ASCII.
  expect(bytes().equals(Buffer.from(expected, 'utf8'))).toBe(true);
  s = await start();
  await readingFile();
  expect(globalDocsList.items.map((i) => [i.title, i.details])).toEqual([[title, details]]);
  // Saving what was just loaded must reproduce the same text, so a load and save cycle changes
  // nothing.
  store(globalDocsList);
  await s.written();
  expect(text()).toBe(expected);
});

test('other top-level members keep their place and their exact text', async () => {
  // Each value here would be altered by a plain parse and stringify: 1.0 becomes 1, the long
  // integer is rounded, 1e400 turns into null, and the key "10" moves ahead of "b". The store
  // avoids this by keeping the raw text and file order of members it does not set.
  fs.writeFileSync(
    fileAt(),
    '{ "b": 1.0, "10": [1, 2.50], "docs": [], "x": {"big": 12345678901234567890, "y": 1e400, "s": "a b"} }',
  );
  const s = await start();
  addItem('1', 't', 'd', 'd', 'English', globalDocsList);
  await s.written();
  expect(text()).toBe(
    '{"b":1.0,"10":[1,2.50],"docs":[{"id":"1","title":"t","details":"d","date":"d","lang":"English"}],' +
      '"x":{"big":12345678901234567890,"y":1e400,"s":"a b"}}',
  );
});

test('a restart brings the documents back in order with their ids, and writes keep them', async () => {
  let s = await start();
  // The ids are deliberately unsorted and one is null, so sorting by id or filling in a missing id
  // would show up.
  for (const [id, t] of [
    ['3', 'c'],
    [null, 'a'],
    ['1', 'b'],
  ] as const) {
    addItem(id, t, `${t} text`, 'd', 'Hindi', globalDocsList);
  }
  await s.written();
  const before = text();
  s = await start();
  await readingFile();
  expect(globalDocsList.items.map((i) => [i.id, i.title, i.lang])).toEqual([
    ['3', 'c', 'Hindi'],
    [null, 'a', 'Hindi'],
    ['1', 'b', 'Hindi'],
  ]);
  store(globalDocsList);
  await s.written();
  expect(text()).toBe(before);
});

describe('updateItem', () => {
  test('changes title, text and date; keeps id and language', async () => {
    const s = await start();
    addItem('9', 'old', 'old text', 'then', 'Urdu', globalDocsList);
    // The item is found by its index, 0. The id "other" and the language "English" passed here
    // must not reach the stored document, which keeps "9" and "Urdu".
    await updateItem('other', 'new', 'new text', 'now', 'English', 0, globalDocsList);
    expect(JSON.parse(text()).docs).toEqual([
      { id: '9', title: 'new', details: 'new text', date: 'now', lang: 'Urdu' },
    ]);
    expect(s.getItem('docs')).toEqual(JSON.parse(text()).docs);
  });

  // With one document listed, 0 is the single valid index: -1 is below it, 1 equals the length,
  // and 1.5 and NaN are not whole numbers. The error is thrown synchronously, not through the
  // promise.
  test.each([-1, 1, 1.5, NaN])('index %p: RangeError, nothing changed or written', async (at) => {
    const s = await start();
    addItem('9', 'old', 'old text', 'then', 'Urdu', globalDocsList);
    await s.written();
    const file = text();
    // The spy is set after the first save has landed, so it sees just the calls made by the
    // rejected update.
    const written = jest.spyOn(s, 'setItem');
    expect(() => updateItem('9', 'new', 'x', 'now', 'Urdu', at, globalDocsList)).toThrow(
      RangeError,
    );
    expect(globalDocsList.items[0].title).toBe('old');
    expect(written).not.toHaveBeenCalled();
    expect(text()).toBe(file);
  });
});

describe('files the store cannot use as they are', () => {
  // Cutting seven characters off this text, as the truncated case does, leaves it ending in
  // "lang":"Engl, an unclosed string that cannot be parsed.
  const fine = JSON.stringify({ docs: [doc('1', 'kept')] });
  // name, bytes, the file right after loading ("same" = untouched until the first write)
  test.each([
    ['empty', '', 'same'],
    ['a plain sentence', 'Dear diary, today I scanned a receipt.', 'same'],
    ['truncated JSON', fine.slice(0, fine.length - 7), 'same'],
    ['not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 'same'],
    ['an array', '[{"id":"1"}]', '{}'],
    ['a number', '42', '{}'],
    ['a text', '"docs"', '{}'],
  ])(
    '%s: empty store; its bytes are kept before anything replaces them',
    async (_n, content, after) => {
      const original = Buffer.from(content);
      fs.writeFileSync(fileAt(), original);
      let s = await start();
      expect(s.getItem('docs')).toBeNull();
      await readingFile();
      expect(globalDocsList.items).toEqual([]);
      // Text that does not parse is left alone until a write needs its place. Valid JSON that is
      // not an object is copied aside and replaced by "{}" while loading.
      if (after === 'same') {
        expect(bytes()).toEqual(original);
        expect(keptAside()).toEqual([]);
        // Restarting without saving piles up no copies either.
        s = await start();
      } else {
        expect(text()).toBe(after);
        expect(keptAside()).toEqual([original]);
      }
      addItem('2', 'new', 'd', 'd', 'English', globalDocsList);
      await s.written();
      expect(JSON.parse(text()).docs).toHaveLength(1);
      // Exactly one copy on both paths: the first save makes it for unparsed files, and adds no
      // second one where loading already did.
      expect(keptAside()).toEqual([original]);
    },
  );

  test('an earlier kept copy is never overwritten', async () => {
    // Both runs see the same clock, so both want the name ending in 1700000000000. The second
    // finds it taken and adds "-1".
    for (const content of ['[1]', '[2]']) {
      fs.writeFileSync(fileAt(), content);
      const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
      await start();
      now.mockRestore();
    }
    expect(keptAside().map(String).sort()).toEqual(['[1]', '[2]']);
  });

  test('when the bytes cannot be kept, the file is not replaced', async () => {
    fs.writeFileSync(fileAt(), 'not json');
    const inner = nodeFileBackend(dir);
    // Loading still succeeds, because text that does not parse is copied just before the first
    // write. That copy then fails, and the save is rejected with its error before the file is
    // touched.
    await start({ ...inner, copy: () => Promise.reject(new Error('no space')) });
    await expect(store(globalDocsList)).rejects.toThrow('no space');
    expect(text()).toBe('not json');
  });

  // Records this version cannot read, as the second of four: written by hand, by another
  // app, or by a version to come. Each stays in the file exactly where it was.
  describe.each([
    ['an id that is a number', '{"id":1.50,"title":"b","details":"x","date":null,"lang":null}'],
    ['an id that is an object', '{"id":{"n":12345678901234567890},"title":"b"}'],
    ['a title that is a number', '{"id":"2","title":5,"details":"x","date":"d","lang":"English"}'],
    ['a document that is null', 'null'],
    ['a text in place of a document', '"b"'],
    ['a list in place of a document', '[{"id":"2"}]'],
  ])('%s', (_n, bad) => {
    // Records are handled as text, so the comparison also catches a changed spelling, such as 1.50
    // rewritten as 1.5.
    const good = [doc('1', 'a'), doc('3', 'c'), doc(null, 'd')].map((d) => JSON.stringify(d));
    const file = (...records: string[]) => `{"docs":[${records.join(',')}]}`;
    const original = file(good[0], bad, good[1], good[2]);
    const listed = () => globalDocsList.items.map((i) => i.title);

    test('every document is listed and the record stays in place through saves', async () => {
      fs.writeFileSync(fileAt(), original);
      let s = await start();
      await readingFile();
      expect(listed()).toEqual(['a', 'c', 'd']);
      addItem('9', 'new', 'text', 'Mon, 1/5/2026 9:00:00 AM', 'English', globalDocsList);
      await s.written();
      const added = JSON.stringify(doc('9', 'new'));
      // The unread record keeps its position between "a" and "c", and the new document goes to the
      // end.
      expect(text()).toBe(file(good[0], bad, good[1], good[2], added));
      // Another run reads the same again; deleting the document before the record
      // leaves the record first.
      s = await start();
      await readingFile();
      expect(listed()).toEqual(['a', 'c', 'd', 'new']);
      globalDocsList.items.splice(0, 1);
      await store(globalDocsList);
      expect(text()).toBe(file(bad, good[1], good[2], added));
      // No copy is needed, since the unread record itself is written back with each save.
      expect(keptAside()).toEqual([]);
    });
  });

  test('"docs" that is not a list: nothing is listed and the file is kept before a write', async () => {
    const original = JSON.stringify({ docs: { 0: doc('1', 'a') } });
    fs.writeFileSync(fileAt(), original);
    const s = await start();
    // The file is a valid JSON object, so the store loads it; the failure comes later, when the
    // list is read from "docs".
    await expect(readingFile()).rejects.toThrow(TypeError);
    expect(globalDocsList.items).toEqual([]);
    expect(keptAside()).toEqual([]);
    addItem('9', 'new', 'd', 'd', 'English', globalDocsList);
    await s.written();
    expect(JSON.parse(text()).docs.map((d: { title: string }) => d.title)).toEqual(['new']);
    expect(keptAside().map(String)).toEqual([original]);
  });
});

describe('failures', () => {
  test('a failed write rejects its promise; memory keeps the change and the next write carries it', async () => {
    const s = await start();
    // With its directory gone, the write fails with ENOENT.
    fs.rmSync(dir, { recursive: true });
    const failing = store(
      Object.assign(globalDocsList, { items: [new TodoItem('1', 'a', '', '', '')] }),
    );
    await expect(failing).rejects.toMatchObject({ code: 'ENOENT' });
    // A failed write does not roll memory back. The next write encodes the whole content, which is
    // how document "1" reaches the file together with "2".
    expect(s.getItem('docs')).toEqual([doc('1', 'a', '', '')].map((d) => ({ ...d, date: '' })));
    fs.mkdirSync(dir);
    addItem('2', 'b', '', '', '', globalDocsList);
    await s.written();
    expect(JSON.parse(text()).docs.map((d: { id: string }) => d.id)).toEqual(['1', '2']);
  });

  test('an unreadable store file: readiness and every write fail, nothing touches the disk', async () => {
    fs.mkdirSync(fileAt()); // reading a directory fails
    freshRun(nodeFileBackend(dir));
    const s = getStorage();
    await expect(s.ready).rejects.toMatchObject({ code: 'EISDIR' });
    expect(s.isReady()).toBe(false);
    await expect(readingFile()).rejects.toMatchObject({ code: 'EISDIR' });
    const saving = store(globalDocsList);
    // Memory takes the change even though loading failed, but the write loop waits for ready and
    // passes its rejection on to the save.
    expect(s.getItem('docs')).toEqual([]);
    await expect(saving).rejects.toMatchObject({ code: 'EISDIR' });
    expect(fs.readdirSync(dir)).toEqual([FILE]);
    expect(fs.readdirSync(fileAt())).toEqual([]);
  });
});

test('sets made while a write is under way go out once, together, newest content', async () => {
  const inner = nodeFileBackend(dir);
  const texts: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The file exists beforehand so that loading has no "{}" to write; that write would wait at the
  // gate forever and also appear in texts.
  fs.writeFileSync(fileAt(), '{}');
  const s = await start({
    ...inner,
    async writeAtomic(name, t) {
      texts.push(t);
      await gate;
      return inner.writeAtomic(name, t);
    },
  });
  const first = s.setItem('docs', ['a']);
  await new Promise((r) => setTimeout(r, 5)); // the first write is now waiting
  // These three sets share one pending write. Its text is encoded when it starts, so "b" and "c"
  // are replaced in memory and never reach the file.
  const later = ['b', 'c', 'd'].map((v) => s.setItem('docs', [v]));
  expect(s.getItem('docs')).toEqual(['d']);
  release();
  await Promise.all([first, ...later]);
  expect(texts).toEqual(['{"docs":["a"]}', '{"docs":["d"]}']);
  expect(text()).toBe('{"docs":["d"]}');
});

test('1,000 sets in one turn make one write with the newest content', async () => {
  const inner = nodeFileBackend(dir);
  let writes = 0;
  fs.writeFileSync(fileAt(), '{}');
  // Counts the call, then hands it to the real backend.
  const s = await start({ ...inner, writeAtomic: (n, t) => (writes++, inner.writeAtomic(n, t)) });
  // All thousand calls get the same promise, because the loop has not yet taken the pending write
  // when they run.
  const all = Array.from({ length: 1000 }, (_, i) => s.setItem('docs', [i]));
  await Promise.all(all);
  expect(writes).toBe(1);
  expect(text()).toBe('{"docs":[999]}');
});

test('the set copy is what a JSON round trip gives', async () => {
  const s = await start();
  class Box {
    constructor(public v: number) {}
  }
  // The list becomes [1, 0, null, null, null, null], "skip" disappears, the date becomes its ISO
  // string, "box" a plain { v: 2 } and "nested" the text "custom".
  const value = {
    n: [1, -0, NaN, Infinity, undefined, () => 1],
    skip: undefined,
    d: new Date(0),
    box: new Box(2),
    nested: { toJSON: () => 'custom' },
    ['__proto__']: 'own', // an own member, not the prototype
  };
  s.setItem('x', value);
  expect(s.getItem('x')).toStrictEqual(JSON.parse(JSON.stringify(value)));
  // undefined has no JSON text, so setItem stores null for it instead of making a copy.
  s.setItem('u', undefined);
  expect(s.getItem('u')).toBeNull();
});
