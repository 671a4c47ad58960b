import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet } from 'react-native';
import { IconButton, Menu, Portal, Surface } from 'react-native-paper';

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
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="Close menu"
            testID="menu-overlay"
          />
          <Surface style={[styles.menu, place]} elevation={3} role="menu">
            {entries.map((e) => (
              <Menu.Item
                key={e.title}
                title={e.title}
                leadingIcon={e.icon}
                accessibilityLabel={e.title}
                onPress={() => {
                  close();
                  e.onPress();
                }}
              />
            ))}
          </Surface>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, backgroundColor: '#fff' },
});
