import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect } from 'react';

import { offlineWorkerMayStart } from '../platform/offlineWorker';
import App from './appEntry';
import { whenShellIdle } from './handover';
import { releaseWebShell } from './webShell';

// Told to the page once the app is live and no recognition is loading or reading: what waits
// for that (the offline copy's download, see scripts/build-sw.mjs) may start.
const LIVE_EVENT = 'scrivlo-live';

// The whole app, drawn under the start-up home, which it replaces between taps.
function WebRoot() {
  useEffect(
    () =>
      whenShellIdle(() => {
        releaseWebShell();
        offlineWorkerMayStart(() => dispatchEvent(new Event(LIVE_EVENT)));
      }),
    [],
  );
  return <App />;
}

// Its first render is a transition: React works on it in slices, and a tap on the start-up
// screens meanwhile is answered between two of them instead of after the whole app.
startTransition(() => registerRootComponent(WebRoot));
