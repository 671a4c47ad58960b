const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layering, by path: startup and App → features → components → navigation →
// recognition, platform → model, services, config. A folder imports only what lies below it
// (import, export-from, require() and import() alike), a feature never reaches into another
// feature's folder, device modules are imported only in platform/, and model/, services/,
// config/ and recognition/ are plain TypeScript (no React, no Expo) that Node tests run.
const FEATURES = ['home', 'recognition', 'editor', 'documents', 'speech', 'translation', 'about'];
const TOP = ['src/App.tsx', 'src/main.tsx', 'src/main.web.ts'];
const at = (p) => `./${p}`;
const zone = (target, from, message, except) => ({
  target: [target].flat().map(at),
  from: [from].flat().map(at),
  message,
  ...(except ? { except } : {}),
});
// The folders that draw or route, and what they draw with (the theme, texts, pictures).
const UI = ['src/features', 'src/startup', 'src/components', 'src/navigation', ...TOP];
const LOOKS = ['src/theme', 'src/messages.ts', 'src/assets.ts'];
const zones = [
  zone(
    ['src/model', 'src/services', 'src/config'],
    [...UI, ...LOOKS, 'src/recognition', 'src/platform'],
    'model/, services/ and config/ sit at the bottom: they import nothing above them.',
  ),
  zone(
    'src/recognition',
    [...UI, ...LOOKS, 'src/platform'],
    'recognition/ is the plain reading pipeline: it imports only model/, services/ and config/; its device seams are in platform/.',
  ),
  zone(
    'src/platform',
    UI,
    'platform/ adapts device facilities; it imports only recognition/, model/, services/ and config/.',
  ),
  zone(
    'src/navigation',
    ['src/features', 'src/startup', 'src/components', ...TOP],
    'navigation/ sits below the features and components.',
  ),
  zone(
    'src/components',
    ['src/features', 'src/startup', ...TOP],
    'components/ are shared by the features, not the other way.',
  ),
  zone(
    LOOKS,
    [...UI, 'src/recognition', 'src/platform'],
    'The theme, the texts and the pictures sit below everything that shows them.',
  ),
  zone('src/features', TOP, 'Features do not import the app root.'),
  // The hand-over is the one seam the start-up shares with the features it stands in for.
  zone(
    'src/features',
    'src/startup',
    'Features do not import the start-up (the hand-over aside).',
    ['./handover.ts'],
  ),
  zone(
    'src/features',
    [
      'src/services/vision.ts',
      'src/services/languageDetection.ts',
      'src/services/webTranslate.ts',
      'src/services/probe.ts',
      'src/config',
    ],
    'Features do not choose services: reach them through src/platform/ (recognize, detectLanguage, translate, ...).',
  ),
  ...FEATURES.map((f) =>
    zone(
      `src/features/${f}`,
      'src/features',
      `A feature does not reach into another feature's folder: what ${f}/ shares with another goes to src/components/.`,
      [`./${f}`],
    ),
  ),
];

const DEVICE = 'Device modules are imported only in src/platform/.';
const deviceModules = [
  { regex: '^expo(-[^/]+)?(/|$)', message: DEVICE },
  {
    regex:
      '^(react-native-google-mobile-ads|react-native-webview|@infinitered/[^/]+|tesseract\\.js|eld|@techstark/opencv-js)(/|$)',
    message: DEVICE,
  },
];
const deviceApis = {
  name: 'react-native',
  importNames: ['Share', 'Linking', 'Clipboard', 'Vibration', 'PermissionsAndroid', 'ToastAndroid'],
  message: DEVICE,
};
const PLAIN =
  'model/, services/, config/ and recognition/ are plain TypeScript: no React, React Native or Expo.';
const uiModules = [
  { regex: '^(react|react-dom|react-native)(-[^/]+)?(/|$)', message: PLAIN },
  { regex: '^@(react-native|react-navigation|expo|infinitered)(-[^/]+)?/', message: PLAIN },
];
const restrict = (patterns, paths = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns, paths }],
});
// Colours are named once, in src/theme/colors.ts: a colour written out anywhere else that
// draws (a style, a prop) is refused. (The rule react-native/no-color-literals, in the small.)
const COLOUR = /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|rgba|hsl|hsla)\(.*\))$/i;
// Sizes, line heights and weights of type come from src/theme/typography.ts the same way.
const TYPE_KEYS = new Set(['fontSize', 'lineHeight', 'fontWeight']);
const keyName = (node) => (node.key.type === 'Identifier' ? node.key.name : node.key.value);
const looks = {
  rules: {
    'no-type-literals': {
      meta: { type: 'suggestion', schema: [] },
      create: (context) => ({
        Property(node) {
          if (TYPE_KEYS.has(keyName(node)) && node.value.type === 'Literal') {
            context.report({
              node: node.value,
              message: 'Take the size or weight from src/theme/typography.ts.',
            });
          }
        },
      }),
    },
    'no-color-literals': {
      meta: { type: 'suggestion', schema: [] },
      create: (context) => ({
        Literal(node) {
          if (typeof node.value === 'string' && COLOUR.test(node.value.trim())) {
            context.report({ node, message: 'Name the colour in src/theme/colors.ts and use it.' });
          }
        },
      }),
    },
  },
};
const SRC = 'src/**/*.{ts,tsx}';
// The entries register the root with Expo; the web's loads Expo's bundle loader by hand.
const ENTRIES = ['src/main.tsx', 'src/main.web.ts', 'src/startup/webApp.tsx'];
const PLAIN_DIRS = ['src/{model,services,config,recognition}/**/*.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  {
    files: [SRC],
    // Tests drive the whole app from its root, and say what they stand in for.
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: [SRC],
    ignores: ['src/platform/**', '**/__tests__/**', ...ENTRIES, ...PLAIN_DIRS],
    rules: restrict(deviceModules, [deviceApis]),
  },
  {
    files: PLAIN_DIRS,
    ignores: ['**/__tests__/**'],
    rules: restrict([...uiModules, ...deviceModules], [deviceApis]),
  },
  {
    files: ['src/{features,components,startup}/**/*.{ts,tsx}', 'src/App.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { looks },
    rules: { 'looks/no-color-literals': 'error' },
  },
  {
    files: ['src/{features,components}/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'looks/no-type-literals': 'error' },
  },
  {
    // The debug console is reached through src/services/log.ts (levels, quiet in production).
    // The phones' reading page is a bundle of its own, with no settings to read.
    files: [SRC],
    ignores: ['**/__tests__/**', 'src/services/log.ts', 'src/platform/enginePage/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // A twin pair's check imports both sides, which ESLint's resolver takes for one file
    // (it prefers the .native one for both paths; TypeScript does not).
    files: ['src/**/*.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'bench/blank/**',
      'public/tesseract/**',
      'public/pdfjs/**',
      'android/**',
      'ios/**',
      'e2e/.out/**',
    ],
  },
]);
