// The image picker asks for WRITE_EXTERNAL_STORAGE with the camera below Android 10 and
// fails the camera when it is not granted; Android denies an undeclared permission without
// asking. Declare it for those versions only: the library's own entry reaches Android 12.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

module.exports = function withCameraStorageBelowQ(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(c.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== NAME);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': NAME,
          'android:maxSdkVersion': MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return c;
  });
};
module.exports.MAX_SDK = MAX_SDK;
