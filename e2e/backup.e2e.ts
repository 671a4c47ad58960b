/*
 * Drives the backup and restore entries of the saved documents' menu: a backup is downloaded,
 * restored into an empty origin, restored from two tabs at once, and refused when the file is no
 * backup. The last test walks that menu by keyboard. One browser serves all tests, and each
 * context they open goes into `apps`, which the hook after every test checks for console errors
 * and closes. Outcomes are compared both on screen and in the store file, so documents are seeded
 * and the list opened before the menu is used.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  launch,
  openApp,
  openPage,
  openSavedDocuments,
  readOpfs,
  rowTitles,
  startWithDocuments,
  storedDocuments,
  type App,
  type StoredDoc,
  until,
} from './lib';

/**
 * The order matters, since titles and stored documents are compared by position. The line break,
 * quotes, accents and non-Latin scripts must survive the JSON round trip unchanged.
 */
const seeded: StoredDoc[] = [
  {
    id: '1700000000000',
    title: 'Café receipt',
    details: 'Two espressos\nand a "croissant"',
    date: 'Mon, 1/5/2026 9:00:00 AM',
    lang: 'French',
  },
  // Stored by an older version of the app, without an id.
  {
    id: null,
    title: 'عقد الإيجار',
    details: 'هذا العقد',
    date: 'Tue, 1/6/2026 10:00:00 AM',
    lang: 'Arabic',
  },
  {
    id: '1700000000002',
    title: '会議メモ',
    details: '東京',
    date: 'Wed, 1/7/2026 11:00:00 AM',
    lang: 'Japanese',
  },
];

let browser: Browser;
/**
 * A list, because a test may open two contexts and both need checking and closing.
 */
const apps: App[] = [];
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so a failed expectation here cannot
  // carry an app into the next test's check.
  for (const app of apps.splice(0)) {
    expect(app.errors).toEqual([]);
    await app.context.close();
  }
});

/** A new browser context: an origin with nothing stored yet. */
async function freshApp(): Promise<Page> {
  const app = await openApp(browser);
  apps.push(app);
  return app.page;
}

/**
 * Needs Saved Documents showing, where the menu button is.
 */
async function choose(page: Page, entry: 'Back up all documents' | 'Restore from a backup') {
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function restoreFile(page: Page, file: { name: string; buffer: Buffer } | string) {
  // Listen before clicking: the event may fire during the click, and a wait begun afterwards would
  // miss it.
  const chooser = page.waitForEvent('filechooser');
  await choose(page, 'Restore from a backup');
  const picked = await chooser;
  expect(await picked.element().getAttribute('accept')).toBe('.json,application/json');
  // A string is a path on disk and goes through as it is; a file held in memory needs a MIME type
  // beside its name and bytes.
  await picked.setFiles(
    typeof file === 'string' ? file : { ...file, mimeType: 'application/json' },
  );
}

test('a backup, restored into a fresh origin, brings every document back with its id', async () => {
  const page = await freshApp();
  await startWithDocuments(page, seeded);
  await openSavedDocuments(page);
  await page.getByTestId('docs-row-0').waitFor();
  const download = page.waitForEvent('download');
  await choose(page, 'Back up all documents');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^scrivlo-backup-\d{4}-\d{2}-\d{2}-\d{6}\.json$/);
  // `path()` resolves once the download has finished, so the bytes read are the complete file.
  const bytes = fs.readFileSync((await file.path())!);
  // The store file's own format and bytes.
  expect(bytes.toString('utf8')).toBe(JSON.stringify({ docs: seeded }));
  expect(bytes.toString('utf8')).toBe(await readOpfs(page, 'ocr_app.json'));

  // A second context shares no storage with the first, so the documents can reach it only through
  // the file.
  const other = await freshApp();
  await openSavedDocuments(other);
  await other.getByText('No Document scanned yet!', { exact: true }).waitFor();
  await restoreFile(other, { name: file.suggestedFilename(), buffer: bytes });
  await other.getByTestId('success-hud').getByText('3 Documents Restored').waitFor();
  expect(await rowTitles(other)).toEqual(seeded.map((d) => d.title));
  expect(await storedDocuments(other)).toEqual(seeded);

  // The same backup again: nothing is added twice.
  await restoreFile(other, { name: 'again.json', buffer: bytes });
  // This covers the document without an id too: it has to be recognised as already there, or a
  // fourth row would appear.
  await other.getByTestId('success-hud').getByText('No New Documents in This Backup').waitFor();
  expect(await storedDocuments(other)).toEqual(seeded);
});

