import fs from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Finding = { id: string; impact: string; help: string; nodes: string[] };

/**
 * Runs axe-core on the page as it is now and returns its critical and serious findings,
 * each with the elements it was found on (their selectors and a little of their markup),
 * so a failure says where to look.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const found: Finding[] = [];
  // Each frame on its own: the about pages are documents of their own inside the app's.
  for (const frame of page.frames()) {
    if (!(await frame.evaluate('typeof window.axe === "object"'))) {
      await frame.addScriptTag({ content: axeSource });
    }
    const results = (await frame.evaluate(
      `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} },
        resultTypes: ['violations'], iframes: false })`,
    )) as {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; html: string }[];
      }[];
    };
    for (const v of results.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      found.push({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
      });
    }
  }
  return found;
}
