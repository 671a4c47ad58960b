/*
 * Reads the text of an editable pad aloud in the language detected from it. Pressing Play runs one
 * asynchronous chain: a network probe if detection needs one, detection, the lookup of a speech
 * locale, then speech. A step that fails ends the chain, usually with a notice. Because the user
 * may leave during a wait, the chain checks that the screen is still open before it speaks, and
 * leaving also stops speech already under way.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ButtonBar } from '../components/ButtonBar';
import { useStatus } from '../components/StatusFeedback';
import { TextPad } from '../components/TextPad';
import { failureNotice, notices } from '../messages';
import { ttsLocaleForCode } from '../model/languages';
import type { ScreenProps } from '../navigation/types';
import { probe } from '../platform/connectivity';
import { detectionNeedsNetwork, detectLanguage } from '../platform/detectLanguage';
import { setLanguage, speakText, stopSpeech } from '../platform/speech';
import { useStillOpen } from './useStillOpen';
import { useTextScreen } from './useTextScreen';

/** The speech locale for a detected code, or undefined when the catalogue has none. */
const getLangCodes = (code: unknown) => ttsLocaleForCode(code);

export default function TextToSpeech({ navigation, route }: ScreenProps<'TextToSpeech'>) {
  const params = route.params ?? {};
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const { text, setText, content, textAlign, trimmedOrNotice } = useTextScreen(() => {
    const initial = params.text ?? '';
    console.log('constructor  ' + initial);
    console.log('constructor  .' + initial + '.');
    console.log('..');
    return initial;
  }, params.lang);
  const locale = useRef<string | undefined>(undefined);
  const stillOpen = useStillOpen();

  const stop = useCallback(() => stopSpeech(), []);

  useEffect(() => {
    // beforeRemove silences the speech as the screen is about to go; the cleanup below also covers
    // an unmount that comes without that event.
    const unsubscribe = navigation.addListener('beforeRemove', () => stopSpeech());
    return () => {
      unsubscribe();
      stopSpeech();
    };
  }, [navigation]);

  const speak = async () => {
    // Taken before the first wait, so edits made during detection do not change what is spoken.
    // Detection gets the trimmed text, speech the full one.
    const full = content.current;
    const t = trimmedOrNotice();
    if (t === null) return console.log(notices.empty);
    let dialogOpen = false;
    // Several exits call this, and detection may finish without ever having shown the dialog. The
    // flag belongs to this run and lets it hide only a dialog it opened, and only once.
    const closeDialog = () => {
      if (!dialogOpen) return;
      dialogOpen = false;
      hideProcessingDialog();
    };
    try {
      if (detectionNeedsNetwork()) {
        const reach = await probe();
        if (reach === 'offline') {
          if (stillOpen()) void showErrorHud(notices.internetIssue);
          return;
        }
        if (reach === 'none') return;
      }
      // Left during the probe: nothing more to do.
      if (!stillOpen()) return;
      // Ends an earlier reading before detection starts, so the old text does not play on during
      // the wait.
      stopSpeech();
      const detected = await detectLanguage(t, () => {
        dialogOpen = true;
        showProcessingDialog();
      });
      // Closed meanwhile: speaking now would talk over whatever screen is showing.
      if (!stillOpen()) return closeDialog();
      if (detected.kind !== 'ok') {
        closeDialog();
        if (detected.kind === 'none') console.log(notices.empty);
        void showErrorHud(failureNotice('detection', detected.kind));
      } else {
        locale.current = getLangCodes(detected.value);
        // This locale is in the catalogue but refused here, so it needs its own test: being
        // defined, it would otherwise pass the next check and be spoken.
        if (locale.current === 'ur-PK') {
          closeDialog();
          void showErrorHud(notices.urduNotSupported);
        } else if (locale.current === undefined) {
          closeDialog();
          void showErrorHud(notices.languageNotSupported);
        } else {
          // The outcome is only logged and a rejection swallowed; speakText below is called either
          // way.
          setLanguage(locale.current).then(
            (r) => console.log('r = ' + r),
            () => undefined,
          );
          closeDialog();
          speakText(full);
        }
      }
      console.log(String(locale.current));
    } catch (e) {
      console.log('detection failed ' + String(e));
      closeDialog();
      if (stillOpen()) void showErrorHud(notices.somethingWentWrong);
    }
  };

  return (
    <View style={styles.screen} testID="TextToSpeech-screen">
      <TextPad value={text} onChangeText={setText} textAlign={textAlign} />
      <ButtonBar>
        <Button mode="outlined" onPress={stop}>
          Stop
        </Button>
        <Button mode="contained" onPress={() => void speak()}>
          Play
        </Button>
      </ButtonBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
