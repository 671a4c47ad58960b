/*
 * Renders an empty view that fills the screen, with a test id to find it.
 */
import React from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

export default function SelectLanguageAndImage(_props: ScreenProps<'SelectLanguageAndImage'>) {
  return <View style={{ flex: 1 }} testID="SelectLanguageAndImage-screen" />;
}
