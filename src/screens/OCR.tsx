import React from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

export default function OCR(_props: ScreenProps<'OCR'>) {
  return <View style={{ flex: 1 }} testID="OCR-screen" />;
}
