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
 * Opens the language picker, one at a time: a second call while it is up does nothing (the
 * sheet would otherwise queue another to show after it). While it fades in, an Escape it
 * ignores still closes it once it can. `isOpen` tells whether it is up.
 */
export function useLanguagePicker(): {
  /** Whether it opened (false: it was up already). */
  show: (onChoose: (langName: string) => void, onClose?: () => void) => boolean;
  isOpen: () => boolean;
} {
  const { showActionSheetWithOptions } = useActionSheet();
  const open = useRef(false);
  const escapeKept = useRef<(() => void) | null>(null);
  const isOpen = useCallback(() => open.current, []);
  const show = useCallback(
    (onChoose: (langName: string) => void, onClose?: () => void) => {
      if (open.current) return false;
      open.current = true;
      escapeKept.current ??= keepEscape(() => open.current);
      showLanguageSheet(showActionSheetWithOptions, onChoose, () => {
        open.current = false;
        escapeKept.current?.();
        escapeKept.current = null;
        onClose?.();
      });
      return true;
    },
    [showActionSheetWithOptions],
  );
  return { show, isOpen };
}

/**
 * The language picker of one screen. The sheet is drawn above every screen, so it closes
 * with its own: when the screen is covered or goes away (browser Back, a second tap that
 * opened another screen), the sheet is cancelled and its choice can no longer land.
 */
export function useLanguageSheet(): (
  onChoose: (langName: string) => void,
  onClose?: () => void,
) => boolean {
  const { show, isOpen } = useLanguagePicker();
  const navigation = useNavigation();
  const focused = useRef(true);

  useEffect(() => {
    const close = () => {
      focused.current = false;
      if (isOpen()) dismissSheet(isOpen);
    };
    const unsubscribeBlur = navigation.addListener('blur', close);
    const unsubscribeFocus = navigation.addListener('focus', () => (focused.current = true));
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
      close();
    };
  }, [navigation, isOpen]);

  return useCallback(
    (onChoose, onClose) =>
      show((name) => {
        if (focused.current) onChoose(name);
      }, onClose),
    [show],
  );
}
