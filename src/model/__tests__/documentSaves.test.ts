/*
 * Runs saves, updates, restores and deletes against a real file in a temporary directory, then
 * compares the list in memory with what is on disk. One group makes writes fail and expects the
 * list to go back to what it was, with the same action working later. The other opens two app
 * instances over one file: each update passes the text its editor started from, which lets a
 * change made meanwhile by the other tab be noticed and kept as a conflict copy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFileBackend } from '../../../test/nodeFileBackend';
import { sharedDirectory } from '../../../test/sharedFileBackend';
import { deleteDocument, saveNewDocument, updateDocument } from '../documentSaves';
import { DocumentStore } from '../documentStore';
import { DocumentsOwner, TodoList, type Doc } from '../documents';
import type { FileBackend } from '../fileBackend';

let dir: string;
const FILE = 'ocr_app.json';
/**
 * Reads the disk directly, past the store, so a test sees what was really written.
 */
const fileDocs = (): Doc[] => JSON.parse(fs.readFileSync(path.join(dir, FILE), 'utf8')).docs;
const doc = (id: string | null, title: string, details = `${title} text`): Doc => ({
  id,
  title,
  details,
  date: 'Mon, 1/5/2026 9:00:00 AM',
  lang: 'English',
});
const fields = (title: string, details: string) => ({ title, details, date: 'Tue, 1/6/2026' });
/**
 * Leaves out id and date, for checks where only the title, the text and the order matter.
 */
const shown = (docs: readonly Doc[]) => docs.map((d) => [d.title, d.details]);

beforeEach(() => {
  // A new directory for each test, since the file name is the same in all of them.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saves-'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
});

/** One instance of the app over the file, through `backend`. */
async function open(backend: FileBackend, docs: Doc[] = []) {
  // `docs` counts only while there is no file: a second instance opened over the same directory
  // joins the first one's documents instead of overwriting them.
  if (!fs.existsSync(path.join(dir, FILE))) {
    fs.writeFileSync(path.join(dir, FILE), JSON.stringify({ docs }));
  }
  const s = new DocumentStore('ocr_app', backend);
  const owner = new DocumentsOwner(new TodoList(), () => s);
  await owner.load();
  // A function, so that each call reads the list as it is then, not as it was on opening.
  return { s, owner, items: () => owner.list.toJSONEncodable() };
}

/** A backend whose writes reject, as a full disk's do, while `full.now` is set. */
function fillable() {
  const inner = nodeFileBackend(dir);
  // An object rather than a plain boolean: the test flips `now` after the backend is built, and
  // the backend sees it at the next write.
  const full = { now: false };
  const backend: FileBackend = {
    ...inner,
    // Rejects before reaching the real backend, so a failed write leaves the file untouched while
    // reads go on working.
    writeAtomic: (n, t) =>
      full.now
        ? Promise.reject(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }))
        : inner.writeAtomic(n, t),
  };
  return { backend, full };
}

