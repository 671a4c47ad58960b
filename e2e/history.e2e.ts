import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { appUrl, standin, waitForHome } from './lib';
import { chooseFromGallery, chooseLanguage, openRecognition, uniquePng } from './reach';

const current = freshAppPerTest();

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const dialog = (page: Page) => page.getByTestId('processing-dialog');
/**
 * Playwright will not act on a locator that matches several elements, so the last back link in
 * document order is taken as the current screen's.
 */
const backLink = (page: Page) => page.getByRole('link', { name: 'back' }).last();
/** The address without the site: path, query and hash. */
const address = (page: Page) => page.url().slice(appUrl().length);

/**
 * The waits come first because address() and title() read once and do not retry.
 */
async function expectHome(page: Page) {
  await waitForHome(page);
  await heading(page, 'OCR').first().waitFor();
  expect(address(page)).toBe('/');
  expect(await page.title()).toBe('OCR');
}

/** Home → OCR → French → Gallery, the picture handed to the chooser. */
async function recognise(page: Page, picture: Buffer) {
  await openRecognition(page);
  await chooseLanguage(page, 'French');
  await chooseFromGallery(page, picture);
}

test("the browser's Back leaves a pushed screen for home, and Forward opens it again", async () => {
  const { page } = current();
  await page.getByText('  Translator', { exact: true }).click();
  await heading(page, 'Translation').waitFor();
  expect(address(page)).toBe('/Translation');
  expect(await page.title()).toBe('OCR');

  await page.goBack();
  await expectHome(page);
  // count() does not wait either; it means something here because expectHome has already seen the
  // home screen.
  expect(await heading(page, 'Translation').count()).toBe(0);

  // Forward opens the screen again, and the header's arrow then goes back as Back did.
  await page.goForward();
  await heading(page, 'Translation').waitFor();
  expect(address(page)).toBe('/Translation');
  await backLink(page).click();
  await expectHome(page);
});

test('About us → FAQs, then Back twice: each step undoes one screen', async () => {
  const { page } = current();
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('menuitem', { name: 'About us' }).click();
  await heading(page, 'About Us').waitFor();
  expect(address(page)).toBe('/AboutUs');
  await page.getByRole('button', { name: 'FAQs' }).click();
  // Waits for the framed page's own content before going back. Had loading it added a history
  // entry, the single Back below would not reach /AboutUs.
  await page.frameLocator('iframe').getByRole('heading').first().waitFor();
  expect(address(page)).toBe('/WebView');

  await page.goBack();
  await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
  expect(address(page)).toBe('/AboutUs');
  expect(await page.locator('iframe').count()).toBe(0);

  await page.goBack();
  await expectHome(page);
});

test('the recognised text stays out of the address, the history and the back link', async () => {
  const { page } = current();
  const picture = uniquePng();
  const marker = `Secret ${Date.now()} letter & notes`;
  // The scripted answer is tied to this picture's base64 text and has to be in place before
  // recognise() sends it.
  await standin().script({
    route: 'vision',
    match: picture.toString('base64'),
    body: JSON.stringify({ responses: [{ textAnnotations: [{ description: marker }] }] }),
  });
  await recognise(page, picture);
  await heading(page, 'Result').waitFor();
  await page.getByText(marker).first().waitFor();

  expect(address(page)).toBe('/Editor');
  expect(await page.title()).toBe('OCR');
  expect(await backLink(page).getAttribute('href')).toBe('/SelectLanguageAndImage');
  const hrefs = await page.locator('a[href]').evaluateAll((as) => as.map((a) => a.outerHTML));
  // Searches for the first word only: the marker's spaces and ampersand would be encoded in a
  // link, so the whole marker could go unnoticed.
  expect(hrefs.filter((h) => h.includes('Secret'))).toEqual([]);

  // Back: the screen as it was left, the language still chosen.
  await page.goBack();
  await page.getByTestId('language-button').getByText('French', { exact: true }).waitFor();
  expect(address(page)).toBe('/SelectLanguageAndImage');
  // Forward again finds the editor with its text, from the app's memory, not the address.
  await page.goForward();
  await page.getByText(marker).first().waitFor();
  expect(address(page)).toBe('/Editor');
});

test.each([
  ["the browser's Back", (page: Page) => page.goBack()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
])(
  '%s while "Processing..." is up goes back one screen and takes the dialog along',
  async (_n, back) => {
    const { page } = current();
    const picture = uniquePng();
    const marker = `Late ${Date.now()}`;
    await standin().script({
      route: 'vision',
      match: picture.toString('base64'),
      body: JSON.stringify({ responses: [{ textAnnotations: [{ description: marker }] }] }),
    });
    // The recognition request is held until the test lets it through.
    let release = () => {};
    // Resolves once the request has reached the route. The handler sets `release` in the same
    // synchronous run, so after `await held` it is the real function and no longer the empty one.
    const held = new Promise<void>((resolve) => {
      void page.route('**/images:annotate*', async (route) => {
        resolve();
        await new Promise<void>((r) => (release = r));
        await route.continue();
      });
    });
    await recognise(page, picture);
    // Going back before the request is under way would not test a late answer.
    await held;
    await dialog(page).waitFor();

    await back(page);
    await expectHome(page);
    await dialog(page).waitFor({ state: 'detached' });
    // A trial click runs Playwright's checks without clicking, so it fails if something still
    // covers the card.
    await page.getByTestId('home-card-2').click({ trial: true });

    // The late answer opens nothing over the screen the user went to.
    const answered = page.waitForResponse((r) => r.url().includes('images:annotate'));
    // Let through only after the response listener is set, or a quick answer could be missed.
    release();
    await answered;
    // Gives the page a frame and a further task to act on the answer; the counts below read at
    // once and would otherwise pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await heading(page, 'Result').count()).toBe(0);
    expect(await page.getByText(marker).count()).toBe(0);
    expect(address(page)).toBe('/');
  },
);

test.each([
  ['a reload on a pushed screen', 'reload'],
  ['a deep address opened directly', '/Editor?details=whatever&index=3'],
  ['an unknown address', '/No/Such/Place'],
])('%s lands on the home screen', async (_what, how) => {
  const { page } = current();
  // A pushed screen comes first, so that there is an older entry to go back to at the end.
  await page.getByTestId('home-card-1').click();
  await heading(page, 'Text To Speech').waitFor();
  expect(address(page)).toBe('/TextToSpeech');
  // 'reload' is a keyword of this table; the other values are paths appended to the site's
  // address.
  if (how === 'reload') await page.reload();
  else await page.goto(appUrl() + how);
  await expectHome(page);
  expect(await heading(page, 'Text To Speech').count()).toBe(0);

  // Back from there stays in the app: the older entry also opens at home.
  await page.goBack();
  await waitForHome(page);
  expect(await page.getByTestId('home-card-0').isVisible()).toBe(true);
});
