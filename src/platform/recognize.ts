import { settings } from '../config/settings';
import { hasNativeBase64 } from '../services/base64';
import { fitForVision } from '../recognition/imageFit';
import { none, ok, type Remote } from '../services/remote';
import { annotateImage } from '../services/vision';
import { readImageBase64, readImageBytes } from './imagePicker';
import { reencodeJpeg } from './imagePrep';
import { keyHeaders } from './keyHeaders';
import { prepareOnDevice, recognizeOnDevice, stopOnDevice } from './onDeviceOcr';
import type { PickedImage } from './pickedImage';
import { logger } from '../services/log';

/** With no API key nothing goes to the network: recognition stays on the device. */
export function usesCloudRecognition(): boolean {
  return settings.googleApiKey !== '';
}

/**
 * Starts what recognition on the device needs (and, given a language, its model) while the
 * person chooses a picture; nothing when the cloud reads.
 */
export function prepareRecognition(langName?: string): void {
  if (!usesCloudRecognition()) prepareOnDevice(langName);
}

/** Calls off the reading under way on the device (it gives nothing); the cloud's runs on. */
export function stopRecognition(): void {
  stopOnDevice();
}

/**
 * The text in the picture, or how getting it failed (the device's reader finding
 * nothing is "none"). Throws only what the caller turns into "nothing".
 */
export async function recognizePicture(
  image: PickedImage,
  langName: string,
): Promise<Remote<string>> {
  const result = await recognizeWith(image, langName);
  // Blanks and line breaks alone are no text: the editor would open empty.
  return result.kind === 'ok' && result.value.trim() === '' ? none : result;
}

async function recognizeWith(image: PickedImage, langName: string): Promise<Remote<string>> {
  if (!usesCloudRecognition()) {
    const text = await recognizeOnDevice(image, langName);
    return text ? ok(text) : none;
  }
  const bytes = await readImageBytes(image);
  const send = await fitForVision(
    { bytes, width: image.width, height: image.height },
    (scale, quality) => reencodeJpeg(image, bytes, scale, quality),
    logger.debug,
  );
  // Sent as picked, on an engine without its own base64: the file system's native read of
  // the file is the cheap road to the body.
  const base64 = send === bytes && !hasNativeBase64() ? await readImageBase64(image) : null;
  return annotateImage({
    baseUrl: settings.visionUrl,
    key: settings.googleApiKey,
    headers: keyHeaders(),
    bytes: send,
    base64: base64 ?? undefined,
    log: logger.debug,
  });
}
