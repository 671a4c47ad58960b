/*
 * Checks the bench's goal checker at two levels. The verdicts of judge are compared in this
 * process against a small table of goals, while checkGoals runs in a child Node process, where its
 * exit code and printed report can be read without ending the test run.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { judge } = require('../bench/goals.cjs') as typeof import('../bench/goals.cjs');

const goals = {
  ratio: { what: 'ratio', max: 1.3, unit: 'x' },
  floor: { what: 'words right', min: 0.9 },
  band: { what: 'rows', min: 10, max: 20, digits: 0 },
  kept: { what: 'newest on disk', min: 1 },
};

describe('a bench figure against its goal', () => {
  // A bound itself meets the goal: 1.3 passes a maximum of 1.3, 1.31 misses. NaN must count as
  // missed although every comparison with it is false, so asking only whether a figure exceeds its
  // maximum would let it pass.
  test.each([
    ['at the bound', { ratio: 1.3, floor: 0.9, band: 10, kept: true }, []],
    [
      'over a maximum, under a minimum',
      { ratio: 1.31, floor: 0.89, band: 21, kept: false },
      ['ratio', 'floor', 'band', 'kept'],
    ],
    [
      'not measured',
      { ratio: NaN, floor: undefined, band: Infinity, kept: true },
      ['ratio', 'floor', 'band'],
    ],
  ])('%s', (_name, figures, missed) => {
    expect(
      judge(goals, figures)
        .filter((v) => !v.met)
        .map((v) => v.key),
    ).toEqual(missed);
  });

  test('a goal with no bound is a mistake in the table, not a pass', () => {
    expect(() => judge({ x: { what: 'x' } }, { x: 1 })).toThrow('no bound');
  });
});

test('a bench that misses a goal exits non-zero, one that meets them all exits 0', () => {
  const run = (value: number) => {
    // JSON.stringify turns the path into a quoted literal, so backslashes in it survive inside the
    // script.
    const script = `require(${JSON.stringify(path.join(__dirname, '../bench/goals.cjs'))}).checkGoals({ r: { what: 'r', max: 2 } }, { r: ${value} });`;
    try {
      return { code: 0, out: execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }) };
    } catch (e) {
      // execFileSync throws on a non-zero exit; the error carries the exit code and what was
      // printed.
      const err = e as { status: number; stdout: string };
      return { code: err.status, out: err.stdout };
    }
  };
  expect(run(1.5)).toEqual({ code: 0, out: expect.stringMatching(/ok +r +1\.50 \(goal <= 2\)/) });
  expect(run(2.5)).toEqual({
    code: 1,
    out: expect.stringMatching(/MISSED +r +2\.50 \(goal <= 2\)[^]*1 of 1 goals missed/),
  });
});
