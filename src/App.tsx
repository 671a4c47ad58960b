import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusProvider } from './components/StatusFeedback';
import { readingFile } from './model/documents';
import type { RootStackParamList } from './navigation/types';
import AboutUs from './screens/AboutUs';
import Editor from './screens/Editor';
import MainScreen from './screens/MainScreen';
import OCR from './screens/OCR';
import SelectLanguageAndImage from './screens/SelectLanguageAndImage';
import TextToSpeech from './screens/TextToSpeech';
import Translation from './screens/Translation';
import WebView from './screens/WebView';
import { headerOptions, theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

let started = false;
/** Once per process: load the saved documents in the background. */
export function startReadingFile(): void {
  if (started) return;
  started = true;
  readingFile().catch((e) => console.log('readingFile failed', String(e)));
}

export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={headerOptions}>
      <Stack.Screen
        name="Home"
        component={MainScreen}
        options={{ headerShown: false, title: 'OCR' }}
      />
      <Stack.Screen
        name="SelectLanguageAndImage"
        component={SelectLanguageAndImage}
        options={{ title: 'OCR' }}
      />
      <Stack.Screen name="Editor" component={Editor} options={{ title: 'Result' }} />
      <Stack.Screen name="OCR" component={OCR} options={{ title: 'OCR' }} />
      <Stack.Screen
        name="TextToSpeech"
        component={TextToSpeech}
        options={{ title: 'Text To Speech' }}
      />
      <Stack.Screen name="Translation" component={Translation} options={{ title: 'Translation' }} />
      <Stack.Screen name="AboutUs" component={AboutUs} options={{ title: 'About Us' }} />
      <Stack.Screen name="WebView" component={WebView} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

export default function MyApp() {
  startReadingFile();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <ActionSheetProvider>
            <StatusProvider>
              <NavigationContainer documentTitle={{ formatter: () => 'OCR' }}>
                <AppNavigator />
              </NavigationContainer>
            </StatusProvider>
          </ActionSheetProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
