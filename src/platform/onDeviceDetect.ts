import { allSupportedTTSLanguges } from '../model/languages';
import type { Detector } from '../services/onDeviceLanguage';

// eld's n-gram tables are large: loaded on the first detection, not at start-up.
let detector: Promise<{ detect: (text: string) => string | null }> | null = null;

function load() {
  return Promise.all([import('eld/small'), import('../services/onDeviceLanguage')]).then(
    ([m, { detectWith, limitTo }]) => {
      const eld = m.eld as unknown as Detector;
      limitTo(
        eld,
        allSupportedTTSLanguges.map((l) => l.langCode),
      );
      return { detect: (text: string) => detectWith(eld, text) };
    },
  );
}

/** Language detection on the device, used when no Google API key is set: an ISO 639-1 code or null. */
export async function detectOnDevice(text: string): Promise<string | null> {
  detector ??= load().catch((e) => {
    detector = null;
    throw e;
  });
  return (await detector).detect(text);
}
