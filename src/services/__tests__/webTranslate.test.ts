import { standinForFile } from '../../../test/standinHooks';
import { ok } from '../remote';
import { MAX_QUERY_LENGTH, requestToken, translateQuery, webTranslate } from '../webTranslate';

const SEED = '406398.2087938574';

const standin = standinForFile();

const opts = () => ({ baseUrl: standin.url, seed: SEED });
const sent = () => standin.requests.filter((r) => r.route === 'translate');
const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

/**
 * A second, step-by-step reading of the token scheme in BigInt, with every 32-bit wrap
 * written out, so the production code's reliance on JavaScript's int32 operators is
 * checked against plain arithmetic. The fixed values below were also computed apart,
 * by the same steps in Python, before the code existed.
 */
function referenceToken(text: string, seed: string): string {
  const [first, second] = seed.split('.').map(BigInt);
  const int32 = (x: bigint) => BigInt.asIntN(32, x);
  const mixSteps = (value: bigint, steps: string) => {
    let a = value;
    for (let c = 0; c + 2 < steps.length; c += 3) {
      const k = steps[c + 2];
      const amount = BigInt(k >= 'a' ? k.charCodeAt(0) - 87 : Number(k));
      const shifted =
        steps[c + 1] === '+' ? BigInt.asUintN(32, a) >> amount : int32(int32(a) << amount);
      a = steps[c] === '+' ? int32(a + shifted) : int32(int32(a) ^ shifted);
    }
    return a;
  };
  let a = first;
  for (const byte of new TextEncoder().encode(text)) a = mixSteps(a + BigInt(byte), '+-a^+6');
  a = mixSteps(a, '+-3^+b+-f');
  a = int32(a ^ second);
  if (a < 0n) a += 2n ** 32n;
  a %= 1000000n;
  return `${a}.${a ^ first}`;
}

describe('request token', () => {
  test.each([
    ['', '263193.145255'],
    ['a', '347446.228936'],
    ['Hello world', '452588.54418'],
    ['Tom & Jerry #1 + 50%', '523813.118107'],
    ['é', '899527.756409'],
    ['日本語', '480001.90239'],
    ['😀', '528635.926597'],
  ])('%p → %s', (text, token) => {
    expect(referenceToken(text, SEED)).toBe(token);
    expect(requestToken(text, SEED)).toBe(token);
    expect(token).toMatch(/^\d+\.\d+$/);
  });

  test('follows the seed', () => {
    expect(requestToken('a', '1.2')).toBe('385561.385560');
    expect(requestToken('some longer text, with commas', '12345.67890')).toBe(
      referenceToken('some longer text, with commas', '12345.67890'),
    );
  });
});

describe('request', () => {
  test.each([
    ['Hello world', 'Hello%20world', '452588.54418'],
    ['Tom & Jerry #1 + 50%', 'Tom%20%26%20Jerry%20%231%20%2B%2050%25', '523813.118107'],
  ])('the exact query for %p, every value encoded, in order', async (text, q, tk) => {
    expect(await webTranslate(text, 'auto', 'fr', opts())).toEqual(ok(`[fr] ${text}`));
    expect(sent().map((r) => [r.method, r.url])).toEqual([
      ['GET', `/translate_a/single?client=t&sl=auto&tl=fr&dt=t&ie=UTF-8&oe=UTF-8&tk=${tk}&q=${q}`],
    ]);
  });

  test('a text cannot add or change a parameter', async () => {
    expect(await webTranslate('a&tl=de', 'auto', 'zh-CN', opts())).toEqual(ok('[zh-CN] a&tl=de'));
    const params = new URL(sent()[0].url, standin.url).searchParams;
    expect(params.getAll('tl')).toEqual(['zh-CN']);
    expect(params.get('q')).toBe('a&tl=de');
    expect(params.get('tk')).toBe('166608.309678');
  });

  test('a lone surrogate goes as U+FFFD instead of breaking the request', async () => {
    expect(await webTranslate('x\uD800y', 'auto', 'en', opts())).toEqual(ok('[en] x\uFFFDy'));
  });
});

