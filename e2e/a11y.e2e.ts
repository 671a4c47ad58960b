/*
 * Drives the app in a browser through a table of screens and states, and has axe check each one
 * for accessibility violations. Each row pairs a name with a function that takes the page from the
 * home screen to one state; the shared test body runs that function and then measures. A second
 * table adds the controls to look for once the viewport has been halved, and a last test checks
 * how a very long title is laid out at that size. Rows build on the same navigation helpers but
 * not on each other, so their order does not matter.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { axeFindings } from './axe';
import { openSheet, until } from './lib';
import {
  chooseLanguage,
  heading,
  openAboutPage,
  openDial,
  openDrawer,
  openFromDrawer,
  openRecognition,
  openTitleAlert,
  openWithDocuments,
  recogniseIntoEditor,
  seededDocs,
  swipeRow,
} from './reach';

// Headless Chromium has no voices and speaks nothing: give it two, and let an utterance
// run until it is cancelled, so the speaking state (Pause, the sentence read) stays up.
const speechEngine = `(() => {
  const s = window.speechSynthesis;
  let queue = [];
  s.getVoices = () => [
    { voiceURI: 'urn:ava', name: 'Ava', lang: 'en-US', default: false, localService: true },
    { voiceURI: 'urn:oliver', name: 'Oliver', lang: 'en-GB', default: false, localService: true },
  ];
  window.SpeechSynthesisUtterance = class {
    constructor(text) { Object.assign(this, { text, lang: '', rate: 1, pitch: 1, voice: null }); }
  };
  s.speak = (u) => { queue.push(u); };
  s.cancel = () => {
    const gone = queue;
    queue = [];
    for (const u of gone) if (u.onerror) u.onerror(Object.assign(new Event('error'), { error: 'interrupted' }));
  };
  s.pause = () => {};
  s.resume = () => {};
})()`;

/**
 * `current` is called inside each test body, not once up here, so each test asks for its own page.
 */
const current = freshAppPerTest({ initScripts: [speechEngine] });

const deskPhoto = path.join(__dirname, '../test/fixtures/ocr/desk-photo.jpg');

/**
 * Returns once Pause is on show, the sign that the screen has gone into its speaking state. The
 * replaced engine's `speak` only queues and fires no end event, so the state cannot run out while
 * axe is still reading the page.
 */
async function speakSomething(page: Page) {
  await page.getByTestId('home-card-1').click();
  await page.getByPlaceholder('Please write here').fill('First sentence here. Second one follows!');
  // Without `exact`, Playwright matches a name as a case-insensitive substring, and a click fails
  // when more than one element matches.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
}

/**
 * Every screen and state a person can reach, each checked by axe-core against WCAG 2.1
 * A and AA: one row each. A new screen adds its row here.
 */
type Row = [name: string, reach: (page: Page) => Promise<void>];

/**
 * A row should end by waiting for something that only its own state shows, because axe judges the
 * page as it stands when the function returns. Home needs no steps, as the app starts there.
 */
