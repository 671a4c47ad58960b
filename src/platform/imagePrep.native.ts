import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './pickedImage';

type Releasable = { release(): void };

// Phones: the system decoder reads what the camera wrote (HEIC included) and writes a JPEG.
// Each attempt decodes the picture once, in one context, and frees the native pixels as
// soon as the JPEG is saved: a big photo held over several attempts runs a phone out of memory.
export async function reencodeJpeg(
  image: PickedImage,
  _bytes: Uint8Array,
  scale: number,
  quality: number,
): Promise<Uint8Array> {
  const held: Releasable[] = [];
  const hold = <T extends Releasable>(o: T): T => {
    held.push(o);
    return o;
  };
  let savedUri: string | undefined;
  try {
    const context = hold(ImageManipulator.manipulate(image.uri));
    let ref;
    if (scale >= 1) {
      ref = hold(await context.renderAsync());
    } else if (image.width) {
      // The picker's width is the upright picture's, as the decoder sees it.
      context.resize({ width: Math.max(1, Math.floor(image.width * scale)) });
      ref = hold(await context.renderAsync());
    } else {
      // No size from the picker: resize the decoded picture itself rather than decode it again.
      const full = hold(await context.renderAsync());
      const again = hold(ImageManipulator.manipulate(full));
      again.resize({ width: Math.max(1, Math.floor(full.width * scale)) });
      ref = hold(await again.renderAsync());
    }
    const saved = await ref.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    savedUri = saved.uri;
    return new Uint8Array(await new File(saved.uri).arrayBuffer());
  } finally {
    for (const o of held.reverse()) {
      try {
        o.release();
      } catch {
        // already gone
      }
    }
    if (savedUri) {
      try {
        new File(savedUri).delete();
      } catch {
        // the cache is cleared by the system in the end
      }
    }
  }
}
