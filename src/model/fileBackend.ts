/** The few file operations the document store needs; one implementation per platform. */
export interface FileBackend {
  /**
   * Whole file as UTF-8 text, or null when it does not exist. Rejects with a
   * `NotUtf8Error` when the bytes are not UTF-8, so they are never rewritten as
   * replacement characters.
   */
  read(name: string): Promise<string | null>;
  /** Replace the file's content so that a crash leaves the old or the new content. */
  writeAtomic(name: string, text: string): Promise<void>;
  /** Write text under another name beside the store (used when `copy` is missing). */
  writeCopy(name: string, text: string): Promise<void>;
  /** Copy a file's bytes as they are to a new name. */
  copy?(from: string, to: string): Promise<void>;
  /**
   * Where other instances of the app share the files (browser tabs): runs `fn` while no
   * other instance holds `name`, so a read-merge-write is not interleaved with theirs.
   */
  exclusive?<T>(name: string, fn: () => Promise<T>): Promise<T>;
  /** Tells the other instances that `name` has changed. */
  announce?(name: string): void;
  /** Calls `listener` when another instance announces a change of `name`; returns the stop. */
  onAnnounce?(name: string, listener: () => void): () => void;
}

export class NotUtf8Error extends Error {
  constructor(name: string) {
    super(`${name} is not UTF-8 text`);
    this.name = 'NotUtf8Error';
  }
}

/** Files kept in memory only: where start-up has named no backend (and in tests that name none). */
export function memoryBackend(): FileBackend {
  const files = new Map<string, string>();
  return {
    read: async (name) => files.get(name) ?? null,
    writeAtomic: async (name, text) => void files.set(name, text),
    writeCopy: async (name, text) => void files.set(name, text),
  };
}

/**
 * One app-wide object over a file backend that start-up names with `use`; `get` makes it
 * on first use, afresh after each `use`. Until then its files live in memory.
 */
export function appWide<T>(make: (backend: FileBackend) => T) {
  let factory: () => FileBackend = memoryBackend;
  let made: T | null = null;
  return {
    use(f: () => FileBackend): void {
      factory = f;
      made = null;
    },
    get(): T {
      made ??= make(factory());
      return made;
    },
  };
}
