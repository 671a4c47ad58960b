// Opening a saved document of 1,000,000 characters (20,000 lines, as a long recognised
// text has) in the editor: from the tap on its row to the first frame that shows it,
// against the browser's own floor, a bare text area given the same text, timed to its first
// frame alike. Medians over fresh browser contexts, the two alternating.
//   npm run bench:document [-- runs]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkGoals } from './goals.cjs';
import { drawerOnDocuments, exportWeb, launchChromium, median, serve, url } from './web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);
const SIZE = 1_000_000;
const goals = {
  open: {
    what: '1,000,000 characters, row tap to the text shown',
    max: 2500,
    unit: ' ms',
    digits: 0,
  },
  ratio: { what: 'that / a bare text area given the text', max: 1.5, unit: 'x', digits: 2 },
};

const line = 'The quick brown fox jumps over the lazy dog, 1234.\n';
const text = line.repeat(Math.ceil(SIZE / line.length)).slice(0, SIZE);
const file = JSON.stringify({
  docs: [
    {
      id: '1700000000000',
      title: 'Long',
      details: text,
      date: 'Mon, 1/5/2026 9:00:00 AM',
      lang: 'English',
    },
  ],
});

// Stamps the press on the row, and the frame after the editor's field holds the whole text.
const watcher = `
  (() => {
    addEventListener('pointerdown', (e) => {
      if (!e.target.closest || !e.target.closest('[data-testid="docs-row-0"]')) return;
      const tapped = performance.now();
      const check = () => {
        const f = document.querySelector('[data-testid="details-field"]');
        if (f && f.value.length === ${SIZE}) {
          requestAnimationFrame(() => { window.__opened = performance.now() - tapped; });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, true);
  })();`;

async function app(browser, site) {
  const { context, page, entry } = await drawerOnDocuments(browser, site, file, watcher);
  await page.waitForTimeout(300);
  await entry.click();
  const row = page.getByTestId('docs-row-0');
  await row.waitFor();
  // Let the list settle, so only the opening is timed.
  await page.waitForTimeout(1000);
  const b = await row.boundingBox();
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForFunction(() => window.__opened !== undefined, null, { timeout: 120000 });
  const ms = await page.evaluate(() => window.__opened);
  await context.close();
  return ms;
}

// The same text in a text area of the editor's size and type, to the frame that shows it.
async function bare(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent(
    '<textarea style="width:358px;height:700px;padding:13px 16px;font:18px/21.6px Roboto,Arial,sans-serif"></textarea>',
  );
  const ms = await page.evaluate(
    (t) =>
      new Promise((done) => {
        const area = document.querySelector('textarea');
        const start = performance.now();
        area.value = t;
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
      }),
    text,
  );
  await context.close();
  return ms;
}

const dir = exportWeb(root, 'dist-bench-document');
const server = await serve(dir);
const browser = await launchChromium();
const opened = [];
const floor = [];
for (let r = 0; r < runs; r++) {
  opened.push(await app(browser, url(server)));
  floor.push(await bare(browser));
}
await browser.close();
server.close();

const list = (xs) => `[${xs.map((t) => t.toFixed(0)).join(', ')}]`;
console.log(`runs: ${runs}`);
console.log(
  `open, row tap to the text shown (median): ${median(opened).toFixed(0)} ms  ${list(opened)}`,
);
console.log(
  `bare text area, text set to shown (median): ${median(floor).toFixed(0)} ms  ${list(floor)}`,
);
checkGoals(goals, { open: median(opened), ratio: median(opened) / median(floor) });
