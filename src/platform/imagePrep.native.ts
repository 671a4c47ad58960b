import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './pickedImage';

// Phones: the system decoder reads what the camera wrote (HEIC included) and writes a JPEG.
export async function reencodeJpeg(
  image: PickedImage,
  _bytes: Uint8Array,
  scale: number,
  quality: number,
): Promise<Uint8Array> {
  let ref = await ImageManipulator.manipulate(image.uri).renderAsync();
  if (scale < 1) {
    const width = Math.max(1, Math.floor(ref.width * scale));
    ref = await ImageManipulator.manipulate(image.uri).resize({ width }).renderAsync();
  }
  const saved = await ref.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  const file = new File(saved.uri);
  try {
    return new Uint8Array(await file.arrayBuffer());
  } finally {
    file.delete();
  }
}
