import { lineAt, offsetToShow, type LaidLine } from '../textLines';

// "One two. " / "Three four.\n" / "\n" / "Five." at 26 points a line.
const lines: LaidLine[] = ['One two. ', 'Three four.\n', '\n', 'Five.'].map((text, i) => ({
  text,
  y: i * 26,
  height: 26,
}));

test.each([
  ['the first character', 0, 0],
  ['the blank that ends a line', 8, 0],
  ['the start of the next', 9, 26],
  ['its line break', 20, 26],
  ['an empty line', 21, 52],
  ['the last character', 26, 78],
  ['past the end, typed since the layout', 40, 78],
])('the line of %s', (_name, index, y) => {
  expect(lineAt(lines, index)?.y).toBe(y);
});

test('no lines, no line', () => {
  expect(lineAt([], 3)).toBeUndefined();
});

describe('where to scroll', () => {
  const view = { y: 100, height: 300, contentHeight: 2000 };
  test.each<[string, number, number, 'third' | 'edge', number | null]>([
    ['in view: nowhere', 150, 176, 'third', null],
    ['in view, touching both edges', 100, 400, 'edge', null],
    ['below, read: a third of the way down', 700, 726, 'third', 600],
    ['above, read: a third of the way down', 20, 46, 'third', 0],
    ['below, the caret: just into view', 420, 446, 'edge', 146],
    ['above, the caret: to its top', 60, 86, 'edge', 60],
    ['taller than the view: its top', 450, 900, 'edge', 450],
    ['near the end: no further than the content goes', 1990, 2016, 'third', 1700],
  ])('%s', (_name, top, bottom, how, y) => {
    expect(offsetToShow(top, bottom, view, how)).toBe(y);
  });

  test('before the view has a height, nothing moves', () => {
    expect(offsetToShow(700, 726, { y: 0, height: 0, contentHeight: 2000 }, 'third')).toBeNull();
  });
});
