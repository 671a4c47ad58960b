import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { serveDir } from '../test/staticServer';
import { exportWeb, ROOT, standinEnv } from './build';
import { launch, openApp, waitForHome, watchConsole, type App } from './lib';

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

export type Opened = { context: BrowserContext; page: Page; errors: string[] };

/**
 * For a site of `noKeySite`: `open()` gives a fresh phone-sized context with the app open in
 * it, and the test's end checks its console stayed quiet and closes it. `ignore` skips what
 * scripts whose address matches log (an engine's own diagnostics). `prepare` runs on the
 * page before the app is loaded (to watch its requests, say).
 */
export function freshContextPerTest(
  site: { browser: Browser; url: string },
  ignore: RegExp,
): (prepare?: (page: Page) => void) => Promise<Opened> {
  let opened: Opened | undefined;
  afterEach(async () => {
    const o = opened;
    opened = undefined;
    if (!o) return;
    expect(o.errors).toEqual([]);
    await o.context.close();
  });
  return async (prepare) => {
    const context = await site.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchConsole(page, ignore);
    opened = { context, page, errors };
    prepare?.(page);
    await page.goto(site.url);
    await waitForHome(page);
    return opened;
  };
}
