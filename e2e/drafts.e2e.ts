// What the editor holds is never lost: Back and Forward, leaving unsaved, a closed tab, a
// failed save, and two tabs updating one document.
import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { axeFindings } from './axe';
import {
  appUrl,
  collectErrors,
  openPage,
  openSavedDocuments,
  openSheet,
  storedDocuments,
  until,
  waitForHome,
} from './lib';
import {
  heading,
  openTitleAlert,
  openWithDocuments,
  recogniseIntoEditor,
  seededDocs,
} from './reach';

// While `window.__diskFull` is set, every write of the origin-private files fails as a
// full disk's does: `createWritable` rejects with a QuotaExceededError.
const fillableDisk = `(() => {
  const open = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (...args) {
    if (window.__diskFull) return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
    return open.apply(this, args);
  };
})()`;

/**
 * The flag is read at each call to createWritable, not when the script is installed, so a test can
 * fill the disk and free it again while the page stays open.
 */
const current = freshAppPerTest({ initScripts: [fillableDisk] });

const SAVED = "Successfully Saved! \nReview your files from 'Saved Documents'.";
const RESTORED = 'Unsaved text restored';
const details = (page: Page) => page.getByPlaceholder('Details');
const backLink = (page: Page) => page.getByRole('link', { name: 'back' }).last();
/**
 * The exact match matters: without it, 'Updated' would also be found in the longer notice about a
 * conflict copy, and a conflict would pass for a plain update.
 */
const hud = (page: Page, kind: 'success' | 'error', text: string) =>
  page.getByTestId(`${kind}-hud`).getByText(text, { exact: true });

/** The save alert with `title`, its button pressed; waits for `notice`. */
async function saveAs(
  page: Page,
  title: string,
  notice: string,
  kind: 'success' | 'error' = 'success',
) {
  await openTitleAlert(page);
  const alert = page.getByTestId('title-alert');
  await alert.getByPlaceholder('Title').fill(title);
  // The button reads "Save" for a document not stored yet and "Update" for one that is, so both
  // names are taken; the notice the caller passes tells the two apart.
  await alert.getByRole('button', { name: /^(Save|Update)$/ }).click();
  await hud(page, kind, notice).waitFor();
}

/** Reloads for real: the question a page with unsaved text asks is answered "leave". */
async function reloadAccepting(page: Page) {
  // The listener must answer the dialog itself, since Playwright leaves a dialog to the page's
  // listeners once there is one, and the reload would hang on an unanswered question.
  const accept = (d: { accept: () => Promise<void> }) => void d.accept();
  page.on('dialog', accept);
  await page.reload();
  // Taken off by the same function reference, so a question asked later in the test is not quietly
  // accepted as well.
  page.off('dialog', accept);
}

/**
 * Rows count from 0, in step with seededDocs. A document opened from the list has the heading
 * 'Result', not its title.
 */
const openRow = async (page: Page, i: number) => {
  await page.getByTestId(`docs-row-${i}`).click();
  await heading(page, 'Result').waitFor();
};

test('Back then Forward shows the document as saved since, and Update keeps it', async () => {
  const { page } = current();
  await openWithDocuments(page, seededDocs);
  await openRow(page, 0);
  await details(page).fill('Milk, eggs, flour and sugar');
  await saveAs(page, 'Shopping', 'Updated');
  await page.goBack();
  await page.getByTestId('OCR-screen').waitFor();
  await page.goForward();
  await heading(page, 'Result').waitFor();
  await until(async () => (await details(page).inputValue()) === 'Milk, eggs, flour and sugar');
  // Saved again with nothing retyped: had Forward brought back the text from before the first
  // save, this update would write that old text over the new one.
  await saveAs(page, 'Shopping', 'Updated');
  await until(async () => (await storedDocuments(page))[0]?.title === 'Shopping');
  expect((await storedDocuments(page))[0].details).toBe('Milk, eggs, flour and sugar');
  // The text was saved before leaving, so coming back to it must not be announced as a restored
  // draft.
  expect(await page.getByText(RESTORED).count()).toBe(0);
});

test('a corrected recognition saved, Back, Forward: the correction stays, in the field and the file', async () => {
  const { page } = current();
  await recogniseIntoEditor(page);
  // What was recognised is read from the field, not written into the test, so the comparisons
  // below hold whatever the recognition answers.
  const raw = await details(page).inputValue();
  await details(page).fill(raw + ' (corrected)');
  await saveAs(page, 'Scan 1', SAVED);
  await page.goBack();
  await page.getByTestId('SelectLanguageAndImage-screen').waitFor();
  await page.goForward();
  await until(async () => (await details(page).inputValue()) === raw + ' (corrected)');
  await saveAs(page, 'Scan 1', 'Updated');
  // The second save must find the document made by the first. If Forward opened an editor that had
  // forgotten it, there would be two documents called 'Scan 1'.
  await until(async () => (await storedDocuments(page)).length === 1);
  const docs = await storedDocuments(page);
  expect(docs.map((d) => [d.title, d.details])).toEqual([['Scan 1', raw + ' (corrected)']]);
});