const screens: Row[] = [
  ['home', async () => {}],
  ['drawer open', openDrawer],
  ['recognition, no language', openRecognition],
  [
    'recognition, a language chosen',
    async (page) => {
      await openRecognition(page);
      await chooseLanguage(page, 'French');
    },
  ],
  [
    'language sheet',
    async (page) => {
      await openRecognition(page);
      await openSheet(page, page.getByTestId('language-button'));
    },
  ],
  [
    'speed dial open',
    async (page) => {
      await openRecognition(page);
      await chooseLanguage(page, 'French');
      await openDial(page);
    },
  ],
  [
    'speed dial unfolded by a touch before a language is chosen (unseen)',
    async (page) => {
      await openRecognition(page);
      // Clicked by test id instead of through `openDial`, since this row leaves the language
      // unchosen. The wait for the gallery entry proves that the dial did unfold.
      await page.getByTestId('speed-dial').click();
      await page.getByTestId('speed-dial-gallery').waitFor();
    },
  ],
  [
    'processing dialog',
    async (page) => {
      await openRecognition(page);
      await chooseLanguage(page, 'French');
      await openDial(page);
      // The wait is set up before the click and awaited after it; the other way round, the event
      // could fire with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Gallery', { exact: true }).click();
      // The chooser is awaited but given no file, so the pick stays pending and the dialog is
      // still up when axe runs.
      await chooser;
      await page.getByTestId('processing-dialog').waitFor();
    },
  ],
  ['editor', recogniseIntoEditor],
  [
    'title alert',
    async (page) => {
      await recogniseIntoEditor(page);
      await openTitleAlert(page);
    },
  ],
  [
    'notice',
    async (page) => {
      await page.getByTestId('home-card-1').click();
      // Play is pressed with nothing typed, which is what brings up the notice.
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByTestId('error-hud').waitFor();
    },
  ],
  [
    'notice over the title alert',
    async (page) => {
      await recogniseIntoEditor(page);
      await openTitleAlert(page);
      // Looked up within the alert because the editor behind it has a Save of its own.
      await page.getByTestId('title-alert').getByRole('button', { name: 'Save' }).click();
      await page.getByTestId('error-hud').waitFor();
    },
  ],
  [
    'saved documents, empty',
    async (page) => {
      await openFromDrawer(page, 'Saved Documents');
      await heading(page, 'OCR').waitFor();
    },
  ],
  ['saved documents, full', (page) => openWithDocuments(page, seededDocs)],
  [
    'saved documents, a row opened',
    async (page) => {
      await openWithDocuments(page, seededDocs);
      await swipeRow(page, 0, 200);
      const action = page.getByTestId('docs-item-0').getByText('Translate', { exact: true });
      // Being in the page is not enough, as the action can sit beyond the left edge until the
      // swipe has moved it. A box at x = -80 keeps the poll going, and so does a missing box,
      // which counts as -1; 0 or more ends it.
      await until(async () => ((await action.boundingBox())?.x ?? -1) >= 0);
    },
  ],
  [
    "saved documents, a row's Delete shown by the keyboard",
    async (page) => {
      await openWithDocuments(page, seededDocs);
      // The key press goes to whatever holds the focus, so the row must be focused first.
      await page.getByTestId('docs-row-1').focus();
      await page.keyboard.press('ArrowLeft');
      await page.getByTestId('docs-item-1').getByRole('button', { name: 'Delete' }).waitFor();
    },
  ],
  [
    'saved documents, a search with no match',
    async (page) => {
      await openWithDocuments(page, seededDocs);
      // The row relies on no seeded document matching this text.
      await page.getByLabel('Search documents').fill('zzzz');
      await page.getByText('No matching documents').waitFor();
    },
  ],
  [
    'saved documents, "More options" open',
    async (page) => {
      await openWithDocuments(page, seededDocs);
      await page.getByLabel('More options').click();
      await page.getByRole('menuitem', { name: 'Back up all documents' }).waitFor();
    },
  ],
  [
    'editor, "More actions" open',
    async (page) => {
      await recogniseIntoEditor(page);
      await page.getByLabel('More actions').click();
      await page.getByRole('menuitem', { name: 'Copy' }).waitFor();
    },
  ],
  [
    'editor, "Add page" sources',
    async (page) => {
      await recogniseIntoEditor(page);
      await page.getByLabel('More actions').click();
      await page.getByRole('menuitem', { name: 'Add page' }).click();
      await page.getByRole('button', { name: 'Cancel' }).waitFor();
    },
  ],
  [
    'text to speech',
    async (page) => {
      await page.getByTestId('home-card-1').click();
      await heading(page, 'Text To Speech').waitFor();
    },
  ],
  ['text to speech, speaking', speakSomething],
  [
    'text to speech, the voice menu',
    async (page) => {
      await speakSomething(page);
      await page.getByRole('button', { name: 'Stop', exact: true }).click();
      // Matched by its beginning, so the row does not depend on which voice is chosen.
      await page.getByRole('button', { name: /^Voice: / }).click();
      // The speech engine above offers two voices, and waiting on a locator that matches several
      // elements is an error, hence `first()`.
      await page.getByRole('menuitemradio').first().waitFor();
    },
  ],
  [
    'crop',
    async (page) => {
      await openRecognition(page);
      await chooseLanguage(page, 'English');
      await openDial(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Scan document', exact: true }).click();
      await (await chooser).setFiles(deskPhoto);
      await heading(page, 'Crop').waitFor({ timeout: 30000 });
      // The heading can be there while the dialog still is; waiting for the dialog to go keeps axe
      // on the crop screen itself.
      await page.getByTestId('processing-dialog').waitFor({ state: 'detached' });
      await page.getByLabel('Top left corner', { exact: true }).waitFor();
    },
  ],
  [
    'translation',
    async (page) => {
      await page.getByTestId('home-card-2').click();
      await heading(page, 'Translation').waitFor();
    },
  ],
  [
    'about us',
    async (page) => {
      await openFromDrawer(page, 'About us');
      await heading(page, 'About Us').waitFor();
    },
  ],
  ['about us: Privacy Policy', (page) => openAboutPage(page, 'Privacy Policy')],
  ['about us: Terms and Conditions', (page) => openAboutPage(page, 'Terms and Conditions')],
  ['about us: FAQs', (page) => openAboutPage(page, 'FAQs')],
];

test.each(screens)('%s: no critical or serious WCAG 2.1 A/AA violation', async (_name, reach) => {
  const { page } = current();
  await reach(page);
  // Comparing with an empty list, not a count, puts the findings themselves into the failure
  // message.
  expect(await axeFindings(page)).toEqual([]);
});

/**
 * At 200 % text size (the browser's zoom: a phone's 390 x 844 becomes 195 x 422 CSS
 * pixels) each screen's controls can still be reached: scrolled to, each lies within the
 * screen and nothing covers its middle.
 */
const zoomed: [string, (page: Page) => Promise<void>, string[]][] = [
  ['home', async () => {}, ['Open navigation menu', 'OCR, Optical', 'Share with Others,']],
  ['recognition', openRecognition, ['No Language Selected']],
  [
    'editor',
    recogniseIntoEditor,
    ['Details', 'Speak', 'Translate', 'Edit', 'Save', 'Share', 'More actions'],
  ],
  [
    'title alert',
    async (page) => {
      await recogniseIntoEditor(page);
      await openTitleAlert(page);
    },
    ['Close', 'Title', 'Save'],
  ],
  [
    'text to speech',
    async (page) => {
      await page.getByTestId('home-card-1').click();
      await heading(page, 'Text To Speech').waitFor();
    },
    ['Paste', 'Please write here', 'Stop', 'Play'],
  ],
  [
    'translation',
    async (page) => {
      await page.getByTestId('home-card-2').click();
      await heading(page, 'Translation').waitFor();
    },
    ['Paste', 'Please write here', 'English', 'Translate'],
  ],
  [
    'saved documents',
    (page) => openWithDocuments(page, seededDocs),
    ['More options', 'Search documents', 'Older shopping list', 'Newer letter', 'Increment'],
  ],
];

// The title goes through printf-style formatting, so `%%` prints one percent sign and `%s` takes
// the row's name.
test.each(zoomed)(
  'at 200 %% text size, %s keeps its controls reachable',
  async (_n, reach, names) => {
    const { page } = current();
    await reach(page);
    // Shrunk only after `reach` has finished, so the navigation runs at the normal size and just
    // the final screen is tested small. The pause after it gives the layout time to settle.
    await page.setViewportSize({ width: 195, height: 422 });
    await page.waitForTimeout(300);
    const unreachable: string[] = [];
    // A name counts as the start of an aria-label, a whole placeholder or part of a button's text,
    // so 'OCR, Optical' finds a longer label that begins that way.
    for (const name of names) {
      // The last one named so: a screen left below in the stack keeps its own.
      const control = page
        .locator(`[aria-label^="${name}"], [placeholder="${name}"], button:has-text("${name}")`)
        .last();
      // Must come before the measuring, which uses viewport coordinates. A name that matches
      // nothing fails here by timing out and never gets into `unreachable`.
      await control.scrollIntoViewIfNeeded();
      // Takes the topmost element at the control's centre and accepts the control itself or
      // something inside it, such as its icon. With top 400 and height 40 the centre is at 420,
      // inside the 422-pixel screen; with top 410 it is at 430, and the control counts as
      // unreachable.
      const ok = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const inside = r.width > 0 && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
        const hit = inside ? document.elementFromPoint(x, y) : null;
        return !!hit && (el === hit || el.contains(hit));
      });
      // Collected instead of failing at once, so one run names each control that is out of reach.
      if (!ok) unreachable.push(name);
    }
    expect(unreachable).toEqual([]);
  },
);

