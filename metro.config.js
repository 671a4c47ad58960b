const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The about pages ship as assets and are read as text.
config.resolver.assetExts.push('html');
module.exports = config;
