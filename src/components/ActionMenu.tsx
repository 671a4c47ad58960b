import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Portal, Surface } from 'react-native-paper';

import { labels } from '../messages';
import { useModalFocus } from '../platform/modalFocus';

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

/** The open menu, in its portal: focus moves in (web), Escape closes it. */
function MenuLayer({
  entries,
  place,
  onClose,
}: Pick<Props, 'entries' | 'place'> & { onClose: () => void }) {
  const layer = useRef<View>(null);
  useModalFocus(layer, true, { onEscape: onClose });
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={labels.closeMenu}
        testID="menu-overlay"
      />
      <Surface style={[styles.menu, place]} elevation={3}>
        <View ref={layer} role="menu" accessibilityViewIsModal>
          {entries.map((e) => (
            <Menu.Item
              key={e.title}
              title={e.title}
              leadingIcon={e.icon}
              accessibilityLabel={e.title}
              onPress={() => {
                onClose();
                e.onPress();
              }}
            />
          ))}
        </View>
      </Surface>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, backgroundColor: '#fff' },
});
