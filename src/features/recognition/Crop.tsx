import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  type GestureResponderEvent,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { useStatus } from '../../components/StatusFeedback';
import { failureNotice, labels } from '../../messages';
import type { ScreenProps } from '../../navigation/types';
import { croppedPicture, pictureForCrop, type CropPicture } from '../../platform/cropPage';
import { releaseImage } from '../../platform/imagePicker';
import { recognizePicture } from '../../platform/recognize';
import type { Corners, Point } from '../../recognition/pageFinder';

import { deliverPage } from '../../components/pageInbox';
import { useStillOpen } from '../../components/useStillOpen';
import { logger } from '../../services/log';

const CORNER_LABELS = [
  labels.topLeftCorner,
  labels.topRightCorner,
  labels.bottomRightCorner,
  labels.bottomLeftCorner,
] as const;

const HANDLE = 44;
// A key press moves a corner by this share of the picture's side; with Shift, five times as far.
const STEP = 0.01;

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

// The pictures this screen has let go of. The browser's Forward can bring a "Crop" back
// after its picture went: it then steps back again, with nothing to show and nothing lost.
const released = new Set<string>();

/**
 * The corners to start from: the page found, else the whole picture (a screenshot or a
 * scan has no page to find, and "Use" at once must keep all of it).
 */
function startCorners(p: CropPicture): Corners {
  if (p.corners) return p.corners;
  const [w, h] = [p.gray.width, p.gray.height];
  return [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ];
}

type HandleProps = {
  label: string;
  at: Point;
  scale: number;
  move: (to: Point) => void;
  size: { width: number; height: number };
};

/** One corner: dragged, or moved with the arrow keys or a screen reader's actions. */
function Handle({ label, at, scale, move, size }: HandleProps) {
  // Where the drag began: the corner, and the pointer on the page.
  const drag = useRef({ at, x: 0, y: 0 });
  const grab = (e: GestureResponderEvent) => {
    drag.current = { at, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const follow = (e: GestureResponderEvent) => {
    const d = drag.current;
    move({
      x: d.at.x + (e.nativeEvent.pageX - d.x) / scale,
      y: d.at.y + (e.nativeEvent.pageY - d.y) / scale,
    });
  };
  const nudge = (dx: number, dy: number, far = false) => {
    const k = far ? 5 : 1;
    move({ x: at.x + dx * k * STEP * size.width, y: at.y + dy * k * STEP * size.height });
  };
  const keys: Record<string, [number, number]> = {
    ArrowLeft: [-1, 0],
    ArrowRight: [1, 0],
    ArrowUp: [0, -1],
    ArrowDown: [0, 1],
  };
  const onKeyDown = (e: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
    const d = keys[e.key];
    if (!d) return;
    e.preventDefault();
    nudge(d[0], d[1], e.shiftKey);
  };
  const actions = [
    { name: 'left', label: labels.moveLeft },
    { name: 'right', label: labels.moveRight },
    { name: 'up', label: labels.moveUp },
    { name: 'down', label: labels.moveDown },
  ];
  const onAction = (e: AccessibilityActionEvent) => {
    const d = { left: [-1, 0], right: [1, 0], up: [0, -1], down: [0, 1] }[e.nativeEvent.actionName];
    if (d) nudge(d[0], d[1]);
  };
  return (
    <View
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grab}
      onResponderMove={follow}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // A slider needs a number as well as its words: how far across, in per cent.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((100 * at.x) / size.width)}
      aria-valuetext={`${Math.round((100 * at.x) / size.width)} % across, ${Math.round((100 * at.y) / size.height)} % down`}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      // @ts-expect-error react-native-web passes key events of a focusable view
      onKeyDown={onKeyDown}
      testID={`crop-${label.toLowerCase().replace(/ /g, '-')}`}
      style={[styles.handle, { left: at.x * scale - HANDLE / 2, top: at.y * scale - HANDLE / 2 }]}
    >
      <View style={styles.dot} />
    </View>
  );
}

/** A straight line between two points, drawn as a thin turned bar. */
function Edge({ from, to }: { from: Point; to: Point }) {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.edge,
        {
          width: length,
          left: (from.x + to.x) / 2 - length / 2,
          top: (from.y + to.y) / 2 - 1,
          transform: [{ rotate: `${angle}rad` }],
        },
      ]}
    />
  );
}

