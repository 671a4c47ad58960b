/*
 * Replays lists of user actions against the ad pacing with a hand-set clock. Each step moves the
 * clock, asks whether an ad may show, and reports one as shown only when allowed and ready, so
 * later answers depend on earlier steps.
 */
import { AD_MIN_GAP_MS, createAdPacing } from '../adPacing';

// Each step: minutes since the start, then whether an ad was ready (and so shown when allowed).
test.each<[string, [number, boolean][], boolean[]]>([
  ['the first action with an ad ready shows it', [[0, true]], [true]],
  [
    'never at the next action, even much later',
    [
      [0, true],
      [10, true],
    ],
    [true, false],
  ],
  [
    'after one action without, once three minutes have passed',
    [
      [0, true],
      [1, true],
      [2.9, true],
      [3, true],
    ],
    [true, false, false, true],
  ],
  [
    'an action with no ad ready still counts as one between',
    [
      [0, true],
      [1, false],
      [4, true],
    ],
    [true, false, true],
  ],
  [
    'no ad shown yet: every action may show one',
    [
      [0, false],
      [0.1, false],
      [0.2, true],
    ],
    [true, true, true],
  ],
])('%s', (_what, steps, expected) => {
  let now = 0;
  const pacing = createAdPacing(() => now);
  const got = steps.map(([minutes, ready]) => {
    now = minutes * 60_000;
    const may = pacing.mayShow();
    // With an ad shown at 0, minute 2.9 is 174,000 ms and refused; minute 3 is exactly 180,000 and
    // allowed.
    if (may && ready) pacing.shown();
    return may;
  });
  expect(got).toEqual(expected);
  expect(AD_MIN_GAP_MS).toBe(180_000);
});
