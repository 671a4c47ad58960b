import React from 'react';
import { View, type ViewProps } from 'react-native';

// Web: the browser keeps a focused field in view above an on-screen keyboard by itself.

export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

/** A view whose content stays above the on-screen keyboard (phones). */
export function KeyboardAvoiding(props: ViewProps) {
  return <View {...props} />;
}
