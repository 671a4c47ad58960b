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

/** App-wide; screens read it afresh at each use. */
export let allSupportedTTSLanguges: Lang[] = [];

export function loadLanguages(): void {
  allSupportedTTSLanguges = CATALOGUE.map(
    ([name, code, region, dir]) => new Lang(name, code, region ? `${code}-${region}` : code, dir),
  );
}

/** Name → detection/translation code; the last match wins, as the translation screen expects. */
export function langCodeForName(name: string): string | undefined {
  let code: string | undefined;
  for (const l of allSupportedTTSLanguges) if (l.langName === name) code = l.langCode;
  return code;
}

/** Detected code (trimmed, exact case) → speech locale of the first matching entry. */
export function ttsLocaleForCode(code: unknown): string | undefined {
  const wanted = String(code).trim();
  return allSupportedTTSLanguges.find((l) => l.langCode === wanted)?.langCodeTTS;
}

/** The three languages the app aligns to the end. */
export function isEndAligned(langName: string | null | undefined): boolean {
  return langName === 'Urdu' || langName === 'Hindi' || langName === 'Arabic';
}

export function formatText(langName: string | null | undefined): 'left' | 'right' {
  return isEndAligned(langName) ? 'right' : 'left';
}
