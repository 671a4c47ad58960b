/*
 * Checks in a running browser what the app does to ocr_app.json in the origin-private file system:
 * on a first run, over content it can't use, and when a document is deleted. The tests with
 * prepared content put exact bytes in place through `restartWith`, which reloads the page so that
 * the app loads them. Results are then read back from the directory itself, so both changed bytes
 * and stray files show up.
 */
import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { readOpfs, until, waitForHome } from './lib';

const FILE = 'ocr_app.json';
const current = freshAppPerTest();

// Page functions go in as text (see lib.ts).
/** Names and bytes of every file at the root of the origin-private file system. */
async function opfsFiles(page: Page): Promise<Record<string, number[]>> {
  // `out` starts empty on each pass, so a failed read leaves no half-filled listing. After 51
  // waits of 50 ms, about 2.5 s, the next failure is thrown.
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    // A write under way makes its file briefly unreadable: read again once it has settled.
    for (let tries = 0; ; tries++) {
      const out = {};
      try {
        for await (const [name, h] of root.entries()) {
          // Chromium's swap file of a write in progress comes and goes: not the store's.
          if (h.kind !== 'file' || name.endsWith('.crswap')) continue;
          out[name] = Array.from(new Uint8Array(await (await h.getFile()).arrayBuffer()));
        }
        return out;
      } catch (e) {
        if (tries > 50 || (e.name !== 'NotFoundError' && e.name !== 'NotReadableError')) throw e;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  })()`);
}

async function writeBytes(page: Page, name: string, bytes: number[]): Promise<void> {
  // The bytes reach the file only at `close()`. The writable starts out empty, so shorter content
  // leaves no tail of the old file.
  await page.evaluate(`(async (n, b) => {
    const root = await navigator.storage.getDirectory();
    const w = await (await root.getFileHandle(n, { create: true })).createWritable();
    await w.write(new Uint8Array(b));
    await w.close();
  })(${JSON.stringify(name)}, ${JSON.stringify(bytes)})`);
}

const utf8 = (s: string) => Array.from(Buffer.from(s, 'utf8'));

/** Puts `bytes` in place of the app's own file and starts the app again over it. */
async function restartWith(page: Page, bytes: number[]) {
  // The app's first load has made its file: nothing of it can overwrite ours now.
  await until(async () => (await readOpfs(page, FILE)) !== null);
  await writeBytes(page, FILE, bytes);
  await page.reload();
  await waitForHome(page);
}

test('a first run leaves exactly "{}" and no other file', async () => {
  const { page } = current();
  await until(async () => (await readOpfs(page, FILE)) !== null);
  expect(await opfsFiles(page)).toEqual({ [FILE]: utf8('{}') });
});

/** Drawer, "Saved Documents": the list once the store has loaded. */
async function openSavedDocuments(page: Page) {
  await page.getByLabel('Open navigation menu').click();
  const entry = page.getByRole('menuitem', { name: 'Saved Documents' });
  // The entry can exist before the drawer has slid in. A missing box counts as -1, so the click
  // waits until its left edge is at 0 or beyond.
  await until(async () => ((await entry.boundingBox())?.x ?? -1) >= 0);
  await entry.click();
}

const copies = (files: Record<string, number[]>) =>
  Object.keys(files).filter((n) => /^ocr_app\.json\.unreadable-\d+$/.test(n));

// None of these parse as JSON. In the last, only the bytes 0xff and 0xfe are wrong: a lenient
// decoder would turn the rest into a valid object.
test.each([
  ['a plain sentence', utf8('Dear diary, today I scanned a receipt.')],
  ['truncated JSON', utf8('{"docs":[{"id":"1","title":"Recei')],
  ['bytes that are not UTF-8', [0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]],
])('%s: no documents, and the file stays as it is', async (_n, bytes) => {
  const { page } = current();
  await restartWith(page, bytes);
  await openSavedDocuments(page);
  // This text shows that loading is over; comparing earlier could pass before the app had touched
  // the file.
  await page.getByText('No Document scanned yet!').waitFor();
  expect(await opfsFiles(page)).toEqual({ [FILE]: bytes });
});

// These do parse, but their top level is not an object, and that leads to a copy and a fresh file.
test.each([
  ['an array', utf8('[{"title":"not a store"}]')],
  ['a number', utf8('42')],
])('%s: its bytes are kept in a copy beside it, then the file is "{}"', async (_n, bytes) => {
  const { page } = current();
  await restartWith(page, bytes);
  await until(async () => copies(await opfsFiles(page)).length === 1);
  const files = await opfsFiles(page);
  expect(files[copies(files)[0]]).toEqual(bytes);
  await until(async () => (await readOpfs(page, FILE)) === '{}');
  expect(Object.keys(await opfsFiles(page))).toHaveLength(2);
});

test('a stored file loads with its documents, and a write keeps ids, other members and UTF-8', async () => {
  const { page } = current();
  const docs = [
    { id: '1700000000000', title: 'وصفة', details: 'سطر\n"اقتباس"', date: 'd1', lang: 'Arabic' },
    { id: null, title: '购物清单', details: 'a\\b', date: 'd2', lang: 'Chinese' },
    { id: '1700000000002', title: 'Letter', details: 'Dear all', date: 'd3', lang: 'English' },
  ];
  // Parsing and printing 2.50 as a number would give 2.5, so the expected bytes below also prove
  // that its spelling survives.
  await restartWith(page, utf8(`{"v": 2.50, "docs": ${JSON.stringify(docs)}}`));
  await openSavedDocuments(page);
  const rows = page.getByTestId(/^docs-row-\d+$/);
  await page.getByTestId('docs-row-2').waitFor();
  // Runs inside the page, so it may use nothing but its argument.
  const shown = (els: Element[]) =>
    els.map((e) => e.querySelector('[data-testid="docs-row-title"]')?.textContent?.trim());
  expect(await rows.evaluateAll(shown)).toEqual(['وصفة', '购物清单', 'Letter']);

  // Deleting the last one writes the file through the web backend.
  const box = (await page.getByTestId('docs-row-2').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Drags the row 200 px left in twelve moves of about 17 px, starting 30 px inside its right
  // edge.
  for (let s = 1; s <= 12; s++) await page.mouse.move(box.x + box.width - 30 - (200 * s) / 12, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
  await page.getByTestId('docs-item-2').getByText('Delete', { exact: true }).click();
  const expected = utf8(`{"v":2.50,"docs":${JSON.stringify(docs.slice(0, 2))}}`);
  // Dropping "Letter" changes the length, so a matching length marks the write as done before the
  // exact comparison.
  await until(async () => (await opfsFiles(page))[FILE]?.length === expected.length);
  expect(await opfsFiles(page)).toEqual({ [FILE]: expected });
});
