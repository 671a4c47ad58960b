import type { Page } from 'playwright-core';

import { freshAppPerTest } from './appHooks';
import { axeFindings } from './axe';
import { openSheet } from './lib';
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
  until,
} from './reach';

const current = freshAppPerTest();

/**
 * Every screen and state a person can reach, each checked by axe-core against WCAG 2.1
 * A and AA: one row each. A new screen adds its row here.
 */
type Row = [name: string, reach: (page: Page) => Promise<void>, waitingFor?: string];

// Document rows are being reworked (their names and nesting); their rows run once that lands.
const ROWS = 'document rows';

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
    'processing dialog',
    async (page) => {
      await openRecognition(page);
      await chooseLanguage(page, 'French');
      await openDial(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Gallery', { exact: true }).click();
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
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByTestId('error-hud').waitFor();
    },
  ],
  [
    'notice over the title alert',
    async (page) => {
      await recogniseIntoEditor(page);
      await openTitleAlert(page);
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
  ['saved documents, full', (page) => openWithDocuments(page, seededDocs), ROWS],
  [
    'saved documents, a row opened',
    async (page) => {
      await openWithDocuments(page, seededDocs);
      await swipeRow(page, 0, 200);
      const action = page.getByTestId('docs-item-0').getByText('Translate', { exact: true });
      await until(async () => ((await action.boundingBox())?.x ?? -1) >= 0);
    },
    ROWS,
  ],
  [
    'text to speech',
    async (page) => {
      await page.getByTestId('home-card-1').click();
      await heading(page, 'Text To Speech').waitFor();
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

const ready = screens.filter((r) => !r[2]);
const waiting = screens.filter((r) => r[2]);

test.each(ready)('%s: no critical or serious WCAG 2.1 A/AA violation', async (_name, reach) => {
  const { page } = current();
  await reach(page);
  expect(await axeFindings(page)).toEqual([]);
});

if (waiting.length > 0) test.todo(`waiting for ${waiting.map((r) => r[0]).join(', ')}`);
