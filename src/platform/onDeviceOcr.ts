import type { Recognizer } from '../recognition/tesseractOcr';
import { pictureToRead } from '../recognition/onDeviceOcrImage';
import type { PickedImage } from './pickedImage';
import { logger } from '../services/log';

// tesseract.js, its cores and models, and OpenCV's JavaScript build (which finds the page)
// come from the app's own origin (public/tesseract), and load only once the recognition
// screen is open (OpenCV only for a picture that may show a page's edge): the start-up
// bundle stays as it was.
let recognizer: Promise<Recognizer> | null = null;

function load(): Promise<Recognizer> {
  const base = new URL('/tesseract/', window.location.href).href;
  return Promise.all([
    import('../recognition/tesseractOcr'),
    import('../recognition/onDeviceOcrPage'),
  ]).then(([{ createRecognizer }, { pageOf }]) =>
    createRecognizer({
      pageOf: (small, whole) => pageOf(small, whole, logger.debug),
      loadEngine: async () => {
        const m: any = await import('tesseract.js');
        return m.createWorker ? m : m.default;
      },
      availableModels: async () => {
        const res = await fetch(`${base}lang/models.json`);
        if (!res.ok) throw new Error(`model list: HTTP ${res.status}`);
        return (await res.json()) as string[];
      },
      workerOptions: () => ({
        workerPath: `${base}worker.min.js`,
        corePath: `${base}core`,
        langPath: `${base}lang`,
        gzip: true,
        workerBlobURL: false,
      }),
    }),
  );
}

function loaded(): Promise<Recognizer> {
  const loading = (recognizer ??= load().catch((e) => {
    recognizer = null;
    throw e;
  }));
  loading.catch(() => undefined);
  return loading;
}

/**
 * Starts loading the recognition (and, given a language, its engine and model) before a
 * picture is read, so that they come while the person chooses one.
 */
export function prepareOnDevice(langName?: string): void {
  loaded()
    .then((r) => langName && r.prepare(langName))
    .catch(() => undefined);
}

/**
 * Recognition on the device, used when no Google API key is set.
 * Resolves to the text found, or null for nothing.
 */
export async function recognizeOnDevice(
  image: PickedImage,
  langName: string,
): Promise<string | null> {
  // Held here: a load that fails clears the shared one (the next picture tries again) while
  // this picture is still being decoded.
  const loading = loaded();
  const file = image.file ?? (await (await fetch(image.uri)).blob());
  const picture = await pictureToRead(file, logger.debug);
  if (!picture) return null;
  try {
    return await (await loading).recognize(picture, langName);
  } finally {
    picture.close();
  }
}
