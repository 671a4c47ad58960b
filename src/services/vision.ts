import { encodeBase64 } from './base64';
import { badShape, none, notJson, offline, ok, parseJson, type Remote } from './remote';
import { CHARSET_RULES, replyText } from './replyText';

/** Sent with every picture, whatever language the user chose (repeats included). */
const LANGUAGE_HINTS = [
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
  /** The same bytes as base64, when the platform has read them so: sent in place of encoding. */
  base64?: string;
  /** What a key restricted to the app checks (sent as they are, never logged). */
  headers?: Record<string, string>;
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
 * Sends the picture to the text-detection endpoint: the first annotation's description,
 * or how it failed. The reply's status is not examined: its body decides.
 */
export async function annotateImage(o: AnnotateOptions): Promise<Remote<string>> {
  const log = o.log ?? (() => {});
  const hide = (s: string) => (o.key ? s.split(o.key).join('<key>') : s);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), o.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  let bytes: Uint8Array;
  let contentType: string | null;
  try {
    const body = o.base64 !== undefined ? returnJSON(o.base64) : requestBody(o.bytes);
    // The body is megabytes of base64: its size tells enough.
    log(`json: ${body.length} characters`);
    const url = `${o.baseUrl.replace(/\/+$/, '')}/v1/images:annotate?key=${o.key}`;
    // A string body: the client sends it as text/plain;charset=UTF-8; the headers are only
    // the app's own ids, which the web sends none of (no preflight there).
    const res = await (o.fetch ?? fetch)(url, {
      method: 'POST',
      body,
      headers: o.headers,
      signal: abort.signal,
    });
    log(String(res.status));
    contentType = res.headers.get('content-type');
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    log(`vision request failed: ${hide(String(e))}`);
    return offline;
  } finally {
    clearTimeout(timer);
  }
  let reply: string;
  try {
    reply = decodeBody(bytes, contentType);
  } catch (e) {
    log(`vision reply is not text: ${String(e)}`);
    return notJson;
  }
  return textFromReply(reply, (l) => log(hide(l)));
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * responses[0].textAnnotations[0].description, when every step is there and it is a text.
 * A response without annotations is a picture without text.
 */
export function textFromReply(
  reply: string,
  log: (line: string) => void = () => {},
): Remote<string> {
  const parsed = parseJson(reply);
  if (!parsed) {
    log('vision reply is not JSON');
    return notJson;
  }
  const dic = parsed.json;
  // The reply as received stands for the parsed one: printing it again would cost a second pass.
  log(`dic: ${clip(reply)}`);
  if (!isMap(dic)) return badShape;
  const responses = dic.responses;
  log(`res: ${isList(responses) ? `${responses.length} response(s)` : typeof responses}`);
  if (!isList(responses) || !isMap(responses[0])) return badShape;
  const annotations = responses[0].textAnnotations;
  if (annotations === undefined) return none;
  if (!isList(annotations)) return badShape;
  if (annotations.length === 0) return none;
  if (!isMap(annotations[0])) return badShape;
  const description = annotations[0].description;
  if (typeof description !== 'string') return badShape;
  log(clip(description));
  // An empty text is no text: the editor would open on nothing.
  return description === '' ? none : ok(description);
}

/** Decodes a reply by its declared charset; Latin-1 when none is named or none matches. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return replyText(bytes, contentType, CHARSET_RULES.vision);
}
