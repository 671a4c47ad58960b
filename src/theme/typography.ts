// The app's type sizes and weights (lint refuses a size, a line height or a weight written
// out in a screen or a component). Plain values, like the colours.
export const fontSizes = {
  /** A row's date. */
  tiny: 10,
  /** A row's swipe captions. */
  small: 12,
  /** Second lines: a card's subtitle, a row's words, the page count. */
  caption: 14,
  /** A notice's text, the voice chosen. */
  notice: 15,
  body: 16,
  /** Text being written or read, the drawer's entries, titles of the about cards. */
  large: 18,
  heading: 20,
  /** The home's bar title, a row's title. */
  title: 22,
  /** A notice's mark. */
  display: 28,
} as const;

export const fontWeights = {
  light: '300',
  medium: '500',
  semibold: '600',
  bold: 'bold',
} as const;

/** Line boxes where a layout counts lines (the rows) or lays a highlight under the text. */
export const lineHeights = {
  tiny: 14,
  caption: 18,
  large: 26,
  title: 28,
} as const;
