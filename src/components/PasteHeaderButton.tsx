import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Button } from 'react-native-paper';

import { colors } from '../theme/theme';
import { labels } from '../messages';

/** Puts a "Paste" text button at the right end of the current screen's title bar. */
export function usePasteHeaderButton(onPaste: () => void): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button
          mode="text"
          onPress={onPaste}
          textColor={colors.barText}
          accessibilityLabel={labels.paste}
          testID="paste-button"
        >
          {labels.paste}
        </Button>
      ),
    });
  }, [navigation, onPaste]);
}
