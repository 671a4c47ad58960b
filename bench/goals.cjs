// Shared by the benchmarks: each bench keeps its goals in one table beside its measurement
// and hands its figures here, which prints every figure with its goal and fails the run
// (exit code 1) when one is missed. A figure that was not measured (NaN, missing) is a miss.
//   import { checkGoals } from './goals.cjs';
//   const goals = { ratio: { what: 'home / blank first frame', max: 1.3, unit: 'x' } };
//   checkGoals(goals, { ratio: app / blank });

/**
 * @typedef {{ what: string, max?: number, min?: number, unit?: string, digits?: number }} Goal
 * @typedef {{ key: string, what: string, value: number, goal: string, met: boolean, shown: string }} Verdict
 */

/** @param {Goal} g */
function goalText(g) {
  const unit = g.unit ?? '';
  const parts = [];
  if (g.max !== undefined) parts.push(`<= ${g.max}${unit}`);
  if (g.min !== undefined) parts.push(`>= ${g.min}${unit}`);
  return parts.join(' and ');
}

/**
 * The verdict on each goal for the figure under the same key (true/false count as 1/0).
 * @param {Record<string, Goal>} goals
 * @param {Record<string, number | boolean | null | undefined>} figures
 * @returns {Verdict[]}
 */
function judge(goals, figures) {
  return Object.entries(goals).map(([key, g]) => {
    if (g.max === undefined && g.min === undefined) throw new Error(`goal ${key} has no bound`);
    const raw = figures[key];
    const value = typeof raw === 'boolean' ? Number(raw) : typeof raw === 'number' ? raw : NaN;
    const met =
      Number.isFinite(value) &&
      (g.max === undefined || value <= g.max) &&
      (g.min === undefined || value >= g.min);
    const shown = Number.isFinite(value)
      ? `${value.toFixed(g.digits ?? 2)}${g.unit ?? ''}`
      : 'not measured';
    return { key, what: g.what, value, goal: goalText(g), met, shown };
  });
}

/**
 * Prints each figure against its goal; a miss sets the exit code to 1.
 * @param {Record<string, Goal>} goals
 * @param {Record<string, number | boolean | null | undefined>} figures
 * @returns {boolean} whether every goal was met
 */
function checkGoals(goals, figures, log = console.log) {
  const verdicts = judge(goals, figures);
  const width = Math.max(...verdicts.map((v) => v.what.length));
  log('\ngoals');
  for (const v of verdicts) {
    log(`${v.met ? 'ok    ' : 'MISSED'}  ${v.what.padEnd(width)}  ${v.shown} (goal ${v.goal})`);
  }
  const missed = verdicts.filter((v) => !v.met).length;
  if (missed > 0) {
    log(`${missed} of ${verdicts.length} goals missed`);
    process.exitCode = 1;
  }
  return missed === 0;
}

module.exports = { judge, checkGoals };
