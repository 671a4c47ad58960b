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

// Words whose full stop ends no sentence ("Mr. Smith" is one utterance), by the language
// part of the speech locale; lower case, without their last full stop. Words that often
// end a sentence too ("etc.", "no.") are left out.
const ABBREVIATIONS: Record<string, readonly string[]> = {
  en: ['mr', 'mrs', 'ms', 'dr', 'prof', 'st', 'mt', 'jr', 'sr', 'vs', 'e.g', 'i.e', 'approx'],
  fr: ['m', 'mme', 'mlle', 'mm', 'dr', 'pr', 'st', 'ste', 'p.ex', 'cf'],
  de: ['hr', 'fr', 'dr', 'prof', 'st', 'z.b', 'd.h', 'u.a', 'bzw', 'vgl', 'ca', 'nr', 'str'],
  es: ['sr', 'sra', 'srta', 'dr', 'dra', 'ud', 'uds', 'p.ej', 'sto', 'sta'],
  it: ['sig', 'sigg', 'dott', 'dr', 'prof', 'avv', 'ing', 'p.es'],
  pt: ['sr', 'sra', 'dr', 'dra', 'prof', 'p.ex'],
  nl: ['dhr', 'mevr', 'dr', 'prof', 'bijv', 'o.a', 'd.w.z'],
  ru: ['г', 'гг', 'ул', 'им', 'проф', 'т.е', 'т.к', 'напр'],
};

/** The abbreviations of the locale's language (English when it has none of its own). */
function abbreviationsFor(locale: string | undefined): ReadonlySet<string> {
  const lang = (locale ?? 'en').split(/[-_]/)[0].toLowerCase();
  return new Set(ABBREVIATIONS[lang] ?? ABBREVIATIONS.en);
}

/** Whether the full stop at `dot` closes one of `words`: "Dr." in "Dr. Who", not "dry." */
function endsAbbreviation(text: string, dot: number, words: ReadonlySet<string>): boolean {
  let from = dot;
  while (from > 0 && /[\p{L}.]/u.test(text[from - 1])) from--;
  return from < dot && words.has(text.slice(from, dot).toLowerCase());
}

function sentenceEnds(text: string, abbreviations: ReadonlySet<string>): number[] {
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
    const abbreviated = c === '.' && j === i + 1 && endsAbbreviation(text, i, abbreviations);
    if (full || j === text.length || (/\s/.test(text[j]) && !abbreviated)) ends.push(j);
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
 * its place in the text so the screen can show what is being read. `locale` (the speech
 * locale) says which abbreviations a full stop does not end a sentence after.
 */
export function speechPieces(text: string, maxLength: number, locale?: string): SpeechPiece[] {
  const pieces: SpeechPiece[] = [];
  let from = 0;
  for (const end of sentenceEnds(text, abbreviationsFor(locale))) {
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
