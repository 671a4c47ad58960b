// The pushed screens for the web build: each one's code is its own bundle, loaded with the
// screen (or ahead of it, see `preloadScreens`), not with the home.
import React, { Suspense, lazy, useState } from 'react';

type Loader = () => Promise<{ default: React.ComponentType<any> }>;

const loaders = {
  SelectLanguageAndImage: () => import('./SelectLanguageAndImage'),
  Crop: () => import('./Crop'),
  Editor: () => import('./Editor'),
  OCR: () => import('./OCR'),
  TextToSpeech: () => import('./TextToSpeech'),
  Translation: () => import('./Translation'),
  AboutUs: () => import('./AboutUs'),
  WebView: () => import('./WebView'),
} satisfies Record<string, Loader>;

type Lazy = { Screen: React.ComponentType<any>; preload: () => Promise<unknown> };

function lazyScreen(load: Loader): Lazy {
  let loaded: React.ComponentType<any> | null = null;
  const preload = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const Deferred = lazy(preload);
  function Screen(props: object) {
    // Once its code is there, the screen is drawn at once; each mount keeps the one road it
    // started on, so a screen never remounts when its code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

const lazies = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [name, lazyScreen(load)]),
) as Record<keyof typeof loaders, Lazy>;

export const screens = Object.fromEntries(
  Object.entries(lazies).map(([name, l]) => [name, l.Screen]),
) as Record<keyof typeof loaders, React.ComponentType<any>>;

/** Fetches every screen's code in the background, so later visits open at once. */
export function preloadScreens(): void {
  for (const l of Object.values(lazies)) l.preload().catch(() => {});
}
