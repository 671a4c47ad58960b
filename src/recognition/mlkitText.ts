// What ML Kit's text recognizer hands back, turned into the editor's text.

export type MlKitText = {
  text: string;
  blocks: { text: string; lines: { text: string }[] }[];
};

/** Blocks in reading order, one line per recognised line; null for nothing. */
export function textFromMlKit(result: MlKitText | null | undefined): string | null {
  if (!result) return null;
  const text = Array.isArray(result.blocks)
    ? result.blocks
        .map((b) =>
          (b.lines ?? [])
            .map((l) => l.text.trim())
            .filter((l) => l !== '')
            .join('\n'),
        )
        .filter((b) => b !== '')
        .join('\n')
    : String(result.text ?? '').trim();
  return text === '' ? null : text;
}
