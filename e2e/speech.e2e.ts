import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { standin } from './lib';

// Headless Chromium has no voices: record each utterance instead of speaking it,
// and note whether the processing dialog ever entered the page.
const recordSpeech = `(() => {
  window.__spoken = [];
  window.__sawDialog = false;
  const s = window.speechSynthesis;
  s.speak = (u) => { window.__spoken.push({ text: u.text, lang: u.lang }); };
  s.cancel = () => {};
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType === 1 && (n.matches('[data-testid="processing-dialog"]') ||
          n.querySelector('[data-testid="processing-dialog"]'))) window.__sawDialog = true;
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

type Spoken = { text: string; lang: string }[];

const current = freshAppPerTest({ initScripts: [recordSpeech] });

async function openSpeech(page: Page) {
  await page.getByTestId('home-card-1').click();
  await page.getByRole('heading', { name: 'Text To Speech', exact: true }).waitFor();
}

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

  await page.waitForFunction(() => (window as any).__spoken.length > 0);
  expect(await page.evaluate('window.__spoken')).toEqual<Spoken>([{ text, lang: 'en-US' }]);
  expect(await page.evaluate('window.__sawDialog')).toBe(true);
  expect(await page.getByTestId('processing-dialog').count()).toBe(0);
  expect(await page.getByTestId('error-hud').count()).toBe(0);

  const sent = (await standin().requests()).filter(
    (r) => r.route === 'detect' && r.body.includes(mark),
  );
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toBe(`{"q":"Say \\"hi\\" to C:\\\\${mark}\\nnow"}`);
  expect(sent[0].url).toBe('/language/translate/v2/detect?key=e2e-placeholder-key');
});

test('offline, Play shows "Internet Issue" without the processing dialog', async () => {
  const { page, context } = current();
  await openSpeech(page);
  await context.setOffline(true);
  await typeAndPlay(page, 'Hello offline');
  await page.getByTestId('error-hud').getByText('Internet Issue', { exact: true }).waitFor();
  expect(await page.evaluate('window.__sawDialog')).toBe(false);
  expect(await page.evaluate('window.__spoken')).toEqual([]);
});
