import { settings } from '../config/settings';
import { detectLang } from '../services/languageDetection';
import { logger } from '../services/log';
import { none, ok, type Remote } from '../services/remote';
import { keyHeaders } from './keyHeaders';
import { detectOnDevice } from './onDeviceDetect';

/** With an API key the cloud detects, and needs the network; without one the device guesses. */
export function detectionNeedsNetwork(): boolean {
  return settings.googleApiKey !== '';
}

/**
 * The language code of a trimmed text, or how detecting it failed. `beforeSend` runs
 * once the work starts (the screen opens its processing dialog there).
 */
export async function detectLanguage(
  text: string,
  beforeSend: () => void,
): Promise<Remote<string>> {
  if (!detectionNeedsNetwork()) {
    beforeSend();
    // No language found is "none", as when the service names none.
    const code = await detectOnDevice(text);
    return code === null ? none : ok(code);
  }
  return detectLang(text, {
    baseUrl: settings.detectUrl,
    key: settings.googleApiKey,
    headers: keyHeaders(),
    beforeSend,
    log: logger.debug,
  });
}
