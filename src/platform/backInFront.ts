import { AppState } from 'react-native';

/**
 * Calls `onBack` each time the app is in front again after having gone to the background
 * (Android puts another app's activity, a chooser or a scanner, over the app's own). The
 * returned function stops watching.
 */
export function onBackInFront(onBack: () => void): () => void {
  let away = false;
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') away = true;
    else if (away) {
      away = false;
      onBack();
    }
  });
  return () => sub.remove();
}
