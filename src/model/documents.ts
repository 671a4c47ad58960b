// The saved documents: their records, the app-wide list and its one owner, and the
// operations the screens use. The file and its writes are documentStore.ts.
import { forgetStores, getStorage, type DocumentStore } from './documentStore';

export { DocumentStore, getStorage, openStore, setFileBackend } from './documentStore';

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

const FIELDS = ['id', 'title', 'details', 'date', 'lang'] as const;

export const sameDoc = (a: Doc, b: Doc) => FIELDS.every((f) => a[f] === b[f]);

/**
 * What identifies a stored document to another instance of the app: its id, or, for
 * one stored without an id, its content; the n-th of equal ones counts apart.
 */
function matchKeys(docs: readonly Doc[]): string[] {
  const seen = new Map<string, number>();
  return docs.map((d) => {
    const k =
      d.id !== null ? `i${d.id}` : `c${JSON.stringify([d.title, d.details, d.date, d.lang])}`;
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return `${k}#${n}`;
  });
}

type Meta = {
  /** The document's identity for the life of the app, whatever its id. */
  key: string;
  /** Which document of the file as last synced it is (null: not in the file then). */
  syncedAs: string | null;
  /** Its content in that file. */
  base: Doc | null;
};

export type DocumentsSnapshot = { ready: boolean; items: readonly TodoItem[] };

const owners = new WeakMap<TodoList, DocumentsOwner>();

/**
 * The one owner of a document list: it loads it from the store, writes it, merges what
 * other instances of the app (browser tabs) wrote, and tells subscribers of each change.
 */
export class DocumentsOwner {
  private meta = new WeakMap<TodoItem, Meta>();
  private listeners = new Set<() => void>();
  private snapshot: DocumentsSnapshot = { ready: false, items: [] };
  // The file's documents as last synced, by identity.
  private base = new Map<string, Doc>();
  // Each "docs" value handed to the store, with the items it was made from.
  private made = new WeakMap<object, TodoItem[]>();
  private loaded = false;
  private loading: Promise<void> | null = null;
  private keys = 0;

  constructor(
    readonly list: TodoList,
    private storage: () => DocumentStore,
  ) {
    owners.set(list, this);
  }

  private metaOf(item: TodoItem): Meta {
    let m = this.meta.get(item);
    if (!m) {
      m = { key: `doc-${++this.keys}`, syncedAs: null, base: null };
      this.meta.set(item, m);
    }
    return m;
  }

  /** A key that stays with the document for the life of the app. */
  keyOf(item: TodoItem): string {
    return this.metaOf(item).key;
  }