test('at 200 % text size, a 20,000-character title keeps to one line of the bar', async () => {
  const { page } = current();
  await recogniseIntoEditor(page);
  await openTitleAlert(page);
  // 5 × 4,000 characters less the trailing space, so 19,999 in all.
  const title = 'Long '.repeat(4000).trim();
  await page.getByPlaceholder('Title').fill(title);
  await page.getByTestId('title-alert').getByRole('button', { name: 'Save' }).click();
  const bar = heading(page, title);
  await bar.waitFor();
  await page.setViewportSize({ width: 195, height: 422 });
  await page.waitForTimeout(300);
  // One line, cut with an ellipsis, between the back link and the screen's edge.
  const shown = await bar.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // One and a half times the font size leaves room for one line's height but not for two: at 20
    // pixels the limit is 30, while two lines would need about 40 or more.
    const line = parseFloat(getComputedStyle(el).fontSize) * 1.5;
    // The ellipsis style alone proves nothing, since it is set whether or not the text fits;
    // `scrollWidth` above `clientWidth` shows that text really is cut off.
    return {
      oneLine: r.height <= line,
      cut: getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
      within: r.left >= 0 && r.right <= innerWidth,
    };
  });
  expect(shown).toEqual({ oneLine: true, cut: true, within: true });
  // The last match is taken because screens lower in the stack can keep their own back links.
  const back = await page.getByRole('link', { name: /back$/ }).last().boundingBox();
  expect(back!.x).toBeGreaterThanOrEqual(0);
  // Left edge plus width gives the right edge, which must stay within the 195-pixel viewport: the
  // long title may not push the link off the screen.
  expect(back!.x + back!.width).toBeLessThanOrEqual(195);
});
