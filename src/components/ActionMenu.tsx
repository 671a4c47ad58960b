import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Icon,
  IconButton,
  Portal,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { labels } from '../messages';
import { MAX_TEXT_SCALE } from './textScale';
import { useMenuLayer } from './useMenuLayer';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';

export type MenuEntry = { title: string; icon: string; onPress: () => void };

type Props = {
  /** The button's accessibility label. */
  label: string;
  icon: string;
  iconColor: string;
  entries: MenuEntry[];
  /** Where the open menu sits on the screen. */
  place: { top?: number; bottom?: number; right: number };
};

/**
 * A button that opens a short menu over the screen; a tap beside it or Back closes it.
 * Each entry closes the menu and runs within the same tap: a browser opens its file
 * chooser only then.
 */
export function ActionMenu({ label, icon, iconColor, entries, place }: Props) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  return (
    <>
      <IconButton
        icon={icon}
        iconColor={iconColor}
        size={26}
        onPress={() => setOpen(true)}
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
      />
      {open && (
        <Portal>
          <MenuLayer entries={entries} place={place} onClose={close} />
        </Portal>
      )}
    </>
  );
}

/** The open menu, in its portal: focus moves in (web), the arrows move in it, Escape closes it. */
function MenuLayer({
  entries,
  place,
  onClose,
}: Pick<Props, 'entries' | 'place'> & { onClose: () => void }) {
  const layer = useMenuLayer(onClose, { tabThrough: true });
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={labels.closeMenu}
        testID="menu-overlay"
      />
      <Surface
        style={[styles.menu, place, { maxWidth: Math.max(MENU_WIDTH, width - place.right - 8) }]}
        elevation={3}
      >
        <View ref={layer} role="menu" accessibilityViewIsModal>
          {/* Paper's items keep one line of a fixed height: with large text ours wrap. */}
          {entries.map((e) => (
            <TouchableRipple
              key={e.title}
              accessibilityRole="menuitem"
              accessibilityLabel={e.title}
              style={styles.entry}
              onPress={() => {
                onClose();
                e.onPress();
              }}
            >
              <View style={styles.entryRow}>
                <Icon source={e.icon} size={24} color={colors.onSurfaceVariant} />
                <Text
                  variant="bodyLarge"
                  selectable={false}
                  maxFontSizeMultiplier={MAX_TEXT_SCALE}
                  style={[styles.entryText, { color: colors.onSurface }]}
                >
                  {e.title}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      </Surface>
    </>
  );
}

const MENU_WIDTH = 112;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    backgroundColor: colors.white,
    minWidth: MENU_WIDTH,
  },
  entry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  entryText: { flexShrink: 1, paddingRight: space.m },
});
