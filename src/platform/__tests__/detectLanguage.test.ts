import { nodeFetch } from '../../../test/nodeFetch';
import { startStandin, type Standin } from '../../../test/standin';
import { settings } from '../../config/settings';
import { detectionNeedsNetwork, detectLanguage } from '../detectLanguage';

jest.mock('../onDeviceDetect', () => ({ detectOnDevice: jest.fn() }));
const { detectOnDevice } = jest.requireMock('../onDeviceDetect');

let standin: Standin;
const real = { fetch: global.fetch, key: settings.googleApiKey, url: settings.detectUrl };
beforeAll(async () => {
  standin = await startStandin();
  global.fetch = nodeFetch;
  settings.detectUrl = standin.url;
});
afterAll(async () => {
  Object.assign(settings, { googleApiKey: real.key, detectUrl: real.url });
  global.fetch = real.fetch;
  await standin.close();
});
beforeEach(() => {
  standin.reset();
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
  expect(beforeSend).toHaveBeenCalledTimes(1);
  expect(standin.requests).toEqual([]);
});

test('with an API key the cloud detects, and nothing runs on the device', async () => {
  settings.googleApiKey = 'test-key';
  standin.script({ route: 'detect', body: '{"data":{"detections":[[{"language":"de"}]]}}' });
  expect(detectionNeedsNetwork()).toBe(true);
  expect(await detectLanguage('Guten Tag', () => undefined)).toEqual({ kind: 'ok', value: 'de' });
  expect(standin.requests.map((r) => [r.route, r.body])).toEqual([['detect', '{"q":"Guten Tag"}']]);
  expect(detectOnDevice).not.toHaveBeenCalled();
});
