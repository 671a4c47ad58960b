import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Button } from 'react-native-paper';

import { colors } from '../theme';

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
          accessibilityLabel="Paste"
          testID="paste-button"
        >
          Paste
        </Button>
      ),
    });
  }, [navigation, onPaste]);
}
