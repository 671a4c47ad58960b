// Phones load the whole bundle at once: the screens are simply there.
import type React from 'react';

import AboutUs from './AboutUs';
import Crop from './Crop';
import Editor from './Editor';
import OCR from './OCR';
import SelectLanguageAndImage from './SelectLanguageAndImage';
import TextToSpeech from './TextToSpeech';
import Translation from './Translation';
import WebView from './WebView';

export const screens: Record<
  | 'SelectLanguageAndImage'
  | 'Crop'
  | 'Editor'
  | 'OCR'
  | 'TextToSpeech'
  | 'Translation'
  | 'AboutUs'
  | 'WebView',
  React.ComponentType<any>
> = { SelectLanguageAndImage, Crop, Editor, OCR, TextToSpeech, Translation, AboutUs, WebView };

/** Nothing to fetch on a phone. */
export function preloadScreens(): void {}
