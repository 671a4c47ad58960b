import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_TEXT_SCALE, useTextScale } from './textScale';
import { space } from '../theme/spacing';

/**
 * The narrowest a button may get before the bar wraps: a label of about seven letters and
 * the button's own margins, at the normal text size.
 */
export const SLOT_MIN_WIDTH = 100;

/**
 * The bar at the foot of the text screens: its buttons side by side, of equal width; with
 * larger text they wrap onto more lines rather than cut their labels short.
 */
export function ButtonBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const minWidth = SLOT_MIN_WIDTH * useTextScale();
  return (
    <View style={[styles.bar, { paddingBottom: space.m + insets.bottom }]} testID="button-bar">
      {React.Children.map(children, (child) => (
        <View style={[styles.slot, { minWidth }]}>
          {/* A label keeps to one line: it grows only as far as the slot does. */}
          {React.isValidElement<{ maxFontSizeMultiplier?: number }>(child)
            ? React.cloneElement(child, { maxFontSizeMultiplier: MAX_TEXT_SCALE })
            : child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.m,
    paddingHorizontal: space.m,
    paddingTop: space.xxs,
  },
  slot: { flexGrow: 1, flexBasis: 0 },
});
