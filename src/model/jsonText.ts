// JSON text helpers for the document store: the copy a set keeps, and the exact text of
// the file's top-level members, so members only another version of the app knows (or
// numbers a decode would round) are written back byte for byte.

export const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A value kept as the exact text it was read from (a record this version cannot read,
 * written back where it was). Copies keep it as it is; `jsonText` writes its text.
 */
export class RawJson {
  constructor(
    readonly text: string,
    readonly value: unknown,
  ) {}
}

/** JSON text of `v`; the elements of a list that are `RawJson` are written as they were read. */
export function jsonText(v: unknown): string {
  if (!Array.isArray(v) || !v.some((e) => e instanceof RawJson)) return JSON.stringify(v);
  const parts = v.map((e) => (e instanceof RawJson ? e.text : (JSON.stringify(e) ?? 'null')));
  return `[${parts.join(',')}]`;
}

const skipped = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/**
 * What a JSON encode and decode would give, without the text in between for the
 * plain lists and records the app stores (a 20 MB round trip costs more than the write).
 */
export function plainCopy(v: unknown): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || v instanceof RawJson)
    return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : null; // -0 becomes 0
  if (Array.isArray(v) && Object.getPrototypeOf(v) === Array.prototype) {
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = skipped(v[i]) ? null : plainCopy(v[i]);
    return out;
  }
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype && !('toJSON' in v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      const e = (v as Record<string, unknown>)[k];
      if (skipped(e)) continue;
      Object.defineProperty(out, k, {
        value: plainCopy(e),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  const text = JSON.stringify(v);
  return text === undefined ? null : JSON.parse(text);
}

// The scanners below only ever see text that JSON.parse has already accepted.

const WS = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

function skipWs(t: string, i: number): number {
  while (WS(t.charCodeAt(i))) i++;
  return i;
}

/** `t[i]` opens a string; the index after its closing quote. */
function stringEnd(t: string, i: number): number {
  for (let j = i + 1; ; j++) {
    const c = t.charCodeAt(j);
    if (c === 92) j++;
    else if (c === 34) return j + 1;
  }
}

function valueEnd(t: string, i: number): number {
  const c = t.charCodeAt(i);
  if (c === 34) return stringEnd(t, i);
  if (c === 123 || c === 91) {
    let depth = 0;
    for (let j = i; ; j++) {
      const d = t.charCodeAt(j);
      if (d === 34) j = stringEnd(t, j) - 1;
      else if (d === 123 || d === 91) depth++;
      else if ((d === 125 || d === 93) && --depth === 0) return j + 1;
    }
  }
  let j = i;
  while (j < t.length && !WS(t.charCodeAt(j)) && !',}]'.includes(t[j])) j++;
  return j;
}

/** Whitespace between tokens dropped; strings and numbers exactly as written. */
function compact(s: string): string {
  if (!/[ \t\n\r]/.test(s)) return s;
  let out = '';
  for (let i = 0; i < s.length;) {
    if (s.charCodeAt(i) === 34) {
      const e = stringEnd(s, i);
      out += s.slice(i, e);
      i = e;
    } else {
      if (!WS(s.charCodeAt(i))) out += s[i];
      i++;
    }
  }
  return out;
}

/**
 * Top-level members of a JSON object text that `JSON.parse` accepted, in file order,
 * values as compact text. A key given twice appears twice; the later one is the value.
 */
export function topLevelMembers(t: string): [string, string][] {
  const out: [string, string][] = [];
  let i = skipWs(t, skipWs(t, 0) + 1);
  if (t[i] === '}') return out;
  for (;;) {
    const keyEnd = stringEnd(t, i);
    const key = JSON.parse(t.slice(i, keyEnd)) as string;
    i = skipWs(t, skipWs(t, keyEnd) + 1);
    const end = valueEnd(t, i);
    out.push([key, compact(t.slice(i, end))]);
    i = skipWs(t, end);
    if (t[i] === '}') return out;
    i = skipWs(t, i + 1);
  }
}

/** The elements of a JSON list text that `JSON.parse` accepted, each as compact text. */
export function arrayElements(t: string): string[] {
  const out: string[] = [];
  let i = skipWs(t, skipWs(t, 0) + 1);
  if (t[i] === ']') return out;
  for (;;) {
    const end = valueEnd(t, i);
    out.push(compact(t.slice(i, end)));
    i = skipWs(t, end);
    if (t[i] === ']') return out;
    i = skipWs(t, i + 1);
  }
}

/** The JSON object `text` holds; null for no text, text that is not JSON, or another value. */
export function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const raw: unknown = JSON.parse(text);
    return isObject(raw) ? raw : null;
  } catch {
    return null;
  }
}