describe('a failed write shows nothing as saved', () => {
  test('a new document leaves the list again; saved once writes work', async () => {
    const { backend, full } = fillable();
    const tab = await open(backend, [doc('1', 'Kept')]);
    full.now = true;
    await expect(saveNewDocument(tab.owner, doc('9', 'Important scan'))).rejects.toThrow('quota');
    expect(shown(tab.items())).toEqual([['Kept', 'Kept text']]);
    full.now = false;
    const item = await saveNewDocument(tab.owner, doc('9', 'Important scan'));
    // The very object returned must be the one in the list, not an equal copy.
    expect(tab.owner.list.items.at(-1)).toBe(item);
    expect(shown(fileDocs())).toEqual([
      ['Kept', 'Kept text'],
      ['Important scan', 'Important scan text'],
    ]);
  });

  test('an update is taken back, the file left as it was', async () => {
    const { backend, full } = fillable();
    const tab = await open(backend, [doc('1', 'A'), doc('2', 'B')]);
    const [a] = tab.owner.list.items;
    full.now = true;
    await expect(
      updateDocument(tab.owner, a, a.toJSONEncodable(), fields('A2', 'new')),
    ).rejects.toThrow('quota');
    expect(tab.items()).toEqual([doc('1', 'A'), doc('2', 'B')]);
    expect(fileDocs()).toEqual([doc('1', 'A'), doc('2', 'B')]);
  });

  test('a restore adds nothing to the list; restored once writes work', async () => {
    const { backend, full } = fillable();
    const tab = await open(backend, [doc('1', 'A')]);
    // Document 1 is already present unchanged, so the restore that works adds one, not two.
    const backup = [doc('1', 'A'), doc('2', 'B')];
    full.now = true;
    await expect(tab.owner.restore(backup)).rejects.toThrow('quota');
    expect(shown(tab.items())).toEqual(shown([doc('1', 'A')]));
    full.now = false;
    await expect(tab.owner.restore(backup)).resolves.toBe(1);
    expect(fileDocs()).toEqual(backup);
  });

  test('a deleted document comes back to its place; deleted once writes work', async () => {
    const { backend, full } = fillable();
    const tab = await open(backend, [doc('1', 'A'), doc('2', 'B'), doc('3', 'C')]);
    const b = tab.owner.list.items[1];
    full.now = true;
    await expect(deleteDocument(tab.owner, b)).rejects.toThrow('quota');
    // Back at index 1, between A and C, and the same object as before, so the delete can be asked
    // for again with it.
    expect(tab.owner.list.items[1]).toBe(b);
    // A later write that works does not take it away unasked.
    full.now = false;
    await tab.owner.save();
    expect(shown(fileDocs())).toEqual(shown([doc('1', 'A'), doc('2', 'B'), doc('3', 'C')]));
    await expect(deleteDocument(tab.owner, b)).resolves.toBe(true);
    expect(shown(fileDocs())).toEqual(shown([doc('1', 'A'), doc('3', 'C')]));
  });
});

describe.each([
  ['has heard of the other update', true],
  ['finds the other update only as it writes', false],
])('two tabs update one document; the later one %s', (_n, hear) => {
  test('the later text takes the document, the earlier one is kept as a conflict copy', async () => {
    const shared = sharedDirectory(dir, { hear });
    const one = await open(shared.backendFor('one'), [doc('1', 'Alpha', 'first'), doc('2', 'B')]);
    const two = await open(shared.backendFor('two'));
    // Each editor opened Alpha as it was.
    const seen = one.owner.list.items[0].toJSONEncodable();
    const theirs = two.owner.list.items[0];
    await updateDocument(two.owner, theirs, theirs.toJSONEncodable(), fields('Alpha', 'from two'));
    // Gives the news time to reach the first tab. Without hearing, there is nothing to wait for:
    // the change is met during the write.
    if (hear) await new Promise((r) => setTimeout(r, 50));
    // Looked up again after the wait, as the list may have been refreshed by the other tab's
    // change.
    const alpha = one.owner.list.items[0];
    const { conflictCopy } = await updateDocument(
      one.owner,
      alpha,
      seen,
      fields('Alpha', 'from one'),
    );
    expect(conflictCopy).toMatchObject({ title: 'Alpha (conflict copy)', details: 'from two' });
    expect(shown(fileDocs())).toEqual([
      ['Alpha', 'from one'],
      ['B', 'B text'],
      ['Alpha (conflict copy)', 'from two'],
    ]);
    // The copy needs an id of its own, while the original keeps 1: three documents, three ids.
    const ids = fileDocs().map((d) => d.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toBe('1');
    one.s.close();
    two.s.close();
  });
});

test.each([
  ['nobody else changed it', 'first'],
  ['the other tab saved the same words', 'from one'],
])('no conflict copy when %s', async (_n, other) => {
  const shared = sharedDirectory(dir);
  const one = await open(shared.backendFor('one'), [doc('1', 'Alpha', 'first')]);
  const two = await open(shared.backendFor('two'));
  const seen = one.owner.list.items[0].toJSONEncodable();
  const t = two.owner.list.items[0];
  // The value 'first' marks the row where the other tab does nothing. In the second row the file
  // no longer matches `seen`, but it already holds the words about to be saved, so a copy would
  // only repeat them.
  if (other !== 'first') await updateDocument(two.owner, t, seen, fields('Alpha', other));
  const item = one.owner.list.items[0];
  const result = await updateDocument(one.owner, item, seen, fields('Alpha', 'from one'));
  expect(result.conflictCopy).toBeNull();
  expect(shown(fileDocs())).toEqual([['Alpha', 'from one']]);
  one.s.close();
  two.s.close();
});
