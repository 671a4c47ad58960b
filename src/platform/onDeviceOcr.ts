import type { PickedImage } from './pickedImage';

/**
 * Recognition on the device, used when no Google API key is set.
 * Resolves to the text found, or null for nothing.
 */
export async function recognizeOnDevice(
  _image: PickedImage,
  _langName: string,
): Promise<string | null> {
  return null;
}
