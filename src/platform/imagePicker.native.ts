import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './pickedImage';
import type { PickOutcome } from './pickOutcome';

// The source is the only option: the picture comes back as the picker delivers it.
export async function pickImage(isCamera: boolean): Promise<PickOutcome> {
  try {
    // The gallery's system picker needs no permission; asking would only add a prompt.
    if (isCamera && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      return { kind: 'failed', message: 'Camera access refused' };
    }
    const result = isCamera
      ? await ImagePicker.launchCameraAsync()
      : await ImagePicker.launchImageLibraryAsync();
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      image: {
        uri: asset.uri,
        mimeType: asset.mimeType ?? undefined,
        width: asset.width,
        height: asset.height,
        fileName: asset.fileName ?? undefined,
      },
    };
  } catch (e) {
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

/** The picker's copy lives in the cache; it is left for the system to clear. */
export function releaseImage(_image: PickedImage): void {}
