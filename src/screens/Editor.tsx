/*
 * Renders an empty view that fills the screen and carries a test id.
 */
import React from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../navigation/types';

export default function Editor(_props: ScreenProps<'Editor'>) {
  return <View style={{ flex: 1 }} testID="Editor-screen" />;
}
