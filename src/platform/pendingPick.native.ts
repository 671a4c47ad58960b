import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { AppState } from 'react-native';

import { isAndroid } from './device';
import { pickedOf, type PickedImage } from './pickedImage';
import { logger } from '../services/log';

// Android may destroy the app while the camera or gallery is up; the picture then comes back
// through getPendingResultAsync at the next start. The chosen language is kept beside it.
const pendingLanguage = () => new File(Paths.cache, 'pending-pick-language.txt');

export function rememberPickLanguage(lang: string): void {
  if (!isAndroid()) return;
  try {
    pendingLanguage().write(lang);
  } catch (e) {
    logger.warn('pick language not kept', String(e));
  }
}

export function forgetPickLanguage(): void {
  try {
    const file = pendingLanguage();
    if (file.exists) file.delete();
  } catch {
    // nothing left to forget
  }
}

/** A picture the picker delivered while the app was gone, with the language chosen then. */
export async function takePendingPick(): Promise<{ image: PickedImage; lang: string } | null> {
  if (!isAndroid()) return null;
  let result;
  try {
    result = await ImagePicker.getPendingResultAsync();
  } catch (e) {
    logger.warn('pending pick failed', String(e));
    return null;
  }
  let lang = '';
  try {
    const file = pendingLanguage();
    if (file.exists) lang = file.textSync();
  } catch {
    // the language is only a hint
  }
  forgetPickLanguage();
  // An error result carries a code instead of assets.
  if (!result || !('canceled' in result) || result.canceled) return null;
  const asset = result.assets?.[0];
  return asset ? { image: pickedOf(asset), lang } : null;
}

/** Looks for such a picture now and each time the app comes back; returns the unsubscribe. */
export function watchPendingPicks(
  onPick: (pick: { image: PickedImage; lang: string }) => void,
): () => void {
  if (!isAndroid()) return () => {};
  let live = true;
  let looking = false;
  const look = () => {
    if (looking) return;
    looking = true;
    void takePendingPick()
      .then((pick) => {
        if (pick && live) onPick(pick);
      })
      .finally(() => {
        looking = false;
      });
  };
  look();
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') look();
  });
  return () => {
    live = false;
    sub.remove();
  };
}
