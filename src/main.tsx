import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { setFileBackend } from './model/documents';
import { setSpeechSettingsBackend } from './model/speechSettings';
import { createFileBackend } from './platform/fileBackend';
import { lockPortrait } from './platform/orientation';
import { HomeShell } from './screens/homeShell';

setFileBackend(createFileBackend);
setSpeechSettingsBackend(createFileBackend);

// Without known insets the provider waits a frame before drawing anything.
function firstMetrics() {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// Asked for before anything renders; the root waits for the answer.
const portraitLock = lockPortrait();

// The home screen is drawn at once; navigation, the UI kit and the other screens load
// behind it.
function Boot() {
  const [locked, setLocked] = useState(portraitLock === null);
  const [App, setApp] = useState<React.ComponentType | null>(null);
  useEffect(() => {
    portraitLock?.finally(() => setLocked(true));
  }, []);
  useEffect(() => {
    if (!locked) return;
    // After the home's first frame, so loading the rest does not delay it.
    const t = setTimeout(() => import('./App').then((m) => setApp(() => m.default)), 0);
    return () => clearTimeout(t);
  }, [locked]);
  if (!locked) return null;
  if (App) return <App />;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? firstMetrics()}>
      <HomeShell />
    </SafeAreaProvider>
  );
}

registerRootComponent(Boot);
