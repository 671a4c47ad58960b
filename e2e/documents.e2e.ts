import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import {
  openPage,
  openSavedDocuments,
  reloadDismissed,
  rowTitles,
  standin,
  storedDocuments,
  type StoredDoc,
  until,
  waitForHome,
} from './lib';
import {
  chooseFromGallery,
  chooseLanguage,
  openWithDocuments,
  seededDocs,
  swipeRow,
  uniquePng,
} from './reach';

/**
 * Called at load, because it registers hooks. `current()` has an app only while a test runs, so
 * call it inside the test.
 */
const current = freshAppPerTest();

/** Starts the app with the given documents already in its file, on Saved Documents. */
async function openWith(docs: StoredDoc[]): Promise<Page> {
  const { page } = current();
  await openWithDocuments(page, docs);
  return page;
}

/**
 * Each text names its title, so a mix-up of documents shows at once: `lettered('A', 'B')` gives
 * ids 1700000000100 and 1700000000101 with the texts "A text" and "B text".
 */
const lettered = (...titles: string[]) =>
  titles.map((t, i) => ({
    id: String(1700000000100 + i),
    title: t,
    details: `${t} text`,
    date: 'Mon, 1/5/2026 9:00:00 AM',
    lang: 'English',
  }));

/**
 * The number is a place in the list, not a document: once row 0 is deleted, the next document
 * answers to 0.
 */
const row = (page: Page, i: number) => page.getByTestId(`docs-row-${i}`);
/**
 * The item holds the row's title together with its swipe actions, so "Delete" is looked up inside
 * it to get that row's own button.
 */
const item = (page: Page, i: number) => page.getByTestId(`docs-item-${i}`);

test('saved documents are listed oldest first', async () => {
  const page = await openWith(seededDocs);
  expect(await rowTitles(page)).toEqual(['Older shopping list', 'Newer letter']);
  await expect(row(page, 1).innerText()).resolves.toContain('Tue, 1/6/2026 10:30:00 AM');
});

test('a reopened document, changed and updated, is the only one that changes in the file', async () => {
  const page = await openWith(seededDocs);
  await row(page, 0).click();
  const details = page.getByTestId('details-field');
  await details.waitFor();
  await expect(details.inputValue()).resolves.toBe(seededDocs[0].details);
  await details.fill('Milk, eggs, flour and sugar');
  await page.getByLabel('Save', { exact: true }).click();
  const title = page.getByLabel('Title', { exact: true });
  // The title field is expected to be empty even for a document that already has a title.
  await expect(title.inputValue()).resolves.toBe('');
  await title.fill('Shopping list, revised');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await page.getByTestId('success-hud').waitFor();
  await until(async () => (await storedDocuments(page))[0].title === 'Shopping list, revised');
  const [first, second] = await storedDocuments(page);
  expect([first.title, first.details, first.lang]).toEqual([
    'Shopping list, revised',
    'Milk, eggs, flour and sugar',
    'English',
  ]);
  // An update stamps a new date on the document.
  expect(first.date).not.toBe(seededDocs[0].date);
  // The id is taken from the stored document itself, so this compares every field but the id.
  expect(second).toEqual({ ...seededDocs[1], id: second.id });
  // Back on the list, the row shows the new title.
  await page.getByRole('link', { name: 'back' }).last().click();
  // The list may redraw a little after the screen returns, so the new title is waited for.
  await until(async () => (await rowTitles(page))[0] === 'Shopping list, revised');
  expect(await rowTitles(page)).toEqual(['Shopping list, revised', 'Newer letter']);
});

test('swipe left and "Delete" removes that document from the list and the file', async () => {
  const page = await openWith(seededDocs);
  // A negative distance swipes left and uncovers "Delete"; a positive one swipes right, to
  // "Translate" and "Text to Speech".
  await swipeRow(page, 0, -200);
  // A drag is not a tap: the list is still showing.
  expect(await page.getByTestId('Editor-screen').count()).toBe(0);
  // A quick second tap must not take the document that moved up into the row.
  const del = (await item(page, 0).getByText('Delete', { exact: true }).boundingBox())!;
  // Clicking by coordinates puts both clicks on the same spot: the first on row 0's "Delete", the
  // second on whatever has taken its place by then.
  await page.mouse.dblclick(del.x + del.width / 2, del.y + del.height / 2);
  await page.waitForFunction(() => !document.querySelector('[data-testid="docs-row-1"]'));
  expect(await rowTitles(page)).toEqual(['Newer letter']);
  await until(async () => (await storedDocuments(page)).length === 1);
  expect((await storedDocuments(page)).map((d) => d.title)).toEqual(['Newer letter']);
  // Nor does it open that document: the list is still the screen, a moment on.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(await page.getByTestId('Editor-screen').count()).toBe(0);
});