test('a backup restored in two tabs at once adds each document once; a changed one as a copy', async () => {
  const app = await openApp(browser);
  apps.push(app);
  const one = app.page;
  await startWithDocuments(one, seeded);
  const two = await openPage(app.context, app.errors);
  // Of the three documents in this backup, one has a known id but another title, one is unchanged
  // and one has a new id. Two should be added, making 3 + 2 = 5.
  const renamed = { ...seeded[0], title: 'Receipt, before renaming' };
  const added = { ...seeded[2], id: '1700000000009', title: 'Only in the backup' };
  const buffer = Buffer.from(JSON.stringify({ docs: [renamed, seeded[1], added] }));
  for (const page of [one, two]) {
    await openSavedDocuments(page);
    await page.getByTestId('docs-row-2').waitFor();
  }
  // Hold the store's lock, so that both restores have begun before either may write.
  await one.evaluate(() => {
    // The lock is held until `release` is called, as the callback's promise stays pending. `void`
    // lets `evaluate` return at once instead of waiting for that.
    void navigator.locks.request(
      'scrivlo:ocr_app.json',
      () => new Promise<void>((r) => ((window as unknown as { release: () => void }).release = r)),
    );
  });
  for (const page of [one, two]) {
    await restoreFile(page, { name: 'backup.json', buffer });
    await page.getByTestId('processing-dialog').waitFor();
  }
  // Nothing on screen shows that a restore is waiting for the lock, so both get a moment to reach
  // it.
  await one.waitForTimeout(300);
  await one.evaluate(() => (window as unknown as { release: () => void }).release());
  const told = await Promise.all(
    [one, two].map(async (page) => {
      const hud = page.getByTestId('success-hud');
      await hud.waitFor();
      return (await hud.textContent())?.match(/\d+ Documents? Restored|No New Documents.*/)?.[0];
    }),
  );
  // Either tab may get the lock first, so the messages are sorted. The later one must find the
  // earlier one's additions and add nothing.
  expect(told.sort()).toEqual(['2 Documents Restored', 'No New Documents in This Backup']);
  const stored = await storedDocuments(one);
  expect(stored.map((d) => d.title)).toEqual([
    ...seeded.map((d) => d.title),
    'Receipt, before renaming (from backup)',
    'Only in the backup',
  ]);
  // The copy keeps the backup's text and date but gets its own id, as the original still holds the
  // old one.
  expect(stored[3]).toMatchObject({ details: renamed.details, date: renamed.date });
  expect(stored[3].id).not.toBe(renamed.id);
  // Both lists must reach five rows, including that of the tab which added nothing.
  for (const page of [one, two]) await until(async () => (await rowTitles(page)).length === 5);
});

describe('a file that is not a backup is told, and nothing changes', () => {
  const big = path.join(__dirname, '.out', 'over-50-mb.json');
  afterAll(() => fs.rmSync(big, { force: true }));

  // Each file is made by a function, so the large one is written when its test runs and not while
  // the tests are being collected.
  test.each<[string, () => { name: string; buffer: Buffer } | string, string]>([
    [
      'not JSON',
      () => ({ name: 'notes.json', buffer: Buffer.from('Dear diary') }),
      'Not a Backup File',
    ],
    [
      'the wrong shape',
      () => ({ name: 'list.json', buffer: Buffer.from('[{"id":"1"}]') }),
      'Not a Backup File',
    ],
    [
      'of the wrong types',
      () => ({ name: 'types.json', buffer: Buffer.from('{"docs":[{"id":"5","title":5}]}') }),
      'Not a Backup File',
    ],
    [
      'not UTF-8',
      () => ({ name: 'bytes.json', buffer: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }),
      'Not a Backup File',
    ],
    [
      'over 50 MB',
      () => {
        fs.mkdirSync(path.dirname(big), { recursive: true });
        // Valid JSON with an empty list, padded by 52,428,800 spaces to 52,428,811 bytes, so that
        // its size is the one reason to refuse it. It goes by path because Playwright does not
        // take buffers over 50 MB.
        fs.writeFileSync(big, `{"docs":[${' '.repeat(50 * 1024 * 1024)}]}`);
        return big;
      },
      'Backup File Too Large',
    ],
  ])('%s', async (_what, file, notice) => {
    const page = await freshApp();
    await startWithDocuments(page, seeded);
    await openSavedDocuments(page);
    await page.getByTestId('docs-row-0').waitFor();
    // The raw text is kept, so even a rewrite of the same documents in another format would show.
    const before = await readOpfs(page, 'ocr_app.json');
    await restoreFile(page, file());
    await page.getByTestId('error-hud').getByText(notice).waitFor();
    expect(await page.getByTestId('processing-dialog').count()).toBe(0);
    expect(await rowTitles(page)).toEqual(seeded.map((d) => d.title));
    expect(await readOpfs(page, 'ocr_app.json')).toBe(before);
  });
});

test('the keyboard alone opens "More options", walks it, and Escape closes it', async () => {
  const page = await freshApp();
  await startWithDocuments(page, seeded);
  await openSavedDocuments(page);
  await page.getByTestId('docs-row-0').waitFor();
  const button = page.getByLabel('More options');
  await button.focus();
  await page.keyboard.press('Enter');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // Focus moves into the menu some time after the key press, hence the polling.
  await until(async () => (await focused()) === 'Back up all documents');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Restore from a backup');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // Closing must hand the focus back to the button, or a keyboard user would lose their place.
  await until(async () => (await focused()) === 'More options');
});
