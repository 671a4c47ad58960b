// Checks the Android and iOS projects that `expo prebuild` generated in <dir> against what
// the stores will see. Every failed check prints what is wrong; the exit code is the count.
//   node scripts/check-native.mjs <dir>   (ADMOB_*_APP_ID set as they were for the prebuild)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no require of its own. This one looks packages up from this script's own
 * location, so the plist parser comes from the repository's node_modules and not from <dir>.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const dir = process.argv[2];
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Throws when the file is absent, which ends the run before any collected problem is printed.
 * Files that may be lacking are therefore tested with existsSync first, as shareExtension does.
 */
const read = (p) => readFileSync(path.join(dir, p), 'utf8');
const problems = [];
/**
 * Records a failure and goes on, so one run lists many problems. Only truthiness counts: a found
 * object passes as well as true does.
 */
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};
/**
 * Compares by membership alone, so order and repeats do not matter, and adds at most two problems.
 * With actual A, A, B and expected A, C it reports "unexpected B" and "missing C".
 */
const sameSet = (label, actual, expected) => {
  const extra = actual.filter((x) => !expected.includes(x));
  const lacking = expected.filter((x) => !actual.includes(x));
  expect(extra.length === 0, `${label}: unexpected ${extra.join(', ')}`);
  expect(lacking.length === 0, `${label}: missing ${lacking.join(', ')}`);
};

// What the app config promises, read from the config itself (its version and build number).
const configText = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
/**
 * The config is searched as text and never run, so the first literal written exactly as version:
 * '…' is taken. A computed value or double quotes would not be found.
 */
const version = /version: '([^']+)'/.exec(configText)?.[1];
/**
 * Without a match this is Number(undefined), NaN, which equals no build number written in digits,
 * so the build checks on both platforms fail.
 */
const build = Number(/build: (\d+)/.exec(configText)?.[1]);
const appId = 'com.scrivlo.app';
const androidAdsAppId = process.env.ADMOB_ANDROID_APP_ID;
const iosAdsAppId = process.env.ADMOB_IOS_APP_ID;

// ---- Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
expect(gradle.includes(`applicationId '${appId}'`), `android: applicationId is not ${appId}`);
// The word boundary stops a prefix from passing: for build 12, "versionCode 123" would otherwise
// match.
expect(new RegExp(`versionCode ${build}\\b`).test(gradle), `android: versionCode is not ${build}`);
expect(gradle.includes(`versionName "${version}"`), `android: versionName is not ${version}`);

/**
 * Reads self-closing entries only, with their attributes in any order. maxSdk stays undefined
 * where no limit is given. phoneChecks uses this list again to learn which permissions are
 * removed.
 */
const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => ({
  name: /android:name="([^"]+)"/.exec(m[1])?.[1],
  removed: /tools:node="remove"/.test(m[1]),
  maxSdk: /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1],
}));
sameSet(
  'android: permissions',
  permissions.filter((p) => !p.removed).map((p) => (p.maxSdk ? `${p.name}@${p.maxSdk}` : p.name)),
  [
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.WRITE_EXTERNAL_STORAGE@28',
  ],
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
    'com.google.android.gms.permission.AD_ID',
  ],
);
/**
 * The pattern wants the name directly before the value, one space between, as the generated
 * manifest must write them. In any other layout adsMeta is undefined.
 */
const adsMeta =
  /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/.exec(
    manifest,
  )?.[1];
expect(
  adsMeta === androidAdsAppId,
  `android: ads app id is ${adsMeta}, not ADMOB_ANDROID_APP_ID (${androidAdsAppId})`,
);
/**
 * Takes the opening tag alone, up to its first ">", so an orientation set on another activity
 * cannot satisfy the check. The empty string stands in when there is no such activity and makes
 * the check fail.
 */
const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
expect(
  /android:screenOrientation="portrait"/.test(activity),
  'android: MainActivity is not portrait',
);
// "Share to Scrivlo": pictures, one or several, handed on to Linking as a view.
const mainActivity =
  /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
