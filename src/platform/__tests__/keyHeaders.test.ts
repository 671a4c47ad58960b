/*
 * Checks which identifying headers go out on each platform: package and certificate on Android,
 * bundle identifier on iOS, none on the web.
 */
import { Platform } from 'react-native';

import { certFingerprint, settings } from '../../config/settings';
import { keyHeaders } from '../keyHeaders';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      android: { package: 'com.scrivlo.app' },
      ios: { bundleIdentifier: 'com.ios.id' },
    },
  },
}));

const CERT = 'A1B2C3D4E5F60718293A4B5C6D7E8F9012345678';

test.each<[string, string, Record<string, string>]>([
  [
    'android, with the certificate',
    CERT,
    { 'X-Android-Package': 'com.scrivlo.app', 'X-Android-Cert': CERT },
  ],
  ['android, no certificate set', '', { 'X-Android-Package': 'com.scrivlo.app' }],
  ['ios', CERT, { 'X-Ios-Bundle-Identifier': 'com.ios.id' }],
  ['web', CERT, {}],
])('%s', (name, cert, expected) => {
  // The part before the comma is the platform: 'android, no certificate set' gives 'android'. The
  // property stays configurable so that the next row can define it again.
  Object.defineProperty(Platform, 'OS', { value: name.split(',')[0], configurable: true });
  // Changed on the shared settings object, so keyHeaders must read it at each call.
  settings.androidCertSha1 = cert;
  expect(keyHeaders()).toEqual(expected);
});

test('a fingerprint as keytool prints it is sent as Google compares it', () => {
  // Colons and the trailing space go and letters become capitals; a missing value gives an empty
  // string.
  expect(certFingerprint('a1:b2:C3:d4:e5:f6:07:18:29:3a:4b:5c:6d:7e:8f:90:12:34:56:78 ')).toBe(
    CERT,
  );
  expect(certFingerprint(undefined)).toBe('');
});
