import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { DrawerComponent } from './DrawerComponent';
import { documents, globalDocsList } from '../../model/documents';
import { closedTabDraft, draftKeys, newestEditorDraft } from '../../model/drafts';
import { openTabs } from '../../platform/liveTabs';
import { loadLanguages } from '../../model/languages';
import { useInert } from '../../platform/modalFocus';
import { startedAtScreen } from '../../navigation/linking';
import type { RootStackParamList } from '../../navigation/types';
import { watchPendingPicks } from '../../platform/pendingPick';
import { watchDroppedPictures } from '../../platform/pictureInput';
import { watchSharedPictures } from '../../platform/sharedPictures';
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
  // What an editor held unsaved when the app last ended (a closed tab, a phone's app ended
  // in the background) comes back in an editor at start, over this home.
  useEffect(() => {
    let live = true;
    void reopenDraft(() => live && navigation.getState()?.routes.length === 1).then((found) => {
      if (found?.screen === 'Editor') navigation.push('Editor', found.params);
      else if (found) navigation.push(found.screen, found.params);
    });
    return () => {
      live = false;
    };
    // Once, when the app starts: the home stays for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Pictures shared to the app open the recognition screen, which asks for the language.
  useEffect(
    () => watchSharedPictures((shared) => navigation.push('SelectLanguageAndImage', { shared })),
    [navigation],
  );
  // Pictures dropped on the home go there as shared ones do. The home stays under every
  // screen, so a file dropped where no screen reads it never leaves the app for the
  // browser's own view of it.
  useEffect(
    () =>
      watchDroppedPictures({
        dragging: () => {},
        take: (shared) => {
          if (shared.length && navigation.isFocused()) {
            navigation.push('SelectLanguageAndImage', { shared });
          }
        },
      }),
    [navigation],
  );
  return { cardList, touch };
}

type Reopened =
  | { screen: 'Editor'; params: RootStackParamList['Editor'] }
  | {
      screen: 'TextToSpeech' | 'Translation';
      params: { text: string; lang: string; target?: string };
    };

/**
 * The screen to open over the home at start, if it is still alone on the stack by then:
 * after a reload on the speech or translation screen, that screen with the text it held;
 * else the editor for the newest editor draft.
 */
async function reopenDraft(stillAlone: () => boolean): Promise<Reopened | null> {
  const at = startedAtScreen();
  if (at === 'TextToSpeech' || at === 'Translation') {
    const key = at === 'TextToSpeech' ? draftKeys.speech : draftKeys.translation;
    const d = await openTabs()
      .then((open) => closedTabDraft(key, open))
      .catch(() => null);
    if (d && stillAlone()) {
      const target = at === 'Translation' ? d.target : undefined;
      return { screen: at, params: { text: d.text, lang: d.lang, ...(target ? { target } : {}) } };
    }
  }
  const params = await reopenEditorDraft(stillAlone);
  return params ? { screen: 'Editor', params } : null;
}

/** The editor for the newest editor draft, if the home is still alone on the stack by then. */
async function reopenEditorDraft(
  stillAlone: () => boolean,
): Promise<RootStackParamList['Editor'] | null> {
  const listed = async () => {
    await documents.load().catch(() => {});
    return globalDocsList.items;
  };
  const found = await openTabs()
    .then((open) => newestEditorDraft(listed, open))
    .catch(() => null);
  if (!found || !stillAlone()) return null;
  const { draft, doc } = found;
  if (!doc)
    // Opened on the text it came from, so "Discard" goes back to it; the draft then brings its own.
    return {
      id: draft.id,
      title: draft.title,
      details: draft.origin ?? draft.text,
      index: -1,
      lang: draft.lang,
    };
  return {
    id: doc.id,
    title: doc.title ?? '',
    details: doc.details ?? '',
    index: globalDocsList.items.indexOf(doc),
    lang: doc.lang ?? draft.lang,
    key: documents.keyOf(doc),
  };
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
