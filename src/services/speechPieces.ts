import { splitText } from './textChunks';

/** One stretch of the text to speak, and where it stands in the text. */
export type SpeechPiece = { text: string; start: number; end: number };

// A sentence ends at these marks when white space or the end follows (so "3.5" and
// "e.g.x" stay whole), after any closing quotes or brackets: the Latin marks, the Hindi
// danda and double danda, the Arabic question mark and the Urdu full stop. The full-width
// marks of Chinese and Japanese need no space after them.
const CLOSERS = `"'”’»)]}」』）`;
const SPACED_END = /[.!?…।॥؟۔]/;
const FULL_WIDTH_END = /[。！？]/;

function sentenceEnds(text: string): number[] {
  const ends: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') {
      ends.push(i + 1);
      continue;
    }
    const full = FULL_WIDTH_END.test(c);
    if (!full && !SPACED_END.test(c)) continue;
    let j = i + 1;
    while (j < text.length && (SPACED_END.test(text[j]) || FULL_WIDTH_END.test(text[j]))) j++;
    while (j < text.length && CLOSERS.includes(text[j])) j++;
    if (full || j === text.length || /\s/.test(text[j])) ends.push(j);
    i = j - 1;
  }
  ends.push(text.length);
  return ends;
}

/** `text` less its surrounding blanks, as a piece at `offset`; null when only blanks. */
function trimmedPiece(text: string, offset: number): SpeechPiece | null {
  const lead = text.length - text.trimStart().length;
  const body = text.trim();
  if (body === '') return null;
  return { text: body, start: offset + lead, end: offset + lead + body.length };
}

/**
 * The text cut into the pieces to speak one after another: one per sentence or line,
 * each under `maxLength` characters (a longer sentence is cut at blanks), without
 * their surrounding blanks, in order, blank-only stretches left out. Each piece knows
 * its place in the text so the screen can show what is being read.
 */
export function speechPieces(text: string, maxLength: number): SpeechPiece[] {
  const pieces: SpeechPiece[] = [];
  let from = 0;
  for (const end of sentenceEnds(text)) {
    if (end <= from) continue;
    const sentence = text.slice(from, end);
    if (sentence.trimEnd().length < maxLength) {
      const p = trimmedPiece(sentence, from);
      if (p) pieces.push(p);
    } else {
      let at = from;
      for (const c of splitText(sentence, (s) => s.length < maxLength)) {
        const p = trimmedPiece(c.text, at);
        if (p) pieces.push(p);
        at += c.text.length + c.sep.length;
      }
    }
    from = end;
  }
  return pieces;
}
