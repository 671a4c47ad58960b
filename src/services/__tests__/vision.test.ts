import { randomBytes } from 'node:crypto';

import type { Scripted } from '../../../test/standin';
import { standinForFile } from '../../../test/standinHooks';
import { encodeBase64, encodeBase64Plain, encodeBase64Sliced } from '../base64';
import { annotateImage, decodeBody, returnJSON } from '../vision';

const standin = standinForFile();

const KEY = 'test-key-0123456789abcdefghijklmnopqrstu';
const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 254, 255]);

function annotate(extra: Partial<Parameters<typeof annotateImage>[0]> = {}) {
  const lines: string[] = [];
  const result = annotateImage({
    baseUrl: standin.url,
    key: KEY,
    bytes,
    log: (l) => lines.push(l),
    ...extra,
  });
  return { result, lines };
}

test('returnJSON: compact, keys in order, the 17 hints with their repeats', () => {
  expect(returnJSON('abc')).toBe(
    '{"requests":[{"image":{"content":"abc"},"features":[{"type":"TEXT_DETECTION","maxResults":1}],' +
      '"imageContext":{"languageHints":["ur","hi","zh","ar","ja","ko","ru","th","fr","de","el","no","ro","ru","es","th","sk"]}}]}',
  );
  // Whatever it is given, the body stays JSON with that text as the content.
  expect(JSON.parse(returnJSON('a"b\\c\n')).requests[0].image.content).toBe('a"b\\c\n');
});

test('the request: one POST of the exact body to the annotate path with the key', async () => {
  const { result, lines } = annotate();
  expect(await result).toEqual({ kind: 'ok', value: 'Hello from the picture' });
  expect(standin.requests).toHaveLength(1);
  const [r] = standin.requests;
  expect(r.method).toBe('POST');
  expect(r.url).toBe(`/v1/images:annotate?key=${KEY}`);
  expect(r.body).toBe(returnJSON(Buffer.from(bytes).toString('base64')));
  expect(r.headers['content-type']).toBe('text/plain;charset=UTF-8');
  // The key never reaches the log, nor does the whole body.
  expect(lines.some((l) => l.includes(KEY))).toBe(false);
  expect(lines).toContain(`json: ${r.body.length} characters`);
});

test("the app's ids for a restricted key go as headers, beside the plain-text body", async () => {
  const headers = { 'X-Android-Package': 'com.scrivlo.app', 'X-Android-Cert': 'AB'.repeat(20) };
  await annotate({ headers }).result;
  const [r] = standin.requests;
  expect(r.headers['x-android-package']).toBe('com.scrivlo.app');
  expect(r.headers['x-android-cert']).toBe('AB'.repeat(20));
  expect(r.headers['content-type']).toBe('text/plain;charset=UTF-8');
});

test('a base64 the platform read natively is the content, the bytes not encoded again', async () => {
  // Differs from the bytes' own base64: the body must carry the one given.
  const { result } = annotate({ base64: 'QUJD' });
  await result;
  expect(standin.requests[0].body).toBe(returnJSON('QUJD'));
});

const ok = (description: unknown) =>
  JSON.stringify({ responses: [{ textAnnotations: [{ description }, { description: 'x' }] }] });

describe('the reply', () => {
  const text = (value: string) => ({ kind: 'ok', value });
  const none = { kind: 'none' };
  const badShape = { kind: 'badShape' };
  const notJson = { kind: 'notJson' };
  test.each<[string, Omit<Scripted, 'route'>, unknown]>([
    ['a text', { body: ok('Line one\nLine two') }, text('Line one\nLine two')],
    [
      '4xx with a success body, used as usual',
      { status: 403, body: ok('still read') },
      text('still read'),
    ],
    ['an error reply', { status: 400, body: '{"error":{"code":400,"message":"bad"}}' }, badShape],
    ['empty responses', { body: '{"responses":[]}' }, badShape],
    ['no textAnnotations (no text in the picture)', { body: '{"responses":[{}]}' }, none],
    ['empty textAnnotations', { body: '{"responses":[{"textAnnotations":[]}]}' }, none],
    ['no description', { body: '{"responses":[{"textAnnotations":[{"locale":"en"}]}]}' }, badShape],
    ['a description that is not a string', { body: ok(42) }, badShape],
    ['an empty description', { body: ok('') }, none],
    ['responses that is not a list', { body: '{"responses":{"0":{}}}' }, badShape],
    ['an element that is not a map', { body: '{"responses":[["x"]]}' }, badShape],
    ['not JSON', { body: '<html>502</html>' }, notJson],
    ['JSON that is not an object', { body: '"text"' }, badShape],
    ['a dropped connection', { drop: true }, { kind: 'offline' }],
    [
      'UTF-8 named by the charset',
      { body: ok('café'), contentType: 'application/json; charset=utf-8' },
      text('café'),
    ],
    ['no charset: Latin-1', { body: ok('café'), contentType: 'application/json' }, text('cafÃ©')],
    [
      'an unknown charset: Latin-1',
      { body: ok('café'), contentType: 'application/json; charset=x-nonesuch' },
      text('cafÃ©'),
    ],
  ])('%s', async (_name, answer, expected) => {
    standin.script({ route: 'vision', ...answer });
    expect(await annotate().result).toEqual(expected);
  });

  test.each([
    ['nothing listening', { baseUrl: 'http://127.0.0.1:1' }],
    ['no reply in time', { timeoutMs: 100 }],
  ])('%s is a network failure, and the key stays out of the log', async (_name, extra) => {
    standin.script({ route: 'vision', delayMs: 1000, body: ok('too late') });
    const { result, lines } = annotate(extra);
    expect(await result).toEqual({ kind: 'offline' });
    expect(lines.join('\n')).not.toContain(KEY);
  });
});

test('charset decoding is strict for UTF-8 and exact for Latin-1', () => {
  const latin = Uint8Array.from([0x63, 0xe9, 0x80, 0xff]);
  expect(decodeBody(latin, null)).toBe('c\u00e9\u0080\u00ff');
  expect(decodeBody(latin, 'text/plain; charset="ISO-8859-1"')).toBe('c\u00e9\u0080\u00ff');
  expect(() => decodeBody(latin, 'application/json;charset=UTF-8')).toThrow();
});

describe('base64', () => {
  const random = randomBytes(100_003);
  test.each([0, 1, 2, 3, 24575, 24576, 24577, random.length])('%i bytes', (n) => {
    const b = new Uint8Array(random.subarray(0, n));
    const expected = Buffer.from(b).toString('base64');
    expect(encodeBase64(b)).toBe(expected);
    expect(encodeBase64Sliced(b)).toBe(expected);
    expect(encodeBase64Plain(b)).toBe(expected);
  });

  test('a view into a larger buffer encodes only its own bytes', () => {
    const view = new Uint8Array(random.buffer, random.byteOffset + 7, 10);
    expect(encodeBase64(view)).toBe(Buffer.from(view).toString('base64'));
  });
});
