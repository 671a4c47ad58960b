import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commitNow } from './platform/commitNow';
import { lockPortrait } from './platform/orientation';
import { whenShellIdle } from './startup/handover';
import { HomeShell, startMetrics } from './startup/homeShell';

// Asked for before anything renders; the root waits for the answer.
const portraitLock = lockPortrait();

// Phones: the home screen is drawn at once; navigation, the UI kit and the other screens
// load behind it. (The web starts in main.web.ts.)
function Boot() {
  const [locked, setLocked] = useState(portraitLock === null);
  const [App, setApp] = useState<React.ComponentType | null>(null);
  useEffect(() => {
    portraitLock?.finally(() => setLocked(true));
  }, []);
  useEffect(() => {
    if (!locked) return;
    let live = true;
    // After the home's first frame, so loading the rest does not delay it; swapped in only
    // between taps, never in the middle of one, and in one go: the decision and the new
    // home on screen with nothing in between.
    const t = setTimeout(
      () =>
        import('./startup/appEntry').then((m) =>
          whenShellIdle(() => live && commitNow(() => setApp(() => m.default))),
        ),
      0,
    );
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [locked]);
  if (!locked) return null;
  if (App) return <App />;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <HomeShell />
    </SafeAreaProvider>
  );
}

registerRootComponent(Boot);
