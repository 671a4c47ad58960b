import * as Speech from 'expo-speech';

import { listVoices, speaker, stopSpeech } from '../speech';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(() =>
    Promise.resolve([{ identifier: 'v-nb', name: 'Nora', language: 'nb-NO', quality: 'Enhanced' }]),
  ),
  maxSpeechInputLength: 30,
}));

test('a piece goes to the engine with its voice, rate and pitch, and its events come back', async () => {
  await expect(listVoices()).resolves.toEqual([
    { id: 'v-nb', name: 'Nora', language: 'nb-NO', quality: 'Enhanced' },
  ]);
  const events = { onWord: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  speaker.speakPiece(
    'Hei der.',
    { language: 'nb-NO', voice: 'v-nb', rate: 1.5, pitch: 0.8 },
    events,
  );
  const [text, options] = jest.mocked(Speech.speak).mock.calls[0];
  expect(text).toBe('Hei der.');
  expect(options).toMatchObject({ language: 'nb-NO', voice: 'v-nb', rate: 1.5, pitch: 0.8 });
  (options?.onBoundary as (e: object) => void)({ charIndex: 4, charLength: 3 });
  (options?.onDone as () => void)();
  expect(events.onWord).toHaveBeenCalledWith(4, 3);
  expect(events.onEnd).toHaveBeenCalledTimes(1);
  stopSpeech();
  expect(Speech.stop).toHaveBeenCalledTimes(1);
});