for (const action of ['SEND', 'SEND_MULTIPLE']) {
  // The closing quote in the search text keeps the two actions apart: without it, looking for SEND
  // would also accept a filter that holds only SEND_MULTIPLE.
  const f = [...mainActivity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
    .map((m) => m[1])
    .find((x) => x.includes(`android.intent.action.${action}"`));
  expect(!!f, `android: MainActivity takes no ${action} shares`);
  // With no filter there is nothing to search, and f.includes would throw. The one problem above
  // covers this action.
  if (!f) continue;
  expect(f.includes('android.intent.category.DEFAULT'), `android: ${action} filter not DEFAULT`);
  sameSet(
    `android: ${action} types`,
    [...f.matchAll(/android:mimeType="([^"]+)"/g)].map((m) => m[1]),
    ['image/*', 'application/pdf'],
  );
}
/**
 * The package name doubles as the folder path: com.scrivlo.app becomes com/scrivlo/app.
 */
const activitySource = read(
  `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.kt`,
);
// Both patterns demand that sharedAsView(intent) comes before the call to super, not just that it
// is there. In onCreate no closing brace may stand between the two, so the call cannot sit inside
// an inner block that ends before super.
expect(
  /override fun onCreate[^{]*\{[^}]*sharedAsView\(intent\)[^}]*super\.onCreate\(/.test(
    activitySource,
  ) &&
    /override fun onNewIntent[\s\S]*?sharedAsView\(intent\)[\s\S]*?super\.onNewIntent/.test(
      activitySource,
    ),
  'android: MainActivity does not hand shared files on to Linking',
);
expect(
  /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
    read('android/app/src/main/res/values/strings.xml'),
  ),
  'android: expo-system-ui does not hold the light style',
);
// Only a full three-part number counts as pinned: '1.2.3' passes, while a range such as '1.2.+'
// does not.
expect(
  /requested\.name == 'vision-common'\) \{\s*details\.useVersion '\d+\.\d+\.\d+'/.test(
    read('android/build.gradle'),
  ),
  'android: ML Kit vision-common is not pinned',
);

// ---- iOS
const info = plist.parse(read('ios/OCR/Info.plist'));
const pbx = read('ios/OCR.xcodeproj/project.pbxproj');
/**
 * Apple requires an extension's bundle id to begin with the id of the app that contains it, so
 * this is derived from appId.
 */
const shareId = `${appId}.share`;
// Each target repeats its id once per build configuration. The Set reduces these to one each, so a
// problem names an unexpected id once.
sameSet(
  'ios: bundle ids',
  [...new Set([...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))],
  [appId, shareId],
);
expect(info.CFBundleShortVersionString === version, `ios: version is not ${version}`);
// The plist holds the build number as a string while build is a number, and a strict comparison
// without String() would fail for equal values.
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
// The reverse of the loop above: a purpose text outside these two, such as
// NSMicrophoneUsageDescription, means that something added a request for access that the app is
// not meant to make.
for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
  expect(
    ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'].includes(key),
    `ios: unexpected purpose text ${key}`,
  );
}
expect(!('NSUserTrackingUsageDescription' in info), 'ios: asks to track');
// Must be present and false: an absent key is undefined and fails. Without this key App Store
// Connect asks the encryption question for an uploaded build.
expect(info.ITSAppUsesNonExemptEncryption === false, 'ios: encryption export answer is missing');
expect(info.UIUserInterfaceStyle === 'Light', 'ios: interface style is not Light');

const privacy = plist.parse(read('ios/OCR/PrivacyInfo.xcprivacy'));
// The key itself must be there with the value false, whereas the two lists below may be absent and
// then count as empty.
expect(privacy.NSPrivacyTracking === false, 'ios privacy manifest: tracking is not off');
expect(
  (privacy.NSPrivacyTrackingDomains ?? []).length === 0,
  'ios privacy manifest: tracking domains listed',
);
expect(
  (privacy.NSPrivacyCollectedDataTypes ?? []).length === 0,
  'ios privacy manifest: the app declares collected data',
);
/**
 * Maps each category's short name to its reason codes as one string, for example UserDefaults to
 * 'CA92.1'. The codes are copied and sorted first, so their order in the file does not matter,
 * while an additional code makes the string differ.
 */
