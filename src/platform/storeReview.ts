import { Linking } from 'react-native';

import { settings } from '../config/settings';
import { isAndroid, isIOS } from './device';

/** Opens this app's rating page in the platform's store; the web has none. */
export function rateApp(): void {
  let url: string | null = null;
  if (isAndroid()) url = `market://details?id=${settings.playStoreId}&showAllReviews=true`;
  else if (isIOS())
    url = `itms-apps://apps.apple.com/app/id${settings.appStoreId}?action=write-review`;
  if (url) Linking.openURL(url).catch(() => {});
}
