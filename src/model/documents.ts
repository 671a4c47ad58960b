// The saved documents: their records, the app-wide list and its one owner, and the
// operations the screens use. The file and its writes are documentStore.ts.
import { documentsToRestore } from './backup';
import { forgetStores, getStorage, type DocumentStore } from './documentStore';
import { RawJson } from './jsonText';
import { logger } from '../services/log';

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

/** The same words under the same title: nothing a person would miss between the two. */
const sameText = (a: Doc, b: Doc) => a.title === b.title && a.details === b.details;

export const CONFLICT_COPY_SUFFIX = ' (conflict copy)';

/** A new document id (milliseconds since the epoch, as the recognition makes them), unused in `items`. */
function freshId(items: readonly TodoItem[]): string {
  const taken = new Set(items.map((i) => i.id));
  let n = Date.now();
  while (taken.has(String(n))) n++;
  return String(n);
}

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

/** A record of the file that is not a document this version can read, kept as it was. */
type Unread = { raw: RawJson; at: number };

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
  // The conflict copy last made of a document's other version, for the one who saved it.
  private conflicts = new WeakMap<TodoItem, TodoItem>();
  // Records of the file that could not be read, each written back after the document
  // that came before it there (the nearest one still listed), and the documents as read.
  private unread: Unread[] = [];
  private readOrder: (TodoItem | undefined)[] = [];
  // Documents taken out of the list here, by key, as they were then.
  private removed = new Map<string, Doc>();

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
   * Records that are not documents stay where they were in the file; "docs" that is not
   * a list stops the load, and the error is thrown once all is in place.
   */
  private loadFrom(s: DocumentStore): void {
    if (this.loaded) return;
    this.loaded = true;
    const early = this.list.items.splice(0);
    let error: unknown = null;
    const docs = s.getItem('docs');
    if (docs === null) logger.debug('List is empty');
    else {
      try {
        const unread = loadDocRecords(this.list, docs);
        if (unread.length > 0) {
          logger.warn(`docs: ${unread.length} records kept as they are, not readable`);
          this.keepUnread(unread, this.list.items.slice(), s.elementTexts('docs'), docs);
        }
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
      logger.warn('docs not readable: ' + String(e));
    }
  }

  /**
   * The unreadable records of a "docs" value (`texts`: its elements' exact text, when
   * known) are the ones to write back, placed after the documents `order` before them.
   */
  private keepUnread(
    unread: ReturnType<typeof loadDocRecords>,
    order: (TodoItem | undefined)[],
    texts: string[] | null,
    value: unknown,
  ): void {
    const aligned = texts !== null && Array.isArray(value) && texts.length === value.length;
    const known = new Map(this.unread.map((u) => [JSON.stringify(u.raw.value), u.raw]));
    this.unread = unread.map(({ value: v, at, index }) => {
      let raw = v instanceof RawJson ? v : known.get(JSON.stringify(v));
      raw ??= new RawJson(aligned ? texts[index] : JSON.stringify(v), v);
      return { at, raw };
    });
    this.readOrder = order;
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
    if (items && Array.isArray(value))
      this.synced(
        items,
        value.filter((d) => !(d instanceof RawJson)),
      );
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
    const written = s.setItem('docs', this.encodable(items));
    const value = s.getItem('docs');
    if (value !== null && typeof value === 'object') this.made.set(value, items);
    return written;
  }

  /**
   * Adds the backup's documents that are not listed yet, worked out inside the write,
   * after what other tabs wrote is taken in: two tabs restoring the same backup add each
   * document once. Settles with how many were added, once the file holds them.
   */
  restore(backup: readonly Doc[], now = Date.now()): Promise<number> {
    const s = this.storage();
    let added: TodoItem[] = [];
    return s
      .inNextWrite(() => {
        added = documentsToRestore(this.list.toJSONEncodable(), backup, now).map(
          (d) => new TodoItem(d.id, d.title, d.details, d.date, d.lang),
        );
        this.list.items.push(...added);
        void this.put(s);
        this.notify();
        return added.length;
      })
      .catch((e: unknown) => {
        // Not in the file: not listed either, so the next restore adds them again.
        const listed = this.list.items;
        const left = listed.filter((i) => !added.includes(i));
        if (left.length < listed.length) {
          listed.splice(0, listed.length, ...left);
          this.save().catch(() => {});
        }
        throw e;
      });
  }

  /**
   * The document with this key as it was when taken out of the list here, for a screen
   * still showing it (Forward to its editor); undefined when it never was.
   */
  lastKnown(key: string | null | undefined): Doc | undefined {
    return key ? this.removed.get(key) : undefined;
  }

  /** Takes the document out of the list and writes it; false when it was not listed. */
  remove(item: TodoItem): { removed: boolean; written: Promise<void> } {
    const at = this.list.items.indexOf(item);
    if (at < 0) return { removed: false, written: Promise.resolve() };
    this.list.items.splice(at, 1);
    this.removed.set(this.keyOf(item), item.toJSONEncodable());
    return { removed: true, written: this.save() };
  }

  /**
   * Three-way merge of the file as another instance left it (`theirs`) with this list:
   * what either side added stays, what either deleted goes, a change made here wins
   * over theirs, and a document changed on one side and deleted on the other is kept.
   */
  private merge(theirs: unknown): unknown {
    let docs: Doc[];
    let unread: ReturnType<typeof loadDocRecords>;
    try {
      const probe = new TodoList();
      unread = loadDocRecords(probe, theirs, false);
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
    // Which of this list's documents each of theirs is, to place their unreadable records.
    const theirOrder: (TodoItem | undefined)[] = [];
    const changedHere = (it: TodoItem, m: Meta) =>
      !m.base || !sameDoc(it.toJSONEncodable(), m.base);
    const result: TodoItem[] = [];
    const kept = new Set<TodoItem>();
    const copies: TodoItem[] = [];
    docs.forEach((t, i) => {
      const k = keys[i];
      const mine = holders.get(k);
      if (mine) {
        const m = this.metaOf(mine);
        if (!changedHere(mine, m)) Object.assign(mine, t);
        else if (m.base && !sameDoc(t, m.base) && !sameText(t, mine.toJSONEncodable())) {
          // Changed here and there: this side's change stands, theirs is kept beside it.
          copies.push(this.conflictCopy(mine, t, [...this.list.items, ...copies]));
        }
        m.syncedAs = k;
        m.base = t;
        kept.add(mine);
        result.push(mine);
        theirOrder.push(mine);
        return;
      }
      const was = this.base.get(k);
      theirOrder.push(undefined);
      if (was && sameDoc(was, t)) return; // deleted here since
      const item = new TodoItem(t.id, t.title, t.details, t.date, t.lang);
      const m = this.metaOf(item);
      m.syncedAs = k;
      m.base = t;
      result.push(item);
      theirOrder[theirOrder.length - 1] = item;
    });
    this.keepUnread(unread, theirOrder, this.storage().elementTexts('docs'), theirs);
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
    result.push(...copies);
    this.base = new Map(keys.map((k, i) => [k, docs[i]]));
    this.list.items.length = 0;
    for (const it of result) this.list.items.push(it);
    this.notify();
    return this.madeValue(result);
  }

  /**
   * A new document holding `other`, a version of `item` that another change would write
   * over, titled as a conflict copy; `item` remembers it until `takeConflictCopy`.
   */
  conflictCopy(
    item: TodoItem,
    other: Doc,
    listed: readonly TodoItem[] = this.list.items,
  ): TodoItem {
    const copy = new TodoItem(
      freshId(listed),
      (other.title ?? '') + CONFLICT_COPY_SUFFIX,
      other.details,
      other.date,
      other.lang,
    );
    this.conflicts.set(item, copy);
    return copy;
  }

  /** The conflict copy made of `item`'s other version since the last call, if any. */
  takeConflictCopy(item: TodoItem): TodoItem | null {
    const copy = this.conflicts.get(item) ?? null;
    this.conflicts.delete(item);
    return copy;
  }

  /** Settles once the file holds the newest change. */
  written(): Promise<void> {
    return this.storage().written();
  }

  private madeValue(items: TodoItem[]): (Doc | RawJson)[] {
    const value = this.encodable(items);
    this.made.set(value, items);
    return value;
  }

  /** The documents as the file holds them, with the unreadable records back in place. */
  private encodable(items: readonly TodoItem[]): (Doc | RawJson)[] {
    const docs: (Doc | RawJson)[] = items.map((i) => i.toJSONEncodable());
    if (this.unread.length === 0) return docs;
    const at = new Map(items.map((it, i) => [it, i]));
    // Records to write after the document at each index; -1 before the first.
    const after = new Map<number, RawJson[]>();
    for (const u of this.unread) {
      let p = -1;
      for (let j = u.at - 1; j >= 0 && p < 0; j--) {
        const it = this.readOrder[j];
        if (it) p = at.get(it) ?? -1;
      }
      const here = after.get(p) ?? [];
      here.push(u.raw);
      after.set(p, here);
    }
    const out: (Doc | RawJson)[] = [...(after.get(-1) ?? [])];
    docs.forEach((d, i) => out.push(d, ...(after.get(i) ?? [])));
    return out;
  }

  /** Forget everything (tests only). */
  reset(): void {
    this.list.items = [];
    this.meta = new WeakMap();
    this.base = new Map();
    this.loaded = false;
    this.loading = null;
    this.unread = [];
    this.readOrder = [];
    this.removed = new Map();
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
  logger.debug(list.items.length);
  list.items.push(new TodoItem(id, title, details, date, lang));
  logger.debug(list.items.length);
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
 * Appends the documents of a "docs" value to the list; returns the elements that are
 * not documents, each with its index and the number of documents before it.
 */
function loadDocRecords(
  list: TodoList,
  value: unknown,
  log = true,
): { value: unknown; index: number; at: number }[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('docs is not a list');
  const text = (v: unknown) => v === null || v === undefined || typeof v === 'string';
  const unread: { value: unknown; index: number; at: number }[] = [];
  const start = list.items.length;
  // The new length after each document, written in one console call: a call per
  // document costs more than the load itself once there are thousands.
  const lengths: number[] = [];
  value.forEach((el, index) => {
    const d = el as Record<string, unknown>;
    if (
      el === null ||
      typeof el !== 'object' ||
      Array.isArray(el) ||
      el instanceof RawJson ||
      !FIELDS.every((k) => text(d[k]))
    ) {
      unread.push({ value: el, index, at: list.items.length - start });
      return;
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
  });
  if (log && lengths.length > 0) logger.debug(lengths.join('\n'));
  return unread;
}

/** Start-up load into globalDocsList. */
export function readingFile(): Promise<void> {
  return documents.load();
}
