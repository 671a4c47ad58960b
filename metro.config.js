const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// On-device recognition's engine and models are served from public/ on the app's own
// origin. Filled in here so that `expo start` and `expo export` have them too, not only the
// npm scripts; files already in place are left alone, so this costs little.
// A failed copy leaves the web without on-device recognition but must not stop a build.
// PDF.js's worker and data come the same way.
for (const [script, dir] of [
  ['copy-tesseract.mjs', 'public/tesseract'],
  ['copy-pdfjs.mjs', 'public/pdfjs'],
]) {
  try {
    execFileSync(process.execPath, [path.join(__dirname, 'scripts', script)], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } catch (e) {
    console.warn(`${dir} not filled in: ${String(e)}`);
  }
}

const config = getDefaultConfig(__dirname);
// The about pages ship as assets and are read as text.
config.resolver.assetExts.push('html');
// The phones' reading page is given its engine (.txt) and models (.gz) from the app's assets.
config.resolver.assetExts.push('txt', 'gz');

// On the web, animations that ask for the native driver quietly run in JavaScript.
const animatedHelper = path.join(__dirname, 'metro/nativeAnimatedHelper.web.js');
const upstreamResolve = config.resolver.resolveRequest;
const paperDefaultIcon = path.join(__dirname, 'metro/paperDefaultIcon.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: paperDefaultIcon };
  }
  const found = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    found.type === 'sourceFile' &&
    /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]NativeAnimatedHelper\.js$/.test(
      found.filePath,
    ) &&
    context.originModulePath !== animatedHelper
  ) {
    return { type: 'sourceFile', filePath: animatedHelper };
  }
  return found;
};

// Settings are inlined at build time, so builds with other settings need their own cache.
const settingsHash = crypto
  .createHash('sha256')
  .update(
    Object.keys(process.env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((k) => `${k}=${process.env[k]}`)
      .join('\n'),
  )
  .digest('hex')
  .slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `scrivlo-metro-${settingsHash}`) }),
];

module.exports = config;
