/**
 * How often the interstitial may show at the editor's actions: at most one every
 * `minGapMs`, and never at two actions in a row, so no action is followed by an ad every
 * time (the ad network's rule against interstitials after every action).
 */
export type AdPacing = {
  /** At an action that may show an ad: whether it may. Counts the action either way. */
  mayShow(): boolean;
  /** The ad was shown at the action just asked about. */
  shown(): void;
};

export const AD_MIN_GAP_MS = 3 * 60_000;

export function createAdPacing(now: () => number, minGapMs = AD_MIN_GAP_MS): AdPacing {
  let shownAt: number | null = null;
  let actionsSince = 0;
  return {
    mayShow() {
      actionsSince += 1;
      if (shownAt === null) return true;
      // The action right after the one with an ad never shows one, however late.
      return actionsSince >= 2 && now() - shownAt >= minGapMs;
    },
    shown() {
      shownAt = now();
      actionsSince = 0;
    },
  };
}
