/** A line of laid-out text, as a text view reports it: its text, and where it lies. */
export type LaidLine = { text: string; y: number; height: number };

/**
 * The line that holds the character at `index`. The lines' texts follow one another
 * through the whole text, so their lengths add up to where each begins. An index past
 * the end (text typed since the last layout) falls on the last line.
 */
export function lineAt(lines: readonly LaidLine[], index: number): LaidLine | undefined {
  let end = 0;
  for (const line of lines) {
    end += line.text.length;
    if (index < end) return line;
  }
  return lines.at(-1);
}

/** The scrolled view: its offset, its height, and the height of all it scrolls. */
export type Viewport = { y: number; height: number; contentHeight: number };

/**
 * Where to scroll so the stretch from `top` to `bottom` is in view, or null when it is
 * already. `third` sets it a third of the way down, leaving room to see what follows
 * (the sentence being read); `edge` moves no further than needed (the caret).
 */
export function offsetToShow(
  top: number,
  bottom: number,
  view: Viewport,
  how: 'third' | 'edge',
): number | null {
  if (view.height <= 0) return null;
  if (top >= view.y && bottom <= view.y + view.height) return null;
  let y: number;
  if (how === 'third') y = top - view.height / 3;
  else if (top < view.y || bottom - top > view.height) y = top;
  else y = bottom - view.height;
  const most = Math.max(0, view.contentHeight - view.height);
  y = Math.round(Math.min(Math.max(0, y), most));
  return y === view.y ? null : y;
}
