const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The about pages ship as assets and are read as text.
config.resolver.assetExts.push('html');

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
