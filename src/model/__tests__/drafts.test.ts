/*
 * Checks how unfinished text is kept in a drafts file and brought back at the next start. Drafts
 * sit under string keys that tell what they belong to, and their time stamp decides both their
 * order and which of them are dropped. The earlier tests use DraftsFile objects directly, several
 * over one directory to act as tabs or restarts. The last group goes through the shared drafts()
 * accessor, which must first be pointed at the test's directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFileBackend } from '../../../test/nodeFileBackend';
import { TodoItem } from '../documents';
import {
  DRAFTS_FILE,
  DraftsFile,
  draftKeys,
  drafts,
  newestEditorDraft,
  parseDrafts,
  setDraftsBackend,
  type Draft,
} from '../drafts';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drafts-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const onDisk = () => JSON.parse(fs.readFileSync(path.join(dir, DRAFTS_FILE), 'utf8'));
const doc = { id: '17', title: 'Alpha', details: 'old', date: 'd', lang: 'English' };
/**
 * A larger at means a newer draft. By default the draft belongs to document 17, and its base is
 * that document as saved, with the details 'old'.
 */
const draft = (text: string, at = 1): Draft => ({
  text,
  title: '',
  id: '17',
  lang: 'English',
  base: doc,
  route: 'Editor-1',
  at,
  tab: 'tab-1',
});

test('a draft is kept, read back, replaced and dropped; the file holds only drafts', async () => {
  const file = new DraftsFile(nodeFileBackend(dir));
  await file.put('doc:17', draft('first'));
  // Same key, so this replaces the first draft. The quotes and the line break check that the text
  // survives being stored as JSON.
  await file.put('doc:17', draft('second "quoted"\nline', 2));
  await file.put('new:18', { ...draft('raw', 3), id: '18', base: null });
  // With a time of 0 this is the oldest draft although it is written last, which lets the order
  // check below tell age from order of writing.
  const translation = { ...draft('hola', 0), id: null, base: null, target: 'German' };
  await file.put('translation', translation);
  // A second object has nothing in memory, so what it returns must come from the disk.
  const reread = new DraftsFile(nodeFileBackend(dir));
  expect(await reread.get('doc:17')).toEqual(draft('second "quoted"\nline', 2));
  // The translation screen's target language comes back with its text.
  expect(await reread.get('translation')).toEqual(translation);
  // Newest first by time stamp: 3, 2, 0.
  expect((await file.all()).map(([k]) => k)).toEqual(['new:18', 'doc:17', 'translation']);
  await file.drop('doc:17');
  expect(await file.get('doc:17')).toBeNull();
  expect(Object.keys(onDisk())).toEqual(['new:18', 'translation']);
});

test("two tabs' drafts of two documents both stay", async () => {
  const [a, b] = [new DraftsFile(nodeFileBackend(dir)), new DraftsFile(nodeFileBackend(dir))];
  await a.put('doc:1', draft('from a'));
  await b.put('doc:2', draft('from b'));
  // The first tab last wrote before doc:2 existed. Writing back only what it remembered would wipe
  // out the other tab's draft, so a put has to start from the file's present content.
  await a.put('doc:1', draft('from a, later', 2));
  expect(Object.keys(onDisk()).sort()).toEqual(['doc:1', 'doc:2']);
  expect(await b.get('doc:1')).toMatchObject({ text: 'from a, later' });
});

// In the third case the entries fail one by one: a text that is a number, a null, and a record
// with only its text. None of them may show up in all() or get into the next write.
test.each([
  ['not JSON', '{"doc:1":'],
  ['a list', '[1,2]'],
  ['entries of the wrong shape', '{"doc:1":{"text":5},"doc:2":null,"doc:3":{"text":"x"}}'],
])(
  'a damaged file (%s) counts as no drafts, and the next change writes a clean one',
  async (_n, text) => {
    fs.writeFileSync(path.join(dir, DRAFTS_FILE), text);
    const file = new DraftsFile(nodeFileBackend(dir));
    expect(await file.all()).toEqual([]);
    await file.put('doc:17', draft('kept'));
    expect(onDisk()).toEqual({ 'doc:17': draft('kept') });
  },
);

