/*
 * Runs the document model against real files in a temporary directory that each test gets fresh.
 * The first tests go through the module's own list and store; the two-tab tests build separate
 * stores and lists over one shared file, so changes can reach the other tab only through that file
 * or a broadcast. Writes go on in the background, so a test waits for written() or settle() before
 * it reads the file. The two-tab suite runs twice, with and without broadcasts, because the file
 * must come out the same either way.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freshRun } from '../../../test/freshRun';
import { nodeFileBackend } from '../../../test/nodeFileBackend';
import { sharedDirectory } from '../../../test/sharedFileBackend';
import { DocumentStore } from '../documentStore';
import {
  addItem,
  documents,
  DocumentsOwner,
  getStorage,
  globalDocsList,
  readingFile,
  resetStores,
  TodoList,
  updateItem,
  type Doc,
} from '../documents';

let dir: string;
const FILE = 'ocr_app.json';
/**
 * Goes round the store and parses the file again at each call, so a check on it proves what was
 * written, not what is held in memory.
 */
const fileDocs = (): Doc[] => JSON.parse(fs.readFileSync(path.join(dir, FILE), 'utf8')).docs;
const titles = (docs: readonly { title: string | null }[]) => docs.map((d) => d.title);
/**
 * The details follow from the title and the date is fixed, so a record made here equals one that
 * add() saves: doc('10', 'C') and add(tab, '10', 'C') carry the same five values.
 */
const doc = (id: string | null, title: string): Doc => ({
  id,
  title,
  details: `${title} text`,
  date: 'Mon, 1/5/2026 9:00:00 AM',
  lang: 'English',
});
const seed = (docs: Doc[]) => fs.writeFileSync(path.join(dir, FILE), JSON.stringify({ docs }));

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'docs-'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  resetStores();
  // A background write may still be finishing its swap file.
  fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
});

describe('identity', () => {
  test('a key stays with its document through deletions and never reaches the file', async () => {
    seed([doc('1', 'A'), doc(null, 'B'), doc(null, 'C')]);
    freshRun(nodeFileBackend(dir));
    await readingFile();
    const [a, b, c] = globalDocsList.items;
    // B and C both have a null id, so three different keys show that a key does not come from the
    // id.
    const keys = [a, b, c].map((d) => documents.keyOf(d));
    expect(new Set(keys).size).toBe(3);
    documents.remove(a);
    expect(documents.byKey(keys[1])).toBe(b);
    expect(documents.byKey(keys[2])).toBe(c);
    expect(documents.byKey(keys[0])).toBeUndefined();
    expect(documents.keyOf(b)).toBe(keys[1]);
    // remove() has changed the list by now, but its write may still be under way; reading the file
    // before this promise settles could show the old content.
    await getStorage().written();
    // Documents stored without an id keep having none; no key is written.
    expect(fileDocs()).toEqual([doc(null, 'B'), doc(null, 'C')]);
  });

  test('subscribers hear every change; the snapshot changes only then', async () => {
    freshRun(nodeFileBackend(dir));
    const heard = jest.fn();
    const stop = documents.subscribe(heard);
    await readingFile();
    const loaded = documents.getSnapshot();
    expect(loaded.ready).toBe(true);
    // toBe compares identity: with no change in between, the very same snapshot object must come
    // back.
    expect(documents.getSnapshot()).toBe(loaded);
    addItem('1', 'A', 'x', 'd', 'English', globalDocsList);
    // With a null id the document is picked by its position in the list, here 0, the one just
    // added.
    await updateItem(null, 'A2', 'y', 'd', null, 0, globalDocsList);
    expect(titles(documents.getSnapshot().items)).toEqual(['A2']);
    documents.remove(globalDocsList.items[0]);
    expect(documents.getSnapshot().items).toEqual([]);
    // Loading, adding, updating and removing make four changes. The bound is a lower one, so a
    // step may notify more than once.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(4);
    stop();
    await getStorage().written();
  });
});