const reasons = Object.fromEntries(
  (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [
    t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
    [...t.NSPrivacyAccessedAPITypeReasons].sort().join(' '),
  ]),
);
const wanted = {
  UserDefaults: 'CA92.1',
  FileTimestamp: 'C617.1',
  SystemBootTime: '35F9.1',
};
sameSet('ios privacy manifest: API categories', Object.keys(reasons), Object.keys(wanted));
for (const [category, codes] of Object.entries(wanted)) {
  // A category that is absent has already been reported by sameSet, so only those present have
  // their reasons compared.
  if (reasons[category]) {
    expect(
      reasons[category] === codes,
      `ios privacy manifest: ${category} reasons are ${reasons[category]}`,
    );
  }
}

// Both functions are declared further down and can be called here because declarations are
// hoisted. The constants they read, such as info, pbx, shareId and permissions, are not usable
// before their own lines have run, so these calls must stay below them and above process.exit.
shareExtension();
phoneChecks();

// ---- ML Kit's recognizers for five scripts (the module in modules/), linked on both phones
const linked = (platform) =>
  JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', platform, '--json'], {
      cwd: dir,
      encoding: 'utf8',
    }),
  ).modules;
/**
 * Suffixes of the Gradle artifacts. The empty one stands for the base artifact, text-recognition,
 * which has no script in its name.
 */
const mlkitArtifacts = ['', '-chinese', '-devanagari', '-japanese', '-korean'];
const androidReader = linked('android').find((m) => m.packageName === 'scrivlo-text-recognition');
const readerProject = androidReader?.projects?.[0];
expect(
  readerProject?.modules.some(
    (m) => m.classifier === 'com.scrivlo.textrecognition.ScrivloTextRecognitionModule',
  ),
  'android: the text recognition module is not linked',
);
// The resolver only tells which modules can be linked. The generated project must also make this
// call for its build to take them in.
expect(
  /useExpoModules\(\)/.test(read('android/settings.gradle')),
  'android: settings.gradle does not link Expo modules',
);
/**
 * An unlinked module leaves this empty, so each of the five dependencies below is reported as
 * well, and nothing throws.
 */
const readerGradle = readerProject
  ? readFileSync(path.join(readerProject.sourceDir, 'build.gradle'), 'utf8')
  : '';
// The colon after the name matters for the empty suffix: without it, text-recognition would be
// found inside text-recognition-chinese.
for (const a of mlkitArtifacts) {
  expect(
    readerGradle.includes(`implementation "com.google.mlkit:text-recognition${a}:`),
    `android: the app does not depend on com.google.mlkit:text-recognition${a}`,
  );
}
const appleReader = linked('apple').find((m) => m.packageName === 'scrivlo-text-recognition');
const readerPod = appleReader?.pods?.find((p) => p.podName === 'ScrivloTextRecognition');
expect(readerPod, 'ios: the text recognition pod is not linked');
expect(
  /use_expo_modules!/.test(read('ios/Podfile')),
  'ios: the Podfile does not link Expo modules',
);
const podspec = readerPod
  ? readFileSync(path.join(readerPod.podspecDir, 'ScrivloTextRecognition.podspec'), 'utf8')
  : '';
// Here the closing quote does the work of the colon above: the empty entry matches only
// 'GoogleMLKit/TextRecognition' itself, not the name with a script added.
for (const pod of ['', 'Chinese', 'Devanagari', 'Japanese', 'Korean']) {
  expect(
    podspec.includes(`s.dependency 'GoogleMLKit/TextRecognition${pod}', mlkit`),
    `ios: the Podfile's pods lack GoogleMLKit/TextRecognition${pod}`,
  );
}

for (const p of problems) console.error(`native check: ${p}`);
if (problems.length === 0) console.log('native check: android and ios projects as expected');
// The functions below are only declarations, so no check runs after this line. A count of zero is
// the success status.
process.exit(problems.length);

