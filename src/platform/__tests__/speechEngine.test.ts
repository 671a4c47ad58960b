// expo-speech's own JavaScript (as patched in patches/) over a native module that answers as
// the iOS one does: a voice id the device no longer has makes `speak` reject
// (SpeechModule.swift: InvalidVoiceException), with no event after it.
import { startReading } from '../../services/speechReader';
import { speaker } from '../speech';

type MockListener = (event: { id: string }) => void;
jest.mock('expo-speech/build/ExponentSpeech', () => {
  const listeners = new Map<string, MockListener>();
  return {
    __esModule: true,
    default: {
      maxSpeechInputLength: 4000,
      listeners,
      speak: jest.fn(async (id: string, _text: string, options: { voice?: string }) => {
        if (options.voice === 'gone') throw new Error('Cannot find voice with identifier: gone!');
        // The engine says it to the end.
        setImmediate(() => listeners.get('Exponent.speakingDone')?.({ id }));
      }),
      stop: jest.fn(async () => undefined),
      listenerCount: (name: string) => (listeners.has(name) ? 1 : 0),
      addListener: (name: string, f: MockListener) => listeners.set(name, f),
      removeAllListeners: (name: string) => listeners.delete(name),
    },
  };
});

test('a voice that has gone away fails its piece, and the reading goes on', async () => {
  const native = jest.requireMock('expo-speech/build/ExponentSpeech').default;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const voices = ['gone', 'here'];
  const pieces = [
    { text: 'One.', start: 0, end: 4 },
    { text: 'Two.', start: 5, end: 9 },
  ];
  const over = new Promise<void>((resolve) =>
    startReading(
      pieces,
      speaker,
      () => ({ language: 'en-US', voice: voices.shift(), rate: 1, pitch: 1 }),
      (place) => place === null && resolve(),
    ),
  );
  await over;
  expect(native.speak.mock.calls.map((c: [string, string]) => c[1])).toEqual(['One.', 'Two.']);
});
