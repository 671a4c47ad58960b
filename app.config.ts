import type { ExpoConfig } from 'expo/config';

// Google's public test app ids: ads work in development without an account.
const ADMOB_ANDROID_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_IOS_TEST_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: 'OCR',
  slug: 'scrivlo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.scrivlo.app',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription:
        'Scrivlo uses the camera to photograph the text you want to recognise.',
      NSPhotoLibraryUsageDescription:
        'Scrivlo opens your photos so you can pick a picture to turn into text.',
    },
  },
  android: {
    package: 'com.scrivlo.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1b2a41' },
    permissions: ['android.permission.CAMERA'],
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
      {
        photosPermission: 'Scrivlo opens your photos so you can pick a picture to turn into text.',
        cameraPermission: 'Scrivlo uses the camera to photograph the text you want to recognise.',
      },
    ],
    'expo-screen-orientation',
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
      { androidAppId: ADMOB_ANDROID_TEST_APP_ID, iosAppId: ADMOB_IOS_TEST_APP_ID },
    ],
  ],
};

export default config;
