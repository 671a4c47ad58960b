import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Dimensions } from 'react-native';

import { allSupportedTTSLanguges } from '../model/languages';
import { isIOS } from '../platform/device';
import { dismissSheet, keepEscape } from '../platform/dismissSheet';
import { labels } from '../messages';

type ShowSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/**
 * The language picker: one action per catalogue entry, in catalogue order, then "Cancel".
 * `onChoose` runs only when a language row is tapped; "Cancel" and a tap outside change nothing.
 * `onClose` runs first whenever the sheet goes away, however it was closed.
 */
function showLanguageSheet(
  showActionSheetWithOptions: ShowSheet,
  onChoose: (langName: string) => void,
  onClose?: () => void,
): void {
  // Read afresh: the catalogue is app-wide and may be reloaded.
  const names = allSupportedTTSLanguges.map((l) => l.langName);
  const cancelButtonIndex = names.length;
  showActionSheetWithOptions(
    {
      title: labels.languages,
      message: labels.languagesMessage,
      options: [...names, labels.cancel],
      cancelButtonIndex,
      // 28 rows are taller than a phone screen: keep the drawn sheet within it and let it
      // scroll, or the first languages cannot be reached (iOS draws its own native sheet).
      containerStyle: isIOS() ? undefined : { maxHeight: Dimensions.get('window').height * 0.8 },
    },
    (index) => {
      onClose?.();
      if (index === undefined || index === cancelButtonIndex) return;
      const name = names[index];
      if (name !== undefined) onChoose(name);
    },
  );
}

/**
 * The language picker of one screen. The sheet is drawn above every screen, so it closes
 * with its own: when the screen is covered or goes away (browser Back, a second tap that
 * opened another screen), the sheet is cancelled and its choice can no longer land.
 */
export function useLanguageSheet(): (
  onChoose: (langName: string) => void,
  onClose?: () => void,
) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  const navigation = useNavigation();
  const open = useRef(false);
  const focused = useRef(true);
  const escapeKept = useRef<(() => void) | null>(null);

  useEffect(() => {
    const close = () => {
      focused.current = false;
      if (open.current) dismissSheet(() => open.current);
    };
    const unsubscribeBlur = navigation.addListener('blur', close);
    const unsubscribeFocus = navigation.addListener('focus', () => (focused.current = true));
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
      close();
    };
  }, [navigation]);

  return useCallback(
    (onChoose, onClose) => {
      open.current = true;
      escapeKept.current ??= keepEscape(() => open.current);
      showLanguageSheet(
        showActionSheetWithOptions,
        (name) => {
          if (focused.current) onChoose(name);
        },
        () => {
          open.current = false;
          escapeKept.current?.();
          escapeKept.current = null;
          onClose?.();
        },
      );
    },
    [showActionSheetWithOptions],
  );
}
