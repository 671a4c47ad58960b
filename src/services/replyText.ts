/**
 * The one decoder of reply bodies. Each service states its charset rule here, so the
 * difference between them is written down in one table instead of living in three
 * decoders:
 *
 * | rule          | a charset the reply names         | none named, or one we cannot decode |
 * | ------------- | --------------------------------- | ----------------------------------- |
 * | `vision`      | used; malformed UTF-8 is an error | Latin-1 (the service names UTF-8)   |
 * | `detection`   | used                              | UTF-8                               |
 * | `translation` | ignored: its JSON is UTF-8        | UTF-8                               |
 */
export type CharsetRule = {
  /** Whether the reply's own charset is believed. */
  declared: 'used' | 'ignored';
  /** When no charset is named or it has no decoder. */
  fallback: 'latin1' | 'utf-8';
  /** Whether malformed UTF-8 fails the decoding instead of becoming U+FFFD. */
  strict: boolean;
};

export const CHARSET_RULES = {
  vision: { declared: 'used', fallback: 'latin1', strict: true },
  detection: { declared: 'used', fallback: 'utf-8', strict: false },
  translation: { declared: 'ignored', fallback: 'utf-8', strict: false },
} as const satisfies Record<string, CharsetRule>;

const LATIN1 = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'iso_8859-1']);
const UTF8 = new Set(['utf-8', 'utf8']);

function charsetOf(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : null;
}

/** The body as text by the rule; throws only for malformed input under a strict rule. */
export function replyText(
  bytes: Uint8Array,
  contentType: string | null,
  rule: CharsetRule,
): string {
  const declared = rule.declared === 'used' ? charsetOf(contentType) : null;
  if (declared && LATIN1.has(declared)) return decodeLatin1(bytes);
  if (declared && UTF8.has(declared)) return decodeUtf8(bytes, rule.strict);
  if (declared && typeof TextDecoder === 'function') {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(declared, { fatal: rule.strict });
    } catch {
      // A label no decoder knows: the fallback below.
    }
    if (decoder) return decoder.decode(bytes);
  }
  return rule.fallback === 'latin1' ? decodeLatin1(bytes) : decodeUtf8(bytes, rule.strict);
}

function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]));
  }
  return parts.join('');
}

function decodeUtf8(bytes: Uint8Array, strict: boolean): string {
  if (typeof TextDecoder === 'function') {
    return new TextDecoder('utf-8', { fatal: strict }).decode(bytes);
  }
  return decodeUtf8ByHand(bytes, strict);
}

/** For engines without TextDecoder. */
function decodeUtf8ByHand(b: Uint8Array, strict: boolean): string {
  let out = '';
  const bad = () => {
    if (strict) throw new TypeError('malformed UTF-8');
    out += '\uFFFD';
  };
  for (let i = 0; i < b.length;) {
    const c = b[i++];
    let cp: number;
    let extra: number;
    if (c < 0x80) [cp, extra] = [c, 0];
    else if (c >= 0xc2 && c < 0xe0) [cp, extra] = [c & 0x1f, 1];
    else if (c >= 0xe0 && c < 0xf0) [cp, extra] = [c & 0x0f, 2];
    else if (c >= 0xf0 && c < 0xf5) [cp, extra] = [c & 0x07, 3];
    else {
      bad();
      continue;
    }
    let k = 0;
    for (; k < extra; k++) {
      const d = b[i];
      if (d === undefined || (d & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (d & 0x3f);
      i++;
    }
    if (
      k < extra ||
      (extra === 2 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
      (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      bad();
      continue;
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}
