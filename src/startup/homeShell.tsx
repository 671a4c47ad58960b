import React, { useLayoutEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { HomeBody } from '../features/home/HomeBody';
import { activate, shellWatch } from './handover';
import { isDrawnScreen } from './drawnScreens';
import { abc, cardOpens, type HomeControl, type mainScreenData } from '../features/home/homeCards';

/**
 * Insets to draw with at once: without them the safe-area provider draws nothing for a
 * frame, and the full app's first frame would be a blank one between the two homes.
 */
export function startMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** What the start-up home's taps do: `standsIn`, the web draws the recognition screen at once. */
function useStartTaps(standsIn: boolean) {
  const [held, setHeld] = useState<number | null>(null);
  const tap = (c: HomeControl) => {
    const drawn = standsIn && c !== 'menu' && isDrawnScreen(cardOpens(c));
    // What opens later shows it was tapped until then (the first tap wins).
    if (standsIn && !drawn && c !== 'menu') setHeld((h) => h ?? c);
    activate(c, drawn);
  };
  return { held, tap };
}

/** The home screen drawn while the rest of the app loads (on the web, ahead of time). */
export function HomeShell({
  standsIn = false,
  replay,
}: {
  standsIn?: boolean;
  /** Once live: does what was done on the page before it was (the web's drawn-ahead home). */
  replay?: (tap: (c: HomeControl) => void) => void;
}) {
  const [cardList] = useState(() => {
    const list: mainScreenData[] = [];
    abc(list);
    return list;
  });
  const { held, tap } = useStartTaps(standsIn);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => replay?.(tap), []);
  return (
    <HomeBody
      cardList={cardList}
      onCard={tap}
      onMenu={() => tap('menu')}
      watch={shellWatch}
      held={held}
    />
  );
}
