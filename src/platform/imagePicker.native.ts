import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { AppState } from 'react-native';

import { isAndroid } from './device';
import type { PickedImage } from './pickedImage';
import type { PickOutcome } from './pickOutcome';

// Android may destroy the app while the camera or gallery is up; the picture then comes back
// through getPendingResultAsync at the next start. The chosen language is kept beside it.
const pendingLanguage = () => new File(Paths.cache, 'pending-pick-language.txt');

function rememberLanguage(lang: string): void {
  if (!isAndroid()) return;
  try {
    pendingLanguage().write(lang);
  } catch (e) {
    console.log('pick language not kept', String(e));
  }
}

function forgetLanguage(): void {
  try {
    const file = pendingLanguage();
    if (file.exists) file.delete();
  } catch {
    // nothing left to forget
  }
}

function pickedOf(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? undefined,
  };
}

/** A picture the picker delivered while the app was gone, with the language chosen then. */
export async function takePendingPick(): Promise<{ image: PickedImage; lang: string } | null> {
  if (!isAndroid()) return null;
  let result;
  try {
    result = await ImagePicker.getPendingResultAsync();
  } catch (e) {
    console.log('pending pick failed', String(e));
    return null;
  }
  let lang = '';
  try {
    const file = pendingLanguage();
    if (file.exists) lang = file.textSync();
  } catch {
    // the language is only a hint
  }
  forgetLanguage();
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

// The source is the only option: the picture comes back as the picker delivers it.
export async function pickImage(isCamera: boolean, lang = ''): Promise<PickOutcome> {
  try {
    // The gallery's system picker needs no permission; asking would only add a prompt.
    if (isCamera && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      return { kind: 'failed', message: 'Camera access refused' };
    }
    rememberLanguage(lang);
    const result = isCamera
      ? await ImagePicker.launchCameraAsync()
      : await ImagePicker.launchImageLibraryAsync();
    forgetLanguage();
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'picked', image: pickedOf(asset) };
  } catch (e) {
    forgetLanguage();
    console.log('image picker failed', String(e));
    // Older systems refuse the gallery without photo access.
    return {
      kind: 'failed',
      message: isCamera ? 'Unable to open the camera' : 'Photo access refused',
    };
  }
}

/** All bytes of the picked picture. */
export async function readImageBytes(image: PickedImage): Promise<Uint8Array> {
  return new Uint8Array(await new File(image.uri).arrayBuffer());
}

/**
 * The picker copies every pick into the app's cache: delete that copy once recognition is
 * over, as the privacy policy promises. A picture outside the cache is the user's own; it stays.
 */
export function releaseImage(image: PickedImage): void {
  const cache = Paths.cache.uri;
  if (!image.uri.startsWith(cache.endsWith('/') ? cache : `${cache}/`)) return;
  try {
    const file = new File(image.uri);
    if (file.exists) file.delete();
  } catch (e) {
    console.log('picked copy not deleted', String(e));
  }
}