test('only the twenty newest drafts are kept', async () => {
  const file = new DraftsFile(nodeFileBackend(dir));
  // Time stamps fall from 100 to 76 while the keys count up, so the drafts written last are the
  // oldest. The twenty kept are new:0 to new:19; going by order of writing would keep the wrong
  // end.
  for (let i = 0; i < 25; i++) await file.put(`new:${i}`, draft(`t${i}`, 100 - i));
  const kept = Object.keys(onDisk());
  expect(kept).toHaveLength(20);
  expect(kept).not.toContain('new:24');
  expect(kept).toContain('new:0');
});

test('a failed write loses that draft only; the file is left as it was', async () => {
  const backend = nodeFileBackend(dir);
  const file = new DraftsFile({
    ...backend,
    // The text passed in is that of the whole file, so the write fails as soon as the draft
    // reading 'full' is part of it, while the first draft gets through.
    writeAtomic: (n, t) =>
      t.includes('full') ? Promise.reject(new Error('disk full')) : backend.writeAtomic(n, t),
  });
  await file.put('doc:1', draft('fine'));
  // put() must resolve even when the write is rejected, so a caller needs no error handling of its
  // own.
  await expect(file.put('doc:2', draft('full'))).resolves.toBeUndefined();
  expect(Object.keys(onDisk())).toEqual(['doc:1']);
});

test('a document is known by its id, or by its content when it has none', () => {
  expect(draftKeys.ofDocument(doc)).toBe('doc:17');
  const bare = { ...doc, id: null };
  // A copy gives the same key, so the key rests on the values and not on the object. Changed
  // details give another key.
  expect(draftKeys.ofDocument(bare)).toBe(draftKeys.ofDocument({ ...bare }));
  expect(draftKeys.ofDocument(bare)).not.toBe(draftKeys.ofDocument({ ...bare, details: 'new' }));
  expect(draftKeys.isEditor(draftKeys.ofNew('5'))).toBe(true);
  expect(draftKeys.isEditor(draftKeys.speech)).toBe(false);
  expect(parseDrafts(null).size).toBe(0);
});

describe('the draft brought back at start', () => {
  const items = () => [new TodoItem('17', 'Alpha', 'old', 'd', 'English')];
  // Runs after the outer hook has made the new directory. It has to be repeated for each test,
  // since every test has a directory of its own.
  beforeEach(() => setDraftsBackend(() => nodeFileBackend(dir)));

  test('none without an editor draft', async () => {
    await drafts().put(draftKeys.speech, draft('spoken', 9));
    expect(await newestEditorDraft(async () => items(), new Set())).toBeNull();
  });

  test('the newest editor draft, with its listed document', async () => {
    await drafts().put('doc:17', draft('edited', 2));
    await drafts().put('new:5', { ...draft('older scan', 1), id: '5', base: null });
    // The newest of the three by time, but not an editor draft, so it must not win over the one
    // stamped 2.
    await drafts().put(draftKeys.speech, draft('spoken', 9));
    const found = await newestEditorDraft(async () => items(), new Set());
    expect(found?.draft.text).toBe('edited');
    expect(found?.doc?.title).toBe('Alpha');
  });

  test("another open tab's draft is left to that tab", async () => {
    // Newer than the other draft, 3 against 1, and passed over only because its tab is in the set
    // of open tabs given below.
    await drafts().put('doc:17', { ...draft('theirs', 3), tab: 'open elsewhere' });
    await drafts().put('new:5', { ...draft('mine', 1), id: '5', base: null });
    const found = await newestEditorDraft(async () => items(), new Set(['open elsewhere']));
    expect(found?.draft.text).toBe('mine');
  });

  test('a draft of a document deleted since comes back as new text', async () => {
    await drafts().put('doc:17', draft('edited', 2));
    // The empty list means document 17 is gone. The draft loses its base, and the base's details,
    // 'old', move to origin.
    const found = await newestEditorDraft(async () => [], new Set());
    // Its "Discard" goes back to the document's text as it was saved.
    expect(found).toMatchObject({
      doc: null,
      draft: { text: 'edited', base: null, origin: 'old' },
    });
    // The change is stored as well as returned: the draft moves from doc:17 to new:17, so a
    // further restart finds it as new text.
    expect(Object.keys(onDisk())).toEqual(['new:17']);
    expect((await drafts().get('new:17'))?.origin).toBe('old');
  });
});
