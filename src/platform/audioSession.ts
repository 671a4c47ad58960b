/**
 * Android's speech engine and the browser play whatever the ringer says: nothing to set.
 * (iOS: audioSession.ios.ts.)
 */
export function preparePlayback(): Promise<void> {
  return Promise.resolve();
}
