import type { GlyphName } from '../../components/Glyph';
import { labels } from '../../messages';

// The home's actions, kept free of any UI module: the web start-up draws the cards with the
// page's own elements before anything else has loaded.

/** Where an action leads: a pushed screen (speech and translation open empty), or a deed. */
export type Opens =
  'SelectLanguageAndImage' | 'TextToSpeech' | 'Translation' | 'OCR' | 'AboutUs' | 'share' | 'rate';

type Card = { icon: string; title: string; subTitle: string };
type DrawerLook = { label: string; image?: string; icon?: GlyphName };
type HomeAction = { opens: Opens; card?: Card; drawer: DrawerLook };

/** Every action of the home screen: what it opens, and how its card and drawer entry look. */
export const homeActions = {
  read: {
    opens: 'SelectLanguageAndImage',
    card: { icon: 'assets/3.0x/ocr.png', title: labels.cardOcr, subTitle: labels.cardOcrText },
    drawer: { label: labels.drawerOcr, image: 'assets/ocrDrawerIcon.png' },
  },
  speak: {
    opens: 'TextToSpeech',
    card: {
      icon: 'assets/3.0x/ttsLight.png',
      title: labels.cardTextToSpeech,
      subTitle: labels.cardTextToSpeechText,
    },
    drawer: { label: labels.textToSpeech, image: 'assets/ttsIcon.png' },
  },
  translate: {
    opens: 'Translation',
    card: {
      icon: 'assets/3.0x/translation.png',
      title: labels.cardTranslator,
      subTitle: labels.cardTranslatorText,
    },
    drawer: { label: labels.drawerTranslation, icon: 'translate' },
  },
  documents: { opens: 'OCR', drawer: { label: labels.savedDocuments, icon: 'assessment' } },
  rate: { opens: 'rate', drawer: { label: labels.rateThisApp, icon: 'star-outline' } },
  share: {
    opens: 'share',
    card: {
      icon: 'assets/2.0x/share.png',
      title: labels.cardShare,
      subTitle: labels.cardShareText,
    },
    drawer: { label: labels.shareWithOthers, icon: 'share' },
  },
  about: { opens: 'AboutUs', drawer: { label: labels.aboutUs, icon: 'error-outline' } },
} as const satisfies Record<string, HomeAction>;

export type HomeActionId = keyof typeof homeActions;
/** The actions that have a card (only those may be listed as cards). */
type CardId = {
  [K in HomeActionId]: (typeof homeActions)[K] extends { card: Card } ? K : never;
}[HomeActionId];

/** The home's cards, in order. */
export const cardOrder: readonly CardId[] = ['read', 'speak', 'translate', 'share'];
/** The drawer's seven entries below its header, in order. */
export const drawerOrder: readonly HomeActionId[] = [
  'read',
  'speak',
  'translate',
  'documents',
  'rate',
  'share',
  'about',
];

export type mainScreenData = { icon: string; title: string; subTitle: string };

/** A control of the home screen: a card by its index, or the menu button. */
export type HomeControl = number | 'menu';

/** The home cards, in order. */
export function abc(list: mainScreenData[]): void {
  for (const id of cardOrder) list.push({ ...homeActions[id].card });
}

/** What the card at `index` opens. */
export const cardOpens = (index: number): Opens | undefined => {
  const id = cardOrder[index];
  return id === undefined ? undefined : homeActions[id].opens;
};

/** A card's accessible name: its title, then its description. */
export function cardLabel(c: mainScreenData): string {
  return `${c.title.trim()}, ${c.subTitle}`;
}
