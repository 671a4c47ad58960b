import { settings } from '../config/settings';
import type { Remote } from '../services/remote';
import { webTranslate } from '../services/webTranslate';

/** The text translated from `source` ("auto": the service finds it) into `target`. */
export function translateText(
  text: string,
  source: string,
  target: string,
): Promise<Remote<string>> {
  return webTranslate(text, source, target, {
    baseUrl: settings.webTranslateUrl,
    seed: settings.translateTokenSeed,
  });
}
