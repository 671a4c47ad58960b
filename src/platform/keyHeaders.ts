import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { settings } from '../config/settings';

/**
 * What a Google key restricted to the phone apps checks: the package and signing
 * certificate on Android, the bundle id on iOS. A plain `?key=` from a phone is
 * refused by such a key; the web sends nothing (its key is restricted by referrer).
 */
export function keyHeaders(): Record<string, string> {
  const app = Constants.expoConfig;
  if (Platform.OS === 'android') {
    const headers: Record<string, string> = {};
    if (app?.android?.package) headers['X-Android-Package'] = app.android.package;
    if (settings.androidCertSha1) headers['X-Android-Cert'] = settings.androidCertSha1;
    return headers;
  }
  if (Platform.OS === 'ios' && app?.ios?.bundleIdentifier) {
    return { 'X-Ios-Bundle-Identifier': app.ios.bundleIdentifier };
  }
  return {};
}
