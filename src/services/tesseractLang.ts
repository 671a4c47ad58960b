// Which Tesseract model reads a catalogue language, and when a reading counts as text.

/** Catalogue name → Tesseract language code. */
export const tesseractCodes: Readonly<Record<string, string>> = {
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

/** Below this mean word confidence (0-100) a reading is noise, not text. */
export const MIN_CONFIDENCE = 40;
/** Single words this unsure are specks and edges read as letters (real words score 80+). */
export const MIN_WORD_CONFIDENCE = 20;

type Word = { text: string; confidence: number };
export type Reading = {
  text: string;
  confidence: number;
  blocks?: { paragraphs: { lines: { words: Word[] }[] }[] }[] | null;
};

// Rebuilds the text line by line without the specks; paragraphs stay apart by a blank line.
function withoutSpecks(blocks: NonNullable<Reading['blocks']>): string {
  const paragraphs = blocks.flatMap((b) =>
    b.paragraphs.map((p) =>
      p.lines
        .map((l) =>
          l.words
            .filter((w) => w.confidence >= MIN_WORD_CONFIDENCE)
            .map((w) => w.text)
            .join(' '),
        )
        .filter((l) => l.trim() !== '')
        .join('\n'),
    ),
  );
  return paragraphs.filter((p) => p !== '').join('\n\n');
}

/** The text to hand on, or null for nothing. */
export function acceptReading(reading: Reading): string | null {
  const raw = reading.blocks ? withoutSpecks(reading.blocks) : reading.text;
  const t = raw.replace(/\s+$/u, '').replace(/^\s*\n/u, '');
  if (t.trim() === '' || !(reading.confidence >= MIN_CONFIDENCE)) return null;
  return t;
}
