import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { labels } from '../messages';
import type { HomeControl } from '../features/home/homeCards';
import { HomeShell, startMetrics } from './homeShell';

/**
 * The web's start-up home, as it is drawn into the page ahead of time and then made live:
 * the same on both sides, so that the page's markup is taken over as it is.
 */
export function StartHome({ replay }: { replay?: (tap: (c: HomeControl) => void) => void }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <HomeShell standsIn replay={replay} />
    </SafeAreaProvider>
  );
}

/** What the page's own script noted on the home before it was live (public/index.html). */
export type EarlyInput = {
  tap: Element | null;
  down: boolean;
  live: boolean;
  /** Puts a screen drawn ahead of time in place, unless one is (or its own code draws it). */
  drawScreen?: (screen?: string) => void;
  /** The screen's code has it: it draws it itself. */
  screenHeld?: boolean;
};

export const earlyInput = (): EarlyInput | undefined =>
  (globalThis as { __startUp?: EarlyInput }).__startUp;

/** The home control an element of the start-up home is, if it is one. */
export function startHomeControl(e: Element | null): HomeControl | null {
  const c = e?.closest?.('#start-home [role="button"]');
  if (!c) return null;
  if (c.getAttribute('aria-label') === labels.openNavigationMenu) return 'menu';
  const card = /^home-card-(\d+)$/.exec(c.getAttribute('data-testid') ?? '');
  return card ? Number(card[1]) : null;
}
