import * as Clipboard from 'expo-clipboard';
import { File, Paths } from 'expo-file-system';

import type { PickedImage } from './pickedImage';
import type { Pasted } from './pictureInput.types';
import { logger } from '../services/log';

// Phones: "Paste picture" reads the system clipboard's image; nothing is pasted with keys
// or dropped on a phone screen.

export function canPastePicture(): boolean {
  return true;
}

/**
 * The clipboard's picture as a PNG in the cache, where the picker's copies go: it is
 * deleted like them once it has been read.
 */
export async function readClipboardPicture(): Promise<Pasted> {
  try {
    if (!(await Clipboard.hasImageAsync())) return { kind: 'none' };
    const image = await Clipboard.getImageAsync({ format: 'png' });
    if (!image) return { kind: 'none' };
    const file = new File(Paths.cache, `pasted-${Date.now()}.png`);
    file.write(image.data.replace(/^data:[^,]*,/, ''), { encoding: 'base64' });
    return {
      kind: 'picked',
      image: {
        uri: file.uri,
        mimeType: 'image/png',
        width: image.size.width,
        height: image.size.height,
        fileName: 'pasted.png',
      },
    };
  } catch (e) {
    logger.warn('clipboard not read', String(e));
    return { kind: 'failed' };
  }
}

export function watchPastedPictures(_take: (pictures: PickedImage[]) => void): () => void {
  return () => {};
}

export function watchDroppedPictures(_handlers: {
  dragging: (over: boolean) => void;
  take: (pictures: PickedImage[]) => void;
}): () => void {
  return () => {};
}
