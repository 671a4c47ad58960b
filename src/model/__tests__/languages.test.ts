/*
 * Checks the table of speech languages, the lookup from a language code to a speech locale, and
 * the rule that picks text alignment from a language name. The table is a shared array that
 * loadLanguages fills, so the tests look at both repeated loading and a module nobody has loaded
 * yet.
 */
import { allSupportedTTSLanguges, formatText, loadLanguages, ttsLocaleForCode } from '../languages';

describe('language catalogue', () => {
  beforeEach(loadLanguages);

  test('27 entries from Arabic to Urdu, stable across reloads', () => {
    // The hook has loaded the table once already; a load that appended would give 54 entries.
    loadLanguages();
    expect(allSupportedTTSLanguges).toHaveLength(27);
    expect(allSupportedTTSLanguges[0]).toMatchObject({
      langName: 'Arabic',
      langCode: 'ar',
      langCodeTTS: 'ar-SA',
      langDirection: 'r',
    });
    expect(allSupportedTTSLanguges[26]).toMatchObject({ langName: 'Urdu', langCodeTTS: 'ur-PK' });
    expect(allSupportedTTSLanguges.map((l) => l.langName).slice(14, 17)).toEqual([
      'Korean',
      'Dutch',
      'Norwegian',
    ]);
  });

  // Spaces around a code are ignored, but case counts, and a bare 'zh' is not widened to 'zh-CN'.
  test.each([
    ['es', 'es-ES'],
    ['zh-CN', 'zh-CN'],
    [' ur ', 'ur-PK'],
    ['fr', 'fr-CA'],
    ['zh', undefined],
    ['EN', undefined],
  ])('speech locale for %p is %p', (code, locale) => {
    expect(ttsLocaleForCode(code)).toBe(locale);
  });

  test('is there before anyone loads it', () => {
    // The copy required in here has its own module state, so the hook's call to loadLanguages
    // cannot have filled it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      const fresh: typeof import('../languages') = require('../languages');
      expect(fresh.allSupportedTTSLanguges).toHaveLength(27);
    });
  });
});

// The one table of the alignment rule; the screens' tests check only that they apply it.
test.each([
  ['Urdu', 'right'],
  ['Hindi', 'right'],
  ['Arabic', 'right'],
  ['urdu', 'left'],
  ['ARABIC', 'left'],
  ['English', 'left'],
  ['Czech', 'left'],
  ['No Language Selected', 'left'],
  [undefined, 'left'],
  [null, 'left'],
] as const)('%p is aligned %s', (lang, align) => {
  expect(formatText(lang)).toBe(align);
});
