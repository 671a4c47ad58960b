/*
 * Checks how `speechPieces` cuts a text for a speech engine: at sentence ends and line ends first,
 * then at blanks when a sentence reaches the limit. It also checks that the offsets of a piece
 * lead back to its place in the original text.
 */
import { speechPieces } from '../speechPieces';

/**
 * The default limit of 100 is longer than the texts passed here, so their cuts come from sentence
 * and line ends alone.
 */
const texts = (t: string, max = 100) => speechPieces(t, max).map((p) => p.text);

describe('speech pieces', () => {
  test.each([
    ['one sentence, blanks dropped', '  Hello there.  ', ['Hello there.']],
    [
      'sentences',
      'One two three. Four five six! Seven eight?',
      ['One two three.', 'Four five six!', 'Seven eight?'],
    ],
    ['line ends', 'first line here\nsecond line here\n', ['first line here', 'second line here']],
    ['blank-only stretches left out', '\n\n \n' + 'Alpha. \n\n Delta.', ['Alpha.', 'Delta.']],
    ['numbers and dotted words stay whole', 'It costs 3.5 euros, see a.b.c now.', null],
    [
      'closing quotes stay with their sentence',
      'He said "Stop!" Then left.',
      ['He said "Stop!"', 'Then left.'],
    ],
    ['an ellipsis', 'Wait... Go on?! Yes.', ['Wait...', 'Go on?!', 'Yes.']],
    [
      'full-width marks need no space',
      '我们走了。天黑了！好吗？',
      ['我们走了。', '天黑了！', '好吗？'],
    ],
    [
      'Hindi, Arabic and Urdu sentence ends',
      'पहला वाक्य है। दूसरा॥ هل هذا صحيح؟ نعم. یہ ہے۔ ختم',
      ['पहला वाक्य है।', 'दूसरा॥', 'هل هذا صحيح؟', 'نعم.', 'یہ ہے۔', 'ختم'],
    ],
    ['nothing but blanks', ' \n\t ', []],
  ])('%s', (_name, text, expected) => {
    // A null expectation means the text comes back whole, as one piece: the stops in `3.5` and
    // `a.b.c` have no blank after them.
    expect(texts(text)).toEqual(expected ?? [text]);
  });

  // A full stop after a common abbreviation of the reading's language ends no sentence.
  test.each([
    ['en-US', 'Mr. Smith met Dr. Jones. They left.', ['Mr. Smith met Dr. Jones.', 'They left.']],
    ['en-GB', 'Fruit, e.g. apples, i.e. food. Yes.', ['Fruit, e.g. apples, i.e. food.', 'Yes.']],
    [undefined, 'Mrs. Brown is here. Dry. Now.', ['Mrs. Brown is here.', 'Dry.', 'Now.']],
    ['de-DE', 'Hr. Maier kam, z.B. heute. Gut.', ['Hr. Maier kam, z.B. heute.', 'Gut.']],
    ['fr-FR', 'M. Dupont est là. Mme. Roux aussi.', ['M. Dupont est là.', 'Mme. Roux aussi.']],
    // Another language's abbreviations are not its own: "Hr." ends a French sentence.
    ['fr-CA', 'Voici Hr. Fin.', ['Voici Hr.', 'Fin.']],
    ['ru-RU', 'Жил в г. Москве. Всё.', ['Жил в г. Москве.', 'Всё.']],
  ])('abbreviations in %s', (locale, text, expected) => {
    // The region does not matter to the rows: `fr-CA` uses French abbreviations. Without a locale,
    // `Mrs.` is still kept, and `Dry.` ends a sentence although it begins like `Dr.`.
    expect(speechPieces(text, 100, locale).map((p) => p.text)).toEqual(expected);
  });

  test('each piece knows where it stands in the text', () => {
    const text = '  First one.\n\nSecond, longer one!  Third ';
    for (const p of speechPieces(text, 100)) expect(text.slice(p.start, p.end)).toBe(p.text);
    // Two leading blanks put the first piece at 2. It ends at 12, two line breaks follow, so the
    // next starts at 14; that one ends at 33, and two blanks lead to 35.
    expect(speechPieces(text, 100).map((p) => p.start)).toEqual([2, 14, 35]);
  });

  test('a sentence too long for the engine is cut at blanks, in order, under the limit', () => {
    const long = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ') + '.';
    // The run of 45 letters has no blank and exceeds the limit of 40, so it has to be cut inside
    // the word.
    const text = `Short. ${long} ${'y'.repeat(45)} End.`;
    const pieces = speechPieces(text, 40);
    for (const p of pieces) {
      // The limit is exclusive: with 40, a piece has at most 39 characters.
      expect(p.text.length).toBeLessThan(40);
      expect(text.slice(p.start, p.end)).toBe(p.text);
    }
    expect(pieces[0].text).toBe('Short.');
    // The rest of the cut run shares a piece with `End.` instead of standing alone.
    expect(pieces.at(-1)?.text).toMatch(/y End\.$/);
    // Cuts may drop blanks, so both sides are compared without them; lost, repeated or reordered
    // text would still show.
    expect(
      pieces
        .map((p) => p.text)
        .join('')
        .replace(/\s+/g, ''),
    ).toBe(text.replace(/\s+/g, ''));
  });
});
