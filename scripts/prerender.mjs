// Draws the web's start-up home and the first state of the screens its cards open into an
// export's index.html ahead of time: the app's own components, rendered in Node through react-native-web's server API, with
// their style sheet.
// The page's code then takes that markup over as it is (src/startup/webShell.ts).
//   node scripts/prerender.mjs <export dir>
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(process.argv[2] ?? 'dist');

// Pictures at the addresses the export gives them: their path, then their file's md5.
const pictures = {
  name: 'pictures',
  setup(build) {
    build.onLoad({ filter: /\.png$/ }, (args) => {
      const data = fs.readFileSync(args.path);
      const hash = crypto.createHash('md5').update(data).digest('hex');
      const at = path.relative(root, args.path).replace(/\.png$/, '');
      const [width, height] = [data.readUInt32BE(16), data.readUInt32BE(20)];
      const uri = `/assets/${at}.${hash}.png`;
      return {
        contents: `module.exports = ${JSON.stringify({ uri, width, height })};`,
        loader: 'js',
      };
    });
  },
};

// Expo's web builds take react-native-web's root wrapper out (no extra elements round the
// app): the page's markup must be drawn the same way.
const shims = path.join(root, 'node_modules/@expo/cli/static/shims/react-native-web/dist');
const expoShims = {
  name: 'expo-shims',
  setup(build) {
    build.onResolve({ filter: /(AppContainer|BackHandler)$/ }, (args) => {
      const at = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]/.exec(args.importer);
      if (!at) return undefined;
      const file = path.join(path.dirname(args.importer), args.path);
      const shim = path.join(
        shims,
        path.relative(path.join(root, 'node_modules/react-native-web/dist'), file),
      );
      const found = [`${shim}.js`, path.join(shim, 'index.js')].find((f) => fs.existsSync(f));
      return found ? { path: found } : undefined;
    });
  },
};

// Paper's fallback icon is the app's own, as in the web build (metro.config.js).
const paperIcon = {
  name: 'paper-icon',
  setup(build) {
    build.onResolve(
      { filter: /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/ },
      (args) =>
        /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(args.importer)
          ? { path: path.join(root, 'metro/paperDefaultIcon.js') }
          : undefined,
    );
  },
};

// The app behind the start-up is the page's to load, not drawn ahead of time.
const theApp = {
  name: 'the-app',
  setup(build) {
    build.onResolve({ filter: /^\.\/webApp$/ }, (args) =>
      /[\\/]src[\\/]startup[\\/]/.test(args.importer)
        ? { path: args.path, external: true }
        : undefined,
    );
  },
};

const entry = `
import { AppRegistry } from 'react-native';
import { renderToString } from 'react-dom/server';
import { StartHome } from './src/startup/startHome';
import { StartScreen } from './src/startup/startScreen';
import { drawnScreens } from './src/startup/drawnScreens';
import { abc, cardOpens } from './src/features/home/homeCards';
AppRegistry.registerComponent('start', () => StartHome);
AppRegistry.registerComponent('start-screen', () => StartScreen);
const home = AppRegistry.getApplication('start', {});
export const html = renderToString(home.element);
export const screens = drawnScreens.map((screen) => [
  screen,
  renderToString(AppRegistry.getApplication('start-screen', { initialProps: { screen } }).element),
]);
// After all: the one style sheet holds what each drew with.
export const css = renderToString(home.getStyleElement());
// The screen each card opens, where it is one of those.
const cards = [];
abc(cards);
export const screenCards = cards
  .map((_, i) => [i, cardOpens(i)])
  .filter(([, opens]) => drawnScreens.includes(opens));
`;

const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-')), 'home.cjs');
try {
  await esbuild.build({
    stdin: { contents: entry, resolveDir: root, loader: 'tsx' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: out,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    // Production, as the page's code: development builds draw extra markup.
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    // Fonts are the page's to load: none is drawn ahead of time.
    loader: { '.js': 'jsx', '.ttf': 'empty' },
    plugins: [pictures, expoShims, paperIcon, theApp],
    logLevel: 'warning',
  });
  const { html, screens, css, screenCards } = createRequire(import.meta.url)(out);
  const opens = screenCards.map(([i, screen]) => ` data-screen-${i}="${screen}"`).join('');
  const page = path.join(dir, 'index.html');
  const before = fs.readFileSync(page, 'utf8');
  const empty = '<div id="root"></div>';
  if (!before.includes(empty)) throw new Error(`${page}: no empty root to draw beside`);
  const after = before.replace('</head>', `${css}</head>`).replace(
    empty,
    `${empty}<div id="start-shell"${opens}>` +
      `<div id="start-home">${html}</div><div id="start-screen"></div></div>` +
      // Kept out of the first frame's layout until their card is tapped.
      screens
        .map(
          ([screen, markup]) => `<template id="start-screen-page-${screen}">${markup}</template>`,
        )
        .join(''),
  );
  fs.writeFileSync(page, after);
} finally {
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
}
