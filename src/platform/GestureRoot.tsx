import React from 'react';
import { View, type ViewProps } from 'react-native';

// The web's gesture handlers need no root view; a plain one keeps the gesture library out of
// start-up (it is loaded with the saved documents' swipe rows).
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