/** The picked picture with the page's outline: four corners to set, then "Use" or "Cancel". */
export default function Crop({ navigation, route }: ScreenProps<'Crop'>) {
  const { uri, lang, into } = route.params;
  const { width: screenW, height: screenH } = useWindowDimensions();
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const stillOpen = useStillOpen();
  const [picture, setPicture] = useState<CropPicture | null>(null);
  const [corners, setCorners] = useState<Corners | null>(null);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    if (released.has(uri)) {
      navigation.goBack();
      return;
    }
    let live = true;
    pictureForCrop(uri).then(
      (p) => {
        if (!live) return;
        if (!p) return setFailed(true);
        setPicture(p);
        setCorners(startCorners(p));
      },
      (e) => {
        logger.warn('crop: picture not read', String(e));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [uri, navigation]);

  // Nothing to crop: back where the picture was chosen, with the recognition's notice.
  useEffect(() => {
    if (!failed) return;
    navigation.goBack();
    void showErrorHud(failureNotice('recognition', 'none'));
  }, [failed, navigation, showErrorHud]);

  // The picture's blob is let go of when the screen goes, whichever way it goes.
  useEffect(
    () => () => {
      released.add(uri);
      releaseImage({ uri });
    },
    [uri],
  );

  const box = { width: screenW - 32, height: screenH * 0.62 };
  const scale = picture
    ? Math.min(box.width / picture.gray.width, box.height / picture.gray.height)
    : 1;
  const size = picture ? { width: picture.gray.width, height: picture.gray.height } : box;

  const moveCorner = useCallback(
    (i: number, to: Point) =>
      setCorners((c) => {
        if (!c) return c;
        const next = [...c] as Corners;
        next[i] = { x: clamp(to.x, size.width), y: clamp(to.y, size.height) };
        return next;
      }),
    [size.width, size.height],
  );

  const use = useCallback(async () => {
    if (!picture || !corners || busy.current) return;
    busy.current = true;
    showProcessingDialog();
    let text: string | null = null;
    try {
      const page = await croppedPicture(picture, corners);
      try {
        const recognized = await recognizePicture(page, lang);
        text = recognized.kind === 'ok' ? recognized.value : null;
      } finally {
        releaseImage(page);
      }
    } catch (e) {
      logger.warn('recognition failed', String(e));
    } finally {
      hideProcessingDialog();
      busy.current = false;
    }
    if (!stillOpen()) return;
    if (!text) {
      navigation.goBack();
      void showErrorHud(failureNotice('recognition', 'none'));
      return;
    }
    // A page for an open editor goes back to it, after its text.
    if (into && deliverPage(into, text)) {
      navigation.goBack();
      return;
    }
    navigation.replace('Editor', {
      id: String(Date.now()),
      title: '',
      details: text,
      index: -1,
      lang,
    });
  }, [
    picture,
    corners,
    lang,
    into,
    navigation,
    showErrorHud,
    showProcessingDialog,
    hideProcessingDialog,
    stillOpen,
  ]);

  const shown = corners?.map((p) => ({ x: p.x * scale, y: p.y * scale }));
  return (
    <View style={styles.screen} testID="Crop-screen">
      {picture && shown ? (
        <View
          style={{ width: picture.gray.width * scale, height: picture.gray.height * scale }}
          testID="crop-picture"
        >
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
            accessibilityLabel={labels.thePicture}
          />
          {shown.map((p, i) => (
            <Edge key={`e${i}`} from={p} to={shown[(i + 1) % 4]} />
          ))}
          {corners!.map((p, i) => (
            <Handle
              key={CORNER_LABELS[i]}
              label={CORNER_LABELS[i]}
              at={p}
              scale={scale}
              size={size}
              move={(to) => moveCorner(i, to)}
            />
          ))}
        </View>
      ) : (
        <Text style={styles.wait}>…</Text>
      )}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={() => navigation.goBack()} textColor={colors.accent}>
          {labels.cancel}
        </Button>
        <Button
          mode="contained"
          onPress={() => void use()}
          disabled={!picture}
          buttonColor={colors.accent}
          textColor={colors.white}
        >
          {labels.use}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    padding: space.l,
    gap: space.l,
  },
  wait: { fontSize: fontSizes.body, marginTop: space.xxxl },
  buttons: { flexDirection: 'row', gap: space.l },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.accent,
  },
  edge: { position: 'absolute', height: 2, backgroundColor: colors.accent },
});
