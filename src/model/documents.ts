import type { FileBackend } from './fileBackend';

export type Doc = {
  id: string | null;
  title: string | null;
  details: string | null;
  date: string | null;
  lang: string | null;
};

export class TodoItem {
  constructor(
    public id: string | null,
    public title: string | null,
    public details: string | null,
    public date: string | null,
    public lang: string | null,
  ) {}

  toJSONEncodable(): Doc {
    return {
      id: this.id,
      title: this.title,
      details: this.details,
      date: this.date,
      lang: this.lang,
    };
  }
}

export class TodoList {
  items: TodoItem[] = [];

  toJSONEncodable(): Doc[] {
    return this.items.map((i) => i.toJSONEncodable());
  }
}

export const globalDocsList = new TodoList();

type Waiter = { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };

function waiter(): Waiter {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Background saves may go unobserved; a caller that awaits still sees the failure.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const skipped = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/**
 * What a JSON encode and decode would give, without the text in between for the
 * plain lists and records the app stores (a 20 MB round trip costs more than the write).
 */
function plainCopy(v: unknown): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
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

/** Top-level members of a valid JSON object text, in file order, values as compact text. */
function topLevelMembers(t: string): [string, string][] {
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

/** Key-value store kept in memory and persisted as `<name>.json`. */
export class DocumentStore {
  // Members in file order (a Map keeps keys like "1" where they were).
  private content = new Map<string, unknown>();
  // Members left as found in the file, written back as they were read: numbers a
  // decode would round, or keys only another version of the app knows.
  private raw = new Map<string, string>();
  private readyState: 'loading' | 'ready' | 'failed' = 'loading';
  readonly ready: Promise<true>;
  // Changes made since the write under way took its text.
  private next: Waiter | null = null;
  private newest: Promise<void> = Promise.resolve();
  private writing = false;
  // A file that is not JSON stays as it is until the first write; its bytes are kept
  // aside just before that write (not at every start, which would pile up copies).
  private unreadable: { text: string | null } | null = null;

  constructor(
    readonly name: string,
    private backend: FileBackend,
  ) {
    this.ready = new Promise<true>((resolve, reject) => {
      setTimeout(() => {
        this.load().then(
          () => {
            this.readyState = 'ready';
            resolve(true);
          },
          (e) => {
            this.readyState = 'failed';
            console.log(`${this.fileName} could not be loaded: ${String(e)}`);
            reject(e);
          },
        );
      }, 0);
    });
    this.ready.catch(() => {});
  }

  get fileName(): string {
    return `${this.name}.json`;
  }

  isReady(): boolean {
    return this.readyState === 'ready';
  }

  private async load(): Promise<void> {
    for (let pass = 0; ; pass++) {
      let text: string | null;
      try {
        text = await this.backend.read(this.fileName);
      } catch (e) {
        if ((e as Error)?.name !== 'NotUtf8Error') throw e;
        // Like any text that is not JSON.
        this.unreadable = { text: null };
        return;
      }
      if (text === null) {
        if (pass > 0) throw new Error(`${this.fileName} is missing right after creating it`);
        await this.backend.writeAtomic(this.fileName, '{}');
        continue;
      }
      const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        // Start empty; the file stays as it is until the next write replaces it.
        this.unreadable = { text: this.backend.copy ? null : text };
        return;
      }
      if (isObject(parsed)) {
        this.adopt(parsed, body);
        return;
      }
      await this.keepAside(text);
      await this.backend.writeAtomic(this.fileName, '{}');
      return;
    }
  }

  private adopt(parsed: Record<string, unknown>, text: string): void {
    const keys = Object.keys(parsed);
    if (keys.every((k) => k === 'docs')) {
      // What the app writes itself: "docs" is replaced as a whole by the next set.
      for (const k of keys) this.content.set(k, parsed[k]);
      return;
    }
    for (const [k, r] of topLevelMembers(text)) {
      this.content.set(k, parsed[k]);
      this.raw.set(k, r);
    }
  }

  /** Copies the file's bytes to a new `<file>.unreadable-<ms>` before anything replaces them. */
  private async keepAside(text: string | null): Promise<void> {
    const base = `${this.fileName}.unreadable-${Date.now()}`;
    let copyName = base;
    for (let n = 1; await this.exists(copyName); n++) copyName = `${base}-${n}`;
    const now = text ?? (this.backend.copy ? null : await this.backend.read(this.fileName));
    if (this.backend.copy) await this.backend.copy(this.fileName, copyName);
    else if (now !== null) await this.backend.writeCopy(copyName, now);
    else throw new Error(`${this.fileName} is not text and cannot be kept aside`);
    console.log(
      `${this.fileName} could not be read in full; its old bytes are kept in ${copyName}`,
    );
  }

  private async exists(name: string): Promise<boolean> {
    try {
      return (await this.backend.read(name)) !== null;
    } catch {
      return true;
    }
  }

  /** The file holds documents the app could not read: keep its bytes before a write replaces them. */
  keepBeforeNextWrite(): void {
    if (!this.unreadable) this.unreadable = { text: null };
  }

  getItem(key: string): unknown {
    return this.content.get(key) ?? null;
  }

  /**
   * Changes memory at once (to a plain copy of `value`); the promise settles when a
   * write carrying this change has reached the file, or fails with that write's
   * error or the loading error.
   */
  setItem(key: string, value: unknown): Promise<void> {
    const copy = value === undefined ? null : plainCopy(value);
    this.content.set(key, copy);
    this.raw.delete(key);
    if (!this.next) {
      this.next = waiter();
      this.newest = this.next.promise;
      if (!this.writing) void this.drain();
    }
    return this.next.promise;
  }

  /** Settles when the newest change has reached the file. */
  written(): Promise<void> {
    return this.newest;
  }

  /** One write at a time; whatever changed meanwhile goes into a single next write. */
  private async drain(): Promise<void> {
    this.writing = true;
    try {
      await this.ready;
    } catch (e) {
      // Nothing reaches a file that could not be loaded.
      const w = this.next;
      this.next = null;
      this.writing = false;
      w?.reject(e);
      return;
    }
    while (this.next) {
      if (this.unreadable) {
        try {
          await this.keepAside(this.unreadable.text);
          this.unreadable = null;
        } catch (e) {
          // Without the copy the old bytes would be lost: no write.
          console.log(`${this.fileName} not replaced, its bytes could not be kept: ${String(e)}`);
          this.next.reject(e);
          this.next = null;
          continue;
        }
      }
      const w = this.next;
      this.next = null;
      try {
        await this.backend.writeAtomic(this.fileName, this.encode());
        w.resolve();
      } catch (e) {
        console.log(`${this.fileName} write failed: ${String(e)}`);
        w.reject(e);
      }
    }
    this.writing = false;
  }

  private encode(): string {
    const parts: string[] = [];
    for (const [k, v] of this.content) {
      parts.push(`${JSON.stringify(k)}:${this.raw.get(k) ?? JSON.stringify(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
}

let backendFactory: (() => FileBackend) | null = null;
const stores = new Map<string, DocumentStore>();

/** Called once at start-up (and by tests) before the first store is opened. */
export function setFileBackend(factory: () => FileBackend): void {
  backendFactory = factory;
}

/** One store object per name. */
export function openStore(name: string): DocumentStore {
  let s = stores.get(name);
  if (!s) {
    if (!backendFactory) throw new Error('no file backend set');
    s = new DocumentStore(name, backendFactory());
    stores.set(name, s);
  }
  return s;
}

/** The app's document store, "ocr_app". */
export function getStorage(): DocumentStore {
  return openStore('ocr_app');
}

/** Forget every opened store (tests only). */
export function resetStores(): void {
  stores.clear();
  globalDocsList.items = [];
}

export function store(list: TodoList): Promise<void> {
  return getStorage().setItem('docs', list.toJSONEncodable());
}

export function addItem(
  id: string | null,
  title: string | null,
  details: string | null,
  date: string | null,
  lang: string | null,
  list: TodoList,
): number {
  console.log(list.items.length);
  list.items.push(new TodoItem(id, title, details, date, lang));
  console.log(list.items.length);
  void store(list).catch(() => {});
  return list.items.length - 1;
}

export function updateItem(
  id: string | null,
  title: string | null,
  details: string | null,
  date: string | null,
  lang: string | null,
  index: number,
  list: TodoList,
): Promise<void> {
  if (!Number.isInteger(index) || index < 0 || index >= list.items.length) {
    throw new RangeError(`index ${index} outside 0..${list.items.length - 1}`);
  }
  const item = list.items[index];
  item.title = title;
  item.details = details;
  item.date = date;
  return store(list);
}

/**
 * Rebuild `list` from the stored "docs" value; stops at the first malformed record.
 * The next write would then hold only the records before it, so the file's bytes are
 * kept aside first.
 */
export function loadDocs(list: TodoList, value: unknown): void {
  try {
    loadDocRecords(list, value);
  } catch (e) {
    getStorage().keepBeforeNextWrite();
    throw e;
  }
}

function loadDocRecords(list: TodoList, value: unknown): void {
  if (value === null || value === undefined) return;
  if (!Array.isArray(value)) throw new TypeError('docs is not a list');
  const text = (v: unknown) => v === null || v === undefined || typeof v === 'string';
  // The new length after each document, written in one console call: a call per
  // document costs more than the load itself once there are thousands.
  const lengths: number[] = [];
  try {
    for (const el of value) {
      if (el === null || typeof el !== 'object' || Array.isArray(el))
        throw new TypeError('not a document');
      const d = el as Record<string, unknown>;
      if (!['id', 'title', 'details', 'date', 'lang'].every((k) => text(d[k]))) {
        throw new TypeError('bad document member');
      }
      list.items.push(
        new TodoItem(
          (d.id as string) ?? null,
          (d.title as string) ?? null,
          (d.details as string) ?? null,
          (d.date as string) ?? null,
          (d.lang as string) ?? null,
        ),
      );
      lengths.push(list.items.length);
    }
  } finally {
    if (lengths.length > 0) console.log(lengths.join('\n'));
  }
}

/** Start-up load into globalDocsList. */
export async function readingFile(): Promise<void> {
  const s = getStorage();
  await s.ready;
  const docs = s.getItem('docs');
  if (docs === null) {
    console.log('List is empty');
    return;
  }
  loadDocs(globalDocsList, docs);
}
