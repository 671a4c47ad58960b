import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { DrawerComponent } from './DrawerComponent';
import { loadLanguages } from '../../model/languages';
import { useInert } from '../../platform/modalFocus';
import type { RootStackParamList } from '../../navigation/types';
import { watchPendingPicks } from '../../platform/pendingPick';
import { HomeBody } from './HomeBody';
import { onPendingTouch, onShellFocus } from '../../startup/handover';
import { abc, cardOpens, type HomeControl, type mainScreenData } from './homeCards';
import { openHomeAction } from './openHomeAction';

export { abc, type mainScreenData };

type Nav = NativeStackNavigationProp<RootStackParamList>;

export function useMainScreen() {
  const navigation = useNavigation<Nav>();
  // Filled once when the state is created, with the language lists before the first frame.
  const [cardList] = useState(() => {
    loadLanguages();
    const list: mainScreenData[] = [];
    abc(list);
    return list;
  });

  const touch = useCallback(
    (index: number) => {
      const opens = cardOpens(index);
      if (opens) openHomeAction(opens, navigation);
    },
    [navigation],
  );
  // A photo Android delivered after it destroyed the app mid-capture: carry on with it.
  useEffect(
    () => watchPendingPicks((pending) => navigation.push('SelectLanguageAndImage', { pending })),
    [navigation],
  );
  return { cardList, touch };
}

export default function MainScreen() {
  const { cardList, touch } = useMainScreen();
  const [open, setOpen] = useState(false);
  // The focus and a tap from the start-up home carry over once this home has replaced it,
  // so a tap on the start-up home made while this one was rendering counts too.
  const [focusOnMount, setFocusOnMount] = useState<HomeControl | null>(null);
  useEffect(() => onShellFocus(setFocusOnMount), []);
  useEffect(() => {
    let t: ReturnType<typeof setTimeout> | undefined;
    // A task later: the navigator sets up the browser history in its own effects, which run
    // after this screen's; a screen pushed before that would replace the home's entry.
    const off = onPendingTouch((c) => {
      t = setTimeout(() => (c === 'menu' ? setOpen(true) : touch(c)), 0);
    });
    return () => {
      off();
      clearTimeout(t);
    };
  }, [touch]);
  // Behind the open drawer the cards take no focus and no screen reader's attention.
  const body = useRef<View>(null);
  useInert(body, open);

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <DrawerComponent open={open} close={() => setOpen(false)} />}
    >
      <View
        ref={body}
        style={{ flex: 1 }}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        <HomeBody
          cardList={cardList}
          onCard={touch}
          onMenu={() => setOpen(true)}
          focusOnMount={focusOnMount}
        />
      </View>
    </Drawer>
  );
}