test('edits left by the back arrow come back with a notice; Discard drops them', async () => {
  const { page } = current();
  await openWithDocuments(page, seededDocs);
  await openRow(page, 1);
  await details(page).fill('Bonjour, lettre pas encore enregistrée');
  // Leaves by the app's own link here, while the later step uses the browser's Back, so both ways
  // out have to keep the edits.
  await backLink(page).click();
  await page.getByTestId('OCR-screen').waitFor();
  // Forward, and opening it again from the list, both bring the edits back.
  await page.goForward();
  await page.getByText(RESTORED, { exact: true }).waitFor();
  await until(async () => (await details(page).inputValue()).includes('pas encore'));
  await page.goBack();
  await openRow(page, 1);
  await page.getByText(RESTORED, { exact: true }).waitFor();
  expect(await details(page).inputValue()).toBe('Bonjour, lettre pas encore enregistrée');
  // The notice and its action are in a screen reader's reach, as the rest of the editor.
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Discard' }).click();
  // Discard goes back to the stored text of this document, which is the second of the seeded ones,
  // and does not empty the field.
  await until(async () => (await details(page).inputValue()) === seededDocs[1].details);
  // Dropped for good: opened again, the saved text and no notice.
  await backLink(page).click();
  await openRow(page, 1);
  expect(await details(page).inputValue()).toBe(seededDocs[1].details);
  expect(await page.getByText(RESTORED).count()).toBe(0);
  // The draft lives apart from the documents: after all the leaving, restoring and discarding, the
  // stored one is still equal to its seed in every field.
  await until(async () => (await storedDocuments(page)).length === 2);
  expect((await storedDocuments(page))[1]).toEqual(seededDocs[1]);
});

test('a recognition never saved, its tab closed while typing, is back at the next start; Discard gives back what was read', async () => {
  const { page, context, errors } = current();
  await recogniseIntoEditor(page);
  const recognised = await details(page).inputValue();
  await details(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' and more words');
  // Read back instead of put together from the parts, because the click decides which line the
  // caret is on and End goes to the end of that line.
  const typed = await details(page).inputValue();
  // Closed at once, before the draft's usual pause after typing: the closing page writes it.
  page.on('dialog', (d) => void d.accept());
  // By default close() skips the page's beforeunload handlers. With this option they run as for a
  // person closing the tab, but the call may return before the page is gone, hence the wait that
  // follows.
  await page.close({ runBeforeUnload: true });
  await until(async () => page.isClosed());
  // The next start: the editor opens over the home by itself.
  const next = await context.newPage();
  collectErrors(next, errors);
  await next.goto(appUrl());
  await heading(next, 'Result').waitFor();
  await next.getByText(RESTORED, { exact: true }).waitFor();
  expect(await details(next).inputValue()).toBe(typed);
  // "Discard" gives back the text as it was recognised.
  await next.getByRole('button', { name: 'Discard' }).click();
  // This text was never saved, so there is no stored document to go back to; the draft must have
  // kept the recognised text beside the typed one.
  await until(async () => (await details(next).inputValue()) === recognised);
  // Back from it is the home, as from any editor opened at start.
  await backLink(next).click();
  await waitForHome(next);
});

test('a save that cannot be written never looks saved; once writes work it is', async () => {
  const { page } = current();
  await recogniseIntoEditor(page);
  const text = await details(page).inputValue();
  // Set after the recognition, so that the save is the step that meets the full disk.
  await page.evaluate('window.__diskFull = true');
  await saveAs(page, 'Important scan', 'Unable to Save Document', 'error');
  // A failed save leaves the alert open, so it is closed by hand before looking at the editor. The
  // heading must still be 'Result', as the title was not taken.
  await page.getByTestId('title-alert').getByLabel('Close').click();
  await heading(page, 'Result').waitFor();
  expect(await heading(page, 'Important scan').count()).toBe(0);
  // Two steps: from the editor to the recognition screen, then to the home. The list opened from
  // there must be empty.
  await page.goBack();
  await page.goBack();
  await waitForHome(page);
  await openSavedDocuments(page);
  await page.getByText('No Document scanned yet!').waitFor();

  // Writes work again; after a reload the text is still there, and saves.
  await page.evaluate('window.__diskFull = false');
  await reloadAccepting(page);
  await heading(page, 'Result').waitFor();
  await until(async () => (await details(page).inputValue()) === text);
  // Expects the notice of a first save, not 'Updated': the failed attempt must not have left the
  // editor believing that its document exists.
  await saveAs(page, 'Important scan', SAVED);
  await heading(page, 'Important scan').waitFor();
  await until(async () => (await storedDocuments(page)).length === 1);
  expect((await storedDocuments(page)).map((d) => d.title)).toEqual(['Important scan']);
});

