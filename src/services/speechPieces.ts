import { splitText } from './textChunks';

/**
 * The pieces to queue on a speech engine that refuses texts of `maxLength` or more
 * characters: the whole text when it fits, else cuts at sentence or line ends,
 * in order, with blank-only pieces left out.
 */
export function speechPieces(text: string, maxLength: number): string[] {
  if (text.length < maxLength) return [text];
  return splitText(text, (p) => p.length < maxLength)
    .map((c) => c.text)
    .filter((t) => t.trim() !== '');
}
