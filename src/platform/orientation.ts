import * as ScreenOrientation from 'expo-screen-orientation';

/** Upright portrait only; resolves once the platform has answered (or refused). */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (e) {
    // Browsers without the Screen Orientation lock refuse it; the layout is portrait anyway.
    console.log('orientation lock refused', String(e));
  }
}
