import { requireOptionalNativeModule } from 'expo';

import { textFromMlKit, type MlKitText } from '../services/mlkitText';
import { isLatinScript } from '../services/tesseractLang';
import type { PickedImage } from './pickedImage';

// ML Kit's on-device text recognizer (the @infinitered/react-native-mlkit-text-recognition
// module in the dev build). Looked up, not imported: a build without it reads nothing
// instead of failing to start.
type TextRecognition = { recognizeText(imagePath: string): Promise<MlKitText> };
const mlkit = requireOptionalNativeModule<TextRecognition>('RNMLKitTextRecognition');

/**
 * Recognition on the device, used when no Google API key is set.
 * Resolves to the text found, or null for nothing.
 */
export async function recognizeOnDevice(
  image: PickedImage,
  langName: string,
): Promise<string | null> {
  // The module's recognizer reads Latin letters only; another script would come back as noise.
  if (!mlkit || !isLatinScript(langName)) return null;
  return textFromMlKit(await mlkit.recognizeText(image.uri));
}
