/*
 * Checks the words a document's row is named and previewed by: blank parts drop out with their
 * commas, runs of whitespace become one space, and long text is shortened.
 */
import { firstWords, rowLabel } from '../DocsList';

const date = 'Tue, 1/6/2026 10:30:00 AM';

test.each([
  [
    'title, words, date',
    { title: 'Letter', details: 'Bonjour tout le monde', date },
    `Letter, Bonjour tout le monde, ${date}`,
  ],
  [
    'no title: the words first',
    { title: '  ', details: 'Milk and eggs', date },
    `Milk and eggs, ${date}`,
  ],
  [
    'lines run together',
    { title: 'List', details: 'Milk\n\n  eggs\tflour', date },
    `List, Milk eggs flour, ${date}`,
  ],
  ['nothing but a date', { title: null, details: null, date }, date],
])('a row is named by what it shows, title first: %s', (_case, doc, name) => {
  expect(rowLabel(doc)).toBe(name);
});

test('a long text shows and names its first words, cut after a whole word', () => {
  // The text has 303 characters. The slice of 120 ends in the space at index 119, which is past
  // 60, so 119 characters remain, ending in "word".
  const text = 'word '.repeat(60) + 'end';
  const shown = firstWords(text);
  expect(shown.length).toBeLessThanOrEqual(120);
  expect(shown.length).toBeGreaterThan(100);
  expect(text.startsWith(shown)).toBe(true);
  expect(shown.endsWith('word')).toBe(true);
  // One long run of letters is cut where it must be.
  expect(firstWords('x'.repeat(500))).toHaveLength(120);
});
