import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';

import App from './appEntry';
import { whenShellIdle } from './handover';
import { handOverHistory, releaseWebShell } from './webShell';

// The whole app, drawn under the start-up home, which it replaces between taps.
function WebRoot() {
  useEffect(() => whenShellIdle(releaseWebShell), []);
  return <App />;
}

void handOverHistory().then(() => registerRootComponent(WebRoot));
