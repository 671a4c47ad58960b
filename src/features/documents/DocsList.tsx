import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { RectButton } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { labels } from '../../messages';
import type { TodoItem } from '../../model/documents';
import { colors } from '../../theme/theme';
import {
  actionContentA11y,
  actionFocus,
  actionsA11y,
  cardA11y,
  focusFirstButton,
  passThroughParent,
  rowGroupA11y,
  rowItemA11y,
  rowKey,
  type RowKeyEvent,
  screenReaderPress,
} from './swipeRowWeb';
import type { RowA11y } from './rowA11y';
import { Glyph, type GlyphName } from '../../components/Glyph';
import { MAX_TEXT_SCALE, textScale } from '../../components/textScale';
import { logger } from '../../services/log';
import { space } from '../../theme/spacing';
import { fontSizes, fontWeights, lineHeights } from '../../theme/typography';

export type DocsListProps = {
  navigate: (
    id: string | null,
    title: string | null,
    details: string | null,
    index: number,
    doc: TodoItem,
  ) => void;
  /** The row's document: the row and its actions stay with it wherever it moves. */
  doc: TodoItem;
  /** Its position in the list now, for test ids and the editor's opening. */
  index: number;
  delete: (doc: TodoItem) => void;
  translate: (details: string | null, lang: string | null) => void;
  play: (details: string | null, lang: string | null) => void;
  /** The list keeps open rows so it can close them when it scrolls. */
  onOpen?: (row: SwipeableMethods) => void;
  onClose?: (row: SwipeableMethods) => void;
  /** Closes every open row but this one. */
  closeOthers?: (row: SwipeableMethods) => void;
  /** Changes whenever a document may have been changed in place. */
  version?: unknown;
  /** When an action of any row of the list was last tapped (ms since the epoch). */
  actedAtRef?: React.RefObject<number>;
};

type Side = 'left' | 'right';
type RowDeeds = Pick<DocsListProps, 'doc' | 'delete' | 'translate' | 'play'>;

type ActionSpec = {
  name: string;
  icon: GlyphName;
  color: string;
  /** Swiping right reveals the left-hand actions, swiping left the right-hand ones. */
  side: Side;
  run: (row: RowDeeds) => void;
};
/** A row's actions, offered by its swipes and to screen readers alike. */
const rowActions: readonly ActionSpec[] = [
  // Dark enough for their white captions (at least 4.5:1).
  {
    name: labels.translate,
    icon: 'translate',
    color: colors.translateAction,
    side: 'left',
    run: (r) => r.translate(r.doc.details, r.doc.lang),
  },
  {
    name: labels.textToSpeech,
    icon: 'play-arrow',
    color: colors.speakAction,
    side: 'left',
    run: (r) => r.play(r.doc.details, r.doc.lang),
  },
  {
    name: labels.delete,
    icon: 'delete',
    color: colors.danger,
    side: 'right',
    run: (r) => r.delete(r.doc),
  },
];
const actionsOn = {
  left: rowActions.filter((a) => a.side === 'left'),
  right: rowActions.filter((a) => a.side === 'right'),
};
const a11yActions = [{ name: 'activate' }, ...rowActions.map((a) => ({ name: a.name }))];

const PREVIEW_CHARS = 120;
const ACTION_SETTLE_MS = 600;
// Longer than the gap between the two taps of a double tap.
const DOUBLE_TAP_MS = 500;

/** The start of a text on one line, as much as a row's two lines show; cut after a word. */
export function firstWords(text: string | null): string {
  const flat = (text ?? '').replace(/\s+/g, ' ').trim();
  if (flat.length <= PREVIEW_CHARS) return flat;
  const cut = flat.slice(0, PREVIEW_CHARS);
  const space = cut.lastIndexOf(' ');
  return space > PREVIEW_CHARS / 2 ? cut.slice(0, space) : cut;
}

/**
 * What a row is called: its title first, then the words and the date it shows, in the
 * order shown, so voice control users can say what they see.
 */
export function rowLabel(doc: Pick<TodoItem, 'title' | 'details' | 'date'>): string {
  return [doc.title, firstWords(doc.details), doc.date]
    .map((s) => (s ?? '').trim())
    .filter((s) => s !== '')
    .join(', ');
}

