import * as ScreenOrientation from 'expo-screen-orientation';

/** Upright portrait only; resolves once the platform has answered. */
export function lockPortrait(): Promise<void> | null {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e) =>
    console.log('orientation lock refused', String(e)),
  );
}
