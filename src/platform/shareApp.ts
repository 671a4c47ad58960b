import { settings } from '../config/settings';
import { isAndroid, isIOS } from './device';
import { shareText } from './share';
import { logger } from '../services/log';

/** Share a link to the app; every failure is dropped. */
export async function shareApp(): Promise<void> {
  try {
    if (isAndroid()) {
      await shareText(settings.androidShareText, 'Scrivlo');
      logger.debug('android');
    } else if (isIOS()) {
      await shareText(settings.iosShareText, 'Scrivlo');
      logger.debug('ios');
    }
  } catch {
    // nothing to tell the user
  }
}
