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

/** Key-value store kept in memory and persisted as `<name>.json`. */
export class DocumentStore {
  private content: Record<string, unknown> = {};
  private readyState: 'loading' | 'ready' | 'failed' = 'loading';
  readonly ready: Promise<true>;
  private lastWrite: Promise<void> = Promise.resolve();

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
    const text = await this.backend.read(this.fileName);
    if (text === null) {
      await this.backend.writeAtomic(this.fileName, '{}');
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        this.content = parsed as Record<string, unknown>;
      } else {
        await this.backend.writeAtomic(this.fileName, '{}');
      }
    } catch {
      // not JSON: start empty; the next write replaces it
    }
  }

  getItem(key: string): unknown {
    return key in this.content ? this.content[key] : null;
  }

  /** Changes memory at once; the promise settles when this change has reached the file. */
  setItem(key: string, value: unknown): Promise<void> {
    this.content[key] = JSON.parse(JSON.stringify(value));
    const write = this.lastWrite
      .catch(() => {})
      .then(() => this.ready)
      .then(() => this.backend.writeAtomic(this.fileName, JSON.stringify(this.content)));
    this.lastWrite = write;
    return write;
  }

  /** Settles when the newest change has reached the file. */
  written(): Promise<void> {
    return this.lastWrite;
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

/** Rebuild `list` from the stored "docs" value; stops at the first malformed record. */
export function loadDocs(list: TodoList, value: unknown): void {
  if (value === null || value === undefined) return;
  if (!Array.isArray(value)) throw new TypeError('docs is not a list');
  const text = (v: unknown) => v === null || v === undefined || typeof v === 'string';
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
    console.log(list.items.length);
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