/** Revealed actions, sliding in with the card from the row's edge. */
function Actions({
  side,
  shown,
  translation,
  width,
  onAction,
  onReveal,
  register,
}: {
  side: Side;
  /** Only revealed actions take the Tab key's focus. */
  shown: boolean;
  translation: SharedValue<number>;
  width: number;
  onAction: (name: string) => void;
  /** Focus reached a hidden action (a screen reader's cursor): slide it in. */
  onReveal: (side: Side) => void;
  register: (side: Side, node: unknown) => void;
}) {
  const specs = actionsOn[side];
  const span = (width / 4) * specs.length;
  const slide = useAnimatedStyle(() => ({
    transform: [
      {
        translateX:
          side === 'left'
            ? Math.min(0, translation.value - span)
            : Math.max(0, translation.value + span),
      },
    ],
  }));
  return (
    <View
      ref={(node) => {
        if (side === 'right') passThroughParent(node);
        register(side, node);
      }}
      style={{ width: span }}
      {...actionsA11y(shown)}
    >
      <Animated.View style={[styles.actions, slide]}>
        {specs.map((a) => (
          <RectButton
            key={a.name}
            style={[styles.action, { backgroundColor: a.color }]}
            onPress={() => onAction(a.name)}
            {...screenReaderPress(() => onAction(a.name))}
            {...actionFocus(shown, () => onReveal(side))}
          >
            <View style={styles.actionInner} {...actionContentA11y}>
              <Glyph name={a.icon} size={24} color={colors.white} />
              <Text style={styles.actionText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
                {a.name}
              </Text>
            </View>
          </RectButton>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * One saved document, with its swipe actions. Drawn again only when its props change
 * (`version` stands for an edit made in place), so a key typed in the search leaves the
 * rows that stay where they were as they are.
 */
export const DocsList = React.memo(function DocsList(props: DocsListProps) {
  const {
    navigate,
    doc,
    index,
    delete: remove,
    translate,
    play,
    onOpen,
    onClose,
    closeOthers,
    actedAtRef,
  } = props;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const swipe = useRef<SwipeableMethods>(null);
  // One action per opening.
  const acted = useRef(false);
  // The side whose actions are revealed; the keyboard's wish to move into them.
  const [shown, setShown] = useState<Side | null>(null);
  const focusSide = useRef<Side | null>(null);
  const sides = useRef<Partial<Record<Side, unknown>>>({});
  const group = useRef<View>(null);
  const register = useCallback((side: Side, node: unknown) => {
    sides.current[side] = node;
  }, []);

  useEffect(() => {
    if (shown && focusSide.current === shown) focusFirstButton(sides.current[shown]);
    focusSide.current = null;
  }, [shown]);

  useEffect(() => {
    const row = swipe.current;
    return () => {
      if (row) onClose?.(row);
    };
  }, [onClose]);

  // Keys do what the swipes do: right shows Translate and Text to Speech, left Delete.
  const onKey = useCallback(
    (what: Side | 'hide') => {
      if (what === 'hide') {
        swipe.current?.close();
        focusFirstButton(group.current);
        return;
      }
      focusSide.current = what;
      if (shown === what) focusFirstButton(sides.current[what]);
      else if (what === 'left') swipe.current?.openLeft();
      else swipe.current?.openRight();
    },
    [shown],
  );
  const onKeyDown = useCallback(
    (e: RowKeyEvent) => {
      const what = rowKey(e);
      if (!what) return;
      e.preventDefault();
      onKey(what);
    },
    [onKey],
  );
  // The web's keyboard reaches the row's element; phones have no such event.
  const keyProps = { onKeyDown } as object;

  const run = useCallback(
    (name: string) =>
      rowActions.find((a) => a.name === name)?.run({ doc, delete: remove, translate, play }),
    [doc, play, remove, translate],
  );

  const pressAction = useCallback(
    (name: string) => {
      if (acted.current) return;
      acted.current = true;
      // Only a deletion moves the next row under the finger; the others leave the list.
      if (actedAtRef && name === labels.delete) actedAtRef.current = Date.now();
      run(name);
      // A screen reader may press an action that was never slid in: no closing to wait
      // for, so a double press is let go by after a moment.
      if (shown === null) setTimeout(() => (acted.current = false), ACTION_SETTLE_MS);
      swipe.current?.close();
    },
    [run, shown, actedAtRef],
  );

  // A screen reader's cursor passing along the list would leave every row it crossed
  // open: only the one it is on stays so.
  const reveal = useCallback(
    (side: Side) => {
      const row = swipe.current;
      if (!row) return;
      closeOthers?.(row);
      if (side === 'left') row.openLeft();
      else row.openRight();
    },
    [closeOthers],
  );

  const tap = () => {
    navigate(doc.id, doc.title, doc.details, index, doc);
    logger.debug('object ' + index);
  };
  // A finger's tap this soon after an action's is the second tap of a double tap.
  const fingerTap = () => {
    if (actedAtRef && Date.now() - actedAtRef.current < DOUBLE_TAP_MS) return;
    tap();
  };

  const onA11yAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'activate') tap();
    else run(name);
  };
  const a11y: RowA11y = {
    label: rowLabel(doc),
    testID: `docs-row-${index}`,
    actions: a11yActions,
    onAction: onA11yAction,
    onPress: tap,
  };

  const renderActions = (side: Side) =>
    function SideActions(_progress: unknown, translation: SharedValue<number>) {
      return (
        <Actions
          side={side}
          shown={shown === side}
          register={register}
          translation={translation}
          width={width}
          onAction={pressAction}
          onReveal={reveal}
        />
      );
    };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View
      style={[styles.row, { height: rowHeight(window.fontScale) - 2 * ROW_MARGIN }]}
      onLayout={onLayout}
      testID={`docs-item-${index}`}
      {...rowItemA11y(doc.title?.trim() || rowLabel(doc))}
      {...keyProps}
    >
      <ReanimatedSwipeable
        ref={swipe}
        containerStyle={styles.fill}
        childrenContainerStyle={styles.fill}
        friction={1}
        overshootLeft={false}
        overshootRight={false}
        onSwipeableWillOpen={(direction) => {
          acted.current = false;
          // Moving right reveals the left-hand actions.
          setShown(direction === 'right' ? 'left' : 'right');
          if (swipe.current) onOpen?.(swipe.current);
        }}
        onSwipeableWillClose={() => setShown(null)}
        onSwipeableClose={() => {
          acted.current = false;
          setShown(null);
          if (swipe.current) onClose?.(swipe.current);
        }}
        renderLeftActions={renderActions('left')}
        renderRightActions={renderActions('right')}
      >
        {/* Phones: the group is the control a screen reader knows and offers actions on.
            The web: the card's button is, and the actions are buttons beside it. */}
        <View ref={group} style={styles.fill} {...rowGroupA11y(a11y)}>
          <RectButton onPress={fingerTap} style={[styles.card, styles.fill]} {...cardA11y(a11y)}>
            <View style={styles.fill}>
              {/* Each ends in a space: tools that read the words shown see them apart. */}
              <Text
                style={styles.title}
                numberOfLines={2}
                maxFontSizeMultiplier={MAX_TEXT_SCALE}
                testID="docs-row-title"
              >
                {`${doc.title ?? ''} `}
              </Text>
              <Text style={styles.details} numberOfLines={2} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
                {`${firstWords(doc.details)} `}
              </Text>
              <Text style={styles.date} numberOfLines={1} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
                {doc.date}
              </Text>
            </View>
          </RectButton>
        </View>
      </ReanimatedSwipeable>
    </View>
  );
});

const ROW_MARGIN = space.xxs;
const CARD_PADDING = 10;
const TITLE_LINE = lineHeights.title;
const DETAILS_LINE = lineHeights.caption;
const DATE_LINE = lineHeights.tiny;

/**
 * The height of every row, its margins included: two lines of title, two of text and
 * the date, whatever the document holds; they grow with the system's font scale, as far
 * as the row's text does.
 */
export function rowHeight(fontScale = 1): number {
  const lines = 2 * TITLE_LINE + 2 * DETAILS_LINE + DATE_LINE;
  return Math.ceil(2 * ROW_MARGIN + 2 * CARD_PADDING + 2 + lines * textScale(fontScale));
}

const styles = StyleSheet.create({
  row: { marginHorizontal: space.s, marginVertical: ROW_MARGIN, overflow: 'hidden' },
  fill: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: space.m,
    paddingVertical: CARD_PADDING,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
  },
  title: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.title,
    lineHeight: TITLE_LINE,
    textAlign: 'left',
    color: colors.black,
  },
  details: {
    fontSize: fontSizes.caption,
    lineHeight: DETAILS_LINE,
    writingDirection: 'ltr',
    color: colors.inkSoft,
    minHeight: DETAILS_LINE,
  },
  date: {
    marginTop: 'auto',
    lineHeight: DATE_LINE,
    fontStyle: 'italic',
    fontSize: fontSizes.tiny,
    textAlign: 'right',
    writingDirection: 'rtl',
    color: colors.inkFaint,
  },
  actions: { flex: 1, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionInner: { alignItems: 'center', justifyContent: 'center', padding: space.xxs },
  actionText: { color: colors.white, fontSize: fontSizes.small, textAlign: 'center' },
});