test('an open row closes when the list scrolls', async () => {
  // Twenty rows make the list taller than the screen, so that it can scroll.
  const many = Array.from({ length: 20 }, (_, i) => ({ ...seededDocs[0], title: `Page ${i + 1}` }));
  const page = await openWith(many);
  // The closed position is measured first, as both later checks are relative to it.
  const closedX = (await row(page, 1).boundingBox())!.x;
  await swipeRow(page, 1, 200);
  expect((await row(page, 1).boundingBox())!.x).toBeGreaterThan(closedX + 50);
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 300);
  // The row slides back over some frames; under 2 pixels from its start counts as closed.
  await until(async () => Math.abs((await row(page, 1).boundingBox())!.x - closedX) < 2);
});

/**
 * Gives the name of the focused element, or null when the focus is on nothing but the page body.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return null;
    // The name a screen reader gives: the label, else the text without the (hidden) icon.
    const icons = [...a.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent);
    // Text of hidden icons is cut out: "★Delete" with a hidden "★" becomes "Delete".
    let text = a.textContent ?? '';
    for (const i of icons) if (i) text = text.replace(i, '');
    return a.getAttribute('aria-label') ?? text;
  });

test('Tab goes from row to row: actions not shown take no focus', async () => {
  const page = await openWith(lettered('A', 'B', 'C', 'D'));
  await row(page, 0).focus();
  const reached = [await focused(page)];
  // Four Tabs after the starting row give five names. The first four must be the rows; the fifth
  // is whatever follows the list and is not compared.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  // A row's name goes on after its title, so the part before the first comma is taken.
  expect(reached.slice(0, 4).map((n) => n?.split(', ')[0])).toEqual(['A', 'B', 'C', 'D']);
  // Enter after four Tabs opens D, not a hidden "Delete" of the first row.
  await page.keyboard.press('Shift+Tab');
  // Shift+Tab has stepped back from the fifth stop to D, so Enter must open D and leave all four
  // documents stored.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('details-field').inputValue()).resolves.toBe('D text');
  expect((await storedDocuments(page)).map((d) => d.title)).toEqual(['A', 'B', 'C', 'D']);
});

test('keyboard and screen-reader presses reach the row and its actions', async () => {
  const page = await openWith(seededDocs);
  // Arrow left shows Delete, as a swipe to the left does, and moves into it.
  await row(page, 0).focus();
  await page.keyboard.press('ArrowLeft');
  // The focus moves once the actions are shown. Pressing Enter sooner could open the row instead
  // of deleting it.
  await until(async () => (await focused(page)) === 'Delete');
  await page.keyboard.press('Enter');
  await until(async () => (await rowTitles(page)).length === 1);
  // From here on row 0 is the second seeded document, which is why the later checks use
  // `seededDocs[1]`.
  expect(await rowTitles(page)).toEqual(['Newer letter']);
  // Escape hides the actions again and the row keeps the focus.
  await row(page, 0).focus();
  await page.keyboard.press('ArrowRight');
  await until(async () => (await focused(page)) === 'Translate');
  await page.keyboard.press('Escape');
  await until(async () => !!(await focused(page))?.startsWith('Newer letter,'));
  await page.keyboard.press('Tab');
  // With the actions hidden again, Tab must pass them by.
  expect(await focused(page)).not.toBe('Translate');
  // A screen reader clicks the shown element itself, with no pointer and no key.
  await row(page, 0).focus();
  await page.keyboard.press('ArrowRight');
  await until(async () => (await focused(page)) === 'Translate');
  await item(page, 0)
    .getByRole('button', { name: 'Translate', exact: true })
    .evaluate((e: HTMLElement) => e.click());
  await page.getByRole('heading', { name: 'Translation', exact: true }).waitFor();
  await expect(page.getByPlaceholder('Please write here').last().inputValue()).resolves.toBe(
    seededDocs[1].details,
  );
  await page.getByRole('link', { name: 'back' }).last().click();
  await row(page, 0).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('details-field').inputValue()).resolves.toBe(seededDocs[1].details);
});

describe('swipe right offers the text to the other screens', () => {
  // Pairs of action label and screen heading. They are matched exactly and differ in case: "Text
  // to Speech" opens "Text To Speech".
  test.each([
    ['Translate', 'Translation'],
    ['Text to Speech', 'Text To Speech'],
  ])('"%s" opens %s with the document', async (action, title) => {
    const page = await openWith(seededDocs);
    await swipeRow(page, 1, 200);
    await item(page, 1).getByText(action, { exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await expect(page.getByPlaceholder('Please write here').last().inputValue()).resolves.toBe(
      seededDocs[1].details,
    );
  });
});

test('after a deletion, an open row still shows and acts on its own document', async () => {
  const page = await openWith(lettered('A', 'B', 'C', 'D'));
  await swipeRow(page, 1, -200);
  // Two rows are swiped before the deletion, so B may still be open when it moves from row 1 to
  // row 0.
  await swipeRow(page, 0, -200);
  await item(page, 0).getByText('Delete', { exact: true }).click();
  await until(async () => (await rowTitles(page)).length === 3);
  expect(await rowTitles(page)).toEqual(['B', 'C', 'D']);
  // Whatever row shows its Delete, it is the row of the document it shows.
  const open = [];
  for (const r of await page.getByTestId(/^docs-item-\d+$/).all()) {
    const [rowBox, deleteBox] = await Promise.all([
      r.boundingBox(),
      r.getByText('Delete', { exact: true }).boundingBox(),
    ]);
    // "Delete" counts as shown when its left edge lies within the item. For an item at 0 and 390
    // wide, a button at 310 is shown and one at 390 is not.
    if (rowBox && deleteBox && deleteBox.x < rowBox.x + rowBox.width) open.push(r);
  }
  for (const r of open) {
    // The title is read before the click, because afterwards the row is gone or belongs to another
    // document.
    const title = ((await r.getByTestId('docs-row-title').textContent()) ?? '').trim();
    await r.getByText('Delete', { exact: true }).click();
    await until(async () => !(await rowTitles(page)).includes(title));
  }
  const left = await rowTitles(page);
  // B may have been open and so deleted just now, or closed and still listed. C and D were not
  // swiped, so they must remain in either case.
  expect(left).toEqual(expect.arrayContaining(['C', 'D']));
  await until(async () => (await storedDocuments(page)).length === left.length);
  expect((await storedDocuments(page)).map((d) => d.title)).toEqual(left);
});

test('Back, a deletion, Forward and Update: the document opened is the one updated', async () => {
  const page = await openWith(lettered('A', 'B', 'C'));
  // B is opened from row 1. Deleting A moves it to row 0 and C to row 1, so an editor that
  // remembered the position would update C after Forward.
  await row(page, 1).click();
  await expect(page.getByTestId('details-field').inputValue()).resolves.toBe('B text');
  await page.goBack();
  await row(page, 0).waitFor();
  await swipeRow(page, 0, -200);
  await item(page, 0).getByText('Delete', { exact: true }).click();
  await until(async () => (await storedDocuments(page)).length === 2);
  await page.goForward();
  const details = page.getByTestId('details-field');
  await expect(details.inputValue()).resolves.toBe('B text');
  await details.fill('B, changed after the deletion');
  await page.getByLabel('Save', { exact: true }).click();
  await page.getByLabel('Title', { exact: true }).fill('B2');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await page.getByTestId('success-hud').getByText('Updated', { exact: true }).waitFor();
  // The list can be read between changes, so `?.` lets the poll go on if it has no first document.
  await until(async () => (await storedDocuments(page))[0]?.title === 'B2');
  expect((await storedDocuments(page)).map((d) => [d.title, d.details])).toEqual([
    ['B2', 'B, changed after the deletion'],
    ['C', 'C text'],
  ]);
});

/** A picture no other test sends: the stand-in answers it with `text`. */
async function recognise(page: Page, text: string) {
  const picture = uniquePng();
  // Scripted before the picture is chosen, so the answer is ready when the request comes. Matching
  // on the picture's base64 ties the answer to this picture.
  await standin().script({
    route: 'vision',
    match: picture.toString('base64'),
    body: JSON.stringify({ responses: [{ textAnnotations: [{ description: text }] }] }),
  });
  // From the saved documents, their add button; from home, the first card.
  const add = page.getByLabel('Increment');
  // `isVisible` answers at once without waiting, so one of the two screens must already be showing
  // when this is called.
  if (await add.isVisible()) await add.click();
  else await page.getByTestId('home-card-0').click();
  await chooseLanguage(page, 'French');
  await chooseFromGallery(page, picture);
  // Returns with the editor open and the text in it, which is the state `saveAs` starts from.
  await until(async () => (await page.getByTestId('details-field').inputValue()) === text);
}

