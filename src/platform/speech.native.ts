import * as Speech from 'expo-speech';

import type { PieceSpeaker } from '../services/speechReader';
import type { DeviceVoice } from '../services/speechVoices';
import { preparePlayback } from './audioSession';
import { isIOS } from './device';
import { logger } from '../services/log';

/** Pieces the engine takes must be shorter than this. */
export const maxPieceLength = Speech.maxSpeechInputLength;

/** iOS pauses and resumes; Android's engine cannot. */
export const canPause = (): boolean => isIOS();

/** An empty list may be an engine slow to answer: the phone still tries to speak. */
export const mutedWithoutVoices: boolean = false;

/** iOS picks the system's default voice for a language by itself; Android takes it from the tag. */
export const engineHasDefaultVoice = (): boolean => isIOS();

// Android's engine lists its voices only once it has started, which may be after the list
// was given up on: an empty answer is asked again when speech starts.
let voicesMissing = false;
const voiceListeners = new Set<() => void>();

/** The device's voices; an empty list when it does not answer soon. */
export function listVoices(): Promise<DeviceVoice[]> {
  return new Promise((resolve) => {
    const late = setTimeout(() => settle([]), 2000);
    const settle = (vs: DeviceVoice[]) => {
      clearTimeout(late);
      voicesMissing = vs.length === 0;
      resolve(vs);
    };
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
      .then(settle);
  });
}

function askVoicesAgain(): void {
  if (!voicesMissing) return;
  voicesMissing = false;
  Speech.getAvailableVoicesAsync().then(
    (vs) => {
      if (vs.length === 0) voicesMissing = true;
      else for (const l of [...voiceListeners]) l();
    },
    () => (voicesMissing = true),
  );
}

/** Tells when the device's voices may have changed: here, when a list that was empty has some. */
export function onVoicesChanged(listener: () => void): () => void {
  voiceListeners.add(listener);
  return () => voiceListeners.delete(listener);
}

/**
 * The slider's rate as the engine takes it. Android's is a plain multiple of normal speed;
 * iOS multiplies by its default utterance rate (0.5 of a 0 to 1 scale, SpeechModule.swift)
 * on a scale that is far from linear: 1.0 there is several times normal. Each doubling on
 * the slider is a quarter of iOS's scale, so 2 is 0.75 and 0.5 is 0.25.
 */
function engineRate(rate: number): number {
  return isIOS() ? Math.max(0, 1 + 0.5 * Math.log2(rate)) : rate;
}

type PieceArgs = Parameters<PieceSpeaker['speakPiece']>;

function say(...[text, { language, voice, rate, pitch }, events]: PieceArgs): void {
  try {
    Speech.speak(text, {
      language,
      voice,
      rate: engineRate(rate),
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
    askVoicesAgain();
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
  Speech.stop().catch((e) => logger.warn('stop failed', String(e)));
}

export function pauseSpeech(): void {
  Speech.pause().catch((e) => logger.warn('pause failed', String(e)));
}

export function resumeSpeech(): void {
  Speech.resume().catch((e) => logger.warn('resume failed', String(e)));
}
