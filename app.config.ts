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

// Required-reason APIs of the app's own binary, which is React Native's core (file dates,
// user defaults, boot time); the app's own code calls none itself. Every pod carries its own
// manifest for the rest (expo-file-system's disk space and file dates among them), which pod
// install merges in. The app collects nothing and tracks nobody.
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
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

// Google's SKAdNetwork list for AdMob (its own first, then the third-party buyers, from
// developers.google.com/admob/ios/3p-skadnetworks): refresh it when Google updates the page.
// prettier-ignore
const SKADNETWORK_IDS = [
  'cstr6suwn9', '4fzdc2evr5', '2fnua5tdw4', 'ydx93a7ass', 'p78axxw29g', 'v72qych5uu',
  'ludvb6z3bs', 'cp8zw746q7', '3sh42y64q3', 'c6k4g5qg8m', 's39g8k73mm', '3qy4746246',
  'f38h382jlk', 'hs6bdukanm', 'mlmmfzh3r3', 'v4nxqhlyqp', 'wzmmz9fp6w', 'su67r6k2v3',
  'yclnxrl5pm', 't38b2kh725', '7ug5zh24hu', 'gta9lk7p23', 'vutu7akeur', 'y5ghdn5j9k',
  'v9wttpbfk9', 'n38lu8286q', '47vhws6wlr', 'kbd757ywx3', '9t245vhmpl', 'a2p9lx4jpn',
  '22mmun2rn5', '44jx6755aq', 'k674qkevps', '4468km3ulz', '2u9pt9hc89', '8s468mfl3y',
  'klf5c3l5u5', 'ppxm28t8ap', 'kbmxgpxpgc', 'uw77j35x4d', 'pwa73g5rt2', '578prtvx9j',
  '4dzt52r2t5', 'tl55sbb4fm', 'e5fvkxwrpn', '8c4e2ghe7u', '3rd42ekr43',
].map((id) => `${id}.skadnetwork`);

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
    // The template's overlay permission and the picker's reading and audio ones are unused;
    // its storage one is declared below Android 10 only (withCameraStorageBelowQ).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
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
  extra: {
    // EAS makes the share extension's signing along with the app's.
    eas: {
      build: {
        experimental: {
          ios: {
            appExtensions: [
              {
                targetName: 'ShareToScrivlo',
                bundleIdentifier: 'com.scrivlo.app.share',
                entitlements: {
                  'com.apple.security.application-groups': ['group.com.scrivlo.app'],
                },
              },
            ],
          },
        },
      },
    },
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
        // Nothing is measured before the consent form has run: the SDK starts at initialize().
        delayAppMeasurementInit: true,
        skAdNetworkItems: SKADNETWORK_IDS,
      },
    ],
    './plugins/withCameraStorageBelowQ',
    './plugins/withPinnedMlKit',
    './plugins/withShareIntoApp',
    ['./plugins/withStoreBuild', { production }],
  ],
};

export default config;
