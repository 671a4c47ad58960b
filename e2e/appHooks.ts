import type { Browser } from 'playwright-core';

import { launch, openApp, type App } from './lib';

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
