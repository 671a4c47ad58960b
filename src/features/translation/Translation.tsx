import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ButtonBar } from '../../components/ButtonBar';
import { useLanguageSheet } from '../../components/LanguageSheet';
import { useStatus } from '../../components/StatusFeedback';
import { TextPad } from '../../components/TextPad';
import { failureNotice, labels } from '../../messages';
import { draftKeys } from '../../model/drafts';
import { allSupportedTTSLanguges } from '../../model/languages';
import type { ScreenProps } from '../../navigation/types';
import { KeyboardAvoiding } from '../../platform/keyboard';
import { translateText } from '../../platform/translate';
import { useStillOpen } from '../../components/useStillOpen';
import { useTextScreen } from '../../components/useTextScreen';
import { colors } from '../../theme/colors';
import { logger } from '../../services/log';

/** The code of the last catalogue entry named `targetLang`; `previous` when none is. */
export function getLangCodes(targetLang: string, previous: string | null): string | null {
  let code = previous;
  for (const l of allSupportedTTSLanguges) if (l.langName === targetLang) code = l.langCode;
  return code;
}

export default function Translation({ navigation, route }: ScreenProps<'Translation'>) {
  const params = route.params ?? {};
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const showSheet = useLanguageSheet();
  // Kept in the route too: Forward back to the screen restores it from the navigator's
  // records; a reload, from the draft.
  const [targetLang, setTargetLangState] = useState(params.target ?? 'English');
  const { text, setText, textAlign, setTextLang, trimmedOrNotice } = useTextScreen(
    params.text ?? '',
    params.lang,
    { key: draftKeys.translation, route: route.key, target: targetLang },
  );
  const setTargetLang = (target: string) => {
    setTargetLangState(target);
    navigation.setParams({ target });
  };
  const targetLangCode = useRef<string | null>(null);
  const stillOpen = useStillOpen();

  const showDemoActionSheet = () => showSheet(setTargetLang);

  const checkResult = (result: string | null, lang: string) => {
    logger.debug('check result ' + result + ' ');
    if (result === null) {
      logger.debug('null result  ' + result + '  9');
      return;
    }
    logger.warn(' not null result  ' + result + '  9');
    setText(result);
    setTextLang(lang);
  };

  const translate = async () => {
    const t = trimmedOrNotice();
    if (t === null) return;
    // The language as it was at the press, for the code and for the alignment after.
    const lang = targetLang;
    showProcessingDialog();
    const code = getLangCodes(lang, targetLangCode.current);
    targetLangCode.current = code;
    logger.debug('lang code ' + code);
    let result;
    try {
      result = await translateText(t, 'auto', code ?? '');
    } catch (e) {
      logger.warn('translate failed ' + String(e));
      result = { kind: 'offline' } as const;
    }
    hideProcessingDialog();
    // Left meanwhile: the answer and its notice belong to a screen that is gone.
    if (!stillOpen()) return;
    if (result.kind !== 'ok') {
      checkResult(null, lang);
      void showErrorHud(failureNotice('translation', result.kind));
      return;
    }
    checkResult(result.value, lang);
  };

  return (
    <KeyboardAvoiding style={styles.body} testID="Translation-screen">
      <TextPad value={text} onChangeText={setText} textAlign={textAlign} />
      <ButtonBar>
        <Button
          mode="outlined"
          icon="menu-down"
          onPress={showDemoActionSheet}
          accessibilityHint={labels.chooseTargetLanguage}
          testID="target-language"
        >
          {targetLang}
        </Button>
        <Button mode="contained" onPress={() => void translate()} testID="translate-button">
          {labels.translate}
        </Button>
      </ButtonBar>
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
