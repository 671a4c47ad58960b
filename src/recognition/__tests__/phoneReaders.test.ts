/*
 * Sorts the whole language catalogue by the reader each language gets on a phone, and checks the
 * fallback for names outside it.
 */
import { allSupportedTTSLanguges } from '../../model/languages';
import { phoneReaderFor } from '../phoneReaders';

test('every catalogue language has its reader on a phone: ML Kit by script, else the page', () => {
  const byReader: Record<string, string[]> = {};
  for (const { langName } of allSupportedTTSLanguges) {
    const r = phoneReaderFor(langName);
    const key = r.engine === 'mlkit' ? r.script : 'page';
    (byReader[key] ??= []).push(langName);
  }
  expect(byReader).toEqual({
    Latin: expect.arrayContaining(['English', 'Polish', 'Turkish', 'Czech', 'Romanian']),
    Chinese: ['Chinese'],
    Devanagari: ['Hindi'],
    Japanese: ['Japanese'],
    Korean: ['Korean'],
    page: ['Arabic', 'Greek', 'Russian', 'Thai', 'Urdu'],
  });
  // The nine are the four languages with a script of their own and the five read by the page; a
  // new language counts as Latin unless listed above.
  expect(byReader.Latin).toHaveLength(allSupportedTTSLanguges.length - 9);
});

test.each(['No Language Selected', 'Klingon'])('%s is read as Latin', (name) => {
  expect(phoneReaderFor(name)).toEqual({ engine: 'mlkit', script: 'Latin' });
});
