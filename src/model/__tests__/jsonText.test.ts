/*
 * Tests two functions that cut JSON text into pieces without turning the values into JavaScript
 * values. One gives the members of an object as pairs of decoded key and value text, the other
 * gives the element texts of an array. Each result is compared with a written-out table and then,
 * piece by piece, with what JSON.parse makes of the whole text.
 */
import { arrayElements, topLevelMembers } from '../jsonText';

// The store writes unknown top-level members back from this text: every member must
// come out whole, in order, and equal to what JSON.parse reads.
describe('topLevelMembers of tricky objects', () => {
  // Keys come back decoded, values as text. White space between tokens is dropped, so '[ 1 , 2 ]'
  // becomes '[1,2]', while white space inside strings stays. Numbers keep their spelling: a
  // twenty-digit integer would lose digits if it were parsed and written again.
  test.each([
    ['empty', '{}', []],
    ['empty with white space of every kind', ' \t\r\n{ \t\r\n} \n', []],
    ['escaped quotes in a key', '{"a\\"b":1}', [['a"b', '1']]],
    [
      'an escaped backslash ending a key',
      '{"a\\\\":2,"b":3}',
      [
        ['a\\', '2'],
        ['b', '3'],
      ],
    ],
    ['a key spelled with \\u escapes', '{"\\u0064ocs":[]}', [['docs', '[]']]],
    [
      'brackets and braces inside strings',
      '{"x":"]}{[","y":["}",{"z":"]"}]}',
      [
        ['x', '"]}{["'],
        ['y', '["}",{"z":"]"}]'],
      ],
    ],
    [
      'an escaped quote before a bracket in a string',
      '{"s":"a\\"]","t":0}',
      [
        ['s', '"a\\"]"'],
        ['t', '0'],
      ],
    ],
    [
      'white space of every kind between tokens',
      '{\r\n\t"a" \t:\n [ 1 ,\r 2 ] ,\t"b":\r\nnull}',
      [
        ['a', '[1,2]'],
        ['b', 'null'],
      ],
    ],
    ['white space inside strings stays', '{"a": " x\\t \\n y "}', [['a', '" x\\t \\n y "']]],
    [
      'numbers exactly as written',
      '{"n":-0.50e+010,"m":12345678901234567890}',
      [
        ['n', '-0.50e+010'],
        ['m', '12345678901234567890'],
      ],
    ],
    [
      'literals last, without white space',
      '{"t":true,"f":false,"n":null}',
      [
        ['t', 'true'],
        ['f', 'false'],
        ['n', 'null'],
      ],
    ],
    [
      'deep nesting',
      '{"d":[[[{"e":[{}]}]]],"z":1}',
      [
        ['d', '[[[{"e":[{}]}]]]'],
        ['z', '1'],
      ],
    ],
    [
      'a key given twice',
      '{"a":1,"a":2}',
      [
        ['a', '1'],
        ['a', '2'],
      ],
    ],
    ['text outside ASCII and surrogate pairs', '{"ключ":"📄 مرحبا"}', [['ключ', '"📄 مرحبا"']]],
  ])('%s', (_n, text, members) => {
    const got = topLevelMembers(text);
    expect(got).toEqual(members);
    // Each value text is valid JSON equal to the decoded member.
    const parsed = JSON.parse(text);
    // Building a map from the pairs keeps the last value of a repeated key, as JSON.parse does:
    // for a given as 1 and then 2, both sides hold 2. Without this the first pair would fail the
    // comparison.
    const last = new Map(got);
    for (const [k, v] of last) expect(JSON.parse(v)).toEqual(parsed[k]);
  });
});

describe('arrayElements', () => {
  // A comma or bracket within a string must not end an element, not even after an escaped quote.
  test.each([
    ['empty', ' [ ] ', []],
    [
      'numbers as written',
      '[1.50, -0, 12345678901234567890]',
      ['1.50', '-0', '12345678901234567890'],
    ],
    [
      'null, texts and nesting',
      '[null ,"a, b]" , [ {"x" : "]"} ] ]',
      ['null', '"a, b]"', '[{"x":"]"}]'],
    ],
    ['an escaped quote before a comma', '["a\\",",{"b":"c"}]', ['"a\\","', '{"b":"c"}']],
  ])('%s', (_n, text, elements) => {
    const got = arrayElements(text);
    expect(got).toEqual(elements);
    // toEqual tells -0 from 0, so the sign has to survive in the element text too.
    expect(got.map((e) => JSON.parse(e))).toEqual(JSON.parse(text));
  });
});
