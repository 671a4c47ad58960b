import { badShape, none, notJson, offline, ok, parseJson, type Remote } from './remote';
import { CHARSET_RULES, replyText } from './replyText';
import { splitText } from './textChunks';

export type WebTranslateOptions = {
  baseUrl: string;
  /** Token seed "a.b" (two decimal integers). */
  seed: string;
  fetch?: typeof fetch;
  /** Per request; a reply that never comes must not keep the screen blocked. */
  timeoutMs?: number;
};

/** The endpoint refuses longer request addresses. */
export const MAX_QUERY_LENGTH = 8000;

// Lone surrogates would make encodeURIComponent throw; send U+FFFD as UTF-8 does.
function wellFormed(text: string): string {
  return Array.from(text, (ch) =>
    ch.length === 1 && ch >= '\uD800' && ch <= '\uDFFF' ? '\uFFFD' : ch,
  ).join('');
}

/** UTF-8 bytes of a text, read off its percent-encoding so they match what is sent. */
function utf8Bytes(text: string): number[] {
  const enc = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < enc.length; i++) {
    if (enc[i] === '%') {
      bytes.push(parseInt(enc.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(enc.charCodeAt(i));
    }
  }
  return bytes;
}

// Mixing string read in triples: combine (+ add / ^ xor), direction (+ >>> / - <<), amount.
function mix(value: number, steps: string): number {
  let a = value;
  for (let c = 0; c < steps.length - 2; c += 3) {
    const k = steps[c + 2];
    const amount = k >= 'a' ? k.charCodeAt(0) - 87 : Number(k);
    const shifted = steps[c + 1] === '+' ? a >>> amount : a << amount;
    a = steps[c] === '+' ? (a + shifted) & 4294967295 : a ^ shifted;
  }
  return a;
}

/** The request token "tk" for a text, from the seed "a.b". */
export function requestToken(text: string, seed: string): string {
  const [first, second] = seed.split('.').map((n) => Number(n) || 0);
  let a = first;
  for (const byte of utf8Bytes(wellFormed(text))) a = mix(a + byte, '+-a^+6');
  a = mix(a, '+-3^+b+-f');
  a ^= second;
  if (a < 0) a += 4294967296;
  a %= 1e6;
  return `${a}.${a ^ first}`;
}

/** The query after "?": every value percent-encoded, in the endpoint's order. */
export function translateQuery(text: string, sl: string, tl: string, seed: string): string {
  const q = wellFormed(text);
  const params: [string, string][] = [
    ['client', 't'],
    ['sl', sl],
    ['tl', tl],
    ['dt', 't'],
    ['ie', 'UTF-8'],
    ['oe', 'UTF-8'],
    ['tk', requestToken(q, seed)],
    ['q', q],
  ];
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The segments' texts joined, or null for any other shape. */
function readSegments(reply: unknown): string | null {
  if (!Array.isArray(reply) || !Array.isArray(reply[0])) return null;
  let out = '';
  for (const segment of reply[0] as unknown[]) {
    if (!Array.isArray(segment)) return null;
    const piece: unknown = segment[0];
    if (piece === null || piece === undefined) continue;
    if (typeof piece !== 'string') return null;
    out += piece;
  }
  return out;
}

async function translateOne(
  text: string,
  sl: string,
  tl: string,
  opts: WebTranslateOptions,
): Promise<Remote<string>> {
  const f = opts.fetch ?? globalThis.fetch;
  const url = `${opts.baseUrl.replace(/\/+$/, '')}/translate_a/single?${translateQuery(text, sl, tl, opts.seed)}`;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), opts.timeoutMs ?? 60000);
  let body: string;
  try {
    const res = await f(url, { method: 'GET', signal: ctrl.signal });
    if (res.status !== 200) return { kind: 'status', status: res.status };
    body = replyText(new Uint8Array(await res.arrayBuffer()), null, CHARSET_RULES.translation);
  } catch {
    return offline;
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseJson(body);
  if (!parsed) return notJson;
  const translated = readSegments(parsed.json);
  if (translated === null) return badShape;
  // Segments with no text are no translation: the person's text must not become nothing.
  return translated.trim() === '' ? none : ok(translated);
}

/**
 * Translates through the web translation endpoint. Long texts go in pieces, cut at
 * sentence or line ends, and the translations are joined with the white space that stood
 * between the pieces; the first piece that fails fails the whole.
 */
export async function webTranslate(
  text: string,
  sl: string,
  tl: string,
  opts: WebTranslateOptions,
): Promise<Remote<string>> {
  const fits = (piece: string) =>
    translateQuery(piece, sl, tl, opts.seed).length <= MAX_QUERY_LENGTH;
  let out = '';
  for (const { text: piece, sep } of splitText(text, fits)) {
    const translated = await translateOne(piece, sl, tl, opts);
    if (translated.kind !== 'ok') return translated;
    out += translated.value + sep;
  }
  return out === '' ? none : ok(out);
}
