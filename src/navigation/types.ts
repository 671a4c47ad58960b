import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PickedImage } from '../platform/pickedImage';

/** Texts and numbers only; the documents themselves are read from the model. */
export type RootStackParamList = {
  Home: undefined;
  /** `pending`: a picture Android delivered after the app was gone, to recognise at once. */
  SelectLanguageAndImage:
    | {
        pending?: { image: PickedImage; lang: string };
        /** `shared`: pictures shared to the app, read once a language is chosen. */
        shared?: PickedImage[];
      }
    | undefined;
  /** `key`: the listed document's key for the life of the app (see `documents.keyOf`). */
  Editor: {
    id: string | null;
    title: string;
    details: string;
    index: number;
    lang: string;
    key?: string;
  };
  OCR: undefined;
  /**
   * Web: `uri` is the picked picture's blob: address; `into`, the key of the editor whose
   * "Add page" asked for it, which gets the text back (else a new editor opens).
   */
  Crop: { uri: string; lang: string; into?: string };
  TextToSpeech: { text?: string; lang?: string } | undefined;
  /** `target`: the language chosen to translate into. */
  Translation: { text?: string; lang?: string; target?: string } | undefined;
  AboutUs: undefined;
  Languages: undefined;
  WebView: { title: string; path: string };
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  K
>;
