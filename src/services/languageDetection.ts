import { badShape, none, notJson, offline, ok, parseJson, type Remote } from './remote';
import { CHARSET_RULES, replyText } from './replyText';

export type DetectOptions = {
  baseUrl: string;
  key: string;
  /** What a key restricted to the app checks. */
  headers?: Record<string, string>;
  fetch?: typeof fetch;
  /** Runs just before the request goes out (the screen opens its processing dialog here). */
  beforeSend?: () => void;
  log?: (line: string) => void;
  /** A reply that never comes counts as a network failure after this long. */
  timeoutMs?: number;
};

/**
 * Asks Cloud Translation which language `q` is in: the first detection's code, "none"
 * when the service names none. The status is not examined: the body decides.
 * `q` comes trimmed from the caller.
 */
export async function detectLang(q: string, opts: DetectOptions): Promise<Remote<string>> {
  const log = opts.log ?? (() => {});
  log('detect' + q);
  if (q === '' || q === ' ') return none;
  opts.beforeSend?.();

  const f = opts.fetch ?? fetch;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), opts.timeoutMs ?? 60_000);
  let text: string;
  try {
    const res = await f(
      `${opts.baseUrl}/language/translate/v2/detect?key=${encodeURIComponent(opts.key)}`,
      {
        method: 'POST',
        headers: { ...opts.headers, 'content-type': 'text/plain; charset=utf-8' },
        body: JSON.stringify({ q }),
        signal: ctrl.signal,
      },
    );
    const contentType = res.headers.get('content-type');
    text = replyText(new Uint8Array(await res.arrayBuffer()), contentType, CHARSET_RULES.detection);
  } catch {
    return offline;
  } finally {
    clearTimeout(timer);
  }
  log(text);

  const language = readLanguage(text);
  if (language.kind === 'ok') log(language.value);
  else if (language.kind === 'none') log('null');
  return language;
}

function readLanguage(text: string): Remote<string> {
  const parsed = parseJson(text);
  if (!parsed) return notJson;
  const detections = member(member(parsed.json, 'data'), 'detections');
  const first = Array.isArray(detections) ? detections[0] : undefined;
  const detection = Array.isArray(first) ? first[0] : undefined;
  const language = member(detection, 'language');
  if (language === null) return none;
  if (typeof language !== 'string') return badShape;
  return ok(language);
}

function member(v: unknown, name: string): unknown {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)[name]
    : undefined;
}
