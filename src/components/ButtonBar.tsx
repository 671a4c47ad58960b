import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bar at the foot of the text screens: its buttons side by side, of equal width. */
export function ButtonBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
      {React.Children.map(children, (child) => (
        <View style={styles.slot}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 4 },
  slot: { flex: 1 },
});