/**
 * For a new document, whose dialog button says "Save"; a reopened one has "Update" there. Both the
 * editor's control and the dialog's carry the name "Save", hence `last()`.
 */
async function saveAs(page: Page, title: string) {
  await page.getByLabel('Save', { exact: true }).click();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await page.getByTestId('success-hud').waitFor();
}

test("two tabs: both save and both delete, and neither loses the other's work", async () => {
  const { context, errors } = current();
  const one = await openWith(lettered('A', 'B', 'C'));
  const two = await openPage(context, errors);
  await openSavedDocuments(two);
  await row(two, 2).waitFor();

  // The tab in front is the one a person works in (a hidden tab draws no frames).
  await one.bringToFront();
  await recognise(one, 'Written in tab 1');
  await saveAs(one, 'From tab 1');
  // The second tab was not reloaded: its list catches up by itself.
  await until(async () => (await rowTitles(two)).includes('From tab 1'));
  await two.bringToFront();
  await recognise(two, 'Written in tab 2');
  await saveAs(two, 'From tab 2');
  // Read through the first tab although the second wrote last: both share one file, and 3 seeded +
  // 2 saved make 5.
  await until(async () => (await storedDocuments(one)).length === 5);

  // Each deletes one of the seeded documents.
  await one.bringToFront();
  // Three steps back from the editor before the list is opened again, through the browser's
  // history here and through the app's own back links in the second tab.
  await one.goBack();
  await one.goBack();
  await one.goBack();
  await openSavedDocuments(one);
  await until(async () => (await rowTitles(one)).length === 5);
  await swipeRow(one, 0, -200);
  await item(one, 0).getByText('Delete', { exact: true }).click();
  await two.bringToFront();
  await two.getByRole('link', { name: 'back' }).last().click();
  await two.getByRole('link', { name: 'back' }).last().click();
  await two.getByRole('link', { name: 'back' }).last().click();
  await openSavedDocuments(two);
  // Until A has left this tab's list it still fills row 0, and the swipe below would hit A instead
  // of B.
  await until(async () => !(await rowTitles(two)).includes('A'));
  await swipeRow(two, 0, -200);
  await item(two, 0).getByText('Delete', { exact: true }).click();

  const expected = ['C', 'From tab 1', 'From tab 2'];
  await until(async () => (await storedDocuments(one)).length === 3);
  expect((await storedDocuments(one)).map((d) => d.title)).toEqual(expected);
  await until(async () => (await rowTitles(one)).length === 3);
  expect(await rowTitles(one)).toEqual(expected);
  // Each tab must also show the deletion made in the other.
  expect(await rowTitles(two)).toEqual(expected);
});

