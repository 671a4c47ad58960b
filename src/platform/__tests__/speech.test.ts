import { setAudioModeAsync } from 'expo-audio';
import * as Speech from 'expo-speech';

import { listVoices, onVoicesChanged, speaker, stopSpeech } from '../speech';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(() =>
    Promise.resolve([{ identifier: 'v-nb', name: 'Nora', language: 'nb-NO', quality: 'Enhanced' }]),
  ),
  maxSpeechInputLength: 30,
}));
// The session call is the module's own promise: it settles when iOS has set the category.
let sessionSet: () => void = () => undefined;
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => new Promise<void>((resolve) => (sessionSet = resolve))),
}));

const voice = { language: 'nb-NO', voice: 'v-nb', rate: 1, pitch: 0.8 };
const events = () => ({ onWord: jest.fn(), onEnd: jest.fn(), onError: jest.fn() });
const flush = () => new Promise((r) => setImmediate(r));

// One run of the module, in order: the session is set once for the app's life.
test('iOS: the first piece waits for the playback session; a stop meanwhile drops it', async () => {
  speaker.speakPiece('Dropped.', voice, events());
  stopSpeech();
  speaker.speakPiece('Hei der.', voice, events());
  expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  // Heard with the Ring/Silent switch on; nothing else of the session is asked for.
  expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
  await flush();
  expect(Speech.speak).not.toHaveBeenCalled();
  sessionSet();
  await flush();
  expect(jest.mocked(Speech.speak).mock.calls.map((c) => c[0])).toEqual(['Hei der.']);
});

test('a piece goes to the engine with its voice, rate and pitch, and its events come back', async () => {
  jest.mocked(Speech.speak).mockClear();
  await expect(listVoices()).resolves.toEqual([
    { id: 'v-nb', name: 'Nora', language: 'nb-NO', quality: 'Enhanced' },
  ]);
  const e = events();
  speaker.speakPiece('Hei der.', voice, e);
  // The session is set: the piece goes at once, no second call.
  expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  const [text, options] = jest.mocked(Speech.speak).mock.calls[0];
  expect(text).toBe('Hei der.');
  expect(options).toMatchObject(voice);
  (options?.onBoundary as (e: object) => void)({ charIndex: 4, charLength: 3 });
  (options?.onDone as () => void)();
  expect(e.onWord).toHaveBeenCalledWith(4, 3);
  expect(e.onEnd).toHaveBeenCalledTimes(1);
  stopSpeech();
  expect(Speech.stop).toHaveBeenCalled();
});

test.each([
  [2, 1.5],
  [1, 1],
  [0.5, 0.5],
])(
  'iOS: the slider at %p goes to expo-speech as %p (times 0.5: a quarter of the scale per doubling)',
  (slider, sent) => {
    jest.mocked(Speech.speak).mockClear();
    speaker.speakPiece('Hei.', { ...voice, rate: slider }, events());
    expect(jest.mocked(Speech.speak).mock.calls[0][1]?.rate).toBeCloseTo(sent);
  },
);

test('an empty voice list (the engine not started yet) is asked again when speech starts', async () => {
  const voicesNow = jest.mocked(Speech.getAvailableVoicesAsync);
  voicesNow.mockResolvedValueOnce([]);
  await expect(listVoices()).resolves.toEqual([]);
  const changed = jest.fn();
  const stopListening = onVoicesChanged(changed);
  speaker.speakPiece('Hei.', voice, events());
  await flush();
  expect(changed).toHaveBeenCalledTimes(1);
  // Answered: not asked again at the next piece.
  speaker.speakPiece('Der.', voice, events());
  await flush();
  expect(changed).toHaveBeenCalledTimes(1);
  stopListening();
});
