import * as Speech from 'expo-speech';

import { speechPieces } from '../services/speechPieces';

// expo-speech has no "set language": the chosen locale goes with every utterance.
let locale: string | undefined;

/** Answers whether the engine has a voice for the locale's language; never waits long. */
export function setLanguage(next: string): Promise<boolean> {
  locale = next;
  const lang = next.split(/[-_]/)[0].toLowerCase();
  return new Promise((resolve) => {
    // The web's voice list may never arrive (no voices at all): answer no after a while.
    const late = setTimeout(() => resolve(false), 2000);
    Speech.getAvailableVoicesAsync()
      .then((vs) => vs.some((v) => v.language.toLowerCase().split(/[-_]/)[0] === lang))
      .catch(() => false)
      .then((known) => {
        clearTimeout(late);
        resolve(known);
      });
  });
}

/** Starts speaking the whole text, queued in pieces the engine accepts; returns at once. */
export function speakText(text: string): void {
  for (const piece of speechPieces(text, Speech.maxSpeechInputLength)) {
    try {
      Speech.speak(piece, locale === undefined ? {} : { language: locale });
    } catch (e) {
      console.log('speak failed', String(e));
    }
  }
}

/** Stops the utterance in progress and everything queued after it. */
export function stopSpeech(): void {
  Speech.stop().catch((e) => console.log('stop failed', String(e)));
}
