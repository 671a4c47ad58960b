// A double tap on a control that opens something does what one tap does: one screen, one
// sheet, one menu or one chooser, and nothing where the second tap lands.
import type { FileChooser, Locator, Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { until } from './lib';
import { openDrawer, openRecognition, openWithDocuments, seededDocs, swipeRow } from './reach';

/**
 * Called once as the module loads; a test asks current() for its own page inside its body.
 */
const current = freshAppPerTest();

/**
 * Two taps at the control's centre, a person's double tap, the second counting as its
 * second: at once (before the page has drawn what the first opened), or a moment after.
 */
async function doubleTap(page: Page, control: Locator, gapMs = 0): Promise<void> {
  // boundingBox() gives null for a control that is not visible, so whatever brings the page here
  // must have finished first. The raw mouse calls below do none of the waiting a locator's click
  // does.
  const b = (await control.boundingBox())!;
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  if (gapMs === 0) return page.mouse.dblclick(x, y);
  await page.mouse.click(x, y);
  // The wait is a timer in the page itself. With a gap of 120 the first tap's click handlers have
  // run and the page has had time to draw before the second press lands.
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), gapMs);
  // The second press alone (a click with a count of 2 would press once more first).
  await page.mouse.down({ clickCount: 2 });
  // Both presses use the same point, not the same element: if the first tap put a new screen or
  // sheet under the pointer, this one lands on that.
  await page.mouse.up({ clickCount: 2 });
}

/** What is open now: the pushed screens, bottom to top, and what lies over them. */
async function opened(page: Page, choosers: number) {
  // The function runs in the browser, where file choosers can't be seen and outer variables don't
  // exist, so the count kept by the test is passed in and handed back with the rest.
  return page.evaluate((chosen) => {
    // Being in the document is not enough: the element needs a width and a left edge inside the
    // window. A drawer parked at x = -280 is therefore not shown, and neither is a missing
    // element.
    const shown = (e: Element | null) => {
      const r = e?.getBoundingClientRect();
      return !!r && r.width > 0 && r.x >= 0 && r.x < innerWidth;
    };
    const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    // Just the innermost div holding the word is counted, since the wrappers around it have the
    // same textContent. Two sheets open at once give 2.
    const sheets = [...document.querySelectorAll('div')].filter(
      (d) => d.textContent === 'Languages' && d.children.length === 0,
    ).length;
    // Screens beneath the top one stay in the document and are listed too, so an editor opened
    // from the list reads ['OCR', 'Editor'], and the home alone reads []. For dial, null means no
    // dial on the page, while the string 'false' means one that is closed.
    return {
      screens: [...document.querySelectorAll('[data-testid$="-screen"]')].map((e) =>
        e.getAttribute('data-testid')!.replace(/-screen$/, ''),
      ),
      sheets,
      menu: [...document.querySelectorAll('[role="menu"] [role^="menuitem"]')]
        .filter(shown)
        .map((e) => e.getAttribute('aria-label') ?? e.textContent),
      drawer: shown(document.querySelector('[data-testid="drawer-entry-6"]')),
      dial: byTestId('speed-dial')?.getAttribute('aria-expanded') ?? null,
      choosers: chosen,
    };
  }, choosers);
}

type Opened = Awaited<ReturnType<typeof opened>>;
/**
 * Since expected is partial, a key left out of a case is not compared at all, while a key given as
 * 0, [] or null is checked.
 */
type Case = [
  name: string,
  reach: (page: Page) => Promise<void>,
  control: (page: Page) => Locator,
  expected: Partial<Opened>,
];

const onDocuments = (page: Page) => openWithDocuments(page, seededDocs);
const inEditor = async (page: Page) => {
  await onDocuments(page);
  await page.getByTestId('docs-row-0').click();
  await page.getByTestId('details-field').waitFor();
};
/**
 * Takes the card and screen first and gives back the step that needs the page, so a case can name
 * its starting screen in one expression.
 */
const onScreen = (card: number, screen: string) => async (page: Page) => {
  await page.getByTestId(`home-card-${card}`).click();
  await page.getByTestId(`${screen}-screen`).waitFor();
};
/**
 * A covered screen may hold a control with the same label; last() takes the one latest in the
 * document, which belongs to the screen on top.
 */
const tool = (label: string) => (page: Page) => page.getByLabel(label, { exact: true }).last();
const nothingOver = { sheets: 0, menu: [], drawer: false, choosers: 0 };

