import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, IconButton, Portal, Text, TextInput } from 'react-native-paper';

import { labels } from '../../messages';
import { isWeb } from '../../platform/device';
import { KeyboardAvoiding } from '../../platform/keyboard';
import { useModalFocus } from '../../platform/modalFocus';
import { colors } from '../../theme/theme';
import { MAX_TEXT_SCALE } from '../../components/textScale';
import { space } from '../../theme/spacing';

export type TitleAlertProps = {
  visible: boolean;
  titleText: string;
  onChangeTitle: (t: string) => void;
  buttonText: string;
  onSubmit: () => void;
  onClose: () => void;
};

/** The "Enter Title" alert; it leaves the tree when closed. */
export function TitleAlert(props: TitleAlertProps) {
  if (!props.visible) return null;
  return (
    <Portal>
      <AlertBody {...props} />
    </Portal>
  );
}

const SLIDE_MS = 200;
// Longer than the gap between the two taps of a double tap.
const DOUBLE_TAP_MS = 500;

function AlertBody({ titleText, onChangeTitle, buttonText, onSubmit, onClose }: TitleAlertProps) {
  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(1));
  const field = useRef<NativeTextInput>(null);
  const card = useRef<View>(null);
  // Escape closes it as the hardware back does; Tab stays inside; focus returns to Save.
  useModalFocus(card, true, { onEscape: onClose, initialFocus: 'none' });

  useEffect(() => {
    // Focus once in place: focusing while still below the screen scrolls the web page.
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: !isWeb(),
    }).start(() => field.current?.focus());
  }, [slide]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  // The second tap of a double tap on the toolbar's Save lands on the overlay: it must not
  // close the alert the first tap opened.
  const [openedAt] = useState(Date.now);
  const tapOutside = () => {
    if (Date.now() - openedAt >= DOUBLE_TAP_MS) onClose();
  };

  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.overlay}
        onPress={tapOutside}
        accessible={false}
        importantForAccessibility="no"
        testID="title-alert-overlay"
      />
      <KeyboardAvoiding style={styles.centre}>
        <Animated.View
          ref={card}
          style={[styles.card, { transform: [{ translateY }] }]}
          role="dialog"
          aria-modal
          aria-label={labels.enterTitle}
          accessibilityViewIsModal
          testID="title-alert"
        >
          <IconButton
            icon="close"
            size={20}
            onPress={onClose}
            accessibilityLabel={labels.close}
            style={styles.close}
          />
          {/* Capped: the card must still fit above a phone's keyboard with the largest text. */}
          <Text
            variant="titleLarge"
            style={styles.heading}
            accessibilityRole="header"
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
          >
            {labels.enterTitle}
          </Text>
          <TextInput
            mode="outlined"
            value={titleText}
            onChangeText={onChangeTitle}
            placeholder={labels.title}
            accessibilityLabel={labels.title}
            returnKeyType="done"
            // Enter saves as the button does; the save itself ignores a second one under way.
            onSubmitEditing={onSubmit}
            ref={field}
            style={styles.field}
          />
          <Button mode="contained" onPress={onSubmit} style={styles.button}>
            {buttonText}
          </Button>
        </Animated.View>
      </KeyboardAvoiding>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  centre: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    pointerEvents: 'box-none',
  },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: space.xl, paddingTop: space.l },
  close: { position: 'absolute', right: 4, top: 4, zIndex: 1 },
  // Kept clear of the close button in the corner, however large the text.
  heading: {
    textAlign: 'center',
    color: colors.bar,
    marginBottom: space.l,
    marginTop: space.s,
    paddingHorizontal: 36,
  },
  field: { backgroundColor: colors.white, marginBottom: space.xl },
  button: { alignSelf: 'stretch' },
});
