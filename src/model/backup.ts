// Backups of the saved documents, and the names of files the app hands out. A backup is
// the store file's own format, `{"docs":[...]}`, so a backup and a store file read alike.

/** One document as the store file holds it. */
export type DocRecord = {
  id: string | null;
  title: string | null;
  details: string | null;
  date: string | null;
  lang: string | null;
};

/** Files larger than this are not read at all: no backup of ours comes near it. */
export const BACKUP_LIMIT_BYTES = 50 * 1024 * 1024;

/** `skipped`: the backup's records that are no document, left out. */
export type BackupRead =
  | { kind: 'backup'; docs: DocRecord[]; skipped: number }
  | { kind: 'tooLarge' }
  | { kind: 'notBackup' };

const FIELDS = ['id', 'title', 'details', 'date', 'lang'] as const;

function record(v: unknown): DocRecord | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const d = v as Record<string, unknown>;
  const out = {} as DocRecord;
  for (const k of FIELDS) {
    const f = d[k];
    if (f !== undefined && f !== null && typeof f !== 'string') return null;
    out[k] = (f as string | undefined) ?? null;
  }
  return out;
}

/**
 * A backup's documents. A record that is no document is left out and the rest are kept (one
 * damaged record must not cost the others); a file with none that reads is no backup.
 */
export function readBackup(text: string): BackupRead {
  // Two bytes at most per UTF-16 unit would still be over: not worth parsing.
  if (text.length > BACKUP_LIMIT_BYTES) return { kind: 'tooLarge' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    return { kind: 'notBackup' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'notBackup' };
  }
  const list = (parsed as Record<string, unknown>).docs;
  if (!Array.isArray(list)) return { kind: 'notBackup' };
  const docs: DocRecord[] = [];
  for (const el of list) {
    const d = record(el);
    if (d) docs.push(d);
  }
  if (list.length > 0 && docs.length === 0) return { kind: 'notBackup' };
  return { kind: 'backup', docs, skipped: list.length - docs.length };
}

const contentKey = (d: DocRecord) => JSON.stringify([d.title, d.details, d.date]);
const wordsKey = (title: string | null, details: string | null) => JSON.stringify([title, details]);

/** The title of a backed-up document kept beside the one here with its id. */
export const fromBackupTitle = (title: string | null) => `${title ?? ''} (from backup)`.trimStart();

/**
 * The backup's documents that are not here yet, in the backup's order. A document is
 * here when one with its id has the same title and text, or when a copy of it kept
 * from an earlier restore is; one with its id and other words comes back as a copy of
 * its own (a new id, titled `fromBackupTitle`). When either has no id, a document is
 * here when one with the same title, text and date is. Repeats inside the backup are
 * kept: the store they came from held them too. New ids count on from `now`.
 */
export function documentsToRestore(
  present: readonly DocRecord[],
  backup: readonly DocRecord[],
  now = Date.now(),
): DocRecord[] {
  const ids = new Set<string>();
  const anyContent = new Set<string>();
  const idlessContent = new Set<string>();
  const words = new Set<string>();
  for (const d of present) {
    const key = contentKey(d);
    anyContent.add(key);
    words.add(wordsKey(d.title, d.details));
    if (d.id === null) idlessContent.add(key);
    else ids.add(d.id);
  }
  const taken = new Set([...ids, ...backup.map((d) => d.id)]);
  let next = now;
  const newId = () => {
    while (taken.has(String(next))) next++;
    taken.add(String(next));
    return String(next);
  };
  const out: DocRecord[] = [];
  for (const d of backup) {
    if (d.id === null) {
      if (!anyContent.has(contentKey(d))) out.push(d);
      continue;
    }
    if (idlessContent.has(contentKey(d))) continue;
    if (!ids.has(d.id)) {
      out.push(d);
      continue;
    }
    // Its id is here: the same words, or the copy an earlier restore kept, are nothing new.
    const copy = fromBackupTitle(d.title);
    if (words.has(wordsKey(d.title, d.details)) || words.has(wordsKey(copy, d.details))) continue;
    out.push({ ...d, id: newId(), title: copy });
  }
  return out;
}

/** The backup file's text: exactly what the store would write for these documents. */
export function backupText(docs: readonly DocRecord[]): string {
  return JSON.stringify({
    docs: docs.map((d) => ({
      id: d.id,
      title: d.title,
      details: d.details,
      date: d.date,
      lang: d.lang,
    })),
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** "scrivlo-backup-2026-03-09-160509.json", in local time. */
export function backupFileName(now: Date): string {
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `scrivlo-backup-${day}-${time}.json`;
}

const EXPORT_NAME_LIMIT = 100;

// Control characters (line breaks among them), and the marks that turn text around,
// which could make "txt.exe" show as "exe.txt".
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Path separators, and what the common file systems refuse in a name.
const RESERVED = /[/\\<>:"|?*]/g;
const DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

/**
 * A file name made from a title: no path separators or control characters, at most
 * 100 characters before the extension, "Document" when nothing is left. A title that
 * already ends in the extension ("report.txt") keeps it as its own.
 */
export function exportFileName(title: string | null, extension = '.txt'): string {
  let cleaned = (title ?? '')
    .normalize('NFC')
    .replace(INVISIBLE, ' ')
    .replace(RESERVED, '-')
    .replace(/\s+/g, ' ')
    .trimEnd();
  // Not twice: "report.txt" is already the name.
  if (extension !== '' && cleaned.toLowerCase().endsWith(extension.toLowerCase()))
    cleaned = cleaned.slice(0, cleaned.length - extension.length);
  const trim = (s: string) => s.replace(/^[\s.]+|[\s.]+$/g, '');
  // Cut by code points, so no letter outside the basic plane is split in two.
  let base = trim(Array.from(trim(cleaned)).slice(0, EXPORT_NAME_LIMIT).join(''));
  if (base === '') base = 'Document';
  if (DEVICE_NAMES.test(base)) base = `_${base}`.slice(0, EXPORT_NAME_LIMIT);
  return base + extension;
}
