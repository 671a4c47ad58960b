export type Chunk = {
  text: string;
  /** white space that followed it in the original */ sep: string;
};

/**
 * Splits a text into pieces that each satisfy `fits`, cutting after sentence ends or
 * line breaks where it can, then at blanks, and mid-word only as a last resort.
 * Joining `text + sep` of every piece gives back the original exactly.
 */
export function splitText(text: string, fits: (piece: string) => boolean): Chunk[] {
  if (fits(text)) return [{ text, sep: '' }];
  // Units end after a sentence mark or a line break, with the white space that follows.
  const units = text.match(/[^\n.!?。！？]*(?:[.!?。！？]+|\n|$)\s*/g)?.filter((u) => u !== '') ?? [
    text,
  ];
  const chunks: Chunk[] = [];
  let current = '';
  const flush = () => {
    if (current === '') return;
    const m = /\s*$/.exec(current);
    const sep = m ? m[0] : '';
    chunks.push({ text: current.slice(0, current.length - sep.length), sep });
    current = '';
  };
  const pushPiece = (piece: string) => {
    if (fits((current + piece).trimEnd())) {
      current += piece;
      return;
    }
    flush();
    if (fits(piece.trimEnd())) {
      current = piece;
      return;
    }
    // A single sentence too long: fall back to words, then characters.
    // Blanks before the first word stay with it, so nothing is lost.
    const words = piece.match(/\s*\S+\s*/g) ?? [piece];
    for (const w of words) {
      if (fits((current + w).trimEnd())) {
        current += w;
        continue;
      }
      flush();
      if (fits(w.trimEnd())) {
        current = w;
        continue;
      }
      for (const ch of Array.from(w)) {
        if (!fits(current + ch)) flush();
        current += ch;
      }
    }
  };
  for (const u of units) pushPiece(u);
  flush();
  // Leading white space of the original stays with nothing lost.
  return chunks;
}