  /** The listed document with this key, if it is still listed. */
  byKey(key: string | null | undefined): TodoItem | undefined {
    if (!key) return undefined;
    return this.list.items.find((i) => this.meta.get(i)?.key === key);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DocumentsSnapshot => this.snapshot;

  isLoaded(): boolean {
    return this.loaded;
  }

  private notify(): void {
    this.snapshot = { ready: this.loaded, items: this.list.items.slice() };
    for (const l of [...this.listeners]) l();
  }

  /** Fills the list from the store once it has read its file; later calls wait for the same. */
  load(): Promise<void> {
    if (!this.loading) {
      const s = this.storage();
      this.loading = s.ready.then(() => this.loadFrom(s));
      this.loading.catch(() => {});
    }
    return this.loading;
  }

  /**
   * The file's documents, then any added before it was read (they are written at once).
   * A malformed record stops the load there; the error is thrown once all is in place.
   */
  private loadFrom(s: DocumentStore): void {
    if (this.loaded) return;
    this.loaded = true;
    const early = this.list.items.splice(0);
    let error: unknown = null;
    const docs = s.getItem('docs');
    if (docs === null) console.log('List is empty');
    else {
      try {
        loadDocRecords(this.list, docs);
      } catch (e) {
        s.keepBeforeNextWrite();
        error = e;
      }
    }
    this.synced(this.list.items, this.list.toJSONEncodable());
    this.list.items.push(...early);
    s.sync('docs', { merge: (t) => this.merge(t), written: (v) => this.wasWritten(v) });
    this.notify();
    if (early.length > 0) void this.save().catch(() => {});
    if (error) throw error;
  }

  private tryLoad(s: DocumentStore): void {
    try {
      this.loadFrom(s);
    } catch (e) {
      console.log('docs not readable: ' + String(e));
    }
  }

  /** `items` are the documents `docs` of the file now. */
  private synced(items: readonly TodoItem[], docs: readonly Doc[]): void {
    const keys = matchKeys(docs);
    this.base = new Map(keys.map((k, i) => [k, docs[i]]));
    items.forEach((item, i) => {
      const m = this.metaOf(item);
      m.syncedAs = keys[i];
      m.base = docs[i];
    });
  }

  private wasWritten(value: unknown): void {
    const items = value !== null && typeof value === 'object' ? this.made.get(value) : undefined;
    if (items && Array.isArray(value)) this.synced(items, value as Doc[]);
  }

  /** Writes the list; settles once the file holds it. */
  save(): Promise<void> {
    const s = this.storage();
    if (!this.loaded && s.isReady()) this.tryLoad(s);
    const written = this.put(s);
    this.notify();
    if (this.loaded) return written;
    // Before the file is read: memory has the change now; once read, the file's
    // documents come first and these follow them.
    return s.ready.then(() => {
      this.tryLoad(s);
      return s.written();
    });
  }

  private put(s: DocumentStore): Promise<void> {
    const items = this.list.items.slice();
    const written = s.setItem('docs', this.list.toJSONEncodable());
    const value = s.getItem('docs');
    if (value !== null && typeof value === 'object') this.made.set(value, items);
    return written;
  }

  /** Appends the documents in their order and writes the list; settles once the file holds it. */
  append(docs: readonly Doc[]): Promise<void> {
    for (const d of docs)
      this.list.items.push(new TodoItem(d.id, d.title, d.details, d.date, d.lang));
    return this.save();
  }

  /** Takes the document out of the list and writes it; false when it was not listed. */
  remove(item: TodoItem): { removed: boolean; written: Promise<void> } {
    const at = this.list.items.indexOf(item);
    if (at < 0) return { removed: false, written: Promise.resolve() };
    this.list.items.splice(at, 1);
    return { removed: true, written: this.save() };
  }

  /**
   * Three-way merge of the file as another instance left it (`theirs`) with this list:
   * what either side added stays, what either deleted goes, a change made here wins
   * over theirs, and a document changed on one side and deleted on the other is kept.
   */
  private merge(theirs: unknown): unknown {
    let docs: Doc[];
    try {
      const probe = new TodoList();
      loadDocRecords(probe, theirs, false);
      docs = probe.toJSONEncodable();
    } catch {
      // Not documents this version can read: this list stands.
      return this.madeValue(this.list.items.slice());
    }
    const keys = matchKeys(docs);
    const holders = new Map<string, TodoItem>();
    for (const it of this.list.items) {
      const k = this.metaOf(it).syncedAs;
      if (k !== null) holders.set(k, it);
    }
    const changedHere = (it: TodoItem, m: Meta) =>
      !m.base || !sameDoc(it.toJSONEncodable(), m.base);
    const result: TodoItem[] = [];
    const kept = new Set<TodoItem>();
    docs.forEach((t, i) => {
      const k = keys[i];
      const mine = holders.get(k);
      if (mine) {
        const m = this.metaOf(mine);
        if (!changedHere(mine, m)) Object.assign(mine, t);
        m.syncedAs = k;
        m.base = t;
        kept.add(mine);
        result.push(mine);
        return;
      }
      const was = this.base.get(k);
      if (was && sameDoc(was, t)) return; // deleted here since
      const item = new TodoItem(t.id, t.title, t.details, t.date, t.lang);
      const m = this.metaOf(item);
      m.syncedAs = k;
      m.base = t;
      result.push(item);
    });
    for (const it of this.list.items) {
      if (kept.has(it)) continue;
      const m = this.metaOf(it);
      if (m.syncedAs !== null) {
        // Deleted elsewhere: gone here too, unless it was changed here meanwhile.
        if (!changedHere(it, m)) continue;
        m.syncedAs = null;
        m.base = null;
      }
      result.push(it);
    }
    this.base = new Map(keys.map((k, i) => [k, docs[i]]));
    this.list.items.length = 0;
    for (const it of result) this.list.items.push(it);
    this.notify();
    return this.madeValue(result);
  }

  private madeValue(items: TodoItem[]): Doc[] {
    const value = items.map((i) => i.toJSONEncodable());
    this.made.set(value, items);
    return value;
  }

  /** Forget everything (tests only). */
  reset(): void {
    this.list.items = [];
    this.meta = new WeakMap();
    this.base = new Map();
    this.loaded = false;
    this.loading = null;
    this.snapshot = { ready: false, items: [] };
    this.notify();
  }
}

/** The owner of `globalDocsList`. */
export const documents = new DocumentsOwner(globalDocsList, getStorage);

/** Forget every opened store and the documents (tests only). */
export function resetStores(): void {
  forgetStores();
  documents.reset();
}

export function store(list: TodoList): Promise<void> {
  const owner = owners.get(list);
  if (owner) return owner.save();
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

function loadDocRecords(list: TodoList, value: unknown, log = true): void {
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
      if (!FIELDS.every((k) => text(d[k]))) throw new TypeError('bad document member');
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
    if (log && lengths.length > 0) console.log(lengths.join('\n'));
  }
}

/** Start-up load into globalDocsList. */
export function readingFile(): Promise<void> {
  return documents.load();
}
