import { labels } from '../messages';

// The home's cards, kept free of any UI module: the web start-up draws them with the page's
// own elements before anything else has loaded.

export type mainScreenData = { icon: string; title: string; subTitle: string };

/** A control of the home screen: a card by its index, or the menu button. */
export type HomeControl = number | 'menu';

/** The four home cards, in order. */
export function abc(list: mainScreenData[]): void {
  list.push(
    {
      icon: 'assets/3.0x/ocr.png',
      title: labels.cardOcr,
      subTitle: labels.cardOcrText,
    },
    {
      icon: 'assets/3.0x/ttsLight.png',
      title: labels.cardTextToSpeech,
      subTitle: labels.cardTextToSpeechText,
    },
    {
      icon: 'assets/3.0x/translation.png',
      title: labels.cardTranslator,
      subTitle: labels.cardTranslatorText,
    },
    {
      icon: 'assets/2.0x/share.png',
      title: labels.cardShare,
      subTitle: labels.cardShareText,
    },
  );
}

/** A card's accessible name: its title, then its description. */
export function cardLabel(c: mainScreenData): string {
  return `${c.title.trim()}, ${c.subTitle}`;
}
