/*
 * Tests the search field over saved documents in a running browser. Each test seeds documents
 * through openList, enters a query, and waits until the titles on screen are the expected ones.
 * The default seed is shared: its order is the expected order of the whole list, and later checks
 * pick entries from it by position. Searching narrows what is shown, while storedDocuments tells
 * what is kept, so the delete test checks both.
 */
import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import {
  openSavedDocuments,
  rowTitles,
  startWithDocuments,
  storedDocuments,
  until,
  type StoredDoc,
} from './lib';

/**
 * The number goes into the id, so doc(3, ...) gets 1700000000003: ids stay distinct as long as the
 * numbers do.
 */
const doc = (n: number, title: string, details: string): StoredDoc => ({
  id: String(1700000000000 + n),
  title,
  details,
  date: 'Mon, 1/5/2026 9:00:00 AM',
  lang: 'English',
});

/**
 * A new entry containing "list", "bonjour" or one of the queries below would change the expected
 * results, and a new order would shift seeded[1], which the delete test opens.
 */
const seeded = [
  doc(0, 'Café receipt', 'Two espressos and a croissant'),
  doc(1, 'Letter', 'Bonjour, voici la lettre pour le café du coin'),
  doc(2, 'عقد الإيجار', 'هذا العقد بين الطرفين'),
  doc(3, 'Shopping list', 'Milk, eggs and flour'),
  doc(4, 'किराया', 'यह मकान का किराया है'),
  doc(5, '会議メモ', '東京で来週の会議を行います'),
];
const titles = seeded.map((d) => d.title);

const current = freshAppPerTest();

/**
 * Needs at least one document: with an empty array the wait for the first row would time out.
 */
async function openList(docs = seeded): Promise<Page> {
  const { page } = current();
  await startWithDocuments(page, docs);
  await openSavedDocuments(page);
  await page.getByTestId('docs-row-0').waitFor();
  return page;
}

const field = (page: Page) => page.getByLabel('Search documents', { exact: true });

async function type(page: Page, text: string) {
  await field(page).click();
  await field(page).pressSequentially(text);
}

/**
 * Polls, since the list may settle after the last key. Comparing as JSON makes count and order
 * matter too.
 */
const shownAre = (page: Page, expected: (string | null)[]) =>
  until(async () => JSON.stringify(await rowTitles(page)) === JSON.stringify(expected));

describe('typing in "Search documents" lists only the documents with every word', () => {
  // "cafe" finds the first by its title and the second by its details. "CAFÉ coin" needs both
  // words, which leaves "Letter". The Arabic query lacks the hamza of the title, and 東京 stands in
  // a run of text without spaces.
  test.each([
    ['cafe', ['Café receipt', 'Letter']],
    ['CAFÉ coin', ['Letter']],
    ['الايجار', ['عقد الإيجار']],
    ['किराया', ['किराया']],
    ['東京', ['会議メモ']],
  ])('"%s"', async (query, expected) => {
    const page = await openList();
    await type(page, query);
    await shownAre(page, expected);
  });
});

test('no match says so; clearing the field brings the whole list back in order', async () => {
  const page = await openList();
  // "croissant" is in the first document and "zebra" in none, so matching on either word would
  // wrongly show a row.
  await type(page, 'croissant zebra');
  await page.getByText('No matching documents', { exact: true }).waitFor();
  expect(await rowTitles(page)).toEqual([]);
  await page.getByLabel('Clear search').click();
  await shownAre(page, titles);
  await expect(field(page).inputValue()).resolves.toBe('');
  // Its button is gone with the text: the focus is back in the field, not on the page.
  await expect(field(page).evaluate((e) => e === document.activeElement)).resolves.toBe(true);
});

test('a filtered row acts on its own document: delete takes that one only', async () => {
  const page = await openList();
  await type(page, 'list');
  await shownAre(page, ['Shopping list']);
  // Its row is the first shown; the first of the whole list is another document.
  const box = (await page.getByTestId('docs-row-0').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Twelve moves of about 17 pixels, 200 in total to the left, starting 30 inside the row's right
  // edge.
  for (let s = 1; s <= 12; s++) await page.mouse.move(box.x + box.width - 30 - (200 * s) / 12, y);
  await page.mouse.up();
  await page.getByTestId('docs-item-0').getByText('Delete', { exact: true }).click();
  await page.getByText('No matching documents', { exact: true }).waitFor();
  // The row can leave the screen before the stored file has changed, so the count is polled before
  // the titles are read.
  await until(async () => (await storedDocuments(page)).length === seeded.length - 1);
  expect((await storedDocuments(page)).map((d) => d.title)).toEqual(
    titles.filter((t) => t !== 'Shopping list'),
  );
  // A tap on a filtered row opens that document.
  await field(page).fill('bonjour');
  await shownAre(page, ['Letter']);
  // A tap of its own, not the second of a double tap on "Delete".
  await page.waitForTimeout(600);
  await page.getByTestId('docs-row-0').click();
  await expect(page.getByTestId('details-field').inputValue()).resolves.toBe(seeded[1].details);
});

test('a 1,000-character title takes two lines, and every row is as tall', async () => {
  // Eleven characters 91 times make 1,001, the last one a space.
  const page = await openList([doc(0, 'Long title '.repeat(91), 'text'), doc(1, 'Short', 'text')]);
  const heights = await page
    .getByTestId(/^docs-item-\d+$/)
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(heights[0]).toBe(heights[1]);
  expect(heights[0]).toBeLessThan(200);
  const title = page.getByTestId('docs-row-0').getByText(/^Long title/);
  // Height over line height gives the number of lines; rounding below absorbs fractions of a
  // pixel.
  const lines = await title.evaluate(
    (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
  );
  expect(Math.round(lines)).toBe(2);
});