test('two tabs update one document: the later text takes it, the other is kept as a conflict copy', async () => {
  const { page, context, errors } = current();
  await openWithDocuments(page, seededDocs);
  // The second tab is opened in the same context, so both work on the same stored documents.
  const other = await openPage(context, errors);
  await openSavedDocuments(other);
  // Both tabs open the document before either one saves, so they start from the same version.
  // Opened after the other's save, the first tab would hold the new text and there would be no
  // conflict.
  await openRow(page, 0);
  await openRow(other, 0);
  await details(other).fill('Written in the second tab');
  await saveAs(other, 'List', 'Updated');
  await details(page).fill('Written in the first tab');
  await saveAs(page, 'List', 'Updated. The other version is kept as a conflict copy');
  await until(async () => (await storedDocuments(page)).length === 3);
  // The first tab saves last and keeps the document's place at the top; the second tab's text
  // moves to a new document at the end, so two documents become three.
  expect((await storedDocuments(page)).map((d) => [d.title, d.details])).toEqual([
    ['List', 'Written in the first tab'],
    [seededDocs[1].title, seededDocs[1].details],
    ['List (conflict copy)', 'Written in the second tab'],
  ]);
});

test.each([
  ['speech', 'home-card-1', 'Text To Speech'],
  ['translation', 'home-card-2', 'Translation'],
])('Forward after Back opens the %s screen with the text typed in it', async (_n, card, title) => {
  const { page } = current();
  await page.getByTestId(card).click();
  await heading(page, title).waitFor();
  // A locator looks the field up anew at each use, so this one still works after Forward has
  // opened the screen again.
  const field = page.getByPlaceholder('Please write here');
  await field.fill('Read this to me later');
  await page.goBack();
  await waitForHome(page);
  await page.goForward();
  await heading(page, title).waitFor();
  await until(async () => (await field.inputValue()) === 'Read this to me later');
});

test.each([
  ['speech', 'home-card-1', 'Text To Speech'],
  ['translation', 'home-card-2', 'Translation'],
])(
  'a reload on the %s screen opens it again with the text typed in it',
  async (_n, card, title) => {
    const { page } = current();
    await page.getByTestId(card).click();
    await heading(page, title).waitFor();
    await page.getByPlaceholder('Please write here').fill('Still here after a reload');
    // The draft is written some time after the typing, so the reload waits until the text is in
    // localStorage. Before the first write getItem gives null, which counts as not yet.
    await until(
      async () =>
        (await page.evaluate(() => localStorage.getItem('scrivlo:drafts.json')))?.includes(
          'after a reload',
        ) ?? false,
    );
    await reloadAccepting(page);
    await heading(page, title).waitFor();
    const field = page.getByPlaceholder('Please write here');
    await until(async () => (await field.inputValue()) === 'Still here after a reload');
    // Back goes home, as from the screen opened there.
    await page.goBack();
    await waitForHome(page);
  },
);

// Each row carries its own way of leaving and returning; choosing German before it and checking
// the button after it are shared.
test.each([
  [
    'Forward after Back',
    async (page: Page) => {
      await page.goBack();
      await waitForHome(page);
      await page.goForward();
    },
  ],
  [
    'a reload',
    async (page: Page) => {
      // Only text typed is kept: with none, the screen starts afresh.
      await page.getByPlaceholder('Please write here').fill('Guten Tag');
      const kept = () => page.evaluate(() => localStorage.getItem('scrivlo:drafts.json'));
      // Waits for the language in the stored draft, not just for the typed text, because an
      // earlier draft could hold the one without the other.
      await until(async () => (await kept())?.includes('"target":"German"') ?? false);
      await reloadAccepting(page);
    },
  ],
])('%s keeps the language chosen to translate into', async (_n, leaveAndReturn) => {
  const { page } = current();
  await page.getByTestId('home-card-2').click();
  await heading(page, 'Translation').waitFor();
  await openSheet(page, page.getByTestId('target-language'));
  await page.getByText('German', { exact: true }).click();
  // The button must show the choice before the screen is left; otherwise the test could leave with
  // the old language still set.
  await page.getByTestId('target-language').getByText('German').waitFor();
  await leaveAndReturn(page);
  await heading(page, 'Translation').waitFor();
  await page.getByTestId('target-language').getByText('German').waitFor();
});
