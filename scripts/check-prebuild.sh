#!/usr/bin/env bash
# Generates the Android and iOS projects offline in a scratch copy, to prove the app
# config and its plugins resolve without building an APK. The working tree is untouched.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Prebuild's own template comes from a newer SDK; use the SDK 56 bare template.
template_dir="${TMPDIR:-/tmp}/scrivlo-template"
mkdir -p "$template_dir"
template=$(ls "$template_dir"/expo-template-bare-minimum-56.*.tgz 2>/dev/null | head -1 || true)
if [ -z "$template" ]; then
  (cd "$template_dir" && npm pack --silent expo-template-bare-minimum@56 >/dev/null)
  template=$(ls "$template_dir"/expo-template-bare-minimum-56.*.tgz | head -1)
fi

tar -C "$root" --exclude=./node_modules --exclude='./dist*' --exclude=./android --exclude=./ios \
  --exclude=./.git --exclude=./bench -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install --clean --template "$template" >prebuild.log 2>&1 || {
  cat prebuild.log
  exit 1
}
grep -q 'com.scrivlo.app' android/app/build.gradle
grep -q 'com.google.android.gms.ads.APPLICATION_ID' android/app/src/main/AndroidManifest.xml
grep -q 'screenOrientation="portrait"' android/app/src/main/AndroidManifest.xml
grep -q 'NSCameraUsageDescription' ios/*/Info.plist
grep -q 'GADApplicationIdentifier' ios/*/Info.plist
echo "prebuild: android and ios projects generated offline"
