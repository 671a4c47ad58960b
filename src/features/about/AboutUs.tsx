/*
 * Shows the app's static pages as a column of cards, and pressing one pushes the WebView route
 * with that page's title and asset path. After mounting, the screen also asks whether ad choices
 * are available. If they are, one more card follows the pages, and it calls `changeAdChoices`
 * instead of navigating.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Glyph, type GlyphName } from '../../components/Glyph';
import { labels } from '../../messages';
import type { ScreenProps } from '../../navigation/types';
import { adChoicesAvailable, changeAdChoices } from '../../platform/ads';
import { colors } from '../../theme/theme';
import { space } from '../../theme/spacing';
import { fontSizes, fontWeights } from '../../theme/typography';

type Entry = {
  title: string;
  icon: GlyphName;
  path: string;
};

/**
 * The array order is the order on screen. Titles must differ from one another, since `card` uses
 * the title as its React key as well as its label.
 */
const aboutEntries: Entry[] = [
  { title: labels.privacyPolicy, icon: 'copyright', path: 'resources/privacyPolicy.html' },
  {
    title: labels.termsAndConditions,
    icon: 'library-books',
    path: 'resources/termsAndConditions.html',
  },
  { title: labels.faqs, icon: 'live-help', path: 'resources/FAQs.html' },
];

/** Added on phones where the ads consent applies (EEA, UK): the consent form again. */
export const AD_CONSENT = labels.adConsent;

export default function AboutUs({ navigation }: ScreenProps<'AboutUs'>) {
  // An index outside the list does nothing. For example, `touch(2)` pushes WebView with the title
  // of the FAQs entry and 'resources/FAQs.html'.
  const touch = (index: number) => {
    const e = aboutEntries[index];
    if (e) navigation.push('WebView', { title: e.title, path: e.path });
  };

  const [adChoices, setAdChoices] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen has closed sets no state.
    // Until the answer comes `adChoices` is false, so the page cards show without waiting for it.
    let live = true;
    void adChoicesAvailable().then((available) => live && setAdChoices(available));
    return () => {
      live = false;
    };
  }, []);

  const card = (title: string, icon: GlyphName, onPress: () => void) => (
    <Pressable
      key={title}
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Glyph name={icon} size={26} color={colors.white} />
      <Text style={styles.title}>{title}</Text>
      <Glyph name="arrow-forward-ios" size={18} color={colors.white} />
    </Pressable>
  );

  const cards = (index: number) => {
    const e = aboutEntries[index];
    return card(e.title, e.icon, () => touch(index));
  };

  return (
    <ScrollView contentContainerStyle={styles.list}>
      {aboutEntries.map((_, i) => cards(i))}
      {adChoices ? card(AD_CONSENT, 'privacy-tip', () => void changeAdChoices()) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.m, gap: space.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 18,
    gap: space.l,
  },
  title: { flex: 1, color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.large },
});
