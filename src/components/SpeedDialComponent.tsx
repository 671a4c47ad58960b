import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { fontSizes, fontWeights } from '../theme/typography';
import { labels } from '../messages';
import { useModalFocus, useUnseenLayer } from '../platform/modalFocus';
import { PaperIcon } from './Glyph';

type Props<C> = {
  /** The host's action: called with the host's context and whether the camera was chosen. */
  process: (context: C, isCamera: boolean) => unknown;
  context: C;
  /** The host draws the dial at this opacity; at 0 it is unseen but still answers touches. */
  opacity?: number;
  /** False while the host screen is covered, so the dial does not float over other screens. */
  visible?: boolean;
  /** Where given, a third entry, "Scan document", calls it. */
  scan?: (context: C) => unknown;
  /** Where given, an entry after it, "Paste picture", calls it. */
  paste?: (context: C) => unknown;
  /** Where given, an entry after those, "Choose file" (phones: pictures and PDFs), calls it. */
  files?: (context: C) => unknown;
};

export type DialAction = {
  label: string;
  icon: string;
  isCamera: boolean;
  isScan?: boolean;
  isPaste?: boolean;
  isFiles?: boolean;
};

const scanAction: DialAction = {
  label: labels.scanDocument,
  icon: 'file-document-outline',
  isCamera: false,
  isScan: true,
};

const pasteAction: DialAction = {
  label: labels.pastePicture,
  icon: 'content-paste',
  isCamera: false,
  isPaste: true,
};

const filesAction: DialAction = {
  label: labels.chooseFile,
  icon: 'file-outline',
  isCamera: false,
  isFiles: true,
};

// Top to bottom: "Gallery" sits right above the main button.
const dialActions: DialAction[] = [
  { label: labels.camera, icon: 'camera', isCamera: true },
  { label: labels.gallery, icon: 'image', isCamera: false },
];

/**
 * The image sources, top to bottom: "Scan document" first where it is offered, then
 * "Paste picture" where the clipboard can be read, "Choose file" where the device's files
 * can be, then Camera and Gallery.
 */
export const imageSources = (
  withScan: boolean,
  withPaste = false,
  withFiles = false,
): DialAction[] => [
  ...(withScan ? [scanAction] : []),
  ...(withPaste ? [pasteAction] : []),
  ...(withFiles ? [filesAction] : []),
  ...dialActions,
];

/** The image source speed dial: "Gallery" and "Camera" above a camera button. */
export function SpeedDialComponent<C>({ visible = true, ...rest }: Props<C>) {
  // Unmounted while hidden, so it comes back folded.
  return visible ? <Dial {...rest} /> : null;
}

// Our own rather than Paper's FAB.Group, whose unfolded state puts a nameless button over
// the screen and a button inside each entry's button. Here each entry is one button named
// by its label, the backdrop is no control at all, and the unfolded dial holds the focus.
function Dial<C>({ process, context, opacity = 1, scan, paste, files }: Omit<Props<C>, 'visible'>) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  const layer = useRef<View>(null);
  const fold = useCallback(() => setOpen(false), []);
  // Drawn unseen it still answers touches where it stands, but what is not shown takes
  // no keyboard focus, holds none and is not read out.
  const unseen = opacity === 0;
  useModalFocus(panel, open && !unseen, { onEscape: fold, initialFocus: 'none' });
  useUnseenLayer(layer, unseen, open, fold);

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      fold();
      return true;
    });
    return () => sub.remove();
  }, [open, fold]);

  const entries = useMemo(
    () =>
      imageSources(scan !== undefined, paste !== undefined, files !== undefined).map((a) => ({
        ...a,
        onPress: () => {
          setOpen(false);
          // Started, not awaited: the dial folds at once.
          if (a.isScan) void scan?.(context);
          else if (a.isPaste) void paste?.(context);
          else if (a.isFiles) void files?.(context);
          else void process(context, a.isCamera);
        },
      })),
    [process, context, scan, paste, files],
  );

  const unseenA11y = unseen
    ? ({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : {};

  return (
    <Portal>
      <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {open ? (
          <Pressable
            style={styles.backdrop}
            onPress={fold}
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
            tabIndex={-1}
            testID="speed-dial-backdrop"
          />
        ) : null}
        <View
          ref={panel}
          style={[styles.panel, { opacity, paddingBottom: space.l + insets.bottom }]}
          pointerEvents="box-none"
          accessibilityViewIsModal={open && !unseen}
          {...unseenA11y}
        >
          {open
            ? entries.map((a) => (
                <Pressable
                  key={a.label}
                  onPress={a.onPress}
                  accessibilityRole="button"
                  accessibilityLabel={a.label}
                  testID={`speed-dial-${a.label.toLowerCase().replace(/ /g, '-')}`}
                  focusable={!unseen}
                  tabIndex={unseen ? -1 : 0}
                  style={styles.entry}
                >
                  <View style={styles.entryLabel}>
                    <Text style={styles.entryText}>{a.label}</Text>
                  </View>
                  <View style={styles.entryButton}>
                    <PaperIcon name={a.icon} size={24} color={colors.white} direction="ltr" />
                  </View>
                </Pressable>
              ))
            : null}
          <Pressable
            onPress={() => setOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityLabel={labels.chooseImageSource}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            testID="speed-dial"
            focusable={!unseen}
            tabIndex={unseen ? -1 : 0}
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          >
            <PaperIcon
              name={open ? 'close' : 'camera'}
              size={24}
              color={colors.white}
              direction="ltr"
            />
          </Pressable>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil },
  panel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
    paddingRight: space.l,
    gap: space.l,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.l, marginRight: space.s },
  entryLabel: {
    backgroundColor: colors.bar,
    borderRadius: 5,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    elevation: 2,
  },
  entryText: { color: colors.white, fontWeight: fontWeights.medium, fontSize: fontSizes.body },
  entryButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  main: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
  },
  pressed: { opacity: 0.85 },
});
