/*
 * Checks reading aloud against a scripted speech engine: utterances are recorded instead of
 * spoken, and an utterance lasts until the test ends it through window.__endSpoken. A test
 * therefore steps through a reading by waiting for the recorded count to grow, looking at the
 * highlight, and ending the piece. The records live on the window, so they last through Back and
 * Forward but start afresh on a reload, whereas the count of cancels is kept in session storage.
 * Later tests cover the voice menu, and settings across tabs, reloads and an older settings file.
 */
import Jimp from 'jimp-compact';
import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { axeFindings } from './axe';
import { afterEachKey, openPage, readOpfs, standin, until, waitForHome, writeOpfs } from './lib';

// Headless Chromium has no voices: record each utterance instead of speaking it, and
// note whether the processing dialog ever entered the page. `window.__voices`, set
// before the app loads, is the device's voice list; `window.__endSpoken()` ends the
// utterance being "spoken", as the engine would after saying it.
const recordSpeech = `(() => {
  window.__spoken = [];
  window.__engine = [];
  window.__sawDialog = false;
  const s = window.speechSynthesis;
  let queue = [];
  const voices = () => (window.__voices || []).map((v) => ({ default: false, localService: true, ...v }));
  s.getVoices = voices;
  // Real utterances take only the browser's own voices: a plain one records what it is given.
  window.SpeechSynthesisUtterance = class {
    constructor(text) { Object.assign(this, { text, lang: '', rate: 1, pitch: 1, voice: null }); }
  };
  s.speak = (u) => {
    window.__spoken.push({ text: u.text, lang: u.lang, rate: u.rate, pitch: u.pitch,
      voice: u.voice ? u.voice.voiceURI : null });
    queue.push(u);
  };
  // As Chromium does, a cancelled utterance ends with an "interrupted" error, and a
  // paused engine stays paused. Cancels are also counted in the tab's session storage,
  // which outlives a reload.
  s.cancel = () => {
    window.__engine.push('cancel');
    sessionStorage.setItem('cancels', String(Number(sessionStorage.getItem('cancels')) + 1));
    const gone = queue;
    queue = [];
    for (const u of gone) if (u.onerror) u.onerror(Object.assign(new Event('error'), { error: 'interrupted' }));
  };
  let paused = false;
  Object.defineProperty(s, 'paused', { configurable: true, get: () => paused });
  s.pause = () => { paused = true; window.__engine.push('pause'); };
  s.resume = () => { paused = false; window.__engine.push('resume'); };
  window.__endSpoken = () => {
    const u = queue.shift();
    if (u && u.onend) u.onend(new Event('end'));
  };
  window.__boundary = (charIndex, charLength) => {
    const u = queue[0];
    if (u && u.onboundary) u.onboundary(Object.assign(new Event('boundary'), { name: 'word', charIndex, charLength }));
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType === 1 && (n.matches('[data-testid="processing-dialog"]') ||
          n.querySelector('[data-testid="processing-dialog"]'))) window.__sawDialog = true;
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * Rate, pitch and voice are optional so that a test can compare the text and language alone.
 */
type Spoken = {
  text: string;
  lang: string;
  rate?: number;
  pitch?: number;
  voice?: string | null;
}[];

// The device's voices: two English ones and one of another language.
const deviceVoices = `window.__voices = [
  { voiceURI: 'urn:ava', name: 'Ava', lang: 'en-US' },
  { voiceURI: 'urn:oliver', name: 'Oliver', lang: 'en-GB' },
  { voiceURI: 'urn:anna', name: 'Anna', lang: 'de-DE' },
];`;

/**
 * Both scripts must run before the app does, or it could pick up the real engine. They run again
 * on a reload, which empties the record and restores the three voices.
 */
const current = freshAppPerTest({ initScripts: [deviceVoices, recordSpeech] });

async function openSpeech(page: Page) {
  await page.getByTestId('home-card-1').click();
  await page.getByRole('heading', { name: 'Text To Speech', exact: true }).waitFor();
}

/**
 * Types at the caret and does not clear the field, so a test that wants just its own text must
 * empty it first. A line break in the text is typed as Enter.
 */
async function typeAndPlay(page: Page, text: string) {
  await page.getByPlaceholder('Please write here').click();
  await page.keyboard.type(text);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
}

test('Play sends the trimmed text for detection and speaks the whole text in en-US', async () => {
  const { page } = current();
  const mark = `speech-${Date.now()}`;
  const text = `  Say "hi" to C:\\${mark}\nnow  `;
  await openSpeech(page);
  await typeAndPlay(page, text);

  // The pieces, sentence by sentence, one after another as each ends.
  await page.waitForFunction(() => (window as any).__spoken.length > 0);
  await page.evaluate('window.__endSpoken()');
  await page.waitForFunction(() => (window as any).__spoken.length > 1);
  const spoken = (await page.evaluate('window.__spoken')) as Spoken;
  // Dropping rate, pitch and voice keeps this to the split: the line break ends a piece, and the
  // outer spaces are gone.
  expect(spoken.map(({ text, lang }) => ({ text, lang }))).toEqual<Spoken>([
    { text: `Say "hi" to C:\\${mark}`, lang: 'en-US' },
    { text: 'now', lang: 'en-US' },
  ]);
  // The flag is raised when the dialog enters the page, so it catches one that has come and gone;
  // the count below shows that it did go.
  expect(await page.evaluate('window.__sawDialog')).toBe(true);
  expect(await page.getByTestId('processing-dialog').count()).toBe(0);
  expect(await page.getByTestId('error-hud').count()).toBe(0);

  const sent = (await standin().requests()).filter(
    (r) => r.route === 'detect' && r.body.includes(mark),
  );
  expect(sent).toHaveLength(1);
  // The body is compared as raw JSON text: quotes, the backslash and the line break are escaped,
  // and the spaces around the text are trimmed.
  expect(sent[0].body).toBe(`{"q":"Say \\"hi\\" to C:\\\\${mark}\\nnow"}`);
  expect(sent[0].url).toBe('/language/translate/v2/detect?key=e2e-placeholder-key');
});

test('offline, Play shows "Internet Issue" without the processing dialog', async () => {
  const { page, context } = current();
  await openSpeech(page);
  // Cut off after the screen has opened, so that Play is the first thing to meet the lost
  // connection.
  await context.setOffline(true);
  await typeAndPlay(page, 'Hello offline');
  await page.getByTestId('error-hud').getByText('Internet Issue', { exact: true }).waitFor();
  expect(await page.evaluate('window.__sawDialog')).toBe(false);
  expect(await page.evaluate('window.__spoken')).toEqual([]);
});

test('a browser with no voice at all: Play says so and reads nothing; "Mr. Smith" is one sentence', async () => {
  const { page } = current();
  // The replaced getVoices reads this list at each call, so the change holds without a reload.
  await page.evaluate('window.__voices = []');
  await openSpeech(page);
  await typeAndPlay(page, 'Mr. Smith met Dr. Jones. They left.');
  const hud = page.getByTestId('error-hud');
  await hud.getByText('No English voice on this device', { exact: true }).waitFor();
  expect(await page.evaluate('window.__spoken')).toEqual([]);

  // Once a voice is there, the abbreviations end no sentence.
  await hud.waitFor({ state: 'detached', timeout: 10000 });
  // Changing the list announces nothing by itself; the event is how a browser tells a page that
  // its voices have changed.
  await page.evaluate(`window.__voices = [{ voiceURI: 'urn:ava', name: 'Ava', lang: 'en-US' }];
    speechSynthesis.dispatchEvent(new Event('voiceschanged'))`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => (window as any).__spoken.length > 0);
  await page.evaluate('window.__endSpoken()');
  await page.waitForFunction(() => (window as any).__spoken.length > 1);
  // Of the four full stops, those after "Mr" and "Dr" end nothing, which leaves two pieces.
  expect((await spokenNow(page)).map((s) => s.text)).toEqual([
    'Mr. Smith met Dr. Jones.',
    'They left.',
  ]);
});

/**
 * Used by a test further up, which works because test bodies run after the whole module has been
 * loaded.
 */
const spokenNow = async (page: Page) => (await page.evaluate('window.__spoken')) as Spoken;
const sentence = (page: Page) => page.getByTestId('reading-sentence');

/**
 * Takes the number of pieces spoken so far and waits for one more. It does not suit the last
 * piece: nothing follows that, and the wait would time out.
 */
async function endPiece(page: Page, spokenBefore: number) {
  await page.evaluate('window.__endSpoken()');
  await page.waitForFunction((n) => (window as any).__spoken.length > n, spokenBefore);
}

test('three sentences at rate 1.5 in a chosen voice, each highlighted in turn; pause, resume; kept after a reload', async () => {
  const { page } = current();
  await openSpeech(page);
  const rate = page.getByRole('slider', { name: 'Rate' });
  await rate.focus();
  // Five steps of 0.1 from 1 give 1.5. The attribute is compared as a string, so a rounding
  // remainder such as 1.2000000000000002 along the way must not build up into it.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(rate.getAttribute('aria-valuenow')).resolves.toBe('1.5');
  await expect(rate.getAttribute('aria-valuetext')).resolves.toBe('1.5');
  await page.getByText('1.5', { exact: true }).waitFor();

  // The first Play finds the language; its voices are listed from then on.
  const text = 'First sentence here. Second one follows!\nThird and last?';
  await typeAndPlay(page, text);
  await page.waitForFunction(() => (window as any).__spoken.length === 1);
  // Ends the first reading, which began in the default voice, so that the later one starts from
  // the beginning with the chosen one.
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(sentence(page).count()).resolves.toBe(0);
  await page.getByRole('button', { name: 'Voice: Default' }).click();
  const items = page.getByRole('menuitemradio');
  // Anna is missing because she speaks German and the text was found to be English. The tick is
  // part of the item's text.
  await expect(items.allInnerTexts()).resolves.toEqual(['✓ Default', 'Ava', 'Oliver']);
  // Checked once it has faded in: half-way, its text is paler than it will be.
  await page.waitForFunction(() => {
    // Opacity is not inherited as a computed value, so a fade on a wrapper shows up just on that
    // wrapper: the walk goes up through every ancestor. With no item in the page the loop would
    // not run and the answer would be true, but the items were read just above.
    let e = document.querySelector('[role="menuitemradio"]');
    for (; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
    return true;
  });
  expect(await axeFindings(page)).toEqual([]);
  await items.filter({ hasText: 'Oliver' }).click();
  await page.getByRole('button', { name: 'Voice: Oliver' }).waitFor();
  // The closed menu fades out, then leaves the page.
  await items.first().waitFor({ state: 'detached' });
  // From the keyboard: the focus moves onto the checked item and stays there once the list
  // has faded in; the arrows, Home, End and a letter move between the items; Space or
  // Enter picks one; Escape closes the list. Each time the focus goes back to the button.
  const fadedIn = () =>
    page.waitForFunction(() => {
      let e = document.querySelector('[role="menuitemradio"]');
      for (; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
      return true;
    });
  const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  // The button's label names the chosen voice, so waiting for it on the focused element proves
  // both the choice and the return of the focus.
  const backOn = async (name: string) => {
    await items.first().waitFor({ state: 'detached' });
    await page.waitForFunction(
      (n) => document.activeElement?.getAttribute('aria-label') === n,
      `Voice: ${name}`,
    );
  };
  await page.getByRole('button', { name: 'Voice: Oliver' }).click();
  await page.waitForFunction(() => document.activeElement?.textContent === '✓ Oliver');
  // Pressed without waiting for the fade, so the move to "Ava" has to survive the end of the fade
  // and not be undone by the focus going back to the checked item.
  await page.keyboard.press('ArrowUp');
  await fadedIn();
  await expect(focused()).resolves.toBe('Ava');
  // Starting from "Ava": down to "Oliver", down again wraps to "Default", up wraps back to
  // "Oliver". Home and End go to the two ends, and "a" and "d" jump to the items beginning with
  // them.
  const moves = ['ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'End', 'a', 'd'];
  expect(await afterEachKey(page, moves, focused)).toEqual([
    '✓ Oliver',
    'Default',
    '✓ Oliver',
    'Default',
    '✓ Oliver',
    'Ava',
    'Default',
  ]);
  // The arrows move the focus, not the page under the list.
  await expect(page.evaluate(() => document.scrollingElement?.scrollTop)).resolves.toBe(0);
  await page.keyboard.press('Space');
  await backOn('Default');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.textContent === '✓ Default');
  // Opening puts the focus on the checked "Default"; the letter moves it to "Oliver" and Enter
  // picks that.
  await page.keyboard.press('o');
  await page.keyboard.press('Enter');
  await backOn('Oliver');
  await page.keyboard.press('Enter');
  await fadedIn();
  await expect(focused()).resolves.toBe('✓ Oliver');
  // Escape closes without choosing, so the button must still say "Oliver".
  await page.keyboard.press('Escape');
  await backOn('Oliver');

  // Drops the utterance of the first Play, so that the counts from here on begin at one. The
  // engine looks the array up at each call and fills the new one.
  await page.evaluate('window.__spoken = []');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => (window as any).__spoken.length === 1);
  await expect(sentence(page).innerText()).resolves.toBe('First sentence here.');
  // Word by word where the engine tells.
  await page.evaluate('window.__boundary(6, 8)');
  // In "First sentence here." the eight characters from index 6 are "sentence".
  await expect(page.getByTestId('reading-word').innerText()).resolves.toBe('sentence');
  expect(await axeFindings(page)).toEqual([]);

  await endPiece(page, 1);
  await expect(sentence(page).innerText()).resolves.toBe('Second one follows!');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Resume', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Earlier cancels are in the same log, hence just the last two entries.
  await expect(page.evaluate('window.__engine.slice(-2)')).resolves.toEqual(['pause', 'resume']);

  await endPiece(page, 2);
  await expect(sentence(page).innerText()).resolves.toBe('Third and last?');
  // Ended directly and not with endPiece, as no further piece will start.
  await page.evaluate('window.__endSpoken()');
  await sentence(page).waitFor({ state: 'detached' });
  await expect(page.getByRole('button', { name: 'Pause', exact: true }).isDisabled()).resolves.toBe(
    true,
  );

  // The language is Oliver's own en-GB, not the en-US of the default voice. Pitch was not touched
  // and stays at 1.
  const voice = { lang: 'en-GB', rate: 1.5, pitch: 1, voice: 'urn:oliver' };
  expect(await spokenNow(page)).toEqual([
    { text: 'First sentence here.', ...voice },
    { text: 'Second one follows!', ...voice },
    { text: 'Third and last?', ...voice },
  ]);

  // A reload comes back to the screen, its text and its settings as they were.
  await page.reload();
  await page.getByRole('heading', { name: 'Text To Speech', exact: true }).waitFor();
  await expect(
    page.getByRole('slider', { name: 'Rate' }).getAttribute('aria-valuenow'),
  ).resolves.toBe('1.5');
  const field = page.getByPlaceholder('Please write here');
  await expect(field.inputValue()).resolves.toContain('Third and last?');
  // The text came back with the reload, and typing would add to it.
  await field.fill('');
  await typeAndPlay(page, 'Once more.');
  await page.waitForFunction(() => (window as any).__spoken.length === 1);
  expect(await spokenNow(page)).toEqual([{ text: 'Once more.', ...voice }]);
  await page.getByRole('button', { name: 'Voice: Oliver' }).waitFor();
});

// Opens, picks and reopens quickly, so that a new fade-in begins close upon the last fade-out.
test('the voice list, closed by a pick before it has faded in, fades in fully when opened again', async () => {
  const { page } = current();
  await openSpeech(page);
  await typeAndPlay(page, 'First sentence here. Second one follows!');
  await page.waitForFunction(() => (window as any).__spoken.length === 1);
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  const items = page.getByRole('menuitemradio');
  const button = page.getByTestId('voice-button');
  // The same walk up the ancestors, as a single reading to be polled. It is also true when no item
  // is in the page, so the loop first waits for an item.
  const shown = () =>
    page.evaluate(() => {
      let e = document.querySelector('[role="menuitemradio"]');
      for (; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
      return true;
    });
  // It stayed at opacity 0 about one time in four.
  for (let i = 0; i < 8; i++) {
    await button.focus();
    await page.keyboard.press('Enter');
    // The checked item differs from pass to pass, so the focus is recognised by the tick and not
    // by a name.
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('✓'));
    // Even passes pick "Default" and odd ones "Oliver", so from the second pass on each pick
    // changes the voice. There is no wait for the fade before it: closing early is the case under
    // test.
    await page.keyboard.press(i % 2 ? 'o' : 'd');
    await page.keyboard.press('Enter');
    await items.first().waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await items.first().waitFor();
    await until(shown, 3000);
    await page.keyboard.press('Escape');
    await items.first().waitFor({ state: 'detached' });
  }
});

test('Stop, or an edit while speaking, ends the reading and its highlight', async () => {
  const { page } = current();
  await openSpeech(page);
  await typeAndPlay(page, 'One. Two. Three.');
  await page.waitForFunction(() => (window as any).__spoken.length === 1);
  await expect(sentence(page).innerText()).resolves.toBe('One.');
  const field = page.getByPlaceholder('Please write here');
  await field.focus();
  // Moving the caret is not an edit: the highlight must still be there after it, and go once
  // something is typed.
  await page.keyboard.press('Control+End');
  await sentence(page).waitFor();
  await page.keyboard.type(' Four.');
  await sentence(page).waitFor({ state: 'detached' });
  expect(await page.evaluate('window.__engine')).toContain('cancel');
  await expect(field.inputValue()).resolves.toBe('One. Two. Three. Four.');
  // No second piece may start after the edit, though "Two." was next in the old text.
  expect((await spokenNow(page)).map((s) => s.text)).toEqual(['One.']);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The record was not cleared, so the new reading brings it to two.
  await page.waitForFunction(() => (window as any).__spoken.length === 2);
  await sentence(page).waitFor();
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await sentence(page).waitFor({ state: 'detached' });
});

test('in a long text the sentence being read is scrolled into view, under the text', async () => {
  const { page } = current();
  await openSpeech(page);
  const field = page.getByPlaceholder('Please write here');
  const sentences = Array.from(
    { length: 40 },
    (_, i) => `Sentence number ${i + 1} is a rather long one that wraps over the line end.`,
  );
  await field.fill(sentences.join(' '));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => (window as any).__spoken.length === 1);
  // Pass n ends piece n and waits for the next one, so after 29 passes the thirtieth sentence is
  // being read, at index 29.
  for (let n = 1; n < 30; n++) await endPiece(page, n);
  await expect(sentence(page).innerText()).resolves.toBe(sentences[29]);

  const box = (await field.boundingBox())!;
  const mark = (await sentence(page).boundingBox())!;
  // Both edges are checked: the highlight must lie wholly within the field's visible box, not just
  // touch it.
  expect(mark.y).toBeGreaterThanOrEqual(box.y);
  expect(mark.y + mark.height).toBeLessThanOrEqual(box.y + box.height);
  // The field's own text is drawn over the highlight: dark glyphs on the marked word.
  await page.evaluate('window.__boundary(0, 8)');
  const word = (await page.getByTestId('reading-word').boundingBox())!;
  const shot = await Jimp.read(await page.screenshot({ clip: word }));
  const { data } = shot.bitmap;
  let dark = 0;
  // Four bytes make a pixel; red, green and blue adding up to less than 200 of 765 count as dark.
  // A highlight painted over the text would leave few such pixels.
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++;
  expect(dark).toBeGreaterThan(50);
});

test('leaving while speaking stops it: Back, a reload, and a Play after Pause starts afresh', async () => {
  const { page } = current();
  // Before the first cancel the key is missing, and Number(null) gives 0.
  const cancels = () => page.evaluate(() => Number(sessionStorage.getItem('cancels')));
  const engine = () => page.evaluate('window.__engine') as Promise<string[]>;
  await openSpeech(page);
  await typeAndPlay(page, 'One. Two. Three.');
  await page.waitForFunction(() => (window as any).__spoken.length === 1);

  // Paused, then Play again: the engine is cancelled and let go, and reads from the start.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => (window as any).__spoken.length === 2);
  // The first "cancel" is logged by the time the first utterance is spoken. The second Play adds
  // the last two: cancelling alone leaves a paused engine paused, so without the resume nothing
  // would be heard.
  await expect(engine()).resolves.toEqual(['cancel', 'pause', 'cancel', 'resume']);
  expect(await page.evaluate(() => window.speechSynthesis.paused)).toBe(false);
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await expect(sentence(page).innerText()).resolves.toBe('One.');

  // The browser's Back ends the reading; Forward opens the screen with nothing read.
  const before = await cancels();
  await page.goBack();
  await waitForHome(page);
  // A comparison and not an exact number, as leaving may cancel more than once.
  await expect(cancels()).resolves.toBeGreaterThan(before);
  // Had the reading survived Back, ending its utterance would start "Two."; the record checked
  // below must still hold just the two first pieces.
  await page.evaluate('window.__endSpoken()');
  await page.goForward();
  await page.getByRole('heading', { name: 'Text To Speech', exact: true }).waitFor();
  await expect(sentence(page).count()).resolves.toBe(0);
  expect((await spokenNow(page)).map((s) => s.text)).toEqual(['One.', 'One.']);

  // A reload half-way ends it too, before the page goes.
  await typeAndPlay(page, 'Four. Five.');
  await page.waitForFunction(() => (window as any).__spoken.length === 3);
  // Read once the utterance is recorded, so that cancels made by Play itself are already in the
  // count and the reload accounts for exactly one more.
  const playing = await cancels();
  await page.reload();
  await page.getByRole('heading', { name: 'Text To Speech', exact: true }).waitFor();
  await expect(cancels()).resolves.toBe(playing + 1);
});

// Both tabs belong to one browser context and so share the stored preferences file.
test('two tabs: a setting changed in one is kept when the other changes another', async () => {
  const { page, context, errors } = current();
  const two = await openPage(context, errors);
  const slider = (p: Page, name: string) => p.getByRole('slider', { name });
  const press = async (p: Page, name: string, key: string) => {
    await slider(p, name).focus();
    await p.keyboard.press(key);
  };
  const goBack = (p: Page) => p.getByRole('link', { name: /back/ }).click();
  // The second tab visits the screen and leaves before anything changes, so it has already met the
  // old settings and must not write them back later.
  await openSpeech(two);
  await goBack(two);
  await waitForHome(two);

  await openSpeech(page);
  await press(page, 'Rate', 'ArrowRight');
  await expect(slider(page, 'Rate').getAttribute('aria-valuenow')).resolves.toBe('1.1');
  // While there is no file yet, the empty object makes the polled value undefined instead of
  // failing in the parser.
  const stored = async () => JSON.parse((await readOpfs(page, 'preferences.json')) ?? '{}');
  // The second tab must not open the screen before the new rate is in the file, or it could read
  // the old one.
  await until(async () => (await stored()).rate === 1.1);
  // The other tab reads the file again when it opens the screen, and changes over it.
  await openSpeech(two);
  await expect(slider(two, 'Rate').getAttribute('aria-valuenow')).resolves.toBe('1.1');
  await press(two, 'Pitch', 'ArrowLeft');
  await expect(slider(two, 'Pitch').getAttribute('aria-valuenow')).resolves.toBe('0.9');
  await until(async () => (await stored()).pitch === 0.9);
  // Writing back a stale copy from the second tab would have put the rate back to 1.
  expect(await stored()).toMatchObject({ rate: 1.1, pitch: 0.9 });
});

test('settings kept by an earlier version are there after the upgrade, and go on with the next change', async () => {
  const { page } = current();
  const old = '{"rate":1.5,"pitch":0.7,"voices":{"en-US":"urn:ava"}}';
  // The old file is put in place while the app runs, so it takes a reload for the app to start
  // with it.
  await writeOpfs(page, 'speech_settings.json', old);
  await page.reload();
  await waitForHome(page);
  await openSpeech(page);
  const slider = (name: string) => page.getByRole('slider', { name });
  await expect(slider('Rate').getAttribute('aria-valuenow')).resolves.toBe('1.5');
  await expect(slider('Pitch').getAttribute('aria-valuenow')).resolves.toBe('0.7');
  await slider('Pitch').focus();
  await page.keyboard.press('ArrowRight');
  const stored = async () => JSON.parse((await readOpfs(page, 'preferences.json')) ?? '{}');
  // In floating point 0.7 + 0.1 is 0.7999999999999999, so this strict comparison also requires the
  // stored value to be rounded.
  await until(async () => (await stored()).pitch === 0.8);
  // The change touched the pitch alone; the rate and the voice must have been carried over into
  // the new file with it.
  expect(await stored()).toMatchObject({ rate: 1.5, pitch: 0.8, voices: { 'en-US': 'urn:ava' } });
});
