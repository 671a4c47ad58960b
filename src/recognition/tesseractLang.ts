// Which Tesseract model reads a catalogue language, and when a reading counts as text.

/** Catalogue name → Tesseract language code. */
const tesseractCodes: Readonly<Record<string, string>> = {
  Arabic: 'ara',
  Chinese: 'chi_sim',
  Czech: 'ces',
  Danish: 'dan',
  English: 'eng',
  Finnish: 'fin',
  French: 'fra',
  German: 'deu',
  Greek: 'ell',
  Hindi: 'hin',
  Hungarian: 'hun',
  Indonesian: 'ind',
  Italian: 'ita',
  Japanese: 'jpn',
  Korean: 'kor',
  Dutch: 'nld',
  Norwegian: 'nor',
  Polish: 'pol',
  Portuguese: 'por',
  Romanian: 'ron',
  Russian: 'rus',
  Spanish: 'spa',
  Slovak: 'slk',
  Swedish: 'swe',
  Thai: 'tha',
  Turkish: 'tur',
  Urdu: 'urd',
};

// Written in Latin letters: the English model still reads them well (accents aside).
const latinScript = new Set([
  'ces',
  'dan',
  'eng',
  'fin',
  'fra',
  'deu',
  'hun',
  'ind',
  'ita',
  'nld',
  'nor',
  'pol',
  'por',
  'ron',
  'spa',
  'slk',
  'swe',
  'tur',
]);

/** Scripts whose letters reach up above the line more than down below it (not Greek: β γ η μ ρ φ). */
export function reachesUp(code: string): boolean {
  return latinScript.has(code) || code === 'rus';
}

/** The code for a catalogue name; anything else ("No Language Selected") reads as English. */
export function tesseractCode(langName: string): string {
  return tesseractCodes[langName] ?? 'eng';
}

/** Written in Latin letters ("No Language Selected" too): what a Latin-only reader can read. */
export function isLatinScript(langName: string): boolean {
  return latinScript.has(tesseractCode(langName));
}

/**
 * The model to load for a language, given the models the build ships: its own, else English
 * for a Latin-script language, else null (another script's text cannot be read with it).
 */
export function modelFor(langName: string, available: readonly string[]): string | null {
  const code = tesseractCode(langName);
  if (available.includes(code)) return code;
  if (latinScript.has(code) && available.includes('eng')) return 'eng';
  return null;
}

/** Below this mean word confidence (0-100) a reading is noise, not text (pictures read the
 * wrong way up score 30-50; real text 70 and more). */
const MIN_CONFIDENCE = 55;
/** Single words this unsure are specks and edges read as letters (real words score 80+). */
const MIN_WORD_CONFIDENCE = 20;

// Written without blanks between words: the engine's "words" there are runs of characters.
const unspaced = new Set(['chi_sim', 'jpn']);
// Blanks between words, but the engine cuts words into syllables (Korean) or cuts off vowel
// and tone marks (Thai): a blank goes only where the picture shows a gap.
const spacedByGap = new Set(['kor', 'tha']);
// A gap at least this share of the line's height is a blank.
const GAP_BLANK = 0.22;

/** Engine settings for a model. */
export function workerParameters(code: string): Record<string, string> {
  // Sauvola: with the default Otsu, unevenly lit photos come back empty.
  const params: Record<string, string> = { thresholding_method: '2' };
  // Otherwise the engine puts a blank between every two characters of its own.
  if (unspaced.has(code) || spacedByGap.has(code)) params.preserve_interword_spaces = '1';
  return params;
}

type Box = { x0: number; y0: number; x1: number; y1: number };
type Word = { text: string; confidence: number; bbox?: Box };
type Line = { words: Word[]; bbox?: Box };
export type Reading = {
  text: string;
  confidence: number;
  blocks?: { paragraphs: { lines: Line[] }[] }[] | null;
};

// Letters and digits of the Latin script (a Latin word inside Chinese text keeps its blank).
const latinEnd = /[\p{Script=Latin}\p{Nd}]$/u;
const latinStart = /^[\p{Script=Latin}\p{Nd}]/u;

function joinWords(line: Line, code: string): string {
  // One character is a "word" there, and a rare one scores low though read right.
  const least = unspaced.has(code) ? MIN_WORD_CONFIDENCE / 2 : MIN_WORD_CONFIDENCE;
  const words = line.words.filter((w) => w.confidence >= least);
  const height = line.bbox ? line.bbox.y1 - line.bbox.y0 : 0;
  let out = '';
  words.forEach((w, i) => {
    const prev = words[i - 1];
    if (prev) {
      let blank = true;
      if (unspaced.has(code)) blank = latinEnd.test(prev.text) && latinStart.test(w.text);
      else if (spacedByGap.has(code)) {
        blank = !!(prev.bbox && w.bbox && height > 0)
          ? w.bbox.x0 - prev.bbox.x1 >= GAP_BLANK * height
          : false;
      }
      if (blank) out += ' ';
    }
    out += w.text;
  });
  return out;
}

// Look-alikes a model writes for letters of its own script.
const lookAlikes: Record<string, [RegExp, string][]> = {
  // MICRO SIGN for GREEK SMALL LETTER MU.
  ell: [[/\u00b5/gu, '\u03bc']],
  // NIKHAHIT and SARA AA for SARA AM, the one letter every Thai text writes.
  tha: [[/\u0e4d\u0e32/gu, '\u0e33']],
};

function normalise(text: string, code: string): string {
  let t = text.normalize('NFC');
  for (const [from, to] of lookAlikes[code] ?? []) t = t.replace(from, to);
  return t;
}

// Rebuilds the text line by line without the specks; paragraphs stay apart by a blank line.
function withoutSpecks(blocks: NonNullable<Reading['blocks']>, code: string): string {
  const paragraphs = blocks.flatMap((b) =>
    b.paragraphs.map((p) =>
      p.lines
        .map((l) => joinWords(l, code))
        .filter((l) => l.trim() !== '')
        .join('\n'),
    ),
  );
  return paragraphs.filter((p) => p !== '').join('\n\n');
}

/** The text to hand on, or null for nothing. */
export function acceptReading(reading: Reading, code = 'eng'): string | null {
  const raw = reading.blocks ? withoutSpecks(reading.blocks, code) : reading.text;
  const t = normalise(raw, code)
    .replace(/\s+$/u, '')
    .replace(/^\s*\n/u, '');
  if (t.trim() === '' || !(reading.confidence >= MIN_CONFIDENCE)) return null;
  return t;
}
