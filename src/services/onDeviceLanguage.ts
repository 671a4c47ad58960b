// Picks the language of a text with eld, in the ISO 639-1 codes the speech screen maps.

type Result = { language: string; getScores(): Record<string, number>; isReliable(): boolean };
export type Detector = {
  detect(text: string): Result;
  setLanguageSubset(languages: string[] | false): unknown;
};

// eld's codes that the catalogue writes otherwise. eld knows Malay but not Indonesian,
// its close kin; the catalogue has Indonesian only.
const toCatalogue: Record<string, string> = { zh: 'zh-CN', ms: 'id' };
const fromCatalogue: Record<string, string> = { 'zh-CN': 'zh', id: 'ms' };

/** Restricts eld to the languages the catalogue can speak (codes as the catalogue has them). */
export function limitTo(eld: Detector, catalogueCodes: readonly string[]): void {
  eld.setLanguageSubset(catalogueCodes.map((c) => fromCatalogue[c] ?? c));
}

/** A lead this clear over the runner-up counts even where eld calls a short text unsure. */
const CLEAR_LEAD = 0.1;

/** The text's language, or null when there is nothing to go on or eld cannot tell. */
export function detectWith(eld: Detector, text: string): string | null {
  if (!/\p{L}/u.test(text)) return null;
  const result = eld.detect(text);
  if (!result.language) return null;
  if (!result.isReliable()) {
    const [first = 0, second = 0] = Object.values(result.getScores()).sort((a, b) => b - a);
    if (first - second < CLEAR_LEAD) return null;
  }
  return toCatalogue[result.language] ?? result.language;
}
