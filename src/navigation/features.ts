import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './types';

export type Pusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** The three features both the home cards and the drawer open, in their shared order. */
export function openFeature(navigation: Pusher, feature: 0 | 1 | 2): void {
  if (feature === 0) navigation.push('SelectLanguageAndImage');
  // Speech and translation open empty: no initial text, no language.
  else if (feature === 1) navigation.push('TextToSpeech', {});
  else navigation.push('Translation', {});
}
