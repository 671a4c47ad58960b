// What a phone's system font size does to a rendered tree, without a device: React Native
// scales each text's size and line height by the font scale (up to the text's own
// maxFontSizeMultiplier), and nothing else. The host tree's styles then tell where that
// text no longer fits: a box of fixed height, a box of fixed (or least) width holding one
// line, a label in a row that cannot wrap. Widths of letters are estimated (half an em
// each, about what Roboto and San Francisco average), so this finds the plain faults.
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Style = TextStyle & Record<string, unknown>;

const EM = 0.5;

const style = (n: ReactTestInstance): Style =>
  (StyleSheet.flatten(n.props.style as object) ?? {}) as Style;
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
const hostChildren = (n: ReactTestInstance): ReactTestInstance[] =>
  n.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
const isText = (n: ReactTestInstance) => String(n.type) === 'Text';
const isScroll = (n: ReactTestInstance) => /ScrollView/.test(String(n.type));

function side(s: Style, what: 'padding' | 'margin', a: 'Top' | 'Left', b: 'Bottom' | 'Right') {
  const axis = a === 'Top' ? 'Vertical' : 'Horizontal';
  const v = (k: 'Top' | 'Left' | 'Bottom' | 'Right') =>
    num(s[`${what}${k}`]) ?? num(s[`${what}${axis}`]) ?? num(s[what]) ?? 0;
  return v(a) + v(b);
}
const border = (s: Style) => 2 * (num(s.borderWidth) ?? 0);

function textOf(n: ReactTestInstance): string {
  return n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** How much a text grows at this font scale. */
function grows(n: ReactTestInstance, fontScale: number): number {
  if (n.props.allowFontScaling === false) return 1;
  const cap = n.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

function fontSize(n: ReactTestInstance): number {
  return num(style(n).fontSize) ?? 14;
}

/** Height a subtree needs, its text scaled; fixed heights count as they are, fields and
 * scrolling boxes as nothing, fields as one line. */
export function need(n: ReactTestInstance, fontScale: number): number {
  const s = style(n);
  if (s.display === 'none' || s.position === 'absolute') return 0;
  const margins = side(s, 'margin', 'Top', 'Bottom');
  const fixed = num(s.height);
  if (fixed !== undefined) return fixed + margins;
  if (isText(n)) {
    const line = (num(s.lineHeight) ?? fontSize(n) * 1.2) * grows(n, fontScale);
    const lines = num(n.props.numberOfLines) ?? 1;
    return lines * line + side(s, 'padding', 'Top', 'Bottom') + margins;
  }
  if (isScroll(n)) return margins;
  if (String(n.type) === 'TextInput') {
    const line = fontSize(n) * 1.2 * grows(n, fontScale);
    return line + side(s, 'padding', 'Top', 'Bottom') + border(s) + margins;
  }
  const kids = hostChildren(n).map((c) => need(c, fontScale));
  const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
  const gap = num(s.rowGap) ?? num(s.gap) ?? 0;
  const content = row
    ? Math.max(0, ...kids)
    : kids.reduce((a, b) => a + b, 0) + gap * Math.max(0, kids.length - 1);
  const own = content + side(s, 'padding', 'Top', 'Bottom') + border(s);
  return Math.max(num(s.minHeight) ?? 0, own) + margins;
}

/** One line of this text, at this scale: its longest word if it may wrap. */
function lineWidth(n: ReactTestInstance, fontScale: number, whole: boolean): number {
  const text = textOf(n).trim();
  const longest = whole
    ? text
    : text.split(/\s+/).reduce((a, w) => (w.length > a.length ? w : a), '');
  return longest.length * EM * fontSize(n) * grows(n, fontScale);
}

export type Fit = { fontScale: number; windowWidth: number };

/** Every place in the tree where text at this font scale would be cut off or overlap. */
export function textFitFaults(root: ReactTestInstance, { fontScale, windowWidth }: Fit): string[] {
  const faults: string[] = [];
  const name = (n: ReactTestInstance) =>
    n.props.testID ??
    n.props.accessibilityLabel ??
    (JSON.stringify(textOf(n).slice(0, 30)) || String(n.type));

  const visit = (n: ReactTestInstance, ancestors: ReactTestInstance[]) => {
    const s = style(n);
    if (s.display === 'none') return;
    const fixed = num(s.height);
    if (fixed !== undefined && !isText(n) && !isScroll(n)) {
      const inner = hostChildren(n).map((c) => need(c, fontScale));
      const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
      const gap = num(s.rowGap) ?? num(s.gap) ?? 0;
      const content = row
        ? Math.max(0, ...inner)
        : inner.reduce((a, b) => a + b, 0) + gap * Math.max(0, inner.length - 1);
      const wanted = content + side(s, 'padding', 'Top', 'Bottom') + border(s);
      if (wanted > fixed + 0.5)
        faults.push(`${name(n)}: ${Math.ceil(wanted)} high in a box of ${fixed}`);
    }
    if (isText(n) && textOf(n).trim() !== '') {
      const lines = num(n.props.numberOfLines);
      const parent = ancestors.at(-1);
      const inRow = parent && /^row/.test(String(style(parent).flexDirection ?? ''));
      // The nearest box that sets how wide this text may get, and the space around it.
      // A share of a row (flex basis 0) is at least its least width, and no wider than
      // the row gives it: that least width is the room known. Content-sized boxes grow.
      let room: number | undefined = num(s.width);
      let around = 0;
      for (let i = ancestors.length - 1; room === undefined && i >= 0; i--) {
        const a = style(ancestors[i]);
        const share = num(a.flexBasis) === 0 || (num(a.flex) ?? 0) > 0;
        const rowParent = i > 0 && /^row/.test(String(style(ancestors[i - 1]).flexDirection ?? ''));
        room =
          num(a.width) ?? num(a.maxWidth) ?? (share && rowParent ? num(a.minWidth) : undefined);
        around += side(a, 'padding', 'Left', 'Right') + border(a);
        if (room === undefined && share && rowParent) break;
      }
      around += side(s, 'margin', 'Left', 'Right') + side(s, 'padding', 'Left', 'Right');
      const width = lineWidth(n, fontScale, lines === 1);
      if (room !== undefined && width + around > room + 0.5) {
        faults.push(`${name(n)}: ${Math.ceil(width + around)} wide in a box of ${room}`);
      }
      const canWrap =
        (num(s.flexShrink) ?? 0) > 0 ||
        (num(s.flex) ?? 0) > 0 ||
        lines !== undefined ||
        room !== undefined;
      if (inRow && !canWrap && lineWidth(n, fontScale, true) > windowWidth / 2) {
        faults.push(`${name(n)}: cannot wrap in its row`);
      }
    }
    for (const c of hostChildren(n)) visit(c, [...ancestors, n]);
  };
  visit(root, []);
  return faults;
}
