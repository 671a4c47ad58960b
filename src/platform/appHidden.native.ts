import { AppState } from 'react-native';

// Phones: an app in the background may be ended without a word (Android does so while its
// camera or scanner is up).

/** Calls `listener` each time the app leaves the foreground; returns the stop. */
export function onAppHidden(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => sub.remove();
}
