// The saved documents screen: from the tap on the drawer's "Saved Documents" entry to the
// first frame showing its rows, with 10,000 stored documents against 10. Medians over
// several fresh browser contexts, the two sizes alternating. At 10,000, also the time from
// dragging the scroll bar to its end to the frame showing the newest document (listed
// last), and whether the scroll bar spans the whole list. Before it all, the search's work
// per keystroke (bench/search.cjs). Last, typing a word into the search field with 100 and
// with 10,000 documents: the longest main-thread task between one key and the next, from
// Chromium's own trace.
//   npm run bench:list [-- runs [typing]]   (typing: that part alone)
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkGoals } from './goals.cjs';
import { drawerOnDocuments, exportWeb, launchChromium, median, serve, url } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 7);
const typingOnly = process.argv[3] === 'typing';
const sizes = [10, 10000];
const goals = {
  ratio: { what: 'list at 10000 / at 10 documents', max: 3, unit: 'x' },
  scrollEnd: { what: 'scroll bar to the end, last row shown', max: 1000, unit: ' ms', digits: 0 },
};

function documents(n) {
  const docs = [];
  for (let i = 0; i < n; i++) {
    docs.push({
      id: String(1700000000000 + i),
      title: `Scanned page ${i + 1}`,
      details:
        `Page ${i + 1}. ` +
        'The quick brown fox jumps over the lazy dog, and the recognised text runs on for a ' +
        'few lines as a real page would, with names, numbers such as 1234 and punctuation. ',
      date: 'Mon, 1/5/2026 9:00:00 AM',
      lang: 'English',
    });
  }
  return JSON.stringify({ docs });
}

// Stamps the tap on the entry, and the frame after the first row is in the page.
const watcher = `
  (() => {
    addEventListener('pointerdown', (e) => {
      if (e.target.closest && e.target.closest('[data-testid="drawer-entry-3"]')) {
        window.__tapped = performance.now();
      }
    }, true);
    const obs = new MutationObserver(() => {
      if (window.__tapped !== undefined && document.querySelector('[data-testid="docs-row-0"]')) {
        obs.disconnect();
        requestAnimationFrame(() => { window.__rows = performance.now(); });
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      obs.observe(document.body, { childList: true, subtree: true }));
  })();`;

async function once(browser, site, file, n) {
  const { context, page, entry } = await drawerOnDocuments(browser, site, file, watcher);
  await page.waitForTimeout(300);
  await entry.click();
  await page.waitForFunction(() => window.__rows !== undefined, null, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__rows - window.__tapped);
  const reach = n === 10000 ? await toTheEnd(page, n) : null;
  await context.close();
  return { ms, reach };
}

