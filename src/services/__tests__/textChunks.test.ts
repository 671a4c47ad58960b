import { splitText } from '../textChunks';

const join = (cs: { text: string; sep: string }[]) => cs.map((c) => c.text + c.sep).join('');

describe('splitText', () => {
  test.each([
    ['short text stays whole', 'Hello there.', 50],
    ['sentences', 'One two three. Four five six! Seven eight nine? Ten.', 20],
    ['lines', 'first line\nsecond line\n\nthird line here\n', 16],
    ['one long word', 'a'.repeat(45), 10],
    ['mixed', 'Short. ' + 'word '.repeat(30) + '\nEnd.', 25],
    ['a long sentence after blanks', '   ' + 'word '.repeat(12) + 'end.', 20],
  ])('%s: pieces fit and join back to the original', (_name, text, max) => {
    const chunks = splitText(text, (p) => p.length <= max);
    expect(join(chunks)).toBe(text);
    for (const c of chunks) expect(c.text.length).toBeLessThanOrEqual(max);
    expect(chunks.every((c) => c.text.length > 0)).toBe(true);
  });

  test('cuts after sentence ends when they fit', () => {
    const chunks = splitText('Alpha beta. Gamma delta. Epsilon.', (p) => p.length <= 12);
    expect(chunks.map((c) => c.text)).toEqual(['Alpha beta.', 'Gamma delta.', 'Epsilon.']);
    expect(chunks.map((c) => c.sep)).toEqual([' ', ' ', '']);
  });
});