/** One app instance over the shared directory: its own store and its own list. */
async function openTab(backend: ReturnType<ReturnType<typeof sharedDirectory>['backendFor']>) {
  // Both tabs use the same store name and so the same file. The owner gets this very store through
  // its factory, which is why waiting on s.written() covers the writes the owner starts.
  const s = new DocumentStore('ocr_app', backend);
  const owner = new DocumentsOwner(new TodoList(), () => s);
  await owner.load();
  return { s, owner, list: owner.list, close: () => s.close() };
}
type Tab = Awaited<ReturnType<typeof openTab>>;
/**
 * Nothing here waits for the write; a test that needs the order of writes fixed awaits
 * t.s.written() next. The details and date match those of doc().
 */
const add = (t: Tab, id: string | null, title: string) =>
  addItem(id, title, `${title} text`, 'Mon, 1/5/2026 9:00:00 AM', 'English', t.list);
/**
 * The title must be in this tab's own list at the time of the call, otherwise remove() is handed
 * undefined. The promise returned is that of the removal's write.
 */
const del = (t: Tab, title: string) =>
  t.owner.remove(t.list.items.find((d) => d.title === title)!).written;
/** Until the file and every tab's list stay the same a few rounds running: broadcasts done. */
const settle = async (...tabs: Tab[]) => {
  const look = () =>
    JSON.stringify([
      fs.readFileSync(path.join(dir, FILE), 'utf8'),
      tabs.map((t) => titles(t.list.items)),
    ]);
  let last = '';
  for (let same = 0, i = 0; same < 3 && i < 200; i++) {
    // Pending writes come first, then a short pause in which a broadcast can arrive and start more
    // work; the look after both takes in the file and the lists together.
    await Promise.all(tabs.map((t) => t.s.written()));
    await new Promise((r) => setTimeout(r, 10));
    const now = look();
    same = now === last ? same + 1 : 0;
    last = now;
  }
};

