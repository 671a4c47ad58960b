#!/usr/bin/env bash
# Generates the Android and iOS projects offline in a scratch copy, as a store build would
# (production profile, ids from the environment), and checks them; then checks that a
# production build without its ids is refused, that the Expo modules are the SDK's versions,
# and that the Android and iOS JavaScript bundles build. The working tree is untouched.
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
  --exclude=./.git --exclude=./bench --exclude=./e2e -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"

# Stand-in ids in the AdMob format: the check finds them in the projects.
export EXPO_OFFLINE=1 CI=1
export ADMOB_ANDROID_APP_ID='ca-app-pub-0000000000000000~1000000001'
export ADMOB_IOS_APP_ID='ca-app-pub-0000000000000000~1000000002'
secrets=(
  ADMOB_ANDROID_APP_ID="$ADMOB_ANDROID_APP_ID" ADMOB_IOS_APP_ID="$ADMOB_IOS_APP_ID"
  EXPO_PUBLIC_ANDROID_AD_UNIT_ID='ca-app-pub-0000000000000000/2000000001'
  EXPO_PUBLIC_IOS_AD_UNIT_ID='ca-app-pub-0000000000000000/2000000002'
  EXPO_PUBLIC_PLAY_STORE_ID=com.scrivlo.app EXPO_PUBLIC_APP_STORE_ID=1000000000
)

env "${secrets[@]}" EAS_BUILD_PROFILE=production \
  npx expo prebuild --no-install --clean --template "$template" >prebuild.log 2>&1 || {
  cat prebuild.log
  exit 1
}
status=0
node "$root/scripts/check-native.mjs" "$work" || status=1

# Without its ids a production build stops, naming each missing one.
if env -u ADMOB_ANDROID_APP_ID -u ADMOB_IOS_APP_ID EAS_BUILD_PROFILE=production \
  npx expo config --json >/dev/null 2>refused.log; then
  echo "production check: a production build without its ids was not refused"
  status=1
elif ! grep -q 'needs ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID' refused.log; then
  echo "production check: the refusal does not name the missing ids:"
  grep -m3 'Error' refused.log || true
  status=1
else
  echo "production check: a build without its ids is refused"
fi

node "$root/scripts/check-expo-versions.mjs" || status=1

# The phones' JavaScript, as Hermes bytecode, for both platforms in one run.
start=$(date +%s)
if npx expo export --platform android --platform ios --output-dir "$work/dist-native" \
  >export.log 2>&1; then
  echo "native bundles: android and ios exported in $(($(date +%s) - start)) s"
  # The phones' reading page and its engine and models travel in both bundles as assets.
  node "$root/scripts/check-engine-assets.mjs" "$work/dist-native" || status=1
else
  tail -40 export.log
  echo "native bundles: the android or ios export failed"
  status=1
fi
# ---- The web's Crop screen and its page finding stay out of the phones' bundles (their
# scanners flatten the page): none of their texts may be in the bytecode.
web_only=('crop: picture not read' 'the canvas gave no JPEG' 'OpenCV took too long to load')
for bundle in "$work"/dist-native/_expo/static/js/{android,ios}/*.hbc; do
  for text in "${web_only[@]}"; do
    if grep -aqF "$text" "$bundle"; then
      echo "native bundles: $(basename "$(dirname "$bundle")") carries web-only code (\"$text\")"
      status=1
    fi
  done
done

[ "$status" = 0 ] && echo "prebuild: android and ios projects generated offline and checked"
exit "$status"
