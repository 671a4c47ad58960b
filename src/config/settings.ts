// Every built-in setting, read once from the build environment. Expo inlines
// `process.env.EXPO_PUBLIC_*` at build time only when written out in full, so
// each variable is named literally here.

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A SHA-1 fingerprint as Google's key check compares it: 40 hex digits, no colons. */
export function certFingerprint(value: string | undefined): string {
  return (value ?? '').replace(/[:\s]/g, '').toUpperCase();
}

const playStoreId = pick(process.env.EXPO_PUBLIC_PLAY_STORE_ID, 'com.scrivlo.app');
const appStoreId = pick(process.env.EXPO_PUBLIC_APP_STORE_ID, '0000000000');

export const settings = {
  /** Empty means no cloud recognition or detection. Never log it. */
  googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '',
  visionUrl: pick(process.env.EXPO_PUBLIC_VISION_URL, 'https://vision.googleapis.com'),
  detectUrl: pick(process.env.EXPO_PUBLIC_DETECT_URL, 'https://translation.googleapis.com'),
  webTranslateUrl: pick(
    process.env.EXPO_PUBLIC_WEB_TRANSLATE_URL,
    'https://translate.googleapis.com',
  ),
  /** The Android signing certificate's SHA-1 (the store's app signing key for a store build). */
  androidCertSha1: certFingerprint(process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1),
  probeUrl: pick(process.env.EXPO_PUBLIC_PROBE_URL, 'https://google.com'),
  playStoreId,
  appStoreId,
  androidShareText: `https://play.google.com/store/apps/details?id=${playStoreId}`,
  iosShareText: `https://apps.apple.com/app/id${appStoreId}`,
  androidAdUnitId: pick(
    process.env.EXPO_PUBLIC_ANDROID_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  iosAdUnitId: pick(
    process.env.EXPO_PUBLIC_IOS_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/4411468910',
  ),
  /** A real page of the app's own for the ad requests; none is sent when empty. */
  adContentUrl: process.env.EXPO_PUBLIC_AD_CONTENT_URL ?? '',
  translateTokenSeed: pick(process.env.EXPO_PUBLIC_TRANSLATE_TOKEN_SEED, '406398.2087938574'),
};

export type Settings = typeof settings;
