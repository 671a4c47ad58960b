/** The request never reached the service, or its reply was cut off. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super('network failure during language detection');
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

/** The service answered, but not with a detection we can read. */
export class DetectionReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DetectionReplyError';
  }
}

export type DetectOptions = {
  baseUrl: string;
  key: string;
  fetch?: typeof fetch;
  /** Runs just before the request goes out (the screen opens its processing dialog here). */
  beforeSend?: () => void;
  log?: (line: string) => void;
  /** A reply that never comes counts as a network failure after this long. */
  timeoutMs?: number;
};

/**
 * Asks Cloud Translation which language `q` is in: the first detection's code,
 * or null when the service names none. `q` comes trimmed from the caller.
 */
export async function detectLang(q: string, opts: DetectOptions): Promise<string | null> {
  const log = opts.log ?? console.log;
  log('detect' + q);
  if (q === '' || q === ' ') return null;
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
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: JSON.stringify({ q }),
        signal: ctrl.signal,
      },
    );
    text = await decodeBody(res);
  } catch (e) {
    throw new NetworkError(e);
  } finally {
    clearTimeout(timer);
  }
  log(text);

  const language = readLanguage(text);
  log(String(language));
  return language;
}

/** The body as text in the character set its content type names (UTF-8 when none or unknown). */
async function decodeBody(res: Response): Promise<string> {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(
    res.headers.get('content-type') ?? '',
  )?.[1];
  if (!charset || /^utf-?8$/i.test(charset) || typeof TextDecoder !== 'function') {
    return res.text();
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return res.text();
  }
  return decoder.decode(await res.arrayBuffer());
}

function readLanguage(text: string): string | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new DetectionReplyError('detection reply is not JSON');
  }
  const detections = member(member(reply, 'data'), 'detections');
  const first = Array.isArray(detections) ? detections[0] : undefined;
  const detection = Array.isArray(first) ? first[0] : undefined;
  const language = member(detection, 'language');
  if (language === null) return null;
  if (typeof language !== 'string')
    throw new DetectionReplyError('detection reply has no language');
  return language;
}

function member(v: unknown, name: string): unknown {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)[name]
    : undefined;
}
