import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { DrawerComponent } from '../components/DrawerComponent';
import { loadLanguages } from '../model/languages';
import { openFeature } from '../navigation/features';
import { useInert } from '../platform/modalFocus';
import type { RootStackParamList } from '../navigation/types';
import { watchPendingPicks } from '../platform/pendingPick';
import { shareApp } from '../platform/shareApp';
import { HomeBody, abc, type mainScreenData } from './HomeBody';
import { takePendingTouch } from './homeShell';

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
      switch (index) {
        case 0:
        case 1:
        case 2:
          openFeature(navigation, index);
          break;
        case 3:
          void shareApp();
          break;
      }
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
  // A tap made while the app was still loading is carried out now.
  const [pending] = useState(takePendingTouch);
  const [open, setOpen] = useState(pending === 'menu');
  useEffect(() => {
    if (typeof pending === 'number') touch(pending);
  }, [pending, touch]);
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
        <HomeBody cardList={cardList} onCard={touch} onMenu={() => setOpen(true)} />
      </View>
    </Drawer>
  );
}
