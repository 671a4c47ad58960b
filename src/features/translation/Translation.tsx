import React, { useEffect, useRef, useState } from 'react';
import { useLanguageSheet } from '../../components/LanguageSheet';
import { useStatus } from '../../components/StatusFeedback';
import { failureNotice } from '../../messages';
import { draftKeys } from '../../model/drafts';
import { allSupportedTTSLanguges } from '../../model/languages';
import type { ScreenProps } from '../../navigation/types';
import { translateText } from '../../platform/translate';
import { useStillOpen } from '../../components/useStillOpen';
import { useTextScreen } from '../../components/useTextScreen';
import { TranslationBody } from './TranslationBody';
import { logger } from '../../services/log';
import { takeOverStandIn } from '../../startup/handover';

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

  // Opened at once by the start-up, the screen takes over what was typed there.
  useEffect(() => takeOverStandIn(navigation, setText), [navigation, setText]);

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
    <TranslationBody
      text={text}
      onChangeText={setText}
      textAlign={textAlign}
      controls={{
        target: targetLang,
        onTarget: showDemoActionSheet,
        onTranslate: () => void translate(),
      }}
      testID="Translation-screen"
    />
  );
}
