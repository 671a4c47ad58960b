import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputScrollEventData,
} from 'react-native';

import { colors } from '../colors';
import { labels } from '../messages';
import { scrollBarWidth, scrollMarkIntoView } from '../platform/fieldScroll';
import type { ReadingPlace } from '../services/speechReader';

type Props = {
  value: string;
  onChangeText: (t: string) => void;
  textAlign: 'left' | 'right';
  /** the stretch being read aloud, highlighted under the text */
  place: ReadingPlace | null;
};

const PAD_H = 14;
const PAD_V = 12;

/**
 * The speech screen's text field. While the text is read aloud, a layer under the
 * field's (transparent) text paints the sentence and word being spoken; it wraps
 * exactly as the field does, so the field stays an ordinary, editable text field.
 */
export function ReadingPad({ value, onChangeText, textAlign, place }: Props) {
  const field = useRef<TextInput>(null);
  const layer = useRef<Text>(null);
  const mark = useRef<Text>(null);
  const [scrollY, setScrollY] = useState(0);
  const [focused, setFocused] = useState(false);
  const [bar, setBar] = useState(0);

  const start = place?.piece.start ?? -1;
  useEffect(() => {
    if (start < 0) return;
    setBar(scrollBarWidth(field.current));
    scrollMarkIntoView(field.current, layer.current, mark.current);
  }, [start]);

  const onScroll = (e: NativeSyntheticEvent<TextInputScrollEventData>) => {
    // The web hands over the DOM event itself.
    const y =
      e.nativeEvent.contentOffset?.y ??
      (e.nativeEvent as unknown as { target?: { scrollTop?: number } }).target?.scrollTop;
    setScrollY(typeof y === 'number' ? y : 0);
  };

  return (
    <View style={[styles.box, focused && styles.boxFocused]}>
      {place && (
        <View
          pointerEvents="none"
          style={styles.clip}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            ref={layer}
            style={[
              styles.text,
              styles.layer,
              { textAlign, paddingRight: PAD_H + bar, transform: [{ translateY: -scrollY }] },
            ]}
          >
            {layerText(value, place, mark)}
          </Text>
        </View>
      )}
      <TextInput
        ref={field}
        multiline
        scrollEnabled
        value={value}
        onChangeText={onChangeText}
        placeholder={labels.textHint}
        placeholderTextColor="#6b6b6b"
        accessibilityLabel={labels.textHint}
        returnKeyType="done"
        onScroll={onScroll}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.text, styles.input, { textAlign }]}
        testID="text-pad"
      />
    </View>
  );
}

/** The text in up to five stretches: before, the sentence (with its word), after. */
function layerText(value: string, place: ReadingPlace, mark: React.RefObject<Text | null>) {
  const { piece, word } = place;
  const inPiece = word && word.start >= piece.start && word.end <= piece.end ? word : null;
  return (
    <>
      {value.slice(0, piece.start)}
      <Text ref={mark} style={styles.sentence} testID="reading-sentence">
        {inPiece ? (
          <>
            {value.slice(piece.start, inPiece.start)}
            <Text style={styles.word} testID="reading-word">
              {value.slice(inPiece.start, inPiece.end)}
            </Text>
            {value.slice(inPiece.end, piece.end)}
          </>
        ) : (
          value.slice(piece.start, piece.end)
        )}
      </Text>
      {value.slice(piece.end)}
    </>
  );
}

const text = { fontSize: 18, lineHeight: 26, fontWeight: '300' as const };

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 0,
    margin: 12,
    borderWidth: 1,
    borderColor: '#79747e',
    borderRadius: 4,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  boxFocused: { borderColor: colors.accent, borderWidth: 2, margin: 11 },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  text: { ...text, paddingHorizontal: PAD_H, paddingVertical: PAD_V, includeFontPadding: false },
  layer: { color: 'transparent' },
  // Above the highlight layer, which as a positioned box would otherwise paint over it.
  input: {
    position: 'relative',
    zIndex: 1,
    flex: 1,
    minHeight: 0,
    color: '#1c1b1f',
    backgroundColor: 'transparent',
    textAlignVertical: 'top',
  },
  sentence: { backgroundColor: '#fff0a8' },
  word: { backgroundColor: '#ffd24d' },
});
