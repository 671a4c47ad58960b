import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusProvider } from '../src/components/StatusFeedback';
import { theme } from '../src/theme';

/** The app's providers around a screen or the navigator, for screen tests. */
export function AppProviders({
  children,
  navRef,
}: {
  children: React.ReactNode;
  /** Lets a test read the current route. */
  navRef?: NavigationContainerRefWithCurrent<any>;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ActionSheetProvider>
          <StatusProvider>
            <NavigationContainer ref={navRef}>{children}</NavigationContainer>
          </StatusProvider>
        </ActionSheetProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
