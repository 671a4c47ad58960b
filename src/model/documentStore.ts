import type { FileBackend } from './fileBackend';
import { arrayElements, isObject, jsonText, plainCopy, topLevelMembers } from './jsonText';
import { logger } from '../services/log';

type Waiter = {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
  // Run inside the write, once other instances' changes are taken in.
  changes: (() => void)[];
};

function waiter(): Waiter {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Background saves may go unobserved; a caller that awaits still sees the failure.
  promise.catch(() => {});
  return { promise, resolve, reject, changes: [] };
}

/** How one member is reconciled with what another instance of the app wrote. */
export type MemberSync = {
  /** The file now holds `theirs` (null when absent) under the key: the value to keep. */
  merge(theirs: unknown): unknown;
  /** `value` (as `getItem` gave it at the time) has reached the file. */
  written(value: unknown): void;
};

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
  // The write whose changes are being made (their sets go out with it).
  private applying: Waiter | null = null;
  // A file that is not JSON stays as it is until the first write; its bytes are kept
  // aside just before that write (not at every start, which would pile up copies).
  private unreadable: { text: string | null } | null = null;
  // Where other instances share the file: its text as last read or written here, the
  // keys set here since, and how the members that several instances change are merged.
  private synced: string | null = null;
  private changed = new Set<string>();
  private syncs = new Map<string, MemberSync>();
  // The text being taken in, while its members are merged.
  private reading: string | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly name: string,
    private backend: FileBackend,
  ) {
    this.ready = new Promise<true>((resolve, reject) => {
      setTimeout(() => {
        this.load().then(
          () => {
            this.readyState = 'ready';
            this.stopListening =
              backend.onAnnounce?.(this.fileName, () => void this.refresh()) ?? null;
            resolve(true);
          },
          (e) => {
            this.readyState = 'failed';
            logger.warn(`${this.fileName} could not be loaded: ${String(e)}`);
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
        this.synced = text;
        return;
      }
      await this.keepAside(text);
      await this.backend.writeAtomic(this.fileName, '{}');
      this.synced = '{}';
      return;
    }
  }

  /** The file's members become the content, through `pick` for the keys it answers. */
  private adopt(
    parsed: Record<string, unknown>,
    text: string,
    pick?: (key: string, theirs: unknown) => { value: unknown; keepRaw: boolean },
  ): void {
    const content = new Map<string, unknown>();
    const raw = new Map<string, string>();
    const keys = Object.keys(parsed);
    // What the app writes itself: "docs" is replaced as a whole by the next set.
    const members: [string, string | null][] = keys.every((k) => k === 'docs')
      ? keys.map((k) => [k, null])
      : topLevelMembers(text);
    for (const [k, r] of members) {
      if (content.has(k) && pick) continue; // a key given twice: JSON.parse kept the last
      const { value, keepRaw } = pick?.(k, parsed[k]) ?? { value: parsed[k], keepRaw: true };
      content.set(k, value);
      if (keepRaw && r !== null) raw.set(k, r);
      else raw.delete(k);
    }
    this.content = content;
    this.raw = raw;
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
    logger.debug(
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

  /**
   * The exact text of each element of the list under `key` in the file as last read or
   * written here, or as being merged now (white space between tokens dropped); null
   * when it holds no list.
   */
  elementTexts(key: string): string[] | null {
    const text = this.reading ?? this.synced;
    if (text === null) return null;
    const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    let member: string | null = null;
    try {
      for (const [k, r] of topLevelMembers(body)) if (k === key) member = r;
    } catch {
      return null;
    }
    return member !== null && member.startsWith('[') ? arrayElements(member) : null;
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
    this.changed.add(key);
    return this.applying?.promise ?? this.nextWrite().promise;
  }

  /**
   * Runs `change` inside the next write, once what other instances wrote has been taken
   * in and while none of them can write: what it works out from the content can then be
   * neither undone nor done twice by theirs. Its sets go out with that write; settles
   * with its result once the file holds them.
   */
  inNextWrite<T>(change: () => T): Promise<T> {
    const w = this.nextWrite();
    let result: T;
    w.changes.push(() => {
      result = change();
    });
    return w.promise.then(() => result);
  }

  private nextWrite(): Waiter {
    if (!this.next) {
      this.next = waiter();
      this.newest = this.next.promise;
      if (!this.writing) void this.drain();
    }
    return this.next;
  }

  /** Settles when the newest change has reached the file. */
  written(): Promise<void> {
    return this.newest;
  }

  /**
   * From now on, `key` is merged through `sync` with what other instances of the app
   * wrote (before each write, and when one of them announces a change).
   */
  sync(key: string, sync: MemberSync): void {
    this.syncs.set(key, sync);
  }

  /** Stops listening to other instances (tests open and forget many stores). */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Takes in what another instance has written since this one last read or wrote the file. */
  async refresh(): Promise<void> {
    if (!this.isReady()) return;
    try {
      await this.exclusively(() => this.catchUp());
    } catch (e) {
      logger.warn(`${this.fileName} could not be read again: ${String(e)}`);
    }
  }

  private exclusively<T>(fn: () => Promise<T>): Promise<T> {
    return this.backend.exclusive ? this.backend.exclusive(this.fileName, fn) : fn();
  }

  /** Only where instances share the file; a phone's app is the file's only writer. */
  private async catchUp(): Promise<void> {
    if (!this.backend.exclusive || this.unreadable) return;
    let text: string | null;
    try {
      text = await this.backend.read(this.fileName);
    } catch {
      return;
    }
    if (text === null || text === this.synced) return;
    const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return; // half of someone's write, or not ours: the next write replaces it
    }
    if (!isObject(parsed)) return;
    const ours = this.content;
    const oursRaw = this.raw;
    this.reading = text;
    try {
      this.adopt(parsed, body, (k, theirs) => {
        const sync = this.syncs.get(k);
        if (sync) return { value: sync.merge(theirs), keepRaw: false };
        if (this.changed.has(k)) return { value: ours.get(k), keepRaw: false };
        return { value: theirs, keepRaw: true };
      });
    } finally {
      this.reading = null;
    }
    for (const [k, v] of ours) {
      if (this.content.has(k)) {
        if (this.changed.has(k) && oursRaw.has(k)) this.raw.set(k, oursRaw.get(k)!);
        continue;
      }
      const sync = this.syncs.get(k);
      if (sync) this.content.set(k, sync.merge(null));
      else if (this.changed.has(k)) this.content.set(k, v);
    }
    this.synced = text;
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
          logger.warn(`${this.fileName} not replaced, its bytes could not be kept: ${String(e)}`);
          this.next.reject(e);
          this.next = null;
          continue;
        }
      }
      const w = this.next;
      this.next = null;
      try {
        await this.exclusively(() => this.writeNow(w));
        this.backend.announce?.(this.fileName);
        w.resolve();
      } catch (e) {
        logger.warn(`${this.fileName} write failed: ${String(e)}`);
        w.reject(e);
      }
    }
    this.writing = false;
  }

  private async writeNow(w: Waiter): Promise<void> {
    await this.catchUp();
    this.applying = w;
    try {
      for (const change of w.changes) change();
    } finally {
      this.applying = null;
    }
    const carried = [...this.changed];
    this.changed.clear();
    const values = [...this.syncs].map(([k, s]) => [s, this.content.get(k) ?? null] as const);
    const text = this.encode();
    try {
      await this.backend.writeAtomic(this.fileName, text);
    } catch (e) {
      for (const k of carried) this.changed.add(k);
      throw e;
    }
    this.synced = text;
    for (const [s, v] of values) s.written(v);
  }

  private encode(): string {
    const parts: string[] = [];
    for (const [k, v] of this.content) {
      parts.push(`${JSON.stringify(k)}:${this.raw.get(k) ?? jsonText(v)}`);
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
export function forgetStores(): void {
  for (const s of stores.values()) s.close();
  stores.clear();
}
