import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperIcon } from './components/Glyph';
import { StatusProvider, useStatus } from './components/StatusFeedback';
import { readingFile } from './model/documents';
import { headerBack } from './navigation/header';
import { linking } from './navigation/linking';
import { pushedScreens } from './appScreens';
import type { RootStackParamList } from './navigation/types';
import { isWeb } from './platform/device';
import { EnginePageHost } from './platform/enginePage';
import { GestureRoot } from './platform/GestureRoot';
import { KeyboardRoot } from './platform/keyboard';
import { ignoreRepeatTaps } from './platform/repeatTaps';
import { stopRecognition } from './platform/recognize';
import MainScreen from './features/home/MainScreen';
import { startMetrics } from './startup/homeShell';
import { headerOptions, theme } from './theme/theme';
import { titles } from './messages';
import { logger } from './services/log';

const Stack = createNativeStackNavigator<RootStackParamList>();
const screenOptions = { ...headerOptions, headerLeft: headerBack };

export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen
        name="Home"
        component={MainScreen}
        options={{ headerShown: false, title: titles.home }}
      />
      {pushedScreens.map(({ name, get, options, onFocus }) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={get}
          options={options}
          listeners={onFocus ? { focus: onFocus } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The browser's Back and Forward change the screen even while the processing dialog is
 * up (the page has no way to hold them), so the dialog closes with the screen it
 * belonged to instead of hanging over the next one.
 */
function DialogClosesOnHistoryMove() {
  const { hideProcessingDialog, isProcessingDialogShown } = useStatus();
  useEffect(() => {
    if (!isWeb()) return;
    const onPop = () => {
      // The browser's Back on "Processing...": the reading it shows stops too.
      if (isProcessingDialogShown()) stopRecognition();
      hideProcessingDialog();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [hideProcessingDialog, isProcessingDialogShown]);
  return null;
}

const documentTitle = { formatter: () => titles.app };
const paperSettings = { icon: PaperIcon };

/**
 * Every provider the screens rely on, around the navigator: the one tree the app renders
 * and the screen tests render through.
 */
export function AppProviders({
  children,
  navRef,
}: {
  children: React.ReactNode;
  /** Lets a test read and move the current route. */
  navRef?: NavigationContainerRefWithCurrent<any>;
}) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navRef ?? ownRef;
  // Escape on "Processing..." is Back, as the browser's Back or a phone's back is: the
  // screen goes, and the work it was waiting for opens nothing.
  const dialogBack = useCallback(() => {
    if (ref.isReady() && ref.canGoBack()) ref.goBack();
  }, [ref]);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <KeyboardRoot>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <ActionSheetProvider>
              <StatusProvider onDialogBack={dialogBack}>
                <DialogClosesOnHistoryMove />
                <EnginePageHost />
                <NavigationContainer ref={ref} documentTitle={documentTitle} linking={linking}>
                  {children}
                </NavigationContainer>
              </StatusProvider>
            </ActionSheetProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </KeyboardRoot>
    </GestureRoot>
  );
}

export default function MyApp() {
  // The saved documents load in the background; a second call waits for the same load.
  useEffect(() => {
    readingFile().catch((e) => logger.warn('readingFile failed', String(e)));
  }, []);
  useEffect(() => ignoreRepeatTaps(), []);
  return (
    <AppProviders>
      <AppNavigator />
    </AppProviders>
  );
}
