import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { serveDir } from '../test/staticServer';
import { exportWeb, ROOT, standinEnv } from './build';
import { launch, openApp, type App } from './lib';

/** The on-device reader's test pictures, and the text each one holds. */
export const ocrFixtures = path.join(ROOT, 'test/fixtures/ocr');
export const ocrTexts = JSON.parse(fs.readFileSync(path.join(ocrFixtures, 'texts.json'), 'utf8'));

/**
 * Registers the usual hooks for a file: one browser for the file, a fresh app for each
 * test, and no console errors at its end. Returns a getter for the current test's app.
 */
export function freshAppPerTest(opts: Parameters<typeof openApp>[1] = {}): () => App {
  let browser: Browser;
  let app: App;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    app = await openApp(browser, opts);
  });
  afterEach(async () => {
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
  return () => app;
}

/**
 * This file's own export with no API key (pictures are read in the browser), served, and
 * one browser for the file. Read its fields inside the tests: they are set in `beforeAll`.
 */
export function noKeySite(
  outDir: string,
  options: { serviceWorker?: boolean; launchArgs?: string[] } = {},
) {
  const at = { browser: undefined as unknown as Browser, url: '' };
  let site: { url: string; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    exportWeb(outDir, standinEnv(process.env.E2E_STANDIN_URL as string, ''), {
      serviceWorker: options.serviceWorker,
    });
    site = await serveDir(path.join(ROOT, outDir));
    at.url = site.url;
    at.browser = await launch({ args: options.launchArgs });
    // A build, not an assertion: on a loaded machine a web export alone can take minutes.
  }, 900000);
  afterAll(async () => {
    await at.browser?.close();
    await site?.close();
  });
  return at;
}
