import {
  allSupportedTTSLanguges,
  formatText,
  langCodeForName,
  loadLanguages,
  ttsLocaleForCode,
} from '../languages';

describe('language catalogue', () => {
  beforeEach(loadLanguages);

  test('27 entries from Arabic to Urdu, stable across reloads', () => {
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

  test('name lookups and alignment are exact', () => {
    expect(langCodeForName('Chinese')).toBe('zh-CN');
    expect(langCodeForName('chinese')).toBeUndefined();
    expect(['Urdu', 'Hindi', 'Arabic', 'urdu', 'English', undefined].map(formatText)).toEqual([
      'right',
      'right',
      'right',
      'left',
      'left',
      'left',
    ]);
  });
});
