import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { standinForFile } from '../../../test/standinHooks';
import { detectLang, type DetectOptions } from '../languageDetection';

const KEY = 'test-key-0123456789abcdefghijklmnopqrstu';

const standin = standinForFile();

/**
 * `extra` is spread last, so a test can replace a default, such as the silent `log`, as well as
 * add options.
 */
const detect = (q: string, extra: Partial<DetectOptions> = {}) =>
  detectLang(q, { baseUrl: standin.url, key: KEY, log: () => undefined, ...extra });

describe('the request', () => {
  // The bodies are compared as they travel, after the TypeScript literal is read: the input
  // `C:\dir\file` must go out with both of its backslashes doubled.
  test.each([
    ['quotation marks', 'say "hi"', '{"q":"say \\"hi\\""}'],
    ['backslashes', 'C:\\dir\\file', '{"q":"C:\\\\dir\\\\file"}'],
    ['line breaks and tabs', 'one\ntwo\r\n\tthree', '{"q":"one\\ntwo\\r\\n\\tthree"}'],
    ['other control characters', 'a\u0001b', '{"q":"a\\u0001b"}'],
    ['Hindi, sent as UTF-8 and not escaped', 'नमस्ते दुनिया', '{"q":"नमस्ते दुनिया"}'],
  ])('%s', async (_name, q, body) => {
    await detect(q);
    expect(standin.requests).toHaveLength(1);
    const [r] = standin.requests;
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`/language/translate/v2/detect?key=${KEY}`);
    expect(r.headers['content-type']).toMatch(/^text\/plain;\s*charset=utf-8$/i);
    expect(Buffer.from(r.bodyBase64, 'base64').equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  test('opens the dialog just before sending, and never logs the key', async () => {
    const lines: string[] = [];
    // Starting at -1 tells a hook that never ran from one that ran before anything was sent, which
    // gives 0.
    let sentBeforeHook = -1;
    const code = await detect('hello there', {
      log: (l) => lines.push(l),
      beforeSend: () => (sentBeforeHook = standin.requests.length),
    });
    expect(code).toEqual({ kind: 'ok', value: 'en' });
    expect(sentBeforeHook).toBe(0);
    // The first log line is the word `detect` with the text joined straight on, no separator.
    expect(lines[0]).toBe('detecthello there');
    // The lines are joined so the key is looked for in all the logged output; it is part of the
    // request URL, so logging that URL would fail here.
    expect(lines.join('\n')).not.toContain(KEY);
  });

  test("the app's ids for a restricted key go as headers; the content type stays", async () => {
    await detect('hello', { headers: { 'X-Ios-Bundle-Identifier': 'com.scrivlo.app' } });
    const [r] = standin.requests;
    expect(r.headers['x-ios-bundle-identifier']).toBe('com.scrivlo.app');
    expect(r.headers['content-type']).toMatch(/^text\/plain;\s*charset=utf-8$/i);
  });

  // Blank text must end before `beforeSend`; otherwise a dialog would open for a request that is
  // never made.
  test.each(['', ' '])('%p yields none with no dialog and no request', async (q) => {
    const beforeSend = jest.fn();
    expect(await detect(q, { beforeSend })).toEqual({ kind: 'none' });
    expect(beforeSend).not.toHaveBeenCalled();
    expect(standin.requests).toHaveLength(0);
  });
});

describe('the reply', () => {
  // Wraps a value in the service's reply envelope. Detections are a list of lists, so `[[{
  // language: 'fr' }]]` is one text with one candidate.
  const detections = (d: unknown) => JSON.stringify({ data: { detections: d } });
  test.each([
    [
      'the first of several detections',
      detections([[{ language: 'fr' }, { language: 'en' }]]),
      { kind: 'ok', value: 'fr' },
    ],
    [
      'only the first list counts',
      detections([[{ language: 'de' }], [{ language: 'en' }]]),
      { kind: 'ok', value: 'de' },
    ],
    [
      'a null language is none',
      detections([[{ language: null, confidence: 0 }]]),
      { kind: 'none' },
    ],
  ])('%s', async (_name, body, expected) => {
    standin.script({ route: 'detect', body });
    expect(await detect('text')).toEqual(expected);
  });

  // The kind follows from the body, not the status: the 403 row is valid JSON without detections,
  // so it gives `badShape`, while HTML sent with status 200 gives `notJson`.
  test.each([
    [
      'an error reply, whatever its status',
      '{"error":{"code":403,"message":"denied"}}',
      403,
      'badShape',
    ],
    ['no detections', detections([]), 200, 'badShape'],
    ['an empty first detection', detections([[]]), 200, 'badShape'],
    ['no language member', detections([[{ confidence: 1 }]]), 200, 'badShape'],
    ['a body that is not JSON', '<html>busy</html>', 200, 'notJson'],
  ])('%s is a reply failure, not a network one', async (_name, body, status, kind) => {
    standin.script({ route: 'detect', body, status });
    expect(await detect('text')).toEqual({ kind });
  });

  // The reply's charset is believed; with none named it is UTF-8.
  test.each([
    ['a charset it names', 'application/json; charset=iso-8859-1', 'fr-\u00c3\u00a9'],
    ['UTF-8 when it names none', 'application/json', 'fr-\u00e9'],
  ])('the reply is read in %s', async (_name, contentType, code) => {
    // The same reply text serves both rows. Its é travels as the two bytes C3 A9, which ISO-8859-1
    // reads as two characters, Ã and ©, and UTF-8 as one.
    standin.script({
      route: 'detect',
      contentType,
      body: detections([[{ language: 'fr-\u00e9' }]]),
    });
    expect(await detect('text')).toEqual({ kind: 'ok', value: code });
  });

  test('a dropped connection is a network failure', async () => {
    standin.script({ route: 'detect', drop: true });
    expect(await detect('text')).toEqual({ kind: 'offline' });
  });

  test('a reply that never comes is a network failure once the time limit passes', async () => {
    // The reply is due after 1500 ms and the limit is 100 ms, so the result has to come from the
    // time limit.
    standin.script({ route: 'detect', delayMs: 1500 });
    expect(await detect('text', { timeoutMs: 100 })).toEqual({ kind: 'offline' });
  });

  test('a host that does not answer is a network failure', async () => {
    const s = http.createServer();
    // Port 0 lets the system pick a free port. Closing the server before the call leaves an
    // address where a connection is refused.
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const { port } = s.address() as AddressInfo;
    await new Promise<void>((r) => s.close(() => r()));
    expect(
      await detectLang('text', {
        baseUrl: `http://127.0.0.1:${port}`,
        key: KEY,
        log: () => undefined,
      }),
    ).toEqual({ kind: 'offline' });
  });
});
