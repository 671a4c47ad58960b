import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { labels } from '../messages';
import { colors } from '../theme/colors';

/** Over the screen while files are dragged over the page: where to let go of them. */
export function DropTarget({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.cover} pointerEvents="none" testID="drop-target">
      <View style={styles.frame}>
        <Text style={styles.text}>{labels.dropPictures}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil,
    padding: 16,
    zIndex: 10,
  },
  frame: {
    flex: 1,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { fontSize: 20, fontWeight: '600', color: colors.bar, textAlign: 'center' },
});
