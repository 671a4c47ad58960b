/*
 * Draws a veil with a dashed frame and one line of text; it keeps no state, so the parent alone
 * decides through `shown` when it appears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { labels } from '../messages';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { fontSizes, fontWeights } from '../theme/typography';

/** Over the screen while files are dragged over the page: where to let go of them. */
export function DropTarget({ shown }: { shown: boolean }) {
  if (!shown) return null;
  // With `pointerEvents` set to none the cover takes no touches or pointer events itself: they
  // reach whatever lies beneath it.
  return (
    <View style={styles.cover} pointerEvents="none" testID="drop-target">
      <View style={styles.frame}>
        <Text style={styles.text}>{labels.dropPictures}</Text>
      </View>
    </View>
  );
}

/**
 * The cover fills its parent, not necessarily the window, so where it is mounted decides how much
 * it hides.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil,
    padding: space.l,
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
    padding: space.xxl,
  },
  text: {
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.semibold,
    color: colors.bar,
    textAlign: 'center',
  },
});