describe.each([
  ['told by a broadcast', true],
  ['finding out at its next write', false],
])('two tabs over one file, each %s', (_n, hear) => {
  let tabs: Tab[] = [];
  // Jest runs this inner hook before the outer one, so the stores are closed before their
  // directory is deleted.
  afterEach(() => tabs.forEach((t) => t.close()));

  // Text is written as it stands, which lets a test put in records that the Doc type would not
  // allow.
  async function twoTabs(docs: Doc[] | string) {
    if (typeof docs === 'string') fs.writeFileSync(path.join(dir, FILE), docs);
    else seed(docs);
    const shared = sharedDirectory(dir, { hear });
    // Both tabs have loaded the same starting content before either changes anything, so each
    // later write comes from a tab whose list may be out of date.
    tabs = [await openTab(shared.backendFor('one')), await openTab(shared.backendFor('two'))];
    return { one: tabs[0], two: tabs[1], shared };
  }

  test("each tab's save survives the other's", async () => {
    const { one, two, shared } = await twoTabs([doc('1', 'Old'), doc(null, 'No id')]);
    add(one, '10', 'From tab 1');
    // Tab 1 is on disk before tab 2 adds, which fixes the order expected in the file.
    await one.s.written();
    add(two, '20', 'From tab 2');
    await settle(one, two);
    expect(titles(fileDocs())).toEqual(['Old', 'No id', 'From tab 1', 'From tab 2']);
    expect(titles(two.list.items)).toEqual(titles(fileDocs()));
    // Without broadcasts tab 1 has no reason to look at the file after its own write, so its list
    // may rightly lack the other tab's document.
    if (hear) expect(titles(one.list.items)).toEqual(titles(fileDocs()));
    expect(shared.state.overlapped).toBe(false);
  });

  test("each tab's deletion survives, by id and, without one, by content", async () => {
    const { one, two } = await twoTabs([doc('1', 'A'), doc(null, 'B'), doc('3', 'C')]);
    await del(one, 'A');
    add(two, '20', 'D');
    // B has no id, so this deletion can find its record in the file only by comparing content.
    await del(two, 'B');
    await settle(one, two);
    expect(titles(fileDocs())).toEqual(['C', 'D']);
    expect(titles(two.list.items)).toEqual(['C', 'D']);
    // The first tab, when it writes next, brings nothing back.
    add(one, '30', 'E');
    await settle(one, two);
    expect(titles(fileDocs())).toEqual(['C', 'D', 'E']);
    expect(titles(one.list.items)).toEqual(['C', 'D', 'E']);
  });

  test('an update in one tab and a save in the other both land', async () => {
    const { one, two } = await twoTabs([doc('1', 'A'), doc(null, 'B')]);
    // Null ids again: positions 0 and 1 choose A and B.
    await updateItem(null, 'A, revised', 'new', 'now', null, 0, one.list);
    await updateItem(null, 'B, revised', 'new', 'now', null, 1, one.list);
    add(two, '20', 'C');
    await settle(one, two);
    expect(titles(fileDocs())).toEqual(['A, revised', 'B, revised', 'C']);
    // Updating a document without an id must not give it one.
    expect(fileDocs()[1].id).toBeNull();
    expect(titles(two.list.items)).toEqual(['A, revised', 'B, revised', 'C']);
  });

  test('records neither tab can read stay once, where they were, whoever writes', async () => {
    // The id is a number and the other fields are missing, so this record never shows in a list,
    // yet it has to stay in the file.
    const bad = '{"id":7,"title":"seven"}';
    const [a, b] = [doc('1', 'A'), doc('2', 'B')].map((d) => JSON.stringify(d));
    const { one, two } = await twoTabs(`{"docs":[${a},${bad},${b}]}`);
    add(one, '10', 'C');
    await one.s.written();
    await del(two, 'A');
    add(two, '20', 'D');
    await settle(one, two);
    const [c, d] = [doc('10', 'C'), doc('20', 'D')].map((x) => JSON.stringify(x));
    // Compared as raw text, so key order and spacing count too. Tab 1 leaves A, bad, B, C; tab 2
    // takes out A and appends D, and the bad record keeps its place before B.
    expect(fs.readFileSync(path.join(dir, FILE), 'utf8')).toBe(`{"docs":[${bad},${b},${c},${d}]}`);
    expect(titles(two.list.items)).toEqual(['B', 'C', 'D']);
  });

  test('the same backup restored in both tabs at once adds each document once', async () => {
    const { one, two, shared } = await twoTabs([doc('1', 'A'), doc('2', 'B')]);
    const backup = [doc('1', 'A'), doc('2', 'B, as it was'), doc('3', 'C'), doc(null, 'D')];
    const added = await Promise.all([one.owner.restore(backup), two.owner.restore(backup)]);
    await settle(one, two);
    const expected = ['A', 'B', 'B, as it was (from backup)', 'C', 'D'];
    expect(titles(fileDocs())).toEqual(expected);
    // Whichever restore goes first adds three: the differing document 2 as a renamed copy, C, and
    // D. A is identical and is passed over. The other restore then finds everything there and adds
    // 0. Sorting makes the check independent of who was first.
    expect(added.sort()).toEqual([0, 3]);
    expect(titles(two.list.items)).toEqual(expected);
    if (hear) expect(titles(one.list.items)).toEqual(expected);
    expect(shared.state.overlapped).toBe(false);
  });

  test('a document changed in one tab and deleted in the other is kept', async () => {
    const { one, two } = await twoTabs([doc('1', 'A'), doc('2', 'B')]);
    await del(one, 'A');
    // The second tab had not heard yet, or not acted on it: its edit of A is not lost.
    two.list.items[0].details = 'edited in tab 2';
    await two.owner.save();
    await settle(one, two);
    // The file had already lost A, so the edited version comes back at the end, after B, and not
    // in its old place.
    expect(fileDocs().map((d) => [d.title, d.details])).toEqual([
      ['B', 'B text'],
      ['A', 'edited in tab 2'],
    ]);
  });
});

test('a phone has no lock: no read before each write', async () => {
  seed([doc('1', 'A')]);
  const inner = nodeFileBackend(dir);
  const read = jest.fn(inner.read);
  freshRun({ ...inner, read });
  await readingFile();
  // Drops the reads made while loading but keeps the wrapped function working, so only reads
  // caused by the write are counted.
  read.mockClear();
  addItem('2', 'B', 'x', 'd', 'English', globalDocsList);
  await getStorage().written();
  expect(read).not.toHaveBeenCalled();
});