test('a document deleted in one tab while the other edits it is saved anew there', async () => {
  const { context, errors } = current();
  const one = await openWith(lettered('A', 'B', 'C'));
  const two = await openPage(context, errors);
  await openSavedDocuments(two);
  // The second tab has B open in its editor before the first tab deletes it.
  await row(two, 1).click();
  await expect(two.getByTestId('details-field').inputValue()).resolves.toBe('B text');

  await one.bringToFront();
  await swipeRow(one, 1, -200);
  await item(one, 1).getByText('Delete', { exact: true }).click();
  await until(async () => (await storedDocuments(one)).length === 2);

  await two.bringToFront();
  await two.getByTestId('details-field').fill('B, still wanted');
  await two.getByLabel('Save', { exact: true }).click();
  await two.getByLabel('Title', { exact: true }).fill('B again');
  // The editor still offers "Update", as it was opened on a stored document, though that document
  // is now gone from the file.
  await two.getByRole('button', { name: 'Update', exact: true }).click();
  await two.getByTestId('success-hud').waitFor();
  await until(async () => (await storedDocuments(one)).length === 3);
  // B comes back at the end of the file, not in its old place between A and C, with the edited
  // text.
  expect((await storedDocuments(one)).map((d) => [d.title, d.details])).toEqual([
    ['A', 'A text'],
    ['C', 'C text'],
    ['B again', 'B, still wanted'],
  ]);
  await one.bringToFront();
  await until(async () => (await rowTitles(one)).length === 3);
  expect(await rowTitles(one)).toEqual(['A', 'C', 'B again']);
});

test('a reload with unsaved recognised text asks first; once saved it does not', async () => {
  const { page } = current();
  await recognise(page, 'Not saved yet');
  // The question is answered with "stay", so the page and its unsaved text must still be there.
  const asked = await reloadDismissed(page);
  expect(asked).toEqual(['beforeunload']);
  await expect(page.getByTestId('details-field').inputValue()).resolves.toBe('Not saved yet');

  await saveAs(page, 'Kept');
  await page.reload();
  await waitForHome(page);
  // Still the single entry from the first reload: the one after saving asked nothing.
  expect(asked).toHaveLength(1);
});
