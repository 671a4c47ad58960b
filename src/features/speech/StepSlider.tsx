import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { MAX_TEXT_SCALE, useTextScale } from '../../components/textScale';

type Props = {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** every value on the way, while dragging too */
  onValueChange: (v: number) => void;
  /** the value the user settled on: after a drag, a key or a screen-reader swipe */
  onValueCommit: (v: number) => void;
};

const THUMB = 22;

/**
 * A horizontal slider with its label and value beside it. Keyboard (arrows, Page Up and
 * Down, Home, End), screen-reader swipes (increment, decrement) and drags all move it
 * in whole steps. Built here because the community slider on the web cannot be moved
 * from the keyboard and tells no value to screen readers.
 */
export function StepSlider({ label, value, min, max, step, onValueChange, onValueCommit }: Props) {
  const width = useRef(0);
  // Keys can come faster than renders: step from the value last set, not the last drawn.
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  const [dragging, setDragging] = useState(false);
  const snap = (v: number) => {
    const n = Math.round((Math.min(max, Math.max(min, v)) - min) / step);
    return Math.round((min + n * step) * 1000) / 1000;
  };
  const decimals = step < 1 ? String(step).split('.')[1].length : 0;
  const shown = value.toFixed(decimals);

  const jump = (v: number) => {
    const next = snap(v);
    if (next === latest.current) return;
    latest.current = next;
    onValueChange(next);
    onValueCommit(next);
  };
  const fromTouch = (e: GestureResponderEvent) => {
    const w = width.current - THUMB;
    if (w <= 0) return value;
    return snap(min + ((e.nativeEvent.locationX - THUMB / 2) / w) * (max - min));
  };
  // Web key presses; the phones move it through the screen-reader actions.
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const by: Record<string, number> = {
      ArrowRight: step,
      ArrowUp: step,
      ArrowLeft: -step,
      ArrowDown: -step,
      PageUp: step * 5,
      PageDown: -step * 5,
    };
    if (e.key in by) jump(latest.current + by[e.key]);
    else if (e.key === 'Home') jump(min);
    else if (e.key === 'End') jump(max);
    else return;
    e.preventDefault();
  };
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') jump(latest.current + step);
    if (e.nativeEvent.actionName === 'decrement') jump(latest.current - step);
  };

  const share = (value - min) / (max - min);
  return (
    <SettingRow label={label}>
      <View
        role="slider"
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={shown}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        focusable
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          setDragging(true);
          const v = fromTouch(e);
          if (v !== value) onValueChange(v);
        }}
        onResponderMove={(e) => {
          const v = fromTouch(e);
          if (v !== value) onValueChange(v);
        }}
        onResponderRelease={(e) => {
          setDragging(false);
          onValueCommit(fromTouch(e));
        }}
        onResponderTerminate={() => {
          setDragging(false);
          onValueCommit(value);
        }}
        testID={`slider-${label}`}
        {...({ onKeyDown } as object)}
      >
        <View pointerEvents="none" style={styles.rail}>
          <View style={[styles.filled, { width: `${share * 100}%` }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            dragging && styles.thumbDragging,
            { left: `${share * 100}%`, marginLeft: -share * THUMB },
          ]}
        />
      </View>
      <SideText width={VALUE_WIDTH} style={styles.value}>
        {shown}
      </SideText>
    </SettingRow>
  );
}

/**
 * A row of the speech settings: its label, then the control. The side columns line the
 * rows up; they widen as their text grows.
 */
export function SettingRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <SideText width={LABEL_WIDTH}>{label}</SideText>
      {children}
    </View>
  );
}

/** A side column's text: for the eye only, as the control itself says it to screen readers. */
function SideText({
  width,
  style,
  children,
}: {
  width: number;
  style?: TextStyle;
  children: React.ReactNode;
}) {
  const scale = useTextScale();
  return (
    <Text
      style={[styles.label, style, { width: width * scale }]}
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      aria-hidden
      importantForAccessibility="no"
    >
      {children}
    </Text>
  );
}

// The widths of the side columns at the normal text size.
const LABEL_WIDTH = 44;
const VALUE_WIDTH = 32;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.m, gap: space.m },
  label: { fontSize: fontSizes.body, color: colors.ink },
  value: { textAlign: 'right' },
  track: { flex: 1, height: 44, justifyContent: 'center' },
  rail: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.sliderRail,
    marginHorizontal: THUMB / 2,
  },
  filled: { height: 4, borderRadius: 2, backgroundColor: colors.accent },
  thumb: {
    position: 'absolute',
    top: (44 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.accent,
  },
  thumbDragging: { transform: [{ scale: 1.15 }] },
});
