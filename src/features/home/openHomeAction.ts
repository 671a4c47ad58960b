import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { labels } from '../../messages';
import type { RootStackParamList } from '../../navigation/types';
import { shareApp } from '../../platform/shareApp';
import { rateApp } from '../../platform/storeReview';
import type { Opens } from './homeCards';

export type Pusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

// One deed per destination: a destination added to `Opens` without one here does not compile.
const deeds: Record<Opens, (navigation: Pusher) => void> = {
  SelectLanguageAndImage: (n) => n.push('SelectLanguageAndImage'),
  // Speech and translation open empty: no initial text, no language.
  TextToSpeech: (n) => n.push('TextToSpeech', {}),
  Translation: (n) => n.push('Translation', {}),
  OCR: (n) => n.push('OCR'),
  AboutUs: (n) => n.push('AboutUs'),
  share: () => void shareApp(labels.shareSubject),
  rate: () => rateApp(),
};

/** Carries out a home action (a card's or a drawer entry's). */
export function openHomeAction(opens: Opens, navigation: Pusher): void {
  deeds[opens](navigation);
}
