import type { RootStackParamList } from './types';

/** Each screen's address on the web: its bare name, home at the root. */
export const screenPaths: Record<keyof RootStackParamList, string> = {
  Home: '',
  SelectLanguageAndImage: 'SelectLanguageAndImage',
  Editor: 'Editor',
  OCR: 'OCR',
  Crop: 'Crop',
  TextToSpeech: 'TextToSpeech',
  Translation: 'Translation',
  AboutUs: 'AboutUs',
  WebView: 'WebView',
};

/**
 * The history entry the web's start-up pushes for the recognition screen it draws at once,
 * before the app is there to push the screen's own.
 */
export const startUpEntry = { startUp: true } as const;

/** Whether the browser is on such an entry. */
export const onStartUpEntry = (): boolean =>
  typeof history !== 'undefined' &&
  (history.state as Partial<typeof startUpEntry> | null)?.startUp === true;
