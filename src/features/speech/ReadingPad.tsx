import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputScrollEventData,
  type TextLayoutEventData,
} from 'react-native';

import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { fontSizes, fontWeights, lineHeights } from '../../theme/typography';
import { labels } from '../../messages';
import { fieldDirection } from '../../components/textDirection';
import { isWeb } from '../../platform/device';
import { scrollBarWidth, scrollMarkIntoView } from '../../platform/fieldScroll';
import type { ReadingPlace } from '../../services/speechReader';
import { lineAt, offsetToShow, type LaidLine } from '../../services/textLines';

type Props = {
  value: string;
  onChangeText: (t: string) => void;
  textAlign: 'left' | 'right';
  /** the stretch being read aloud, highlighted under the text */
  place: ReadingPlace | null;
};

const PAD_H = 14;
const PAD_V = space.m;

/**
 * The speech screen's text field. While the text is read aloud, a layer under the
 * field's (transparent) text paints the sentence and word being spoken; it wraps
 * exactly as the field does, so the field stays an ordinary, editable text field.
 */
export function ReadingPad(props: Props) {
  return isWeb() ? <FieldPad {...props} /> : <ScrollPad {...props} />;
}

/** Web: the field (a textarea) scrolls itself, and the layer follows its scrolling. */
function FieldPad({ value, onChangeText, textAlign, place }: Props) {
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
        {...padField(value, onChangeText, setFocused)}
        scrollEnabled
        onScroll={onScroll}
        style={[styles.text, styles.input, { textAlign }]}
      />
    </View>
  );
}

/**
 * Phones: their text field cannot be scrolled from code, so it grows to its whole text
 * inside a scroll view that can. The layer, laid out as the field is, tells from its
 * lines where the sentence being read lies, and where the caret is while typing.
 */
function ScrollPad({ value, onChangeText, textAlign, place }: Props) {
  const scroller = useRef<ScrollView>(null);
  const lines = useRef<readonly LaidLine[]>([]);
  const view = useRef({ y: 0, height: 0, contentHeight: 0 });
  // What is to be kept in view as the text is laid out again: the sentence being read,
  // or the caret. The user's own scrolling drops it.
  const wanted = useRef<{ index: number; how: 'third' | 'edge' } | null>(null);
  const [focused, setFocused] = useState(false);

  const show = () => {
    const w = wanted.current;
    const line = w && lineAt(lines.current, w.index);
    if (!w || !line) return;
    const top = PAD_V + line.y;
    const last = lines.current.at(-1)!;
    const contentHeight = view.current.contentHeight || last.y + last.height + 2 * PAD_V;
    const y = offsetToShow(top, top + line.height, { ...view.current, contentHeight }, w.how);
    if (y === null) return;
    view.current.y = y;
    scroller.current?.scrollTo({ y, animated: true });
  };

  const start = place?.piece.start ?? -1;
  useEffect(() => {
    // Once the reading is over, the view stays where it is.
    if (start < 0) {
      if (wanted.current?.how === 'third') wanted.current = null;
      return;
    }
    wanted.current = { index: start, how: 'third' };
    show();
  }, [start]);

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    lines.current = e.nativeEvent.lines;
    show();
  };

  return (
    <View style={[styles.box, focused && styles.boxFocused]}>
      <ScrollView
        ref={scroller}
        style={styles.scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        scrollEventThrottle={32}
        onLayout={(e) => {
          view.current.height = e.nativeEvent.layout.height;
          show();
        }}
        onContentSizeChange={(_w, h) => {
          view.current.contentHeight = h;
        }}
        onScroll={(e) => {
          view.current.y = e.nativeEvent.contentOffset.y;
        }}
        onScrollBeginDrag={() => {
          wanted.current = null;
        }}
        testID="reading-scroll"
      >
        <View
          pointerEvents="none"
          style={[styles.clip, styles.pad]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            style={[styles.font, styles.layer, { textAlign }]}
            onTextLayout={onTextLayout}
            testID="reading-layer"
          >
            {place ? layerText(value, place, null) : value}
          </Text>
        </View>
        <TextInput
          {...padField(value, onChangeText, setFocused)}
          scrollEnabled={false}
          onSelectionChange={(e) => {
            // The caret stays in view while typing or moving it.
            wanted.current = { index: e.nativeEvent.selection.end, how: 'edge' };
            show();
          }}
          style={[styles.text, styles.grownInput, { textAlign }]}
        />
      </ScrollView>
    </View>
  );
}

/** What both fields share: the text, its hint and name, and the focus ring's state. */
function padField(
  value: string,
  onChangeText: (t: string) => void,
  setFocused: (focused: boolean) => void,
) {
  return {
    multiline: true,
    value,
    onChangeText,
    placeholder: labels.textHint,
    placeholderTextColor: colors.placeholder,
    accessibilityLabel: labels.textHint,
    returnKeyType: 'done' as const,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    testID: 'text-pad',
    ...fieldDirection(value),
  };
}

/** The text in up to five stretches: before, the sentence (with its word), after. */
function layerText(value: string, place: ReadingPlace, mark: React.RefObject<Text | null> | null) {
  const { piece, word } = place;
  const inPiece = word && word.start >= piece.start && word.end <= piece.end ? word : null;
  return (
    <>
      {value.slice(0, piece.start)}
      <Text ref={mark ?? undefined} style={styles.sentence} testID="reading-sentence">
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

const font = {
  fontSize: fontSizes.large,
  lineHeight: lineHeights.large,
  fontWeight: fontWeights.light,
  includeFontPadding: false,
};
// Above the highlight layer, which as a positioned box would otherwise paint over it.
const inputLook = {
  position: 'relative' as const,
  zIndex: 1,
  color: colors.ink,
  backgroundColor: 'transparent',
  textAlignVertical: 'top' as const,
};

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 0,
    margin: space.m,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  boxFocused: { borderColor: colors.accent, borderWidth: 2, margin: 11 },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  font,
  text: { ...font, paddingHorizontal: PAD_H, paddingVertical: PAD_V },
  // Phones: the padding sits around the layer's text, so its lines start where its text does.
  pad: { paddingHorizontal: PAD_H, paddingVertical: PAD_V },
  scroller: { flex: 1 },
  content: { flexGrow: 1 },
  // As tall as its text, and at least as the view, so a tap anywhere in it lands in it.
  grownInput: { ...inputLook, flexGrow: 1 },
  layer: { color: 'transparent' },
  input: { ...inputLook, flex: 1, minHeight: 0 },
  sentence: { backgroundColor: colors.readSentence },
  word: { backgroundColor: colors.readWord },
});
