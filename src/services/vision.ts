import { encodeBase64 } from './base64';

/** Sent with every picture, whatever language the user chose (repeats included). */
export const LANGUAGE_HINTS = [
  'ur',
  'hi',
  'zh',
  'ar',
  'ja',
  'ko',
  'ru',
  'th',
  'fr',
  'de',
  'el',
  'no',
  'ro',
  'ru',
  'es',
  'th',
  'sk',
] as const;

const BODY_HEAD = '{"requests":[{"image":{"content":';
const BODY_TAIL = `},"features":[{"type":"TEXT_DETECTION","maxResults":1}],"imageContext":{"languageHints":${JSON.stringify(LANGUAGE_HINTS)}}}]}`;
const PLAIN_BASE64 = /^[A-Za-z0-9+/=]*$/;

/** The compact request body for one picture given as base64 text. */
export function returnJSON(base64: string): string {
  return PLAIN_BASE64.test(base64)
    ? bodyForBase64(base64)
    : BODY_HEAD + JSON.stringify(base64) + BODY_TAIL;
}

// Our own encoder's output needs no escaping and no check: no second pass over megabytes.
const bodyForBase64 = (base64: string) => `${BODY_HEAD}"${base64}"${BODY_TAIL}`;

/** The request body for the picture's bytes: returnJSON of their base64. */
export function requestBody(bytes: Uint8Array): string {
  return bodyForBase64(encodeBase64(bytes));
}

/** Characters the body adds around the base64 text. */
export const BODY_ENVELOPE = returnJSON('').length;

export type AnnotateOptions = {
  baseUrl: string;
  key: string;
  /** The picture's bytes, exactly as they are to be sent. */
  bytes: Uint8Array;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** A reply that never comes must not hold the processing dialog up for good. */
  timeoutMs?: number;
};

// Generous: a 10 MB upload over a slow mobile link takes more than a minute.
const DEFAULT_TIMEOUT_MS = 180_000;

const LOG_CLIP = 2000;
const clip = (s: string) => (s.length > LOG_CLIP ? `${s.slice(0, LOG_CLIP)}…` : s);

/**
 * Sends the picture to the text-detection endpoint and returns the first annotation's
 * description, or null on any failure. The reply's status is not examined.
 */
export async function annotateImage(o: AnnotateOptions): Promise<string | null> {
  const log = o.log ?? ((line: string) => console.log(line));
  const hide = (s: string) => (o.key ? s.split(o.key).join('<key>') : s);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), o.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    const body = requestBody(o.bytes);
    // The body is megabytes of base64: its size tells enough.
    log(`json: ${body.length} characters`);
    const url = `${o.baseUrl.replace(/\/+$/, '')}/v1/images:annotate?key=${o.key}`;
    // A string body: the client sends it as text/plain;charset=UTF-8, no header of our own.
    const res = await (o.fetch ?? fetch)(url, { method: 'POST', body, signal: abort.signal });
    log(String(res.status));
    const reply = decodeBody(
      new Uint8Array(await res.arrayBuffer()),
      res.headers.get('content-type'),
    );
    return textFromReply(reply, (l) => log(hide(l)));
  } catch (e) {
    log(`vision request failed: ${hide(String(e))}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** responses[0].textAnnotations[0].description, when every step is there and it is a text. */
export function textFromReply(
  reply: string,
  log: (line: string) => void = () => {},
): string | null {
  let dic: unknown;
  try {
    dic = JSON.parse(reply);
  } catch {
    log('vision reply is not JSON');
    return null;
  }
  // The reply as received stands for the parsed one: printing it again would cost a second pass.
  log(`dic: ${clip(reply)}`);
  if (!isMap(dic)) return null;
  const responses = dic.responses;
  log(`res: ${isList(responses) ? `${responses.length} response(s)` : typeof responses}`);
  if (!isList(responses) || !isMap(responses[0])) return null;
  const annotations = responses[0].textAnnotations;
  if (!isList(annotations) || !isMap(annotations[0])) return null;
  const description = annotations[0].description;
  if (typeof description !== 'string') return null;
  log(clip(description));
  // An empty text is no text: the editor would open on nothing.
  return description === '' ? null : description;
}

const LATIN1 = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'iso_8859-1']);

function charsetOf(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : null;
}

/** Decodes a reply by its declared charset; Latin-1 when none is named or none matches. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && !LATIN1.has(charset)) {
    if (typeof TextDecoder === 'function') {
      let decoder: TextDecoder | null = null;
      try {
        decoder = new TextDecoder(charset, { fatal: true });
      } catch {
        // Unknown label: fall through to Latin-1.
      }
      if (decoder) return decoder.decode(bytes);
    } else if (charset === 'utf-8' || charset === 'utf8') {
      return decodeUtf8(bytes);
    }
  }
  return decodeLatin1(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]));
  }
  return parts.join('');
}

/** For engines without TextDecoder; malformed input throws, like the fatal decoder. */
function decodeUtf8(b: Uint8Array): string {
  let out = '';
  for (let i = 0; i < b.length;) {
    const c = b[i++];
    let cp: number;
    let extra: number;
    if (c < 0x80) [cp, extra] = [c, 0];
    else if (c >= 0xc2 && c < 0xe0) [cp, extra] = [c & 0x1f, 1];
    else if (c >= 0xe0 && c < 0xf0) [cp, extra] = [c & 0x0f, 2];
    else if (c >= 0xf0 && c < 0xf5) [cp, extra] = [c & 0x07, 3];
    else throw new TypeError('malformed UTF-8');
    for (let k = 0; k < extra; k++) {
      const d = b[i++];
      if (d === undefined || (d & 0xc0) !== 0x80) throw new TypeError('malformed UTF-8');
      cp = (cp << 6) | (d & 0x3f);
    }
    if ((extra === 2 && cp < 0x800) || (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))) {
      throw new TypeError('malformed UTF-8');
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}
