import React from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

export default function TextToSpeech(_props: ScreenProps<'TextToSpeech'>) {
  return <View style={{ flex: 1 }} testID="TextToSpeech-screen" />;
}
