import SelectLanguageAndImage from './features/recognition/SelectLanguageAndImage';
import { titles } from './messages';
import { preferences } from './model/preferences';
import { lazyScreen } from './navigation/lazyScreen';
import { whenQuiet } from './platform/offlineWorker';
import type { PushedScreen } from './appScreens.types';
import { cardOpens, type Opens } from './features/home/homeCards';
import { onStartUpTap } from './startup/handover';

// The web: the home and the recognition screen come with the app; every other screen is a
// bundle of its own, fetched the first time it is opened, or ahead of that once the app is
// live and quiet. The saved documents' swipe rows bring the animation and gesture libraries,
// which nothing before them needs.
const editor = lazyScreen(() => import('./features/editor/Editor'));
const crop = lazyScreen(() => import('./features/recognition/Crop'));
const later = {
  OCR: lazyScreen(() => import('./features/documents/OCR')),
  // Drawn with the rate, pitch and voice kept, not the defaults first.
  TextToSpeech: lazyScreen(() =>
    Promise.all([
      import('./features/speech/TextToSpeech'),
      preferences()
        .load()
        .catch(() => {}),
    ]).then(([m]) => m),
  ),
  Translation: lazyScreen(() => import('./features/translation/Translation')),
  AboutUs: lazyScreen(() => import('./features/about/AboutUs')),
  WebView: lazyScreen(() => import('./features/about/WebView')),
};

// Opened seldom, and only here (the phones carry their languages): fetched when opened.
const languages = lazyScreen(() => import('./features/languages/Languages'));

// A reading ends in the editor, or first in Crop: fetched while the picture is chosen.
const readingLeadsOn = () => {
  void editor.preload();
  void crop.preload();
};

export const pushedScreens: PushedScreen[] = [
  {
    name: 'SelectLanguageAndImage',
    get: () => SelectLanguageAndImage,
    options: { title: titles.selectLanguageAndImage },
    onFocus: readingLeadsOn,
  },
  { name: 'Editor', get: editor.get, options: { title: titles.editor } },
  { name: 'OCR', get: later.OCR.get, options: { title: titles.savedDocuments } },
  { name: 'Crop', get: crop.get, options: { title: titles.crop }, onFocus: editor.preload },
  { name: 'TextToSpeech', get: later.TextToSpeech.get, options: { title: titles.textToSpeech } },
  { name: 'Translation', get: later.Translation.get, options: { title: titles.translation } },
  { name: 'AboutUs', get: later.AboutUs.get, options: { title: titles.aboutUs } },
  { name: 'Languages', get: languages.get, options: { title: titles.languages } },
  { name: 'WebView', get: later.WebView.get, options: { headerShown: false } },
];

// A card tapped before the app was live: its screen is fetched while the app starts, not
// once the navigator opens it.
const byRoute: Partial<Record<Opens, { preload: () => Promise<unknown> }>> = later;
onStartUpTap((c) => {
  const opens = c === 'menu' ? undefined : cardOpens(c);
  if (opens) void byRoute[opens]?.preload();
});

// Told by the page once the app is live and nothing else is being fetched: the rest is
// fetched then, one screen after another, so that a later tap finds its screen in; first the
// small ones the home's cards open, then the saved documents' big one.
addEventListener(
  'scrivlo-live',
  () => {
    const order = new Set([
      later.TextToSpeech,
      later.Translation,
      editor,
      crop,
      ...Object.values(later),
    ]);
    // Each waits while a picture is chosen or read: a screen's code takes the page's thread
    // a while.
    void [...order].reduce<Promise<unknown>>(
      (prev, s) => prev.then(whenQuiet).then(s.preload),
      Promise.resolve(),
    );
  },
  { once: true },
);
