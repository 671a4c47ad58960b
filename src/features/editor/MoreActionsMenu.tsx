import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { labels } from '../../messages';
import { canPickFiles } from '../../platform/pdfPages';
import { ActionMenu } from '../../components/ActionMenu';
import { useMenuLayer } from '../../components/useMenuLayer';
import { imageSources, type DialAction } from '../../components/SpeedDialComponent';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';

/** Height of the editor's toolbar row, above which the menu opens. */
const TOOLBAR_HEIGHT = 52;

type Props = {
  onCopy: () => void;
  onExport: () => void;
  /** With the image source chosen. */
  onAddPage: (source: DialAction) => void;
  /** Whether "Add page" offers "Scan document", as the recognition screen does. */
  canScan: boolean;
  /** Whether it offers "Paste picture", as the recognition screen's dial does. */
  canPaste?: boolean;
};

/** The editor toolbar's "More actions": "Copy", "Export" and "Add page". */
export function MoreActionsMenu({ onCopy, onExport, onAddPage, canScan, canPaste }: Props) {
  const [choosing, setChoosing] = useState(false);
  const insets = useSafeAreaInsets();

  return (
    <>
      <ActionMenu
        label={labels.moreActions}
        icon="dots-vertical"
        iconColor={colors.white}
        place={{ right: 8, bottom: TOOLBAR_HEIGHT + insets.bottom }}
        entries={[
          { title: labels.copy, icon: 'content-copy', onPress: onCopy },
          { title: labels.export, icon: 'file-export-outline', onPress: onExport },
          { title: labels.addPage, icon: 'image-plus', onPress: () => setChoosing(true) },
        ]}
      />
      {choosing && (
        <Portal>
          <SourcesDialog
            sources={imageSources(canScan, canPaste, canPickFiles())}
            onClose={() => setChoosing(false)}
            onChoose={(source) => {
              setChoosing(false);
              onAddPage(source);
            }}
          />
        </Portal>
      )}
    </>
  );
}

/**
 * "Add page": the recognition screen's image sources, from its dial. The arrows move
 * between its buttons as in a menu; Escape or Cancel closes it.
 */
function SourcesDialog({
  sources,
  onClose,
  onChoose,
}: {
  sources: DialAction[];
  onClose: () => void;
  onChoose: (source: DialAction) => void;
}) {
  const layer = useMenuLayer(onClose, { tabThrough: true, buttons: true });
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog}>
      <View ref={layer} accessibilityViewIsModal>
        <Dialog.Title>{labels.addPage}</Dialog.Title>
        <Dialog.Content style={styles.sources}>
          {sources.map((s) => (
            <Button
              key={s.label}
              mode="contained-tonal"
              icon={s.icon}
              accessibilityLabel={s.label}
              onPress={() => onChoose(s)}
            >
              {s.label}
            </Button>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>{labels.cancel}</Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  sources: { gap: space.m },
});
