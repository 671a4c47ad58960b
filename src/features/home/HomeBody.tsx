// The home screen's look, kept free of heavy modules: start-up draws it before the
// rest of the app has loaded, and the navigator's home screen draws the same.
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../assets';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { fontSizes, fontWeights } from '../../theme/typography';
import { labels } from '../../messages';
import { installFocusRing } from '../../platform/focusRing';
import { MAX_TEXT_SCALE } from '../../components/textScale';
import { cardLabel, type HomeControl, type mainScreenData } from './homeCards';

// From the first frame: the start-up home can be reached by the keyboard too.
installFocusRing();

/** What the start-up home watches so it is never replaced in the middle of a tap. */
export type HomeWatch = {
  pressIn: (c: HomeControl) => void;
  pressOut: (c: HomeControl) => void;
  focus: (c: HomeControl) => void;
  /** `next`: the home control the focus moves to, if it moves to one. */
  blur: (c: HomeControl, next: HomeControl | null) => void;
};

type Focusable = { focus?: () => void } | null;

export function HomeBody({
  cardList,
  onCard,
  onMenu,
  watch,
  focusOnMount,
  held,
}: {
  cardList: mainScreenData[];
  onCard: (index: number) => void;
  onMenu: () => void;
  watch?: HomeWatch;
  /** The control to focus once drawn: the one that had the focus on the start-up home. */
  focusOnMount?: HomeControl | null;
  /** The card shown pressed until the screen it opens is there. */
  held?: number | null;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const refs = useRef(new Map<HomeControl, Focusable>());
  // Which control each drawn element is.
  const [controls] = useState(() => new WeakMap<object, HomeControl>());
  useEffect(() => {
    if (focusOnMount != null) refs.current.get(focusOnMount)?.focus?.();
  }, [focusOnMount]);
  const watched = (c: HomeControl) =>
    watch && {
      onPressIn: () => watch.pressIn(c),
      onPressOut: () => watch.pressOut(c),
      onFocus: () => watch.focus(c),
      onBlur: (e: { nativeEvent: unknown }) => {
        // Where the focus goes, if to another of these controls (the web's Tab).
        const to = (e.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
        watch.blur(c, typeof to === 'object' && to !== null ? (controls.get(to) ?? null) : null);
      },
    };

  const cards = (index: number) => {
    const c = cardList[index];
    return (
      <Pressable
        {...watched(index)}
        ref={(r: Focusable) => {
          refs.current.set(index, r);
          if (r) controls.set(r, index);
        }}
        style={({ pressed }) => [styles.card, (pressed || held === index) && styles.pressed]}
        // The web marks the held card (data-held), for what measures how soon it shows.
        {...({ dataSet: held === index ? { held: 'true' } : undefined } as object)}
        onPress={() => onCard(index)}
        accessibilityRole="button"
        // What the card shows, title first: voice control users say what they see.
        accessibilityLabel={cardLabel(c)}
        testID={`home-card-${index}`}
      >
        <View style={styles.cardHead}>
          {/* The picture as its own placeholder: drawn in the first frame, not after loading. */}
          <Image
            source={images[c.icon]}
            defaultSource={images[c.icon] as number}
            style={styles.cardIcon}
            aria-hidden
          />
          {/* Already large: grown further, one long word would no longer fit the card. */}
          <Text
            style={[styles.cardTitle, { fontSize: titleSize(height) }]}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
          >
            {c.title}
          </Text>
          {/* A word break between title and description, for tools that read the words shown. */}
          <Text style={styles.cardTitle}> </Text>
        </View>
        <Text style={styles.cardSub}>{c.subTitle}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          {...watched('menu')}
          ref={(r: Focusable) => {
            refs.current.set('menu', r);
            if (r) controls.set(r, 'menu');
          }}
          onPress={onMenu}
          style={styles.menu}
          accessibilityRole="button"
          accessibilityLabel={labels.openNavigationMenu}
          hitSlop={8}
        >
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.menuLine} />
          ))}
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          OCR
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {cardList.map((_, index) => (
          <React.Fragment key={index}>{cards(index)}</React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

// The web's page is drawn ahead of time, where there is no window to measure: the same
// share of its height in CSS units.
const titleSize = (height: number) => (Platform.OS === 'web' ? '3vh' : height * 0.03) as number;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeScreen },
  bar: { backgroundColor: colors.bar, flexDirection: 'row', alignItems: 'center' },
  menu: { width: 56, height: 64, alignItems: 'center', justifyContent: 'center', gap: space.xxs },
  menuLine: { width: 20, height: 2, backgroundColor: colors.barText, borderRadius: 1 },
  title: { color: colors.barText, fontSize: fontSizes.title },
  list: { padding: space.m, gap: space.m },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: space.l, elevation: 3 },
  pressed: { backgroundColor: colors.cardPressed },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space.s },
  cardIcon: { width: 40, height: 40 },
  cardTitle: { color: colors.white, fontWeight: fontWeights.bold, flexShrink: 1 },
  cardSub: { color: colors.white, fontSize: fontSizes.caption },
});
