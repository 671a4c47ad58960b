import React from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

export default function Translation(_props: ScreenProps<'Translation'>) {
  return <View style={{ flex: 1 }} testID="Translation-screen" />;
}
