import * as Speech from 'expo-speech';

import type { PieceSpeaker } from '../services/speechReader';
import type { DeviceVoice } from '../services/speechVoices';
import { preparePlayback } from './audioSession';
import { isIOS } from './device';

/** Pieces the engine takes must be shorter than this. */
export const maxPieceLength = Speech.maxSpeechInputLength;

/** iOS pauses and resumes; Android's engine cannot. */
export const canPause = (): boolean => isIOS();

/** An empty list may be an engine slow to answer: the phone still tries to speak. */
export const mutedWithoutVoices: boolean = false;

/** The device's voices; an empty list when it does not answer soon. */
export function listVoices(): Promise<DeviceVoice[]> {
  return new Promise((resolve) => {
    const late = setTimeout(() => resolve([]), 2000);
    Speech.getAvailableVoicesAsync()
      .then((vs) =>
        vs.map((v) => ({
          id: v.identifier,
          name: v.name,
          language: v.language,
          quality: v.quality,
        })),
      )
      .catch(() => [])
      .then((vs) => {
        clearTimeout(late);
        resolve(vs);
      });
  });
}

/** Tells when the device's voices change; the phones do not, so nothing to unsubscribe. */
export function onVoicesChanged(_listener: () => void): () => void {
  return () => undefined;
}

type PieceArgs = Parameters<PieceSpeaker['speakPiece']>;

function say(...[text, { language, voice, rate, pitch }, events]: PieceArgs): void {
  try {
    Speech.speak(text, {
      language,
      voice,
      rate,
      pitch,
      onBoundary: (e: { charIndex?: number; charLength?: number }) =>
        events.onWord(e.charIndex ?? -1, e.charLength ?? 0),
      onDone: events.onEnd,
      onError: events.onError,
    });
  } catch (e) {
    events.onError(e);
  }
}

// The audio session is set once, before the first piece; a piece asked for meanwhile waits
// for it, and is dropped if the reading was stopped in between.
let sessionReady = false;
let session: Promise<void> | null = null;
let stops = 0;

export const speaker: PieceSpeaker = {
  speakPiece(...args) {
    if (sessionReady) return say(...args);
    const asked = stops;
    session ??= preparePlayback().then(() => {
      sessionReady = true;
    });
    void session.then(() => {
      if (stops === asked) say(...args);
    });
  },
  stop: stopSpeech,
};

/** Stops the utterance in progress and everything queued after it. */
export function stopSpeech(): void {
  stops += 1;
  Speech.stop().catch((e) => console.log('stop failed', String(e)));
}

export function pauseSpeech(): void {
  Speech.pause().catch((e) => console.log('pause failed', String(e)));
}

export function resumeSpeech(): void {
  Speech.resume().catch((e) => console.log('resume failed', String(e)));
}
