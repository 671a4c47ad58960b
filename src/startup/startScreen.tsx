import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Header, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import { DefaultTheme, LocaleDirContext, ThemeProvider } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider as PaperTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLanguagePicker } from '../components/LanguageSheet';
import { cardOpens } from '../features/home/homeCards';
import { RecognitionBody } from '../features/recognition/RecognitionBody';
import { SpeechBody } from '../features/speech/SpeechBody';
import { TranslationBody } from '../features/translation/TranslationBody';
import { labels, titles } from '../messages';
import { dismissSheet } from '../platform/dismissSheet';
import { colors } from '../theme/colors';
import { headerBack } from '../navigation/header';
import { headerOptions, theme } from '../theme/theme';
import { isDrawnScreen, type DrawnScreen } from './drawnScreens';
import { startMetrics } from './homeShell';
import { standInCard, standInWatch, watchStandIn } from './handover';

// The first state of the screens the home's cards open, as the navigator draws them (their
// header included), ahead of time into the page for a card tapped before the app is live. The
// recognition screen's language sheet is the app's own; the screen takes over what was chosen
// on it. The speech and translation screens have their field alone: it takes typing at once,
// natively, and the screen takes the text over; their settings, read from storage, and their
// buttons, which could not act yet, come with the screen itself.

const drawnTitles: Record<DrawnScreen, string> = {
  SelectLanguageAndImage: titles.selectLanguageAndImage,
  TextToSpeech: titles.textToSpeech,
  Translation: titles.translation,
};

// The screen below it in the stack, as its header's Back names it and links to it.
const back = { title: titles.home, href: '/' };
// The title's room, which the header works out from a window size the page drawn ahead of
// time does not know: in CSS units, the same on both sides.
const titleRoom = { maxWidth: 'calc(100vw - 68px)' } as unknown as { maxWidth: number };

/** The app, which has what this screen brought already. */
export const loadApp = () => import('./webApp');

let closeSheet: (() => void) | null = null;

/** Closes the start-up screen's language sheet, if it is up (the screen went meanwhile). */
export const closeStartSheet = (): void => closeSheet?.();

/** What the page's own script noted on the screen before it was live (public/index.html). */
type EarlyScreen = {
  screenTap?: string | null;
  screenLive?: boolean;
  /** Carries out a tap whose press began before the screen was live. */
  screenAct?: (tap: string) => void;
};

// Its language button, while it is the one drawn.
let askLanguage: (() => void) | null = null;

function RecognitionFirst({ onBack }: { onBack: () => void }) {
  const [language, setLanguage] = useState<string>(labels.noLanguageSelected);
  const { show, isOpen } = useLanguagePicker();
  const onLanguage = () => {
    standInWatch.sheet(true);
    show(
      (name) => {
        setLanguage(name);
        standInWatch.chose(name);
      },
      // Its choice comes right after the close: the screen may take over once both are in.
      () => queueMicrotask(() => standInWatch.sheet(false)),
    );
  };
  // Gone (Back) and shown again (Forward): as it first was, as the hand-over counts it.
  useEffect(
    () =>
      watchStandIn(() => {
        if (standInCard() === null) setLanguage(labels.noLanguageSelected);
      }),
    [],
  );
  useLayoutEffect(() => {
    closeSheet = () => {
      if (isOpen()) dismissSheet(isOpen);
    };
    askLanguage = onLanguage;
  });
  useLayoutEffect(
    () => () => {
      askLanguage = null;
    },
    [],
  );
  return (
    <View style={styles.screen} testID="SelectLanguageAndImage-standin">
      <RecognitionBody
        language={language}
        stepOpacity={language === labels.noLanguageSelected ? 0 : 1}
        onLanguage={onLanguage}
        standsIn
      />
    </View>
  );
}

/** The field as it is in the page: what was typed into it before this was live. */
const pageField = (): HTMLTextAreaElement | null =>
  typeof document === 'undefined' ? null : document.querySelector('#start-screen textarea');

function TextFirst({ screen }: { screen: 'TextToSpeech' | 'Translation' }) {
  const [text, setText] = useState('');
  useLayoutEffect(() => {
    const field = pageField();
    if (!field) return;
    // Typed before it was live (the page's markup was hydrated as drawn), or opened now.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page's field, read as the markup goes live
    if (field.value !== '') setText(field.value);
    else if (standInCard() !== null && document.activeElement !== field) field.focus();
  }, []);
  // Gone (Back): shown again, it is empty, as a new visit.
  useEffect(
    () =>
      watchStandIn(() => {
        if (standInCard() === null) setText('');
      }),
    [],
  );
  const field = { text, onChangeText: setText, textAlign: 'left' as const };
  const testID = `${screen}-standin`;
  return screen === 'Translation' ? (
    <TranslationBody {...field} controls={null} testID={testID} />
  ) : (
    <SpeechBody {...field} place={null} settings={null} buttons={null} testID={testID} />
  );
}

function Body({ screen: first, onBack }: { screen: DrawnScreen; onBack: () => void }) {
  // The screen of the card tapped since, once live.
  const [screen, setScreen] = useState(first);
  useEffect(() => {
    const follow = () => {
      const card = standInCard();
      const opens = card === null ? undefined : cardOpens(card);
      if (isDrawnScreen(opens)) setScreen(opens);
    };
    // A card may have been tapped while the markup went live.
    follow();
    return watchStandIn(follow);
  }, []);
  // After the screen's own: its language button is in.
  useLayoutEffect(() => {
    const early = (globalThis as { __startUp?: EarlyScreen }).__startUp;
    if (!early) return;
    const act = (tap: string | null | undefined) => {
      if (tap === 'language') askLanguage?.();
      else if (tap === 'back') onBack();
    };
    early.screenAct = act;
    early.screenLive = true;
    // Carried out once this commit is done: the sheet's provider, above this screen, only has
    // its sheet once its own refs are in, and a sheet asked for before that never shows (and
    // the screen would wait on it for good).
    const noted = early.screenTap;
    early.screenTap = null;
    if (noted) setTimeout(() => act(noted), 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const route = { key: 'start-up', name: screen };
  const navigation = { goBack: onBack } as unknown as React.ComponentProps<
    typeof Screen
  >['navigation'];
  return (
    <SafeAreaProviderCompat>
      <Screen
        focused
        route={route}
        navigation={navigation}
        style={StyleSheet.absoluteFill}
        header={
          <Header
            {...headerOptions}
            headerLeft={headerBack}
            headerTitleContainerStyle={titleRoom}
            back={back}
            title={drawnTitles[screen]}
          />
        }
      >
        {screen === 'SelectLanguageAndImage' ? (
          <RecognitionFirst onBack={onBack} />
        ) : (
          <TextFirst key={screen} screen={screen} />
        )}
      </Screen>
    </SafeAreaProviderCompat>
  );
}

/** The screen, as it is drawn into the page ahead of time and then made live. */
export function StartScreen({
  screen = 'SelectLanguageAndImage',
  onBack = () => {},
}: {
  screen?: DrawnScreen;
  onBack?: () => void;
}) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <LocaleDirContext.Provider value="ltr">
        <ThemeProvider value={DefaultTheme}>
          <PaperTheme theme={theme}>
            <ActionSheetProvider>
              <Body screen={screen} onBack={onBack} />
            </ActionSheetProvider>
          </PaperTheme>
        </ThemeProvider>
      </LocaleDirContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
