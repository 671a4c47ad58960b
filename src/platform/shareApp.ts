import { settings } from '../config/settings';
import { isAndroid, isIOS } from './device';
import { shareText } from './share';
import { logger } from '../services/log';

/** Share a link to the app under `subject`; every failure is dropped. */
export async function shareApp(subject: string): Promise<void> {
  try {
    if (isAndroid()) {
      await shareText(settings.androidShareText, subject);
      logger.debug('android');
    } else if (isIOS()) {
      await shareText(settings.iosShareText, subject);
      logger.debug('ios');
    }
  } catch {
    // nothing to tell the user
  }
}
