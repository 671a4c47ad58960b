import * as Speech from 'expo-speech';

import { setLanguage, speakText, stopSpeech } from '../speech';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(() => Promise.resolve([{ language: 'en-GB' }])),
  maxSpeechInputLength: 30,
}));

test('each piece goes to the engine in order, in the language set last', async () => {
  await expect(setLanguage('en-US')).resolves.toBe(true);
  await expect(setLanguage('de-DE')).resolves.toBe(false);
  speakText('Erster Satz ist hier. Zweiter Satz ist da.\nDritter.');
  expect(jest.mocked(Speech.speak).mock.calls).toEqual([
    ['Erster Satz ist hier.', { language: 'de-DE' }],
    ['Zweiter Satz ist da.\nDritter.', { language: 'de-DE' }],
  ]);
  stopSpeech();
  expect(Speech.stop).toHaveBeenCalledTimes(1);
});
