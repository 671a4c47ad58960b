import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import MyApp from './App';
import { setFileBackend } from './model/documents';
import { createFileBackend } from './platform/fileBackend';
import { lockPortrait } from './platform/orientation';

setFileBackend(createFileBackend);

// The root renders only once the portrait lock has been answered.
function Boot() {
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    lockPortrait().finally(() => setLocked(true));
  }, []);
  return locked ? <MyApp /> : null;
}

registerRootComponent(Boot);
