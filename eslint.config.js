const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layering: screens → components → platform → model, services, config. Each folder
// may import only what lies below it; device modules only in platform/; model/ and
// services/ are plain TypeScript (no React, no Expo) that Node tests run.
const DEVICE = 'Device modules are imported only in src/platform/.';
const deviceModules = [
  { regex: '^expo(-[^/]+)?(/|$)', message: DEVICE },
  {
    regex:
      '^(react-native-google-mobile-ads|react-native-webview|@infinitered/[^/]+|tesseract\\.js|eld)(/|$)',
    message: DEVICE,
  },
];
const deviceApis = {
  name: 'react-native',
  importNames: ['Share', 'Linking', 'Clipboard', 'Vibration', 'PermissionsAndroid', 'ToastAndroid'],
  message: DEVICE,
};
const PLAIN = 'model/, services/ and config/ are plain TypeScript: no React, React Native or Expo.';
const uiModules = [
  { regex: '^(react|react-dom|react-native)(-[^/]+)?(/|$)', message: PLAIN },
  { regex: '^@(react-native|react-navigation|expo|infinitered)(-[^/]+)?/', message: PLAIN },
  { regex: '^expo(-[^/]+)?(/|$)', message: PLAIN },
];
// Folders reached by "../name" from a file one level under src/ (the layout has no deeper
// source folders outside __tests__).
const above = (names, message, extra = {}) => ({
  regex: `^\\.\\./(${names.join('|')})(/|\\.|$)`,
  message,
  ...extra,
});
const restrict = (patterns, paths = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns, paths }],
});
const TOP = ['App', 'main'];

const layers = [
  {
    files: ['src/{model,services,config}/*.{ts,tsx}'],
    rules: restrict([
      ...uiModules,
      above(
        ['screens', 'components', 'platform', 'navigation', 'theme', 'colors', 'assets', ...TOP],
        'model/, services/ and config/ sit at the bottom: they import nothing above them.',
      ),
    ]),
  },
  {
    files: ['src/platform/*.{ts,tsx}'],
    rules: restrict([
      above(
        ['screens', 'components', 'navigation', ...TOP],
        'platform/ adapts device facilities; it imports only model/, services/ and config/.',
      ),
    ]),
  },
  {
    files: ['src/navigation/*.{ts,tsx}'],
    rules: restrict(
      [
        ...deviceModules,
        above(['screens', 'components', ...TOP], 'navigation/ sits below the screens.'),
      ],
      [deviceApis],
    ),
  },
  {
    files: ['src/components/*.{ts,tsx}'],
    rules: restrict(
      [
        ...deviceModules,
        above(['screens', ...TOP], 'components/ are used by screens, not the other way.'),
      ],
      [deviceApis],
    ),
  },
  {
    files: ['src/screens/*.{ts,tsx}'],
    rules: restrict(
      [
        ...deviceModules,
        above(TOP, 'Screens do not import the app root.'),
        above(
          ['services', 'config'],
          'Screens do not choose services: reach them through src/platform/ (recognize, detectLanguage, translate, ...).',
          // A result's type is no choice of service.
          { allowTypeImports: true },
        ),
      ],
      [deviceApis],
    ),
  },
  {
    files: ['src/{theme,colors,assets,messages}.{ts,tsx}'],
    rules: restrict([...deviceModules], [deviceApis]),
  },
];

module.exports = defineConfig([
  expoConfig,
  ...layers,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'bench/blank/**',
      'public/tesseract/**',
      'android/**',
      'ios/**',
      'e2e/.out/**',
    ],
  },
]);