const cases: Case[] = [
  [
    'a home card',
    async () => {},
    (page) => page.getByTestId('home-card-2'),
    { ...nothingOver, screens: ['Translation'] },
  ],
  [
    'the home menu button',
    async () => {},
    tool('Open navigation menu'),
    { screens: [], sheets: 0, drawer: true },
  ],
  [
    'a drawer entry',
    openDrawer,
    (page) => page.getByRole('menuitem', { name: 'Saved Documents' }),
    { ...nothingOver, screens: ['OCR'] },
  ],
  [
    'the saved documents\' "Increment"',
    onDocuments,
    tool('Increment'),
    { ...nothingOver, screens: ['OCR', 'SelectLanguageAndImage'], dial: 'false' },
  ],
  [
    'a document row',
    onDocuments,
    (page) => page.getByTestId('docs-row-0'),
    { ...nothingOver, screens: ['OCR', 'Editor'] },
  ],
  [
    'a row\'s "Text to Speech"',
    async (page) => {
      // The swipe has to come first, as the action tapped in this case belongs to the row being
      // swiped.
      await onDocuments(page);
      await swipeRow(page, 0, 200);
    },
    (page) => page.getByTestId('docs-item-0').getByText('Text to Speech', { exact: true }),
    { ...nothingOver, screens: ['OCR', 'TextToSpeech'] },
  ],
  [
    'the saved documents\' "More options"',
    onDocuments,
    tool('More options'),
    { screens: ['OCR'], menu: ['Back up all documents', 'Restore from a backup'] },
  ],
  [
    'the editor\'s "Translate"',
    inEditor,
    tool('Translate'),
    { ...nothingOver, screens: ['OCR', 'Editor', 'Translation'] },
  ],
  [
    'the editor\'s "Speak"',
    inEditor,
    tool('Speak'),
    { ...nothingOver, screens: ['OCR', 'Editor', 'TextToSpeech'] },
  ],
  [
    'the editor\'s "More actions"',
    inEditor,
    tool('More actions'),
    { screens: ['OCR', 'Editor'], menu: ['Copy', 'Export', 'Add page'] },
  ],
  [
    'the speech screen\'s "Voice"',
    onScreen(1, 'TextToSpeech'),
    (page) => page.getByTestId('voice-button'),
    { screens: ['TextToSpeech'], menu: ['✓ Default'] },
  ],
  [
    "the translation screen's target language",
    onScreen(2, 'Translation'),
    (page) => page.getByTestId('target-language'),
    { screens: ['Translation'], sheets: 1, menu: [] },
  ],
  [
    "the recognition screen's language button",
    openRecognition,
    (page) => page.getByTestId('language-button'),
    { screens: ['SelectLanguageAndImage'], sheets: 1, dial: null },
  ],
];

// Taps at once, and 120 ms apart: each way finds faults of its own.
const gaps = [0, 120];
// Each case becomes two tests, so 13 cases give 26. The gap is put right after the name because
// the title fills %s and %d in that order.
test.each(cases.flatMap(([name, ...c]) => gaps.map((gap) => [name, gap, ...c] as const)))(
  'a double tap on %s (taps %d ms apart) opens what one tap opens',
  async (_, gap, reach, control, expected) => {
    const { page } = current();
    let choosers = 0;
    // Listening starts before the page is brought to its starting point, so a chooser opened at
    // any step is counted.
    page.on('filechooser', () => choosers++);
    await reach(page);
    const before = await opened(page, choosers);
    await doubleTap(page, control(page), gap);
    // Cuts the state down to the expected keys, in the order expected has them. That order
    // matters, because the wait below compares JSON strings.
    const pick = async () => {
      const now = await opened(page, choosers);
      return Object.fromEntries(Object.keys(expected).map((k) => [k, now[k as keyof Opened]]));
    };
    // A timeout is swallowed here on purpose: the expect further down then fails with a readable
    // difference instead of a bare timeout.
    await until(async () => JSON.stringify(await pick()) === JSON.stringify(expected)).catch(
      () => {},
    );
    // And nothing more a moment on (a second screen, a sheet, a menu closing again).
    await page.evaluate(() => new Promise((r) => setTimeout(r, 600)));
    expect(await pick()).toEqual(expected);
    // Cases that open a menu, sheet or drawer leave the number of screens as it was and skip this
    // part. If two copies of a screen had been pushed, a single Back would leave one too many and
    // the wait would fail.
    if (expected.screens && expected.screens.length > before.screens.length) {
      // One screen was pushed: Back is where the tap was made.
      await page.goBack();
      await until(
        async () => (await opened(page, choosers)).screens.length === before.screens.length,
      );
      expect((await opened(page, choosers)).screens).toEqual(before.screens);
    }
  },
);

test('a double tap on "Restore from a backup" opens one chooser, and a backup restores', async () => {
  const { page } = current();
  await onDocuments(page);
  const choosers: FileChooser[] = [];
  page.on('filechooser', (c) => choosers.push(c));
  await page.getByLabel('More options').click();
  await doubleTap(page, page.getByRole('menuitem', { name: 'Restore from a backup' }));
  // Waits for the first chooser, then a little longer, so that a late second one would be in the
  // list when it is counted.
  await until(async () => choosers.length > 0);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 600)));
  expect(choosers).toHaveLength(1);
  // Its id differs from those already stored and the backup holds this document alone, which is
  // why the notice must say 1.
  const extra = { ...seededDocs[0], id: '1700000000009', title: 'From the backup' };
  await choosers[0].setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ docs: [extra] })),
  });
  await page.getByTestId('success-hud').getByText('1 Document Restored').waitFor();
});
