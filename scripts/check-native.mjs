// Checks the Android and iOS projects that `expo prebuild` generated in <dir> against what
// the stores will see. Every failed check prints what is wrong; the exit code is the count.
//   node scripts/check-native.mjs <dir>   (ADMOB_*_APP_ID set as they were for the prebuild)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const dir = process.argv[2];
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const read = (p) => readFileSync(path.join(dir, p), 'utf8');
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};
const sameSet = (label, actual, expected) => {
  const extra = actual.filter((x) => !expected.includes(x));
  const lacking = expected.filter((x) => !actual.includes(x));
  expect(extra.length === 0, `${label}: unexpected ${extra.join(', ')}`);
  expect(lacking.length === 0, `${label}: missing ${lacking.join(', ')}`);
};

// What the app config promises, read from the config itself (its version and build number).
const configText = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
const version = /version: '([^']+)'/.exec(configText)?.[1];
const build = Number(/build: (\d+)/.exec(configText)?.[1]);
const appId = 'com.scrivlo.app';
const androidAdsAppId = process.env.ADMOB_ANDROID_APP_ID;
const iosAdsAppId = process.env.ADMOB_IOS_APP_ID;

// ---- Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
expect(gradle.includes(`applicationId '${appId}'`), `android: applicationId is not ${appId}`);
expect(new RegExp(`versionCode ${build}\\b`).test(gradle), `android: versionCode is not ${build}`);
expect(gradle.includes(`versionName "${version}"`), `android: versionName is not ${version}`);

const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => ({
  name: /android:name="([^"]+)"/.exec(m[1])?.[1],
  removed: /tools:node="remove"/.test(m[1]),
}));
sameSet(
  'android: permissions',
  permissions.filter((p) => !p.removed).map((p) => p.name),
  ['android.permission.CAMERA', 'android.permission.INTERNET'],
);
// Added by libraries at merge time, removed here: audio, overlays, storage, advertising ids.
sameSet(
  'android: blocked permissions',
  permissions.filter((p) => p.removed).map((p) => p.name),
  [
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    'android.permission.ACCESS_ADSERVICES_TOPICS',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'com.google.android.gms.permission.AD_ID',
  ],
);
const adsMeta =
  /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/.exec(
    manifest,
  )?.[1];
expect(
  adsMeta === androidAdsAppId,
  `android: ads app id is ${adsMeta}, not ADMOB_ANDROID_APP_ID (${androidAdsAppId})`,
);
const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
expect(
  /android:screenOrientation="portrait"/.test(activity),
  'android: MainActivity is not portrait',
);
expect(
  /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
    read('android/app/src/main/res/values/strings.xml'),
  ),
  'android: expo-system-ui does not hold the light style',
);
expect(
  /requested\.name == 'vision-common'\) \{\s*details\.useVersion '\d+\.\d+\.\d+'/.test(
    read('android/build.gradle'),
  ),
  'android: ML Kit vision-common is not pinned',
);

// ---- iOS
const info = plist.parse(read('ios/OCR/Info.plist'));
const pbx = read('ios/OCR.xcodeproj/project.pbxproj');
expect(
  [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].every((m) => m[1] === appId),
  `ios: bundle id is not ${appId}`,
);
expect(info.CFBundleShortVersionString === version, `ios: version is not ${version}`);
expect(info.CFBundleVersion === String(build), `ios: build number is not ${build}`);
expect(
  info.GADApplicationIdentifier === iosAdsAppId,
  `ios: ads app id is ${info.GADApplicationIdentifier}, not ADMOB_IOS_APP_ID (${iosAdsAppId})`,
);
const orientations = info.UISupportedInterfaceOrientations ?? [];
expect(
  orientations.includes('UIInterfaceOrientationPortrait') &&
    !orientations.some((o) => /Landscape/.test(o)),
  `ios: orientations are ${orientations.join(', ')}`,
);
for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
  expect(typeof info[key] === 'string' && info[key].length > 0, `ios: ${key} is missing`);
}
for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
  expect(
    ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'].includes(key),
    `ios: unexpected purpose text ${key}`,
  );
}
expect(!('NSUserTrackingUsageDescription' in info), 'ios: asks to track');
expect(info.ITSAppUsesNonExemptEncryption === false, 'ios: encryption export answer is missing');
expect(info.UIUserInterfaceStyle === 'Light', 'ios: interface style is not Light');

const privacy = plist.parse(read('ios/OCR/PrivacyInfo.xcprivacy'));
expect(privacy.NSPrivacyTracking === false, 'ios privacy manifest: tracking is not off');
expect(
  (privacy.NSPrivacyTrackingDomains ?? []).length === 0,
  'ios privacy manifest: tracking domains listed',
);
expect(
  (privacy.NSPrivacyCollectedDataTypes ?? []).length === 0,
  'ios privacy manifest: the app declares collected data',
);
const reasons = Object.fromEntries(
  (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [
    t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
    [...t.NSPrivacyAccessedAPITypeReasons].sort().join(' '),
  ]),
);
const wanted = {
  UserDefaults: 'CA92.1',
  FileTimestamp: '0A2A.1 3B52.1 C617.1',
  SystemBootTime: '35F9.1',
  DiskSpace: '85F4.1 E174.1',
};
sameSet('ios privacy manifest: API categories', Object.keys(reasons), Object.keys(wanted));
for (const [category, codes] of Object.entries(wanted)) {
  if (reasons[category]) {
    expect(
      reasons[category] === codes,
      `ios privacy manifest: ${category} reasons are ${reasons[category]}`,
    );
  }
}

for (const p of problems) console.error(`native check: ${p}`);
if (problems.length === 0) console.log('native check: android and ios projects as expected');
process.exit(problems.length);
