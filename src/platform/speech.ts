import type { PieceSpeaker } from '../services/speechReader';
import type { DeviceVoice } from '../services/speechVoices';

// The web speaks through the browser's speechSynthesis itself: expo-speech's web
// module ends a paused utterance's callbacks (so the next piece never starts after
// Resume) and falls back to the first voice of all when the chosen one is missing.

const synth = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' ? window.speechSynthesis : undefined;

/** Chromium's engine cuts longer texts short. */
export const maxPieceLength = 32767;

export const canPause = (): boolean => synth() !== undefined;

/** The browser's default voice for a tag is not always of that language: a voice is chosen. */
export const engineHasDefaultVoice = (): boolean => false;

/** A browser that lists no voice at all says nothing, whatever it is given. */
export const mutedWithoutVoices: boolean = true;

function toVoice(v: SpeechSynthesisVoice): DeviceVoice {
  return { id: v.voiceURI, name: v.name, language: v.lang, isDefault: v.default };
}

/** The browser's voices; they may arrive a moment after the page loads, or never. */
export function listVoices(): Promise<DeviceVoice[]> {
  const s = synth();
  if (!s) return Promise.resolve([]);
  const now = s.getVoices();
  if (now.length > 0) return Promise.resolve(now.map(toVoice));
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(late);
      s.removeEventListener('voiceschanged', done);
      resolve(s.getVoices().map(toVoice));
    };
    const late = setTimeout(done, 1500);
    s.addEventListener('voiceschanged', done);
  });
}

export function onVoicesChanged(listener: () => void): () => void {
  const s = synth();
  s?.addEventListener('voiceschanged', listener);
  return () => s?.removeEventListener('voiceschanged', listener);
}

// Chromium drops the events of an utterance nothing refers to any more.
let speaking: SpeechSynthesisUtterance | null = null;

export const speaker: PieceSpeaker = {
  speakPiece(text, { language, voice, rate, pitch }, events) {
    const s = synth();
    if (!s) return events.onError(new Error('no speech on this browser'));
    const u = new SpeechSynthesisUtterance(text);
    u.lang = language;
    u.rate = rate;
    u.pitch = pitch;
    const chosen =
      voice === undefined ? undefined : s.getVoices().find((v) => v.voiceURI === voice);
    if (chosen) u.voice = chosen;
    u.onboundary = (e) => {
      if (e.name === 'word') events.onWord(e.charIndex, e.charLength ?? 0);
    };
    u.onend = () => {
      if (speaking === u) speaking = null;
      events.onEnd();
    };
    u.onerror = (e) => {
      if (speaking === u) speaking = null;
      events.onError(new Error(e.error));
    };
    speaking = u;
    try {
      s.speak(u);
    } catch (e) {
      speaking = null;
      events.onError(e);
    }
  },
  stop: stopSpeech,
};

export function stopSpeech(): void {
  const s = synth();
  if (!s) return;
  speaking = null;
  s.cancel();
  // A browser paused when cancelled stays paused, and would hold the next text.
  if (s.paused) s.resume();
}

// Leaving or reloading the page ends its reading: some browsers keep speaking otherwise.
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => stopSpeech());

export function pauseSpeech(): void {
  synth()?.pause();
}

export function resumeSpeech(): void {
  synth()?.resume();
}
