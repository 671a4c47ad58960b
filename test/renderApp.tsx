import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusProvider } from '../src/components/StatusFeedback';
import { theme } from '../src/theme';

/** The app's providers around a screen or the navigator, for screen tests. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ActionSheetProvider>
          <StatusProvider>
            <NavigationContainer>{children}</NavigationContainer>
          </StatusProvider>
        </ActionSheetProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
