import { sameDoc, type Doc, type TodoItem } from './documents';
import { appWide, type FileBackend } from './fileBackend';
import { parseObject } from './jsonText';
import { logger } from '../services/log';

/**
 * What a screen held that is not saved: the editor's text (one per listed document, one
 * per recognition never saved) and the speech and translation screens' typed text. Kept in a file of its own, never
 * in the documents' file, and dropped once saved.
 */
export type Draft = {
  text: string;
  /** The title typed in the save alert. */
  title: string;
  /** The editor's document id. */
  id: string | null;
  lang: string;
  /** The listed document as the editor last had it; null for text never saved. */
  base: Doc | null;
  /** Text never saved: what the editor was opened with, which "Discard" goes back to. */
  origin?: string;
  /** The route the screen was open in, to tell its own draft on Forward. */
  route: string;
  /** The translation screen's target language. */
  target?: string;
  /** When it was written (ms since the epoch). */
  at: number;
  /** The instance of the app (a browser tab) that wrote it. */
  tab: string;
};

export const DRAFTS_FILE = 'drafts.json';
// Enough for every screen a person leaves unsaved; the oldest go first.
const MAX_DRAFTS = 20;

/** Draft keys: a listed document's (by id, or by its content when it has none), a new text's. */
export const draftKeys = {
  ofDocument: (d: Doc): string =>
    d.id !== null ? `doc:${d.id}` : `doc:${JSON.stringify([d.title, d.details, d.date, d.lang])}`,
  ofNew: (id: string | null): string => `new:${id ?? ''}`,
  speech: 'speech',
  translation: 'translation',
  isEditor: (key: string): boolean => key.startsWith('doc:') || key.startsWith('new:'),
};

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || isText(v);
const DOC_FIELDS = ['id', 'title', 'details', 'date', 'lang'] as const;

function asDoc(v: unknown): Doc | null | undefined {
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  if (!DOC_FIELDS.every((f) => isTextOrNull(r[f]))) return undefined;
  const [id, title, details, date, lang] = DOC_FIELDS.map((f) => r[f] as string | null);
  return { id, title, details, date, lang };
}

function asDraft(v: unknown): Draft | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const base = asDoc(r.base);
  if (!isText(r.text) || !isText(r.title) || !isTextOrNull(r.id) || !isText(r.lang)) return null;
  if (base === undefined || !isText(r.route) || typeof r.at !== 'number') return null;
  return {
    text: r.text,
    title: r.title,
    id: r.id as string | null,
    lang: r.lang,
    base,
    ...(isText(r.origin) ? { origin: r.origin } : {}),
    route: r.route,
    ...(isText(r.target) ? { target: r.target } : {}),
    at: r.at,
    tab: isText(r.tab) ? r.tab : '',
  };
}

/** The file's drafts by key; a damaged file or entry counts as none. */
export function parseDrafts(text: string | null): Map<string, Draft> {
  const out = new Map<string, Draft>();
  for (const [k, v] of Object.entries(parseObject(text) ?? {})) {
    const d = asDraft(v);
    if (d) out.set(k, d);
  }
  return out;
}

/**
 * The drafts file. Read afresh before each change, so another tab's drafts are kept;
 * changes go one after another. A failed read or write loses nothing but that draft
 * (the screen still holds its text); it is logged.
 */
export class DraftsFile {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private backend: FileBackend) {}

  private later<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<Map<string, Draft>> {
    try {
      return parseDrafts(await this.backend.read(DRAFTS_FILE));
    } catch (e) {
      logger.warn('drafts unreadable', String(e));
      return new Map();
    }
  }

  private async change(apply: (drafts: Map<string, Draft>) => boolean): Promise<void> {
    const drafts = await this.read();
    if (!apply(drafts)) return;
    const newest = [...drafts].sort((a, b) => b[1].at - a[1].at).slice(0, MAX_DRAFTS);
    try {
      await this.backend.writeAtomic(DRAFTS_FILE, JSON.stringify(Object.fromEntries(newest)));
    } catch (e) {
      logger.warn('draft not kept', String(e));
    }
  }

  get(key: string): Promise<Draft | null> {
    return this.later(async () => (await this.read()).get(key) ?? null);
  }

  /** Every draft, the newest first. */
  all(): Promise<[string, Draft][]> {
    return this.later(async () => [...(await this.read())].sort((a, b) => b[1].at - a[1].at));
  }

  put(key: string, draft: Draft): Promise<void> {
    return this.later(() => this.change((d) => (d.set(key, draft), true)));
  }

  drop(key: string): Promise<void> {
    return this.later(() => this.change((d) => d.delete(key)));
  }

  /** Drops the draft under `key` if it holds `text`; one written since with other text stays. */
  dropIfHolds(key: string, text: string): Promise<void> {
    return this.later(() => this.change((d) => d.get(key)?.text === text && d.delete(key)));
  }
}

const draftsFile = appWide((b) => new DraftsFile(b));

/** Names where the drafts file lives (start-up, tests). */
export const setDraftsBackend = draftsFile.use;

/** The app-wide drafts. */
export const drafts = (): DraftsFile => draftsFile.get();

/**
 * The newest editor draft of no open tab, to bring back at start, with the listed document it was made
 * from (null for text never saved). A draft whose document has been deleted since becomes
 * a draft of new text, so the editor it reopens saves it anew.
 */
export async function newestEditorDraft(
  listed: () => Promise<readonly TodoItem[]>,
  openTabs: ReadonlySet<string>,
): Promise<{ draft: Draft; doc: TodoItem | null } | null> {
  // A draft of a tab still open is that tab's to bring back.
  const all = await drafts().all();
  const newest = all.find(([k, d]) => draftKeys.isEditor(k) && !openTabs.has(d.tab));
  if (!newest) return null;
  const [key, draft] = newest;
  const base = draft.base;
  if (!base) return { draft, doc: null };
  const items = await listed();
  const doc =
    items.find((i) => (base.id !== null ? i.id === base.id : sameDoc(i.toJSONEncodable(), base))) ??
    null;
  if (doc) return { draft, doc };
  const orphan = { ...draft, base: null, origin: base.details ?? '' };
  await drafts().drop(key);
  await drafts().put(draftKeys.ofNew(draft.id), orphan);
  return { draft: orphan, doc: null };
}

/** The draft under `key` (a text screen's) of no open tab, to bring back at start. */
export async function closedTabDraft(
  key: string,
  openTabs: ReadonlySet<string>,
): Promise<Draft | null> {
  const d = await drafts().get(key);
  return d && !openTabs.has(d.tab) ? d : null;
}
