import React, { useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { HomeBody } from '../features/home/HomeBody';
import { activate, shellWatch } from './handover';
import { abc, type mainScreenData } from '../features/home/homeCards';

/**
 * Insets to draw with at once: without them the safe-area provider draws nothing for a
 * frame, and the full app's first frame would be a blank one between the two homes.
 */
export function startMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The home screen drawn on phones while the rest of the app loads. */
export function HomeShell() {
  const [cardList] = useState(() => {
    const list: mainScreenData[] = [];
    abc(list);
    return list;
  });
  return (
    <HomeBody
      cardList={cardList}
      onCard={(i) => activate(i)}
      onMenu={() => activate('menu')}
      watch={shellWatch}
    />
  );
}
