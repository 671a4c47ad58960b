import { speechPieces } from '../speechPieces';

describe('speech pieces', () => {
  test.each([
    ['a short text, blanks kept', '  Hello there.  ', 20, ['  Hello there.  ']],
    ['one under the limit', 'x'.repeat(19), 20, ['x'.repeat(19)]],
    [
      'sentences, cut after their ends',
      'One two three. Four five six! Seven eight?',
      20,
      ['One two three.', 'Four five six!', 'Seven eight?'],
    ],
    [
      'line ends',
      'first line here\nsecond line here\n',
      20,
      ['first line here', 'second line here'],
    ],
    [
      'blank-only stretches left out',
      '\n'.repeat(25) + 'Alpha beta gamma. Delta.',
      20,
      ['Alpha beta gamma.', 'Delta.'],
    ],
  ])('%s', (_name, text, max, expected) => {
    expect(speechPieces(text, max)).toEqual(expected);
  });

  test('a long text comes out whole, in order, in pieces under the limit', () => {
    const sentences = Array.from({ length: 400 }, (_, i) => `Sentence number ${i} is here.`);
    const text = sentences.join(' ') + '\n' + 'y'.repeat(9000);
    const pieces = speechPieces(text, 4000);
    expect(pieces.length).toBeGreaterThan(3);
    for (const p of pieces) expect(p.length).toBeLessThan(4000);
    expect(pieces.join('').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });
});
