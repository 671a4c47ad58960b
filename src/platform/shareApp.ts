import { settings } from '../config/settings';
import { isAndroid, isIOS } from './device';
import { shareText } from './share';

/** Share a link to the app; every failure is dropped. */
export async function shareApp(): Promise<void> {
  try {
    if (isAndroid()) {
      await shareText(settings.androidShareText, 'Scrivlo');
      console.log('android');
    } else if (isIOS()) {
      await shareText(settings.iosShareText, 'Scrivlo');
      console.log('ios');
    }
  } catch {
    // nothing to tell the user
  }
}
