import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardAvoiding } from '../../platform/keyboard';
import type { ReadingPlace } from '../../services/speechReader';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { ReadingPad } from './ReadingPad';

type Props = {
  text: string;
  onChangeText: (t: string) => void;
  textAlign: 'left' | 'right';
  place: ReadingPlace | null;
  /** Rate, pitch and voice, then the buttons; none while the start-up stands in. */
  settings: React.ReactNode;
  buttons: React.ReactNode;
  testID: string;
};

/**
 * The speech screen's body: its field, then its settings and buttons. Drawn by the start-up
 * before the saved settings are read, it has the field alone.
 */
export function SpeechBody({
  text,
  onChangeText,
  textAlign,
  place,
  settings,
  buttons,
  testID,
}: Props) {
  return (
    <KeyboardAvoiding style={styles.screen} testID={testID}>
      <ReadingPad value={text} onChangeText={onChangeText} textAlign={textAlign} place={place} />
      {settings !== null && <View style={styles.controls}>{settings}</View>}
      {buttons}
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  controls: { gap: space.hair },
});