// The scroll bar's thumb dragged to the bottom: the list's scroller jumps to its end. Timed
// to the frame after the last document's row is in the page and on the screen.
async function toTheEnd(page, n) {
  await page.waitForTimeout(500);
  return page.evaluate(async (last) => {
    let scroller = document.querySelector('[data-testid="docs-row-0"]');
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 10 &&
        ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    const row = document
      .querySelector('[data-testid="docs-row-0"]')
      .closest('[data-testid^="docs-item-"]');
    const rowHeight = row.parentElement.getBoundingClientRect().height;
    const spans = scroller.scrollHeight / (rowHeight * (last + 1));
    const start = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    const shown = () => {
      const el = document.querySelector(`[data-testid="docs-row-${last}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    };
    await new Promise((resolve, reject) => {
      const check = () => {
        if (shown()) requestAnimationFrame(() => resolve());
        else if (performance.now() - start > 60000) reject(new Error('last row never shown'));
        else requestAnimationFrame(check);
      };
      check();
    });
    return { ms: performance.now() - start, spans };
  }, n - 1);
}

// Typing into the search: what a person looking for page 12 types, a key every 150 ms.
const WORD = 'page 12';
const KEY_GAP_MS = 150;
const typingSizes = [100, 10000];
// Under one frame (60 Hz) for every key.
const typingGoals = Object.fromEntries(
  typingSizes.map((n) => [
    `typing${n}`,
    { what: `longest task per keystroke, ${n} documents`, max: 16, unit: ' ms', digits: 1 },
  ]),
);

// Stamps each key in the page's trace, in its own keydown task.
const keyMarker = `
  addEventListener('keydown', () => performance.mark('search-key'), true);`;

/** The longest main-thread task of each key's stretch (to the next key, or 1 s after the last). */
function longestPerKey(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const keys = events.filter((e) => e.name === 'search-key');
  if (keys.length === 0) throw new Error('no keys in the trace');
  const { pid, tid } = keys[0];
  const marks = keys.filter((e) => e.pid === pid && e.tid === tid).map((e) => e.ts);
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && e.tid === tid,
  );
  return marks.map((from, i) => {
    const to = marks[i + 1] ?? from + 1e6;
    let longest = 0;
    for (const t of tasks) {
      if (t.ts < to && t.ts + t.dur > from) longest = Math.max(longest, t.dur / 1000);
    }
    return longest;
  });
}

async function typing(browser, site, file) {
  const { context, page, entry } = await drawerOnDocuments(browser, site, file, keyMarker);
  await entry.click();
  const field = page.getByTestId('search-documents');
  await page.getByTestId('docs-row-0').waitFor();
  await field.click();
  // The texts are folded once the field has the focus: let that finish first.
  await page.waitForTimeout(2000);
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
  });
  for (const key of WORD) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(1000);
  const trace = await browser.stopTracing();
  // The word found its page: the search ran.
  const shown = await page.getByTestId(/^docs-row-\d+$/).count();
  await context.close();
  return { perKey: longestPerKey(trace), shown };
}

const searchBench = createRequire(import.meta.url)('./search.cjs');
const searched = typingOnly ? null : searchBench.run();
if (searched) console.log(searchBench.report(searched));

const dir = exportWeb(root, 'dist-bench-list');
const server = await serve(dir);
const browser = await launchChromium();
const files = Object.fromEntries(
  [...new Set([...sizes, ...typingSizes])].map((n) => [n, documents(n)]),
);
const times = Object.fromEntries(sizes.map((n) => [n, []]));
const reach = [];
for (let r = 0; r < runs && !typingOnly; r++) {
  for (const n of sizes) {
    const run = await once(browser, url(server), files[n], n);
    times[n].push(run.ms);
    if (run.reach) reach.push(run.reach);
  }
}
const keys = Object.fromEntries(typingSizes.map((n) => [n, []]));
for (let r = 0; r < runs; r++) {
  for (const n of typingSizes) {
    const run = await typing(browser, url(server), files[n]);
    if (run.shown === 0) throw new Error(`"${WORD}" found nothing among ${n} documents`);
    keys[n].push(run.perKey);
  }
}
await browser.close();
server.close();

console.log(`runs: ${runs}`);
const figures = {};
if (!typingOnly) {
  const [few, many] = sizes.map((n) => median(times[n]));
  for (const n of sizes) {
    console.log(
      `${n} documents, tap to first frame of rows (median): ${median(times[n]).toFixed(0)} ms` +
        `  [${times[n].map((t) => t.toFixed(0)).join(', ')}]`,
    );
  }
  console.log(`ratio: ${(many / few).toFixed(2)}x`);
  const ends = reach.map((r) => r.ms);
  console.log(
    `10000 documents, scroll bar to the end to the last row on screen (median): ` +
      `${median(ends).toFixed(0)} ms  [${ends.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `scroll height / (rows x row height): ${median(reach.map((r) => r.spans)).toFixed(3)} ` +
      `(1 when the scroll bar spans the whole list)`,
  );
  Object.assign(figures, searchBench.figures(searched), { ratio: many / few });
  figures.scrollEnd = median(ends);
}
for (const n of typingSizes) {
  // Each run's longest; the median of those, with every key's figure of the median run.
  const longest = keys[n].map((perKey) => Math.max(...perKey));
  const m = median(longest);
  const perKey = keys[n][longest.indexOf(m)];
  console.log(
    `${n} documents, longest task per keystroke typing "${WORD}" (median): ${m.toFixed(1)} ms` +
      `  [${longest.map((t) => t.toFixed(1)).join(', ')}]` +
      `  keys: [${perKey.map((t) => t.toFixed(1)).join(', ')}]`,
  );
  figures[`typing${n}`] = m;
}
checkGoals(typingOnly ? typingGoals : { ...searchBench.goals, ...goals, ...typingGoals }, figures);
