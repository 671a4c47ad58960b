import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { afterEachKey, storedDocuments, until } from './lib';
import {
  chooseLanguage,
  heading,
  openRecognition,
  openWithDocuments,
  recogniseIntoEditor,
  seededDocs,
  swipeRow,
  uniquePng,
} from './reach';

// Headless Chromium has no voices: give it a few (without any, Play only says so).
const SPOKEN = `(() => {
  window.__spoken = [];
  speechSynthesis.getVoices = () => ['en-US', 'fr-CA', 'fr-FR'].map((lang) =>
    ({ voiceURI: 'urn:' + lang, name: lang, lang, default: false, localService: true }));
  window.SpeechSynthesisUtterance = class {
    constructor(text) { Object.assign(this, { text, lang: '', voice: null }); }
  };
  speechSynthesis.speak = (u) => window.__spoken.push(u.text);
  speechSynthesis.cancel = () => {};
})()`;

// The header's back link, named after the screen it goes back to.
const BACK = /(^|, )back$/;

const current = freshAppPerTest({ initScripts: [SPOKEN] });

/** What the focused element is called: its label, else its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '';
    return (e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? e.innerText).trim();
  });

/** Tabs forward until the focused control is called `name`; fails after `max` presses. */
async function tabTo(page: Page, name: string | RegExp, max = 40): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${String(name)}; went through: ${seen.join(' | ')}`);
}

/** The names Tab reaches in `presses` presses. */
async function tabWalk(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push(await focused(page));
  }
  return names;
}

const drawerShown = (page: Page) =>
  page.evaluate(() => {
    const e = document.querySelector('[data-testid="drawer-entry-6"]');
    return !!e && e.getBoundingClientRect().left >= 0;
  });

/** The focus ring is drawn: an outline of some width on the focused element. */
const ringWidth = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const s = getComputedStyle(e);
    return s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth);
  });

test('the drawer: opened by Enter, Tab stays inside, Escape closes it and focus goes back', async () => {
  const { page } = current();
  await tabTo(page, 'Open navigation menu');
  expect(await ringWidth(page)).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');
  await until(() => drawerShown(page));
  expect(await focused(page)).toBe('OCR');
  // Nine presses go round the seven entries and never reach the cards behind.
  const walk = await tabWalk(page, 9);
  expect(walk).toEqual([
    'Text to Speech',
    'Translation',
    'Saved Documents',
    'Rate this App',
    'Share with others',
    'About us',
    'OCR',
    'Text to Speech',
    'Translation',
  ]);
  await page.keyboard.press('Escape');
  await until(async () => !(await drawerShown(page)));
  await until(async () => (await focused(page)) === 'Open navigation menu');
  // Closed, the drawer is out of the way again: Tab goes on to the cards.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^OCR, Optical Character Recognizer/);
});

test('the speed dial opens with Enter and with Space, holds the focus, and Escape folds it', async () => {
  const { page } = current();
  await openRecognition(page);
  await chooseLanguage(page, 'French');
  const dial = page.getByLabel('Choose image source');
  const expanded = () => dial.getAttribute('aria-expanded');
  for (const key of ['Enter', ' ']) {
    await dial.focus();
    await page.keyboard.press(key);
    await page.getByRole('button', { name: 'Gallery' }).waitFor();
    expect(await expanded()).toBe('true');
    expect(await tabWalk(page, 6)).toEqual([
      'Scan document',
      'Paste picture',
      'Camera',
      'Gallery',
      'Choose image source',
      'Scan document',
    ]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Gallery' }).waitFor({ state: 'detached' });
    expect(await expanded()).toBe('false');
    await until(async () => (await focused(page)) === 'Choose image source');
  }
});

test('the speed dial, unseen before a language is chosen, takes no focus and is not read', async () => {
  const { page } = current();
  await openRecognition(page);
  const dial = page.getByTestId('speed-dial');
  // Tab goes round the screen and never lands on it.
  const walk = await tabWalk(page, 12);
  expect(walk).toContain('No Language Selected');
  expect(walk).not.toContain('Choose image source');
  expect(await page.getByRole('button', { name: 'Choose image source' }).count()).toBe(0);
  // Still where it stands for a touch: it unfolds, its entries unseen and unread too.
  // The touch leaves no focus in it, and the keyboard is not held there: Tab moves on to
  // what is shown and folds it, as Escape does.
  const gallery = page.getByTestId('speed-dial-gallery');
  await dial.click();
  await gallery.waitFor();
  expect(await page.getByRole('button', { name: 'Gallery' }).count()).toBe(0);
  expect(await focused(page)).toBe('');
  await page.keyboard.press('Tab');
  expect(walk).toContain(await focused(page));
  await gallery.waitFor({ state: 'detached' });
  await dial.click();
  await gallery.waitFor();
  await page.keyboard.press('Escape');
  await gallery.waitFor({ state: 'detached' });
  // Its unseen entries still answer a touch.
  await dial.click();
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await gallery.click();
  await (await chooser).setFiles([]);
  await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
  // Once it shows, it is a control like any other.
  await chooseLanguage(page, 'French');
  await tabTo(page, 'Choose image source');
  await page.getByRole('button', { name: 'Choose image source' }).waitFor();
});

test('a document row: one control named by what it shows, its actions buttons beside it', async () => {
  const { page } = current();
  await openWithDocuments(page, seededDocs);
  const cards = page.getByTestId(/^docs-row-\d+$/);
  const names = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toHaveLength(2);
  // No control inside the card.
  expect(await cards.locator('button, [role="button"], [tabindex], a, input').count()).toBe(0);
  // Tab goes from card to card, past the hidden actions.
  await tabTo(page, names[0]!);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe(names[1]);
  // A screen reader meets each action beside its card, not inside it.
  const item = page.getByTestId('docs-item-1');
  // The library draws the actions first: the row's group says whose they are.
  expect((await item.ariaSnapshot()).split('\n').map((l) => l.replace(/":.*$/, '"'))).toEqual([
    '- group "Newer letter"',
    '  - button "Translate"',
    '  - button "Text to Speech"',
    '  - button "Delete"',
    `  - button "${names[1]}"`,
  ]);
  // Its click, no pointer and no key, works on an action never slid in, and again after.
  await item.getByRole('button', { name: 'Text to Speech' }).dispatchEvent('click');
  await heading(page, 'Text To Speech').waitFor();
  await tabTo(page, BACK);
  await page.keyboard.press('Enter');
  await item.waitFor();
  // Twice at once: one screen opens, and one Back returns to the list.
  await item.getByRole('button', { name: 'Translate' }).evaluate((e) => {
    for (let i = 0; i < 2; i++) e.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  await heading(page, 'Translation').waitFor();
  await tabTo(page, BACK);
  await page.keyboard.press('Enter');
  await heading(page, 'OCR').waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByTestId('Translation-screen').count()).toBe(0);
  // Its cursor on a hidden action (focus) slides it in, in view, and closes the row
  // already open, as it would leave each row it passes open otherwise.
  const cardX = async (i: number) => (await page.getByTestId(`docs-row-${i}`).boundingBox())!.x;
  const closedX = await cardX(1);
  await swipeRow(page, 1, 200);
  expect(await cardX(1)).toBeGreaterThan(closedX + 50);
  const del = page.getByTestId('docs-item-0').getByRole('button', { name: 'Delete' });
  await del.focus();
  const row = (await page.getByTestId('docs-item-0').boundingBox())!;
  await until(async () => {
    const box = await del.boundingBox();
    return !!box && box.x >= row.x && box.x + box.width <= row.x + row.width + 1;
  });
  await until(async () => Math.abs((await cardX(1)) - closedX) < 2);
  await page.keyboard.press('Enter');
  await until(async () => (await storedDocuments(page)).length === 1);
});

test('a menu and its dialog: focus moves in, Escape closes each and focus goes back', async () => {
  const { page } = current();
  await recogniseIntoEditor(page);
  await tabTo(page, 'More actions');
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === 'Copy');
  expect(await tabWalk(page, 3)).toEqual(['Export', 'Add page', 'Copy']);
  // The arrows, Home and End move between the entries too, round from the last.
  const arrows = ['ArrowDown', 'End', 'ArrowDown', 'ArrowUp', 'Home'];
  expect(await afterEachKey(page, arrows, () => focused(page))).toEqual([
    'Export',
    'Add page',
    'Copy',
    'Add page',
    'Copy',
  ]);
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'Copy' }).waitFor({ state: 'detached' });
  await until(async () => (await focused(page)) === 'More actions');
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === 'Copy');
  await tabTo(page, 'Add page');
  await page.keyboard.press('Enter');
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await cancel.waitFor();
  await until(async () =>
    ['Scan document', 'Paste picture', 'Camera', 'Gallery', 'Cancel'].includes(await focused(page)),
  );
  // Its choices answer the arrows, Home and End as the menu's entries do.
  // The entries this browser offers, in their order.
  const choices: string[] = [];
  for (const name of ['Scan document', 'Paste picture', 'Camera', 'Gallery']) {
    if ((await page.getByRole('button', { name }).count()) > 0) choices.push(name);
  }
  await page.keyboard.press('Home');
  await until(async () => (await focused(page)) === choices[0]);
  const keys = ['ArrowDown', 'End', 'ArrowDown', 'ArrowUp'];
  expect(await afterEachKey(page, keys, () => focused(page))).toEqual([
    choices[1],
    'Cancel',
    choices[0],
    'Cancel',
  ]);
  await page.keyboard.press('Escape');
  await cancel.waitFor({ state: 'detached' });
  await until(async () => (await focused(page)) === 'More actions');
});

test('the language sheet closes on Escape and leaves the language as it was', async () => {
  const { page } = current();
  await openRecognition(page);
  await tabTo(page, 'No Language Selected');
  await page.keyboard.press('Enter');
  await page.getByText('Languages', { exact: true }).waitFor();
  // The moment it shows, while it still fades in.
  await page.keyboard.press('Escape');
  await page.getByText('Languages', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('language-button').getByText('No Language Selected').waitFor();
});

/**
 * The main flows from the keyboard alone: recognise a picture, save it with a title,
 * find it in Saved Documents, reopen it, have it spoken and translated, and delete it.
 */
test('recognise, save, reopen, speak, translate and delete, with the keyboard alone', async () => {
  const { page } = current();
  // Recognise: the card, a language from the sheet, the dial, Gallery.
  await tabTo(page, /^OCR, Optical/);
  await page.keyboard.press('Enter');
  await heading(page, 'OCR').waitFor();
  await tabTo(page, 'No Language Selected');
  await page.keyboard.press('Enter');
  await page.getByText('Languages', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await tabTo(page, 'French', 60);
  await page.keyboard.press('Enter');
  await page.getByTestId('language-button').getByText('French').waitFor();
  await tabTo(page, 'Choose image source');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Gallery');
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'n.png', mimeType: 'image/png', buffer: uniquePng() });
  await heading(page, 'Result').waitFor();
  const text = await page.getByPlaceholder('Details').inputValue();
  expect(text).not.toBe('');

  // Save: the alert takes the focus, keeps it, and gives it back to Save when it closes.
  await tabTo(page, 'Save');
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === 'Title');
  expect(await tabWalk(page, 3)).toEqual(['Save', 'Close', 'Title']);
  await page.keyboard.press('Escape');
  await page.getByTestId('title-alert').waitFor({ state: 'detached' });
  await until(async () => (await focused(page)) === 'Save');
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === 'Title');
  await page.keyboard.type('Keyboard note');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('success-hud').waitFor();
  await until(async () => (await storedDocuments(page)).length === 1);

  // Speak, then back; translate, then back.
  await tabTo(page, 'Speak');
  await page.keyboard.press('Enter');
  await heading(page, 'Text To Speech').waitFor();
  await tabTo(page, 'Play');
  await page.keyboard.press('Enter');
  await until(async () => ((await page.evaluate('window.__spoken.length')) as number) > 0);
  await tabTo(page, BACK);
  await page.keyboard.press('Enter');
  await heading(page, 'Keyboard note').waitFor();
  await tabTo(page, 'Translate');
  await page.keyboard.press('Enter');
  await heading(page, 'Translation').waitFor();
  await tabTo(page, 'Translate');
  await page.keyboard.press('Enter');
  await until(
    async () => (await page.getByPlaceholder('Please write here').last().inputValue()) !== text,
  );

  // Home again by the header's back link, three screens up.
  for (const title of ['Keyboard note', 'OCR']) {
    await tabTo(page, BACK);
    await page.keyboard.press('Enter');
    await heading(page, title).waitFor();
  }
  await tabTo(page, BACK);
  await page.keyboard.press('Enter');
  await page.getByTestId('home-card-0').waitFor();

  // Reopen from Saved Documents, then delete it there.
  await tabTo(page, 'Open navigation menu');
  await page.keyboard.press('Enter');
  await until(() => drawerShown(page));
  await tabTo(page, 'Saved Documents');
  await page.keyboard.press('Enter');
  await page.getByTestId('docs-row-0').waitFor();
  await tabTo(page, /^Keyboard note/);
  await page.keyboard.press('Enter');
  await heading(page, 'Result').waitFor();
  await expect(page.getByPlaceholder('Details').inputValue()).resolves.toBe(text);
  await tabTo(page, BACK);
  await page.keyboard.press('Enter');
  await page.getByTestId('docs-row-0').waitFor();
  // Arrow left reveals Delete, as a swipe to the left does, and moves into it.
  await tabTo(page, /^Keyboard note/);
  await page.keyboard.press('ArrowLeft');
  await until(async () => /Delete$/.test(await focused(page)));
  await page.keyboard.press('Enter');
  await until(async () => (await storedDocuments(page)).length === 0);
});
