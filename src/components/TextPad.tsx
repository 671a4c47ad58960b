import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { labels } from '../messages';
import { fieldDirection } from './textDirection';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { fontSizes, fontWeights } from '../theme/typography';

/**
 * Styles for a big multi-line field that takes the height its screen leaves it and
 * scrolls inside. The input starts from no height and grows into its box: measured by
 * its lines (on the web `numberOfLines` becomes the textarea's rows) it would push the
 * toolbar and the header off the screen.
 */
export const fillField = StyleSheet.create({
  field: { flex: 1, minHeight: 0, margin: space.m, backgroundColor: colors.white },
  input: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, textAlignVertical: 'top' },
});

/** The big text field of the speech and translation screens. */
export function TextPad({
  value,
  onChangeText,
  textAlign,
}: {
  value: string;
  onChangeText: (t: string) => void;
  textAlign: 'left' | 'right';
}) {
  return (
    <TextInput
      mode="outlined"
      multiline
      scrollEnabled
      value={value}
      onChangeText={onChangeText}
      placeholder={labels.textHint}
      accessibilityLabel={labels.textHint}
      returnKeyType="done"
      style={[fillField.field, styles.font, { textAlign }]}
      contentStyle={[fillField.input, { textAlign }]}
      testID="text-pad"
      {...fieldDirection(value)}
    />
  );
}

// On the field itself, so Paper sizes the line height for it.
const styles = StyleSheet.create({
  font: { fontSize: fontSizes.large, fontWeight: fontWeights.light },
});
