/*
 * Draws a three-dot button and, through portals, the two layers it can lead to: a menu above the
 * toolbar and a dialog that asks for the source of a new page. Copy and Export go straight to the
 * host's callbacks, while Add page only raises the dialog, whose source buttons then call
 * `onAddPage`. The work itself is left to the host.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet } from 'react-native';
import { Button, Dialog, IconButton, Menu, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the editor's toolbar row, above which the menu opens. */
const TOOLBAR_HEIGHT = 52;

type Props = {
  onCopy: () => void;
  onExport: () => void;
  /** With whether the camera was chosen. */
  onAddPage: (isCamera: boolean) => void;
};

/**
 * The label is also the React key, so no two may be equal; `isCamera` is what `onAddPage`
 * receives, so Gallery passes false.
 */
const SOURCES = [
  { label: 'Camera', icon: 'camera', isCamera: true },
  { label: 'Gallery', icon: 'image', isCamera: false },
];

/** The editor toolbar's "More actions": "Copy", "Export" and "Add page". */
export function MoreActionsMenu({ onCopy, onExport, onAddPage }: Props) {
  const [open, setOpen] = useState(false);
  // Separate from `open`, because "Add page" closes the menu and raises the dialog in the same
  // press: the dialog has to outlive the menu.
  const [choosing, setChoosing] = useState(false);
  const close = () => setOpen(false);
  // Lifts the menu clear of the system's bottom bar: with an inset of 34 it sits 52 + 34 = 86
  // above the bottom edge.
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // Listens only while the menu is open, so Back keeps its usual effect otherwise; returning
    // true below stops that press from also leaving the screen.
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);
  // Each entry closes the menu first; the action itself runs within the same tap, as a
  // browser opens its file chooser only then.
  const item = (title: string, icon: string, run: () => void) => (
    <Menu.Item
      title={title}
      leadingIcon={icon}
      accessibilityLabel={title}
      onPress={() => {
        close();
        run();
      }}
    />
  );

  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor="#fff"
        size={26}
        onPress={() => setOpen(true)}
        accessibilityLabel="More actions"
        accessibilityState={{ expanded: open }}
      />
      {open && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="Close menu"
            testID="more-actions-overlay"
          />
          <Surface
            style={[styles.menu, { bottom: TOOLBAR_HEIGHT + insets.bottom }]}
            elevation={3}
            role="menu"
          >
            {item('Copy', 'content-copy', onCopy)}
            {item('Export', 'file-export-outline', onExport)}
            {item('Add page', 'image-plus', () => setChoosing(true))}
          </Surface>
        </Portal>
      )}
      {choosing && (
        <Portal>
          <Dialog visible onDismiss={() => setChoosing(false)} style={styles.dialog}>
            <Dialog.Title>Add page</Dialog.Title>
            <Dialog.Content style={styles.sources}>
              {SOURCES.map((s) => (
                <Button
                  key={s.label}
                  mode="contained-tonal"
                  icon={s.icon}
                  accessibilityLabel={s.label}
                  onPress={() => {
                    // Only these buttons reach `onAddPage`; Cancel and dismissing the dialog just
                    // clear `choosing`.
                    setChoosing(false);
                    onAddPage(s.isCamera);
                  }}
                >
                  {s.label}
                </Button>
              ))}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setChoosing(false)}>Cancel</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </>
  );
}

/**
 * The menu is anchored by its right and bottom edges alone, so further entries make it grow
 * upwards, away from the toolbar.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff' },
  sources: { gap: 12 },
  menu: { position: 'absolute', right: 8, borderRadius: 4, backgroundColor: '#fff' },
});
