import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { images } from '../assets';
import { colors } from '../colors';
import { MAX_TEXT_SCALE } from '../components/textScale';
import { labels, titles } from '../messages';
import { languageButtonWidth, selectLanguageStyles as styles } from './selectLanguageLook';

// The navigator's own back arrow, drawn without loading the navigator. Taken when drawn:
// only the web draws this screen, and the package lists no way in to it for other tools.
const backIcon = () => require('@react-navigation/elements/lib/module/assets/back-icon.png');

/** The controls of a stood-in screen, told apart for the screen that takes them over. */
export type StandInControl = 'back' | 'language';

export type StandInWatch = {
  press: (c: StandInControl) => void;
  focus: (c: StandInControl) => void;
  blur: (c: StandInControl) => void;
};

// What the UI kit and the navigator's header draw for these, in plain values.
const kitFont = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const kitText = '#1c1b1f';
const barFont =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/**
 * The recognition screen as it first looks, drawn by the start-up while the rest of the app
 * loads: the language button and Back are noted and done by the real screen.
 */
export function RecognitionStandIn({ watch }: { watch: StandInWatch }) {
  const { width, height } = useWindowDimensions();
  const on = (c: StandInControl) => ({
    onPress: () => watch.press(c),
    onFocus: () => watch.focus(c),
    onBlur: () => watch.blur(c),
  });
  return (
    <View style={[StyleSheet.absoluteFill, look.frame]}>
      <View style={look.bar}>
        {/* The navigator's hairline under its bar, over the bar's last row. */}
        <View style={look.hairline} />
        <Pressable
          {...on('back')}
          style={look.back}
          role="link"
          aria-label={`${titles.home}, back`}
        >
          <Image source={backIcon()} style={look.backIcon} tintColor={colors.barText} aria-hidden />
        </Pressable>
        <Text style={look.title} role="heading" aria-level={1} numberOfLines={1}>
          {titles.selectLanguageAndImage}
        </Text>
      </View>
      <View style={styles.screen} testID="SelectLanguageAndImage-standin">
        <ScrollView bounces={false} contentContainerStyle={styles.body}>
          <View style={[styles.band, styles.atBottom, { minHeight: height / 3 }]}>
            <Text style={[styles.instruction, look.kit]} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              {labels.selectLanguageHint}
            </Text>
          </View>
          <View style={[styles.band, styles.centred, { minHeight: height / 3 }]}>
            <Pressable
              {...on('language')}
              style={[styles.languageButton, look.button, languageButtonWidth(width)]}
              role="button"
            >
              <Text
                style={[styles.languageLabel, look.kit, look.label]}
                maxFontSizeMultiplier={MAX_TEXT_SCALE}
              >
                {labels.noLanguageSelected}
              </Text>
            </Pressable>
            <Text style={[styles.hint, look.kit, look.unseen]}>{labels.selectImageHint}</Text>
          </View>
          <View style={[styles.band, styles.atBottom, { minHeight: height / 5.5 }]}>
            <Image
              source={images['assets/next.png']}
              style={[styles.picture, look.unseen]}
              resizeMode="contain"
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const look = StyleSheet.create({
  frame: { backgroundColor: '#fff' },
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bar,
  },
  hairline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: '#d8d8d8',
  },
  back: { marginHorizontal: 11, padding: 3, borderRadius: 10 },
  backIcon: { width: 24, height: 24 },
  title: {
    marginLeft: 4,
    color: colors.barText,
    fontFamily: barFont,
    fontSize: 18,
    fontWeight: '500',
    flexShrink: 1,
  },
  kit: { fontFamily: kitFont, color: kitText },
  button: { minHeight: 40, justifyContent: 'center', backgroundColor: colors.accent },
  label: {
    color: '#fff',
    fontWeight: '500',
    lineHeight: 20,
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: 10,
  },
  unseen: { opacity: 0 },
});
