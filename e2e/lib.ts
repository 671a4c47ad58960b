import fs from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type LaunchOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { routeOf, standinClient, type Route } from '../test/standin';

export const appUrl = () => process.env.E2E_APP_URL as string;
export const standin = () => standinClient(process.env.E2E_STANDIN_URL as string);

export type Sent = { route: Route | 'other'; url: string; body: string };

/**
 * The requests `context` sends to the stand-in from now on. The stand-in's own record is no
 * good for counting: every test file running at the same time sends to it.
 */
export function sentFrom(context: BrowserContext): () => Sent[] {
  const base = process.env.E2E_STANDIN_URL as string;
  const sent: Sent[] = [];
  context.on('request', (r) => {
    if (!r.url().startsWith(base + '/')) return;
    const url = new URL(r.url());
    sent.push({
      route: routeOf(r.method(), url.pathname),
      url: url.pathname + url.search,
      body: r.postData() ?? '',
    });
  });
  return () => [...sent];
}

export function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!fs.existsSync(p)) throw new Error(`Chromium not found at ${p}; set CHROMIUM_PATH`);
  return p;
}

export async function launch(extra: LaunchOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({
    ...extra,
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A test's own flags (a fake camera, say) come on top.
      ...(extra.args ?? []),
    ],
  });
  // On a loaded machine a screen's code can take longer than Playwright's 30 s to arrive;
  // a wait that never ends still fails, at a minute, inside the test's own time.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(60_000);
    return context;
  };
  return browser;
}

export type App = { context: BrowserContext; page: Page; errors: string[] };

/**
 * A fresh phone-sized context (its own origin-private files) with the app open.
 * `errors` collects console errors, React warnings and uncaught exceptions.
 */
export async function openApp(
  browser: Browser,
  opts: { initScripts?: string[]; path?: string } = {},
): Promise<App> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (const s of opts.initScripts ?? []) await context.addInitScript(s);
  const errors: string[] = [];
  const page = await openPage(context, errors, opts.path);
  return { context, page, errors };
}

/**
 * Every console error and warning and every uncaught exception of `page` go into `errors`:
 * the app's console stays quiet, so any of them is a fault. `ignore` skips messages logged
 * by scripts (or about requests) whose address matches, such as a third-party engine's own
 * diagnostics.
 */
export function collectErrors(page: Page, errors: string[], ignore?: RegExp): void {
  page.on('console', (m) => {
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    const at = m.location().url;
    if (ignore && ignore.test(at)) return;
    errors.push(`${m.type()}: ${m.text()}${at ? ` (${at})` : ''}`);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
}

/** `collectErrors` into a new list. */
export function watchConsole(page: Page, ignore?: RegExp): string[] {
  const errors: string[] = [];
  collectErrors(page, errors, ignore);
  return errors;
}

/** Another page (a second tab) of the app in `context`, its errors collected like the first's. */
export async function openPage(context: BrowserContext, errors: string[], path = '/') {
  const page = await context.newPage();
  collectErrors(page, errors);
  await page.goto(appUrl() + path);
  await waitForHome(page);
  return page;
}

/** The full home (with its drawer), not the start-up one drawn while the app loads. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('drawer-entry-6').waitFor({ state: 'attached' });
  await page.getByTestId('home-card-0').waitFor();
}

/** Reads a file from the origin-private file system's root, or null. */
export async function readOpfs(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (n) => {
    try {
      const root = await navigator.storage.getDirectory();
      const h = await root.getFileHandle(n);
      return await (await h.getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

export async function writeOpfs(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([n, t]) => {
      const root = await navigator.storage.getDirectory();
      const h = await root.getFileHandle(n, { create: true });
      const w = await h.createWritable();
      await w.write(t);
      await w.close();
    },
    [name, text] as const,
  );
}

/**
 * Opens a language sheet with `trigger` and waits until it has faded in: the sheet
 * ignores taps while it is still animating, as a person's too-early tap would be.
 */
export async function openSheet(page: Page, trigger: Locator): Promise<void> {
  await trigger.click();
  await sheetShown(page);
}

/** Waits until the language sheet, opened by a tap or by the app, has faded in. */
export async function sheetShown(page: Page): Promise<void> {
  await page.getByText('Languages', { exact: true }).waitFor({ timeout: 30000 });
  await page.waitForFunction(`(() => {
    const title = [...document.querySelectorAll('div')].find(
      (d) => d.textContent === 'Languages' && d.children.length === 0,
    );
    let shown = !!title;
    for (let e = title; e && shown; e = e.parentElement) shown = getComputedStyle(e).opacity === '1';
    // Shown on two polls in a row: the sheet has also marked its animation done.
    window.__sheetShown = shown ? (window.__sheetShown ?? 0) + 1 : 0;
    return window.__sheetShown >= 2;
  })()`);
  await page.evaluate('window.__sheetShown = 0');
}

export type StoredDoc = {
  id: string | null;
  title: string | null;
  details: string | null;
  date: string | null;
  lang: string | null;
};

/**
 * Waits for `check` to hold. A check that throws counts as not yet: a file is briefly missing or
 * empty while another tab's write swaps it in. The last such error is kept for the timeout.
 */
export async function until(check: () => Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  let last: unknown;
  const ok = () =>
    check().catch((e) => {
      last = e;
      return false;
    });
  while (!(await ok())) {
    if (Date.now() > end) {
      throw new Error(`timed out waiting${last ? `; last error: ${String(last)}` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Presses each key in turn, reading with `read` what each one led to. */
export async function afterEachKey<T>(
  page: Page,
  keys: string[],
  read: () => Promise<T>,
): Promise<T[]> {
  const seen: T[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    seen.push(await read());
  }
  return seen;
}

/**
 * Starts a reload as the user would and dismisses the browser's question about it; gives
 * back the kinds of dialog the page has opened, then and from then on.
 */
export async function reloadDismissed(page: Page): Promise<string[]> {
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  // location.reload() rather than page.reload(): a dismissed reload never finishes.
  await page.evaluate(() => location.reload());
  await until(async () => asked.length > 0);
  return asked;
}

/** The documents the store file holds now. */
export async function storedDocuments(page: Page): Promise<StoredDoc[]> {
  return JSON.parse((await readOpfs(page, 'ocr_app.json')) ?? '{}').docs ?? [];
}

/** Restarts the app on a store file holding `docs`. */
export async function startWithDocuments(page: Page, docs: StoredDoc[]): Promise<void> {
  // Let the app create its own file first, so its first load cannot overwrite ours.
  await until(async () => (await readOpfs(page, 'ocr_app.json')) !== null);
  await writeOpfs(page, 'ocr_app.json', JSON.stringify({ docs }));
  await page.reload();
  await waitForHome(page);
}

/** From the home screen, through the drawer, to "Saved Documents". */
export async function openSavedDocuments(page: Page): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  const entry = page.getByRole('menuitem', { name: 'Saved Documents' });
  await until(async () => ((await entry.boundingBox())?.x ?? -1) >= 0);
  await entry.click();
  await page.getByTestId('OCR-screen').waitFor();
}

/** The titles of the rows drawn now, in order (a row's name starts with its title). */
export function rowTitles(page: Page): Promise<(string | null)[]> {
  return page
    .getByTestId(/^docs-row-\d+$/)
    .evaluateAll((els) =>
      els.map(
        (e) => e.querySelector('[data-testid="docs-row-title"]')?.textContent?.trim() ?? null,
      ),
    );
}
