import React, { useState } from 'react';

import { HomeBody, abc, type mainScreenData } from './HomeBody';

let pending: number | 'menu' | null = null;

/** The tap made on the start-up home, if any, for the real home to carry out. */
export function takePendingTouch(): number | 'menu' | null {
  const p = pending;
  pending = null;
  return p;
}

/** The home screen drawn while the rest of the app loads. */
export function HomeShell() {
  const [cardList] = useState(() => {
    const list: mainScreenData[] = [];
    abc(list);
    return list;
  });
  return (
    <HomeBody cardList={cardList} onCard={(i) => (pending = i)} onMenu={() => (pending = 'menu')} />
  );
}
