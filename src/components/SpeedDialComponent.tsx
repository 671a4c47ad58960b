import React, { useCallback, useMemo, useState } from 'react';
import { FAB, Portal } from 'react-native-paper';

import { colors } from '../colors';

type Props<C> = {
  /** The host's action: called with the host's context and whether the camera was chosen. */
  process: (context: C, isCamera: boolean) => unknown;
  context: C;
  /** The host draws the dial at this opacity; at 0 it is unseen but still answers touches. */
  opacity?: number;
  /** False while the host screen is covered, so the dial does not float over other screens. */
  visible?: boolean;
};

const CAMERA_ICON = 'camera';
const CLOSE_ICON = 'close';

/** The image source speed dial: "Gallery" and "Camera" above a camera button. */
export function SpeedDialComponent<C>({ visible = true, ...rest }: Props<C>) {
  // Unmounted while hidden, so it comes back folded.
  return visible ? <Dial {...rest} /> : null;
}

function Dial<C>({ process, context, opacity = 1 }: Omit<Props<C>, 'visible'>) {
  const [open, setOpen] = useState(false);
  const [icon, onOpenIcon] = useState(CAMERA_ICON);

  const onStateChange = useCallback(({ open: unfolded }: { open: boolean }) => {
    setOpen(unfolded);
    onOpenIcon(unfolded ? CLOSE_ICON : CAMERA_ICON);
  }, []);

  const actions = useMemo(() => {
    const child = (label: string, childIcon: string, isCamera: boolean) => ({
      icon: childIcon,
      label,
      accessibilityLabel: label,
      testID: `speed-dial-${label.toLowerCase()}`,
      color: '#fff',
      labelTextColor: '#fff',
      style: { backgroundColor: colors.accent },
      containerStyle: { backgroundColor: colors.bar },
      labelStyle: { fontWeight: '500' as const },
      // Started, not awaited: the dial folds at once.
      onPress: () => void process(context, isCamera),
    });
    // Paper stacks the last action nearest the main button: "Gallery" sits right above it.
    return [child('Camera', 'camera', true), child('Gallery', 'image', false)];
  }, [process, context]);

  return (
    <Portal>
      <FAB.Group
        open={open}
        visible
        icon={icon}
        actions={actions}
        onStateChange={onStateChange}
        accessibilityLabel="Choose image source"
        testID="speed-dial"
        color="#fff"
        fabStyle={{ backgroundColor: colors.accent }}
        style={{ opacity }}
      />
    </Portal>
  );
}

export default SpeedDialComponent;
