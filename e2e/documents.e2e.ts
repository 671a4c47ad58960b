import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { readOpfs, waitForHome, writeOpfs } from './lib';

const FILE = 'ocr_app.json';
const seeded = [
  {
    id: '1700000000000',
    title: 'Older shopping list',
    details: 'Milk, eggs and flour for the pancakes',
    date: 'Mon, 1/5/2026 9:00:00 AM',
    lang: 'English',
  },
  {
    id: '1700000000001',
    title: 'Newer letter',
    details: 'Bonjour tout le monde, voici la lettre',
    date: 'Tue, 1/6/2026 10:30:00 AM',
    lang: 'French',
  },
];

const current = freshAppPerTest();

/** Starts the app with the given documents already in its file. */
async function openWithDocuments(docs: typeof seeded): Promise<Page> {
  const { page } = current();
  // Let the app create its own file first, so its first load cannot overwrite ours.
  await until(async () => (await readOpfs(page, FILE)) !== null);
  await writeOpfs(page, FILE, JSON.stringify({ docs }));
  await page.reload();
  await waitForHome(page);
  await page.getByLabel('Open navigation menu').click();
  const entry = page.getByRole('menuitem', { name: 'Saved Documents' });
  await until(async () => ((await entry.boundingBox())?.x ?? -1) >= 0);
  await entry.click();
  await page.getByTestId('docs-row-0').waitFor();
  return page;
}

const row = (page: Page, i: number) => page.getByTestId(`docs-row-${i}`);
const item = (page: Page, i: number) => page.getByTestId(`docs-item-${i}`);
const rowTitles = (page: Page) =>
  page
    .getByTestId(/^docs-row-\d+$/)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const storedDocs = async (page: Page) => JSON.parse((await readOpfs(page, FILE)) ?? '{}').docs;

async function until(check: () => Promise<boolean>, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A person's drag across the row, in small steps. */
async function swipe(page: Page, i: number, dx: number) {
  const box = (await row(page, i).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let s = 1; s <= 12; s++) await page.mouse.move(x + (dx * s) / 12, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

test('saved documents are listed oldest first', async () => {
  const page = await openWithDocuments(seeded);
  expect(await rowTitles(page)).toEqual(['Older shopping list', 'Newer letter']);
  await expect(row(page, 1).innerText()).resolves.toContain('Tue, 1/6/2026 10:30:00 AM');
});

test('a reopened document, changed and updated, is the only one that changes in the file', async () => {
  const page = await openWithDocuments(seeded);
  await row(page, 0).click();
  const details = page.getByTestId('details-field');
  await details.waitFor();
  await expect(details.inputValue()).resolves.toBe(seeded[0].details);
  await details.fill('Milk, eggs, flour and sugar');
  await page.getByLabel('Save', { exact: true }).click();
  const title = page.getByLabel('Title', { exact: true });
  await expect(title.inputValue()).resolves.toBe('');
  await title.fill('Shopping list, revised');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await page.getByTestId('success-hud').waitFor();
  await until(async () => (await storedDocs(page))[0].title === 'Shopping list, revised');
  const [first, second] = await storedDocs(page);
  expect([first.title, first.details, first.lang]).toEqual([
    'Shopping list, revised',
    'Milk, eggs, flour and sugar',
    'English',
  ]);
  expect(first.date).not.toBe(seeded[0].date);
  expect(second).toEqual({ ...seeded[1], id: second.id });
  // Back on the list, the row shows the new title.
  await page.getByRole('link', { name: 'back' }).last().click();
  await until(async () => (await rowTitles(page))[0] === 'Shopping list, revised');
  expect(await rowTitles(page)).toEqual(['Shopping list, revised', 'Newer letter']);
});

test('swipe left and "Delete" removes that document from the list and the file', async () => {
  const page = await openWithDocuments(seeded);
  await swipe(page, 0, -200);
  // A drag is not a tap: the list is still showing.
  expect(await page.getByTestId('Editor-screen').count()).toBe(0);
  // A quick second tap must not take the document that moved up into the row.
  await item(page, 0).getByText('Delete', { exact: true }).dblclick();
  await page.waitForFunction(() => !document.querySelector('[data-testid="docs-row-1"]'));
  expect(await rowTitles(page)).toEqual(['Newer letter']);
  await until(async () => (await storedDocs(page)).length === 1);
  expect((await storedDocs(page)).map((d: { title: string }) => d.title)).toEqual(['Newer letter']);
});

test('an open row closes when the list scrolls', async () => {
  const many = Array.from({ length: 20 }, (_, i) => ({ ...seeded[0], title: `Page ${i + 1}` }));
  const page = await openWithDocuments(many);
  const closedX = (await row(page, 1).boundingBox())!.x;
  await swipe(page, 1, 200);
  expect((await row(page, 1).boundingBox())!.x).toBeGreaterThan(closedX + 50);
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 300);
  await until(async () => Math.abs((await row(page, 1).boundingBox())!.x - closedX) < 2);
});

test('keyboard and screen-reader presses reach the row and its actions', async () => {
  const page = await openWithDocuments(seeded);
  await item(page, 0).getByRole('button', { name: 'Delete', exact: true }).focus();
  await page.keyboard.press('Enter');
  await until(async () => (await rowTitles(page)).length === 1);
  expect(await rowTitles(page)).toEqual(['Newer letter']);
  // A screen reader clicks the element itself, with no pointer and no key.
  await item(page, 0)
    .getByRole('button', { name: 'Translate', exact: true })
    .evaluate((e: HTMLElement) => e.click());
  await page.getByRole('heading', { name: 'Translation', exact: true }).waitFor();
  await expect(page.getByPlaceholder('Please write here').last().inputValue()).resolves.toBe(
    seeded[1].details,
  );
  await page.getByRole('link', { name: 'back' }).last().click();
  await row(page, 0).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('details-field').inputValue()).resolves.toBe(seeded[1].details);
});

describe('swipe right offers the text to the other screens', () => {
  test.each([
    ['Translate', 'Translation'],
    ['Text to Speech', 'Text To Speech'],
  ])('"%s" opens %s with the document', async (action, title) => {
    const page = await openWithDocuments(seeded);
    await swipe(page, 1, 200);
    await item(page, 1).getByText(action, { exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await expect(page.getByPlaceholder('Please write here').last().inputValue()).resolves.toBe(
      seeded[1].details,
    );
  });
});
