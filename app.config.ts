import type { ExpoConfig } from 'expo/config';

/** The one place for the version people see and the build number the stores count. */
export const release = { version: '1.0.0', build: 1 };

// Google's public test app ids: development and preview builds show test ads without an account.
const ADMOB_ANDROID_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_IOS_TEST_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/** What a store build must take from the environment (EAS secrets), never from the repository. */
export const PRODUCTION_SECRETS = [
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'EXPO_PUBLIC_ANDROID_AD_UNIT_ID',
  'EXPO_PUBLIC_IOS_AD_UNIT_ID',
  'EXPO_PUBLIC_PLAY_STORE_ID',
  'EXPO_PUBLIC_APP_STORE_ID',
] as const;

const env = process.env;
// EAS sets the profile's name; a local release build sets it by hand.
const production = env.EAS_BUILD_PROFILE === 'production';
const missing = PRODUCTION_SECRETS.filter((name) => !env[name]);
if (production && missing.length > 0) {
  // Names only: the values are secrets.
  throw new Error(`A production build needs ${missing.join(', ')} set in the environment.`);
}

const photosText = 'Scrivlo opens your photos so you can pick a picture to turn into text.';
const cameraText = 'Scrivlo uses the camera to photograph the text you want to recognise.';

// Required-reason APIs that React Native and the Expo modules call (file dates, boot time,
// free disk space, user defaults); the app itself collects nothing and tracks nobody.
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

const config: ExpoConfig = {
  name: 'OCR',
  slug: 'scrivlo',
  version: release.version,
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.scrivlo.app',
    buildNumber: String(release.build),
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      NSCameraUsageDescription: cameraText,
      NSPhotoLibraryUsageDescription: photosText,
    },
    privacyManifests,
  },
  android: {
    package: 'com.scrivlo.app',
    versionCode: release.build,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1b2a41' },
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    // Ads requests are child-directed, so no advertising id: the ads SDK's id permissions go.
    // The template's overlay permission and the picker's storage and audio ones are unused.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
    ],
  },
  web: {
    name: 'OCR',
    shortName: 'OCR',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-image-picker',
      { photosPermission: photosText, cameraPermission: cameraText, microphonePermission: false },
    ],
    'expo-screen-orientation',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#1b2a41',
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ADMOB_ANDROID_APP_ID || ADMOB_ANDROID_TEST_APP_ID,
        iosAppId: env.ADMOB_IOS_APP_ID || ADMOB_IOS_TEST_APP_ID,
      },
    ],
    './plugins/withPinnedMlKit',
    ['./plugins/withStoreBuild', { production }],
  ],
};

export default config;
