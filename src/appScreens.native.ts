import { cropScreen } from './features/recognition/cropRoute';
import { titles } from './messages';
import type { PushedScreen } from './appScreens.types';

// Phones: the screens behind the home are in the one bundle, run the first time they are
// opened, not when the app loads.
/* eslint-disable @typescript-eslint/no-require-imports */
export const pushedScreens: PushedScreen[] = [
  {
    name: 'SelectLanguageAndImage',
    get: () => require('./features/recognition/SelectLanguageAndImage').default,
    options: { title: titles.selectLanguageAndImage },
  },
  {
    name: 'Editor',
    get: () => require('./features/editor/Editor').default,
    options: { title: titles.editor },
  },
  {
    name: 'OCR',
    get: () => require('./features/documents/OCR').default,
    options: { title: titles.savedDocuments },
  },
  ...(cropScreen
    ? [{ name: 'Crop' as const, get: cropScreen, options: { title: titles.crop } }]
    : []),
  {
    name: 'TextToSpeech',
    get: () => require('./features/speech/TextToSpeech').default,
    options: { title: titles.textToSpeech },
  },
  {
    name: 'Translation',
    get: () => require('./features/translation/Translation').default,
    options: { title: titles.translation },
  },
  {
    name: 'AboutUs',
    get: () => require('./features/about/AboutUs').default,
    options: { title: titles.aboutUs },
  },
  {
    // Nothing leads there on phones, which carry their languages; kept for one table of routes.
    name: 'Languages',
    get: () => require('./features/languages/Languages').default,
    options: { title: titles.languages },
  },
  {
    name: 'WebView',
    get: () => require('./features/about/WebView').default,
    options: { headerShown: false },
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */
