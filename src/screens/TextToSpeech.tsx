import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePasteHeaderButton } from '../components/PasteHeaderButton';
import { useStatus } from '../components/StatusFeedback';
import { TextPad } from '../components/TextPad';
import { settings } from '../config/settings';
import { formatText, ttsLocaleForCode } from '../model/languages';
import type { ScreenProps } from '../navigation/types';
import { readClipboardText } from '../platform/clipboard';
import { probe } from '../platform/connectivity';
import { detectOnDevice } from '../platform/onDeviceDetect';
import { setLanguage, speakText, stopSpeech } from '../platform/speech';
import { detectLang, NetworkError } from '../services/languageDetection';

type Detector = {
  needsNetwork: boolean;
  detect: (t: string, beforeSend: () => void) => Promise<string | null>;
};

/** With an API key the cloud detects (online only); without one the device guesses, offline. */
function detector(): Detector {
  if (settings.googleApiKey === '') {
    return {
      needsNetwork: false,
      detect: async (t, beforeSend) => {
        beforeSend();
        // No language found is "no code", as when the service names none.
        return detectOnDevice(t);
      },
    };
  }
  return {
    needsNetwork: true,
    detect: (t, beforeSend) =>
      detectLang(t, { baseUrl: settings.detectUrl, key: settings.googleApiKey, beforeSend }),
  };
}

/** The speech locale for a detected code, or undefined when the catalogue has none. */
const getLangCodes = (code: unknown) => ttsLocaleForCode(code);

export default function TextToSpeech({ navigation, route }: ScreenProps<'TextToSpeech'>) {
  const params = route.params ?? {};
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const insets = useSafeAreaInsets();

  const [text, setTextState] = useState(() => {
    const initial = params.text ?? '';
    console.log('constructor  ' + initial);
    console.log('constructor  .' + initial + '.');
    console.log('..');
    return initial;
  });
  // Play reads the field as it is at the press, not as it was at the last render.
  const content = useRef(text);
  const setText = useCallback((t: string | ((prev: string) => string)) => {
    content.current = typeof t === 'function' ? t(content.current) : t;
    setTextState(content.current);
  }, []);
  const textAlign = formatText(params.lang);
  const locale = useRef<string | undefined>(undefined);
  const open = useRef(true);

  const stop = useCallback(() => stopSpeech(), []);

  const getText = useCallback(async () => {
    const clip = await readClipboardText();
    if (clip !== '') setText((prev) => prev + clip);
  }, [setText]);
  usePasteHeaderButton(getText);

  useEffect(() => {
    open.current = true;
    const unsubscribe = navigation.addListener('beforeRemove', () => stopSpeech());
    return () => {
      open.current = false;
      unsubscribe();
      stopSpeech();
    };
  }, [navigation]);

  const speak = async () => {
    const full = content.current;
    const t = full.trim();
    if (t === '') {
      console.log('Empty');
      void showErrorHud('Empty');
      return;
    }
    let dialogOpen = false;
    const closeDialog = () => {
      if (!dialogOpen) return;
      dialogOpen = false;
      hideProcessingDialog();
    };
    const { needsNetwork, detect } = detector();
    try {
      if (needsNetwork) {
        const reach = await probe();
        if (reach === 'offline') {
          void showErrorHud('Internet Issue');
          return;
        }
        if (reach === 'none') return;
      }
      stopSpeech();
      const code = await detect(t, () => {
        dialogOpen = true;
        showProcessingDialog();
      });
      // Closed meanwhile: speaking now would talk over whatever screen is showing.
      if (!open.current) return closeDialog();
      if (code === null) {
        closeDialog();
        console.log('Empty');
        void showErrorHud('Empty');
      } else {
        locale.current = getLangCodes(code);
        if (locale.current === 'ur-PK') {
          closeDialog();
          void showErrorHud('Urdu not supported');
        } else if (locale.current === undefined) {
          closeDialog();
          void showErrorHud('Language not supported');
        } else {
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
      closeDialog();
      void showErrorHud(e instanceof NetworkError ? 'Internet Issue' : 'Some thing went wrong');
    }
  };

  return (
    <View style={styles.screen} testID="TextToSpeech-screen">
      <TextPad value={text} onChangeText={setText} textAlign={textAlign} />
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Button mode="outlined" style={styles.button} onPress={stop}>
          Stop
        </Button>
        <Button mode="contained" style={styles.button} onPress={() => void speak()}>
          Play
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 4 },
  button: { flex: 1 },
});
