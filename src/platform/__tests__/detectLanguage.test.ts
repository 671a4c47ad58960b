import { standinForFile } from '../../../test/standinHooks';
import { settings } from '../../config/settings';
import { detectionNeedsNetwork, detectLanguage } from '../detectLanguage';

// The app config as the phone build embeds it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { ios: { bundleIdentifier: 'com.scrivlo.app' } } },
}));
jest.mock('../onDeviceDetect', () => ({ detectOnDevice: jest.fn() }));
const { detectOnDevice } = jest.requireMock('../onDeviceDetect');

const standin = standinForFile(settings, ['detectUrl']);
beforeEach(() => {
  detectOnDevice.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test.each([
  ['a code', 'fr', { kind: 'ok', value: 'fr' }],
  ['nothing found', null, { kind: 'none' }],
])('without an API key the device detects, offline: %s', async (_n, code, expected) => {
  settings.googleApiKey = '';
  detectOnDevice.mockResolvedValue(code);
  const beforeSend = jest.fn();
  expect(detectionNeedsNetwork()).toBe(false);
  expect(await detectLanguage('Bonjour', beforeSend)).toEqual(expected);
  expect(detectOnDevice).toHaveBeenCalledWith('Bonjour');
  // The callback runs once even when no request leaves the device.
  expect(beforeSend).toHaveBeenCalledTimes(1);
  expect(standin.requests).toEqual([]);
});

test('with an API key the cloud detects, and nothing runs on the device', async () => {
  settings.googleApiKey = 'test-key';
  // The reply has to be scripted before the call that fetches it. Its language sits two arrays
  // deep, and `de` is what comes out.
  standin.script({ route: 'detect', body: '{"data":{"detections":[[{"language":"de"}]]}}' });
  expect(detectionNeedsNetwork()).toBe(true);
  expect(await detectLanguage('Guten Tag', () => undefined)).toEqual({ kind: 'ok', value: 'de' });
  expect(standin.requests.map((r) => [r.route, r.body])).toEqual([['detect', '{"q":"Guten Tag"}']]);
  // The jest preset runs as iOS: a key restricted to the iOS app would let this through.
  expect(standin.requests[0].headers['x-ios-bundle-identifier']).toBe('com.scrivlo.app');
  expect(detectOnDevice).not.toHaveBeenCalled();
});
