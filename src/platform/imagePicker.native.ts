import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { forgetPickLanguage, rememberPickLanguage } from './pendingPick';
import { pickedOf, type PickedImage } from './pickedImage';
import type { PickOutcome, PicksOutcome } from './pickOutcome';
import { notices } from '../messages';
import { logger } from '../services/log';

// The source is the only option: the picture comes back as the picker delivers it.
export async function pickImage(
  isCamera: boolean,
  lang = '',
  _tell: (notice: string) => void = () => {},
): Promise<PickOutcome> {
  try {
    // The gallery's system picker needs no permission; asking would only add a prompt.
    if (isCamera && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      return { kind: 'failed', message: notices.cameraAccessRefused };
    }
    rememberPickLanguage(lang);
    const result = isCamera
      ? await ImagePicker.launchCameraAsync()
      : await ImagePicker.launchImageLibraryAsync();
    forgetPickLanguage();
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'picked', image: pickedOf(asset) };
  } catch (e) {
    forgetPickLanguage();
    logger.warn('image picker failed', String(e));
    // Older systems refuse the gallery without photo access.
    return {
      kind: 'failed',
      message: isCamera ? notices.cameraUnavailable : notices.photoAccessRefused,
    };
  }
}

/** The gallery: several pictures at once, in the order they were ticked. */
export async function pickImages(lang = ''): Promise<PicksOutcome> {
  try {
    rememberPickLanguage(lang);
    const result = await ImagePicker.launchImageLibraryAsync({
      allowsMultipleSelection: true,
      orderedSelection: true,
      selectionLimit: 0,
    });
    forgetPickLanguage();
    const assets = result.canceled ? [] : (result.assets ?? []);
    if (!assets.length) return { kind: 'cancelled' };
    return { kind: 'picked', images: assets.map(pickedOf) };
  } catch (e) {
    forgetPickLanguage();
    logger.warn('image picker failed', String(e));
    return { kind: 'failed', message: notices.photoAccessRefused };
  }
}

/** All bytes of the picked picture. */
export async function readImageBytes(image: PickedImage): Promise<Uint8Array> {
  return new Uint8Array(await new File(image.uri).arrayBuffer());
}

/**
 * The picture's base64, encoded in native code by the file system module: on Hermes, which
 * has no typed-array base64, several times faster than encoding the bytes in JavaScript.
 */
export async function readImageBase64(image: PickedImage): Promise<string | null> {
  return new File(image.uri).base64();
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
    logger.warn('picked copy not deleted', String(e));
  }
}
