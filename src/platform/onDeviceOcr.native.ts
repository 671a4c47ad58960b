import { requireOptionalNativeModule } from 'expo';

import { textFromMlKit, type MlKitText } from '../recognition/mlkitText';
import { phoneReaderFor, type MlKitScript } from '../recognition/phoneReaders';
import { enginePage } from './enginePage';
import { readImageBase64 } from './imagePicker';
import { turnedCopy } from './onDeviceOcrTurn';
import type { PickedImage } from './pickedImage';

// ML Kit's on-device recognizers, one per script (the module in modules/text-recognition).
// Looked up, not imported: a build without it reads nothing instead of failing to start.
type TextRecognition = { recognize(imagePath: string, script: MlKitScript): Promise<MlKitText> };
const mlkit = requireOptionalNativeModule<TextRecognition>('ScrivloTextRecognition');

/** Fewer letters than this in words is not a page read the right way up. */
const MIN_LETTERS = 12;
/** Photos above this many pixels are scaled to MAX_WIDTH first: ML Kit decodes them whole. */
const MAX_PIXELS = 16_000_000;
const MAX_WIDTH = 4000;

// Letters in words of two or more: a page read upside down comes back as stray marks.
function letters(text: string | null): number {
  if (!text) return 0;
  return (text.match(/\p{L}{2,}/gu) ?? []).reduce((n, w) => n + w.length, 0);
}

/** ML Kit's recognizer is the system's own, loaded with the app: nothing to start ahead. */
export function prepareOnDevice(_langName?: string): void {}

/**
 * Recognition on the device, used when no Google API key is set.
 * Resolves to the text found, or null for nothing. ML Kit reads the scripts it has a
 * recognizer for; the rest are read by the web's engine in a hidden page.
 */
export async function recognizeOnDevice(
  image: PickedImage,
  langName: string,
): Promise<string | null> {
  const reader = phoneReaderFor(langName);
  if (reader.engine === 'page') {
    const picture = await readImageBase64(image);
    return picture ? enginePage.read(picture, image.mimeType ?? 'image/jpeg', langName) : null;
  }
  return mlkit ? readWithMlKit(mlkit, image, reader.script) : null;
}

// A picture turned in its pixels (no orientation metadata) is read again at the other
// quarter turns, keeping the best.
async function readWithMlKit(
  recognizer: TextRecognition,
  image: PickedImage,
  script: MlKitScript,
): Promise<string | null> {
  const big = (image.width ?? 0) * (image.height ?? 0) > MAX_PIXELS;
  // Scaled once: the other turns are made from the scaled copy.
  const scaled = big ? await turnedCopy(image.uri, 0, MAX_WIDTH) : null;
  const source = scaled?.uri ?? image.uri;
  let best: string | null = null;
  try {
    for (const degrees of [0, 90, 270, 180]) {
      const copy = degrees ? await turnedCopy(source, degrees) : null;
      try {
        const text = textFromMlKit(await recognizer.recognize(copy?.uri ?? source, script));
        if (letters(text) > letters(best)) best = text;
      } finally {
        copy?.remove();
      }
      if (letters(best) >= MIN_LETTERS) break;
    }
  } finally {
    scaled?.remove();
  }
  return best;
}

/** Phones read with the models the app carries: never a model to fetch first. */
// ML Kit's reading is short and cannot be called off: the screen drops what it gives.
export function stopOnDevice(): void {}

export async function modelNeedsNetwork(_langName: string): Promise<boolean> {
  return false;
}
