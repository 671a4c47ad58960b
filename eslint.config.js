const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'bench/blank/**',
      'android/**',
      'ios/**',
      'e2e/.out/**',
    ],
  },
]);
