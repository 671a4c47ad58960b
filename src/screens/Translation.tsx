/*
 * Shows one editable text pad and replaces its content with a translation into the language chosen
 * in a sheet. Typing, Paste and a finished translation go through one setter, which keeps a ref
 * and the rendered state in step. A press on Translate turns the chosen name into a code, calls
 * the web service behind a processing dialog, and passes the answer on to be shown or reported.
 * The alignment starts from the route's language and changes only when a translation arrives.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showLanguageSheet } from '../components/LanguageSheet';
import { usePasteHeaderButton } from '../components/PasteHeaderButton';
import { useStatus } from '../components/StatusFeedback';
import { TextPad } from '../components/TextPad';
import { settings } from '../config/settings';
import { allSupportedTTSLanguges, formatText } from '../model/languages';
import type { ScreenProps } from '../navigation/types';
import { readClipboardText } from '../platform/clipboard';
import { webTranslate } from '../services/webTranslate';

/** The code of the last catalogue entry named `targetLang`; `previous` when none is. */
export function getLangCodes(targetLang: string, previous: string | null): string | null {
  let code = previous;
  // The loop has no early exit, so of two entries with the same name, coded a and then b, b is
  // returned.
  for (const l of allSupportedTTSLanguges) if (l.langName === targetLang) code = l.langCode;
  return code;
}

export default function Translation({ route }: ScreenProps<'Translation'>) {
  const params = route.params ?? {};
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const { showActionSheetWithOptions } = useActionSheet();
  const insets = useSafeAreaInsets();

  const [text, setTextState] = useState(params.text ?? '');
  // Translate and Paste read the field as it is at the press, not as at the last render.
  const content = useRef(text);
  // The ref is written before the state, so a press that comes ahead of the next render still sees
  // the new text. The empty dependency list keeps this function, and with it getText, the same
  // across renders.
  const setText = useCallback((t: string) => {
    content.current = t;
    setTextState(t);
  }, []);
  const [textAlign, setTextAlign] = useState(() => formatText(params.lang));
  const [targetLang, setTargetLang] = useState('English');
  // Holds the last code used, which getLangCodes falls back on when the catalogue has no entry
  // with the chosen name.
  const targetLangCode = useRef<string | null>(null);

  const getText = useCallback(async () => {
    const clip = await readClipboardText();
    // The ref is read after the clipboard answers, so text typed in the meantime is kept. The clip
    // goes at the very end with no separator: "one" and "two" give "onetwo".
    if (clip !== '') setText(content.current + clip);
  }, [setText]);
  usePasteHeaderButton(getText);

  const showDemoActionSheet = () => showLanguageSheet(showActionSheetWithOptions, setTargetLang);

  // Only null counts as failure, and it leaves text and alignment alone. Any other result
  // overwrites the source text, so a second press translates the translation.
  const checkResult = (result: string | null, lang: string) => {
    console.log('check result ' + result + ' ');
    if (result === null) {
      console.log('null result  ' + result + '  9');
      void showErrorHud('Some thing went wrong');
      return;
    }
    console.log(' not null result  ' + result + '  9');
    setText(result);
    setTextAlign(formatText(lang));
  };

  const translate = async () => {
    // Only the trimmed copy is sent; the field keeps its blanks until a result replaces it.
    const t = content.current.trim();
    if (t === '') {
      void showErrorHud('Empty');
      return;
    }
    // The language as it was at the press, for the code and for the alignment after.
    const lang = targetLang;
    // Opened after the empty check, so each way out from here has to close it: the catch block and
    // the line after it.
    showProcessingDialog();
    let result: string | null;
    try {
      const code = getLangCodes(lang, targetLangCode.current);
      targetLangCode.current = code;
      console.log('lang code ' + code);
      result = await webTranslate(t, 'auto', code ?? '', {
        baseUrl: settings.webTranslateUrl,
        seed: settings.translateTokenSeed,
      });
    } catch (e) {
      console.log('translate failed ' + String(e));
      hideProcessingDialog();
      void showErrorHud('Internet issue');
      return;
    }
    hideProcessingDialog();
    checkResult(result, lang);
  };

  return (
    <View style={[styles.body, { paddingBottom: insets.bottom }]} testID="Translation-screen">
      <TextPad value={text} onChangeText={setText} textAlign={textAlign} />
      <View style={styles.toolBar}>
        <Button
          mode="outlined"
          icon="menu-down"
          onPress={showDemoActionSheet}
          style={styles.toolButton}
          accessibilityHint="Chooses the language to translate into"
          testID="target-language"
        >
          {targetLang}
        </Button>
        <Button
          mode="contained"
          onPress={() => void translate()}
          style={styles.toolButton}
          testID="translate-button"
        >
          Translate
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  toolBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingBottom: 12 },
  toolButton: { flex: 1 },
});