describe('reply', () => {
  const seg = (t: unknown) => [t, 'source', null, null, 10];
  const badShape = { kind: 'badShape' };
  const none = { kind: 'none' };
  test.each<[string, { status?: number; body: string; contentType?: string }, unknown]>([
    ['one segment', { body: JSON.stringify([[seg('Bonjour')], null, 'en']) }, ok('Bonjour')],
    [
      'several segments, joined with nothing between',
      { body: JSON.stringify([[seg('Un. '), seg('Deux.'), seg('\nTrois')], null, 'en']) },
      ok('Un. Deux.\nTrois'),
    ],
    // No text is no translation: the person's text must not be replaced by nothing.
    ['an empty segment list', { body: JSON.stringify([[], null, 'en']) }, none],
    ['segments without text', { body: '[[[null,"x"]],null,"fr"]' }, none],
    ['segments with empty texts', { body: '[[["","Bonjour"]],null,"fr"]' }, none],
    ['segments with only white space', { body: '[[[" \\n","Bonjour"]],null,"fr"]' }, none],
    [
      'UTF-8 whatever charset the reply claims',
      {
        body: JSON.stringify([[seg('Grüße, 日本')]]),
        contentType: 'application/json; charset=iso-8859-1',
      },
      ok('Grüße, 日本'),
    ],
    [
      'status 500',
      { status: 500, body: JSON.stringify([[seg('x')]]) },
      { kind: 'status', status: 500 },
    ],
    ['status 204', { status: 204, body: '' }, { kind: 'status', status: 204 }],
    ['an object', { body: '{"sentences":[]}' }, badShape],
    ['an empty list', { body: '[]' }, badShape],
    ['no segment list', { body: '[null, null, "en"]' }, badShape],
    ['a segment that is not a list', { body: '[["Bonjour"]]' }, badShape],
    ['a piece that is not a text', { body: '[[[42]]]' }, badShape],
    ['a bare text', { body: '"Bonjour"' }, badShape],
    ['a body that is not JSON', { body: '<html>busy</html>' }, { kind: 'notJson' }],
  ])('%s', async (_name, answer, expected) => {
    standin.script({ route: 'translate', ...answer });
    expect(await webTranslate('Hello', 'auto', 'fr', opts())).toEqual(expected);
  });

  test.each([
    ['a dropped connection', {}, { drop: true }],
    ['no reply in time', { timeoutMs: 100 }, { delayMs: 1000 }],
    ['nothing listening', { baseUrl: 'http://127.0.0.1:9' }, null],
  ])('%s is a network failure', async (_name, extra, answer) => {
    if (answer) standin.script({ route: 'translate', ...answer });
    expect(await webTranslate('Hello', 'auto', 'fr', { ...opts(), ...extra })).toEqual({
      kind: 'offline',
    });
  });
});

describe('long texts', () => {
  // Cyrillic takes six characters per letter once encoded: the limit counts the encoded query.
  const sentence = (i: number) => `Предложение номер ${i} о погоде и море.`;
  const long = Array.from({ length: 120 }, (_, i) => sentence(i) + (i % 10 === 9 ? '\n\n' : ' '))
    .join('')
    .trim();

  test('go in pieces cut at sentence ends, rejoined with their white space', async () => {
    expect(translateQuery(long, 'auto', 'fr', SEED).length).toBeGreaterThan(MAX_QUERY_LENGTH);
    const result = await webTranslate(long, 'auto', 'fr', opts());
    expect(result.kind).toBe('ok');

    const pieces = sent().map((r) => new URL(r.url, standin.url).searchParams.get('q') ?? '');
    expect(pieces.length).toBeGreaterThan(1);
    for (const r of sent()) expect(queryOf(r.url).length).toBeLessThanOrEqual(MAX_QUERY_LENGTH);
    for (const p of pieces) expect(p).toMatch(/^Предложение.*\.$/s);
    // Each piece's white space is what stood after it in the text.
    let rest = long;
    const seps: string[] = [];
    for (const p of pieces) {
      expect(rest.startsWith(p)).toBe(true);
      rest = rest.slice(p.length);
      const sep = /^\s*/.exec(rest)![0];
      seps.push(sep);
      rest = rest.slice(sep.length);
    }
    expect(rest).toBe('');
    expect(result).toEqual(ok(pieces.map((p, i) => `[fr] ${p}${seps[i]}`).join('')));
  });

  test.each([
    ['a piece answered with 500 fails the whole', { status: 500, body: '' }, 'status'],
    ['a dropped piece fails the whole', { drop: true }, 'offline'],
    ['a piece translated to nothing fails the whole', { body: '[[["",""]]]' }, 'none'],
  ])('%s', async (_name, second, kind) => {
    standin.script({ route: 'translate', body: JSON.stringify([[['first piece']]]) });
    standin.script({ route: 'translate', ...second });
    expect(await webTranslate(long, 'auto', 'fr', opts())).toMatchObject({ kind });
    // Stops at the failing piece.
    expect(sent()).toHaveLength(2);
  });
});
