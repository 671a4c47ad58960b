import { setAudioModeAsync } from 'expo-audio';
import { logger } from '../services/log';

/**
 * iOS speech goes through the app's audio session, whose default category is silenced by
 * the Ring/Silent switch: the reading would be highlighted and not heard. Playback (mixed
 * with what else is playing, expo-audio's default) is heard with the switch on; nothing
 * else of the session changes. A failure leaves the default session: speech still runs.
 */
export function preparePlayback(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true }).catch((e: unknown) =>
    logger.warn('audio session not set', String(e)),
  );
}
