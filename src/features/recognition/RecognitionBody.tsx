// The recognition screen's look before a picture is chosen, kept free of heavy modules: the
// web's start-up draws it ahead of time into the page, and the screen itself draws the same.
import React from 'react';
import { Image, Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { images } from '../../assets';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { labels } from '../../messages';
import { MAX_TEXT_SCALE } from '../../components/textScale';

type Sizes = { band: number; lastBand: number; minWidth: number; maxWidth: number };

// The web sizes by the viewport in CSS, so the page drawn ahead of time (which knows no
// window) and the live one are the same markup.
const webSizes = {
  band: 'calc(100vh / 3)',
  lastBand: 'calc(100vh / 5.5)',
  minWidth: 'calc(100vw / 1.3)',
  maxWidth: 'calc(100vw - 32px)',
} as unknown as Sizes;

function useSizes(): Sizes {
  const { width, height } = useWindowDimensions();
  if (Platform.OS === 'web') return webSizes;
  return { band: height / 3, lastBand: height / 5.5, minWidth: width / 1.3, maxWidth: width - 32 };
}

export function RecognitionBody({
  language,
  stepOpacity,
  onLanguage,
  languageButton,
  standsIn = false,
}: {
  language: string;
  /** The picture step's hint and arrow: shown once a language is chosen. */
  stepOpacity: number;
  onLanguage: () => void;
  languageButton?: React.Ref<View>;
  /** Drawn by the start-up: its own test ids, apart from the screen's. */
  standsIn?: boolean;
}) {
  const sizes = useSizes();
  return (
    <ScrollView bounces={false} contentContainerStyle={styles.body}>
      <View style={[styles.band, styles.atBottom, { minHeight: sizes.band }]}>
        <Text style={styles.instruction}>{labels.selectLanguageHint}</Text>
      </View>
      <View style={[styles.band, styles.centred, { minHeight: sizes.band }]}>
        <Button
          mode="contained"
          onPress={onLanguage}
          // Wider if its label needs it, with larger text.
          style={[styles.languageButton, { minWidth: sizes.minWidth, maxWidth: sizes.maxWidth }]}
          labelStyle={styles.languageLabel}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          buttonColor={colors.accent}
          textColor={colors.white}
          testID={standsIn ? 'start-language-button' : 'language-button'}
          ref={languageButton}
        >
          {language}
        </Button>
        <Text style={[styles.hint, { opacity: stepOpacity }]}>{labels.selectImageHint}</Text>
      </View>
      <View style={[styles.band, styles.atBottom, { minHeight: sizes.lastBand }]}>
        <Image
          source={images['assets/next.png']}
          style={[styles.picture, { opacity: stepOpacity }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  band: { width: '100%', alignItems: 'center', paddingHorizontal: space.l },
  atBottom: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', gap: space.l },
  instruction: { fontSize: fontSizes.body, textAlign: 'center' },
  languageButton: { borderRadius: 8 },
  languageLabel: { fontSize: fontSizes.body, color: colors.white, marginHorizontal: space.m },
  hint: { fontSize: fontSizes.body, textAlign: 'center' },
  picture: { width: 96, height: 96 },
});
