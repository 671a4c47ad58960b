/*
 * Shows a scrolling column of cards, one per entry of a fixed table, and opens the page behind a
 * tapped card in the WebView screen. Cards and taps share only the entry's index: rendering maps
 * over the table, and a tap looks the entry up again to send its title and path as route
 * parameters.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Glyph, type GlyphName } from '../components/Glyph';
import type { ScreenProps } from '../navigation/types';
import { colors } from '../theme';

type Entry = {
  title: string;
  icon: GlyphName;
  path: string;
};

export const aboutEntries: Entry[] = [
  { title: 'Privacy Policy', icon: 'copyright', path: 'resources/privacyPolicy.html' },
  {
    title: 'Terms and Conditions',
    icon: 'library-books',
    path: 'resources/termsAndConditions.html',
  },
  { title: 'FAQs', icon: 'live-help', path: 'resources/FAQs.html' },
];

export default function AboutUs({ navigation }: ScreenProps<'AboutUs'>) {
  const touch = (index: number) => {
    const e = aboutEntries[index];
    // An index outside the table yields undefined and the tap does nothing; index 2 pushes the
    // title FAQs with resources/FAQs.html.
    if (e) navigation.push('WebView', { title: e.title, path: e.path });
  };

  const cards = (index: number) => {
    const e = aboutEntries[index];
    // The title doubles as the React key, so two entries must not share one.
    return (
      <Pressable
        key={e.title}
        style={styles.card}
        onPress={() => touch(index)}
        accessibilityRole="button"
        accessibilityLabel={e.title}
      >
        <Glyph name={e.icon} size={26} color="#fff" />
        <Text style={styles.title}>{e.title}</Text>
        <Glyph name="arrow-forward-ios" size={18} color="#fff" />
      </Pressable>
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.list}>
      {aboutEntries.map((_, i) => cards(i))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 18,
    gap: 16,
  },
  title: { flex: 1, color: '#fff', fontWeight: 'bold', fontSize: 18 },
});
