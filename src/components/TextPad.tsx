import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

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
      numberOfLines={100}
      value={value}
      onChangeText={onChangeText}
      placeholder="Please write here"
      accessibilityLabel="Please write here"
      returnKeyType="done"
      style={[styles.field, { textAlign }]}
      contentStyle={[styles.content, { textAlign }]}
      testID="text-pad"
    />
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, margin: 12, backgroundColor: '#fff' },
  content: { fontSize: 18, fontWeight: '300', textAlignVertical: 'top' },
});
