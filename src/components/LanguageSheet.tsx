import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Dimensions } from 'react-native';

import { allSupportedTTSLanguges } from '../model/languages';
import { isIOS } from '../platform/device';

type ShowSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/**
 * The language picker: one action per catalogue entry, in catalogue order, then "Cancel".
 * `onChoose` runs only when a language row is tapped; "Cancel" and a tap outside change nothing.
 * `onClose` runs first whenever the sheet goes away, however it was closed.
 */
export function showLanguageSheet(
  showActionSheetWithOptions: ShowSheet,
  onChoose: (langName: string) => void,
  onClose?: () => void,
): void {
  // Read afresh: the catalogue is app-wide and may be reloaded.
  const names = allSupportedTTSLanguges.map((l) => l.langName);
  const cancelButtonIndex = names.length;
  showActionSheetWithOptions(
    {
      title: 'Languages',
      message: 'Please select the language from the options below',
      options: [...names, 'Cancel'],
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
