export class Lang {
  constructor(
    public langName: string,
    public langCode: string,
    public langCodeTTS: string,
    public langDirection: 'l' | 'r',
  ) {}
}

// name, code, speech region ('' when the code already carries it), direction
const CATALOGUE: readonly [string, string, string, 'l' | 'r'][] = [
  ['Arabic', 'ar', 'SA', 'r'],
  ['Chinese', 'zh-CN', '', 'l'],
  ['Czech', 'cs', 'CZ', 'l'],
  ['Danish', 'da', 'DK', 'l'],
  ['English', 'en', 'US', 'l'],
  ['Finnish', 'fi', 'FI', 'l'],
  ['French', 'fr', 'CA', 'l'],
  ['German', 'de', 'DE', 'l'],
  ['Greek', 'el', 'GR', 'l'],
  ['Hindi', 'hi', 'IN', 'r'],
  ['Hungarian', 'hu', 'HU', 'l'],
  ['Indonesian', 'id', 'ID', 'l'],
  ['Italian', 'it', 'IT', 'l'],
  ['Japanese', 'ja', 'JP', 'l'],
  ['Korean', 'ko', 'KR', 'l'],
  ['Dutch', 'nl', 'BE', 'l'],
  ['Norwegian', 'no', 'NO', 'l'],
  ['Polish', 'pl', 'PL', 'l'],
  ['Portuguese', 'pt', 'BR', 'l'],
  ['Romanian', 'ro', 'RO', 'l'],
  ['Russian', 'ru', 'RU', 'l'],
  ['Spanish', 'es', 'ES', 'l'],
  ['Slovak', 'sk', 'SK', 'l'],
  ['Swedish', 'sv', 'SE', 'l'],
  ['Thai', 'th', 'TH', 'l'],
  ['Turkish', 'tr', 'TR', 'l'],
  ['Urdu', 'ur', 'PK', 'r'],
];

const build = () =>
  CATALOGUE.map(
    ([name, code, region, dir]) => new Lang(name, code, region ? `${code}-${region}` : code, dir),
  );

/**
 * App-wide; screens read it afresh at each use. Filled from the start, so no reader
 * depends on someone having called loadLanguages first.
 */
export let allSupportedTTSLanguges: Lang[] = build();

/** Builds the catalogue afresh (the home screen does, at its creation). */
export function loadLanguages(): void {
  allSupportedTTSLanguges = build();
}

/** Detected code (trimmed, exact case) → speech locale of the first matching entry. */
export function ttsLocaleForCode(code: unknown): string | undefined {
  const wanted = String(code).trim();
  return allSupportedTTSLanguges.find((l) => l.langCode === wanted)?.langCodeTTS;
}

/** The three languages the app aligns to the end. */
function isEndAligned(langName: string | null | undefined): boolean {
  return langName === 'Urdu' || langName === 'Hindi' || langName === 'Arabic';
}

export function formatText(langName: string | null | undefined): 'left' | 'right' {
  return isEndAligned(langName) ? 'right' : 'left';
}
