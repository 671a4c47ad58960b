/*
 * Draws the home's side panel and carries out whichever entry is pressed. The entries are mapped
 * once, when the module loads, from the order and action table in homeCards, so an entry's
 * position in the drawn list is also its position in that order. A press hands this position to
 * `drawerAction`, which finds the action again, runs the caller's `close` and passes the
 * destination to `openHomeAction`. The open state belongs to the caller: here it steers the focus,
 * the tab order and what screen readers can reach.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets';
import type { RootStackParamList } from '../../navigation/types';
import { useModalFocus } from '../../platform/modalFocus';
import { colors } from '../../theme/theme';
import { Glyph, type GlyphName } from '../../components/Glyph';
import { MAX_TEXT_SCALE } from '../../components/textScale';
import { drawerOrder, homeActions } from './homeCards';
import { openHomeAction, type Pusher } from './openHomeAction';
import { space } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

/**
 * What one entry shows. The panel draws `image` when it is set and otherwise falls back to `icon`
 * without checking it, so an entry needs at least one of the two. `label` also serves as the React
 * key and must be unique.
 */
export type DrawerEntry = {
  label: string;
  image?: string;
  icon?: GlyphName;
};

/** The seven entries below the header, in order. */
export const drawerEntries: readonly DrawerEntry[] = drawerOrder.map(
  (id) => homeActions[id].drawer,
);

/** Close the panel first, then act; rating is the one entry that acts first. */
export function drawerAction(index: number, close: () => void, navigation: Pusher): void {
  // Index 3 gives 'documents', which opens 'OCR': the panel closes, then that screen is pushed.
  // Index 7 is past the end and gives undefined, so nothing happens and the panel isn't closed
  // either.
  const id = drawerOrder[index];
  if (id === undefined) return;
  const { opens } = homeActions[id];
  if (opens === 'rate') {
    openHomeAction(opens, navigation);
    close();
    return;
  }
  close();
  openHomeAction(opens, navigation);
}

export function DrawerComponent({ close, open = true }: { close: () => void; open?: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // `i` counts through `drawerEntries` but is looked up in `drawerOrder`. Filtering or sorting the
  // entries before drawing them would make a press open the wrong action.
  const onSelect = (i: number) => drawerAction(i, close, navigation);
  const panel = useRef<View>(null);
  // Open, it holds the focus: Tab stays in it and Escape closes it, as back does.
  useModalFocus(panel, open, { onEscape: close });
  return (
    // Closed, the panel waits off screen: keep it out of reach of the keyboard and screen readers.
    <View ref={panel} style={styles.panel}>
      <ScrollView
        style={styles.panel}
        accessibilityRole="menu"
        aria-hidden={!open}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <View style={styles.header}>
          <Image
            source={images['assets/drawer.png']}
            style={styles.headerImage}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        {drawerEntries.map((e, i) => (
          <Pressable
            key={e.label}
            style={styles.entry}
            onPress={() => onSelect(i)}
            focusable={open}
            tabIndex={open ? 0 : -1}
            accessibilityRole="menuitem"
            accessibilityLabel={e.label}
            testID={`drawer-entry-${i}`}
          >
            {e.image ? (
              <Image source={images[e.image]} style={styles.entryImage} aria-hidden />
            ) : (
              <Glyph name={e.icon!} size={26} color={colors.icon} />
            )}
            <Text style={styles.label} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              {e.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.bar,
    height: 170,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerImage: { width: 120, height: 120 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
    gap: space.xxl,
  },
  entryImage: { width: 26, height: 26 },
  label: { fontSize: fontSizes.large, color: colors.icon, flexShrink: 1 },
});