// ---- What the phones and the stores need beyond ids and permissions
function phoneChecks() {
  // Below Android 10 the picker fails the camera without the storage permission: declared
  // there only, overriding the library's wider entry.
  expect(
    /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"\/>/.test(
      manifest,
    ),
    'android: WRITE_EXTERNAL_STORAGE is not declared up to API 28 over the library entry',
  );

  // The ads SDK measures nothing until initialize(), which runs after the consent form.
  expect(
    /android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/.test(
      manifest,
    ),
    'android: DELAY_APP_MEASUREMENT_INIT is not true',
  );
  expect(info.GADDelayAppMeasurementInit === true, 'ios: GADDelayAppMeasurementInit is not true');

  const skad = (info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier);
  expect(skad.includes('cstr6suwn9.skadnetwork'), "ios: SKAdNetworkItems lack Google's own id");
  // The Set drops repeats, so a smaller size than the list's means a duplicate. An empty list
  // would pass both tests here, but it already fails the check above.
  expect(
    skad.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id)) &&
      new Set(skad).size === skad.length,
    `ios: SKAdNetworkItems malformed or repeated (${skad.length})`,
  );

  // What the libraries' own manifests add at merge time, beyond what the app manifest
  // removes: the honest list that README and store/ name. (The Google Play services
  // archives are not in node_modules; README says how to read the merged manifest.)
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
    }),
  ).modules.map((m) => m.packageName);
  // Inside this function linked is a list of package names, resolved from the repository root, and
  // hides the outer function of that name, which works in <dir>.
  expect(!linked.includes('expo-audio'), 'android: expo-audio (iOS audio session only) is linked');
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  const added = new Set();
  // Walks the direct dependencies only and reads each one's own source manifest. expo-audio is
  // left out because the check above requires that it is not linked on Android. Packages without
  // an Android manifest are passed over.
  for (const name of Object.keys(pkg.dependencies)) {
    if (name === 'expo-audio') continue;
    const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(
      /<uses-permission\s[^>]*android:name="([^"]+)"/g,
    )) {
      // A permission the app manifest removes does not survive the merge, so it is not counted as
      // added. The Set keeps one entry when several libraries ask for the same one.
      if (!removed.has(m[1])) added.add(m[1]);
    }
  }
  // expo-speech as patched (patches/, applied by postinstall): the Android engine made anew
  // once the activity that shut it down is gone, tags read as BCP 47, and a voice iOS
  // refuses ends its utterance with an error instead of nothing.
  const speechKt = readFileSync(
    path.join(
      root,
      'node_modules/expo-speech/android/src/main/java/expo/modules/speech/SpeechModule.kt',
    ),
    'utf8',
  );
  const speechJs = readFileSync(
    path.join(root, 'node_modules/expo-speech/build/Speech.js'),
    'utf8',
  );
  // Looks at the installed sources, so a patch that lies in patches/ but was not applied is
  // caught. The postinstall test guards the next installation, which would otherwise bring back
  // unpatched files. All the conditions share one message.
  expect(
    /patch-package/.test(pkg.scripts.postinstall) &&
      speechKt.includes('?: createTextToSpeech()') &&
      speechKt.includes('Locale.forLanguageTag(') &&
      !speechKt.includes('by lazy') &&
      /ExponentSpeech\.speak\(String\(id\), text, options\)\)\.catch\(/.test(speechJs),
    'expo-speech: the patch in patches/ is not applied',
  );
  // ML Kit's text recognizers (modules/text-recognition): one per script, kept, not one per
  // picture.
  const reader = (p) => readFileSync(path.join(root, 'modules/text-recognition', p), 'utf8');
  // getOrPut makes a recognizer only when the script has none yet, and the Swift assignment stores
  // a new one under its script. The check is for this exact text, so renaming either variable
  // means changing it here.
  expect(
    reader(
      'android/src/main/java/com/scrivlo/textrecognition/ScrivloTextRecognitionModule.kt',
    ).includes('recognizers.getOrPut(script)') &&
      reader('ios/ScrivloTextRecognitionModule.swift').includes('recognizers[script] = made'),
    'ML Kit text recognition: a recognizer is not kept per script',
  );

  sameSet('android: permissions the libraries add', [...added].sort(), [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.WAKE_LOCK',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
}

// ---- "Share to Scrivlo" on iOS: the extension target, what it is offered for, and the app
// group both targets share the files through
function shareExtension() {
  const group = 'group.com.scrivlo.app';
  // A missing file or a missing key gives an empty list, so the caller reports a lacking group
  // instead of the run ending in an exception.
  const groupsOf = (file) =>
    existsSync(path.join(dir, file))
      ? (plist.parse(read(file))['com.apple.security.application-groups'] ?? [])
      : [];
  // Captures the body of the target's entry up to a closing brace indented by exactly two tabs,
  // the depth of a top-level object in the project file. Nested parts are indented further and do
  // not end it.
  const target =
    /\/\* "?ShareToScrivlo"? \*\/ = \{\s*isa = PBXNativeTarget;([\s\S]*?)\n\t\t\};/.exec(pbx)?.[1];
  expect(
    /productType = "com\.apple\.product-type\.app-extension"/.test(target ?? ''),
    'ios: no share extension target',
  );
  // The name of the copying phase may vary, so both "Copy Files" and any "Embed …" name are
  // accepted.
  expect(
    /\/\* ShareToScrivlo\.appex in (Copy Files|Embed [\w ]+) \*\//.test(pbx) &&
      /dstSubfolderSpec = 13;/.test(pbx),
    'ios: the share extension is not embedded in the app',
  );
  expect(
    /\/\* ShareViewController\.swift in Sources \*\//.test(pbx),
    'ios: the share extension builds no source',
  );
  const settings = [...pbx.matchAll(/buildSettings = \{([^}]*)\}/g)].map((m) => m[1]);
  // The extension's blocks are picked out by product name, one for each configuration. The count
  // of two is tested first because every() is true for an empty list.
  const ext = settings.filter((b) => /PRODUCT_NAME = "?ShareToScrivlo"?;/.test(b));
  expect(
    ext.length === 2 &&
      ext.every(
        (b) =>
          b.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${shareId}";`) &&
          b.includes('INFOPLIST_FILE = ShareToScrivlo/Info.plist;') &&
          b.includes('CODE_SIGN_ENTITLEMENTS = ShareToScrivlo/ShareToScrivlo.entitlements;') &&
          b.includes('APPLICATION_EXTENSION_API_ONLY = YES;'),
      ),
    'ios: the share extension is not set up in Debug and Release',
  );
  // An empty object for a missing file lets each check on it below fail with its own message.
  const extInfo = existsSync(path.join(dir, 'ios/ShareToScrivlo/Info.plist'))
    ? plist.parse(read('ios/ShareToScrivlo/Info.plist'))
    : {};
  const ns = extInfo.NSExtension ?? {};
  expect(
    ns.NSExtensionPointIdentifier === 'com.apple.share-services',
    'ios: not a share extension',
  );
  // The variable stays unexpanded in the plist, since Xcode fills it in at build time, so the
  // literal text is compared.
  expect(
    ns.NSExtensionPrincipalClass === '$(PRODUCT_MODULE_NAME).ShareViewController',
    'ios: the share extension names no controller',
  );
  // iOS accepts a dictionary or a predicate string for this rule. Only the string form can name
  // content types like these, and the typeof test keeps includes() from being called on a
  // dictionary.
  const rule = ns.NSExtensionAttributes?.NSExtensionActivationRule ?? '';
  expect(
    typeof rule === 'string' &&
      rule.includes('UTI-CONFORMS-TO "public.image"') &&
      rule.includes('UTI-CONFORMS-TO "com.adobe.pdf"'),
    'ios: the share extension is not offered for pictures and PDFs',
  );
  expect(
    extInfo.CFBundleShortVersionString === version && extInfo.CFBundleVersion === String(build),
    "ios: the share extension's version is not the app's",
  );
  // The app and the extension are separate processes with separate containers, so both must hold
  // the same group to reach the shared files.
  for (const file of [
    'ios/OCR/OCR.entitlements',
    'ios/ShareToScrivlo/ShareToScrivlo.entitlements',
  ]) {
    expect(groupsOf(file).includes(group), `ios: ${file} lacks the app group ${group}`);
  }
  expect(
    (info.CFBundleURLTypes ?? []).some((t) =>
      (t.CFBundleURLSchemes ?? []).includes('scrivlo-share'),
    ),
    'ios: the app does not answer scrivlo-share addresses',
  );
  const source = existsSync(path.join(dir, 'ios/ShareToScrivlo/ShareViewController.swift'))
    ? read('ios/ShareToScrivlo/ShareViewController.swift')
    : '';
  expect(
    source.includes(`"${group}"`) && source.includes('"scrivlo-share://group"'),
    'ios: the share extension does not hand over through the app group',
  );
}
