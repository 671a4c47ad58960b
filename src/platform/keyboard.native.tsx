import React from 'react';
import type { ViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

// Android 11+ draws edge to edge, and then adjustResize no longer shrinks the window for the
// keyboard: React Native's own KeyboardAvoidingView and the window leave fields under it.
// react-native-keyboard-controller follows the keyboard itself, the same way on both phones.

export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A view whose content stays above the on-screen keyboard: padded by the part of the
 * keyboard that covers it, measured in the window (under a header too).
 */
export function KeyboardAvoiding(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset {...props} />;
}
