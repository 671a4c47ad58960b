/*
 * Draws the translation screen without keeping any state: the text, its alignment and the button
 * handlers come in as props, and edits and presses go straight back to the caller. The field is
 * there in either case, so typing works before the buttons exist.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ButtonBar } from '../../components/ButtonBar';
import { TextPad } from '../../components/TextPad';
import { labels } from '../../messages';
import { KeyboardAvoiding } from '../../platform/keyboard';
import { colors } from '../../theme/colors';

type Props = {
  text: string;
  onChangeText: (t: string) => void;
  textAlign: 'left' | 'right';
  /** The target language's button and Translate; none while the start-up stands in. */
  controls: { target: string; onTarget: () => void; onTranslate: () => void } | null;
  testID: string;
};

/** The translation screen's body: its field, and its controls once they can act. */
export function TranslationBody({ text, onChangeText, textAlign, controls, testID }: Props) {
  // `controls` is a single object, so the language name and both handlers arrive together or not
  // at all; with null the whole bar is left out instead of showing buttons that do nothing.
  return (
    <KeyboardAvoiding style={styles.body} testID={testID}>
      <TextPad value={text} onChangeText={onChangeText} textAlign={textAlign} />
      {controls && (
        <ButtonBar>
          <Button
            mode="outlined"
            icon="menu-down"
            onPress={controls.onTarget}
            accessibilityHint={labels.chooseTargetLanguage}
            testID="target-language"
          >
            {controls.target}
          </Button>
          <Button mode="contained" onPress={controls.onTranslate} testID="translate-button">
            {labels.translate}
          </Button>
        </ButtonBar>
      )}
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
