// Finding saved documents by the words of their title or text, whatever the case and
// the accents. Plain TypeScript: the list screen holds one `DocSearch` for its life.

/** What the search reads of a document. */
export type Searchable = { title: string | null; details: string | null };

// Accents and the other marks a person leaves out when typing: Latin, Greek and
// Cyrillic combining marks, Arabic short vowels, hamza marks and the stretching
// tatweel. The vowel signs of Indian scripts and the Japanese voicing marks are
// letters in their own right and stay.
const DROPPED =
  /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
const NOT_ASCII = /[^\u0000-\u007f]/;

/**
 * One way of writing for matching: compatibility forms unfolded (full-width letters,
 * ligatures), lower case, marks dropped, "ß" as "ss", the final sigma as sigma, and the
 * Turkish dotless "ı" as "i" (its capital "I" lowers to "i", and "İ" to "i" once its dot
 * is dropped), so "ışık" and "IŞIK" are one word whichever way the "i" was typed.
 */
export function fold(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(DROPPED, '')
    .replace(/ß/g, 'ss')
    .replace(/ς/g, 'σ')
    .replace(/ı/g, 'i');
}

/** The typed words, folded; none for an empty or blank query. */
export function queryWords(query: string): string[] {
  return fold(query)
    .split(/\s+/)
    .filter((w) => w !== '');
}

// Which documents hold which pieces of text (single letters, pairs and triples), hashed
// into buckets: one row of document bits per bucket. A document lacking any piece of a
// word cannot hold the word and is never read; ANDing a few rows rules out most of them at
// once, where reading them would cost a scan of every text.
const BUCKET_BITS = 12;
const BUCKETS = 1 << BUCKET_BITS;

// Fibonacci hashing: the top bits of the product spread neighbouring codes apart.
const mix = (h: number) => Math.imul(h, 0x9e3779b1) >>> (32 - BUCKET_BITS);
const one = (c: number) => mix(c);
const two = (b: number, c: number) => mix(Math.imul(b, 0x9e3779b1) + c + 0x10000);
const three = (a: number, b: number, c: number) =>
  mix(Math.imul(Math.imul(a, 0x9e3779b1) + b, 0x85ebca77) + c + 0x20000);

/** The buckets a text must have to hold `word`: its triples, else the word itself. */
function bucketsNeeded(word: string): number[] {
  const c = (i: number) => word.charCodeAt(i);
  // A control character in a pasted word: its pieces were never noted, so none is asked for.
  for (let i = 0; i < word.length; i++) if (c(i) <= 32) return [];
  if (word.length === 1) return [one(c(0))];
  if (word.length === 2) return [two(c(0), c(1))];
  const out: number[] = [];
  for (let i = 2; i < word.length; i++) out.push(three(c(i - 2), c(i - 1), c(i)));
  return out;
}

class Pieces {
  private width = 0; // 32-bit words per row
  private rows = new Uint32Array(0);
  private free: number[] = [];
  private next = 0;

  /** How many documents have a place here, free or not. */
  get places(): number {
    return this.next;
  }

  /** Notes the pieces of `text` in a place of its own; that place. */
  add(text: string): number {
    const at = this.free.pop() ?? this.next++;
    if (at >= this.width * 32) this.grow();
    const { rows, width } = this;
    const word = at >>> 5;
    const bit = 1 << (at & 31);
    const mark = (b: number) => {
      rows[b * width + word] |= bit;
    };
    let a = 0;
    let b = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // No typed word has a blank, a line break or a tab: no piece with one.
      if (c <= 32) {
        a = b = 0;
        continue;
      }
      mark(one(c));
      if (b) mark(two(b, c));
      if (a) mark(three(a, b, c));
      a = b;
      b = c;
    }
    return at;
  }

  /** Forgets what the place `at` held, for the next document to take. */
  remove(at: number): void {
    const { rows, width } = this;
    const word = at >>> 5;
    const keep = ~(1 << (at & 31));
    for (let b = 0; b < BUCKETS; b++) rows[b * width + word] &= keep;
    this.free.push(at);
  }

  /** The places that may hold every one of `words`, as bits. */
  mayHold(words: string[]): Uint32Array {
    const { rows, width } = this;
    const out = new Uint32Array(width).fill(0xffffffff);
    for (const w of words) {
      for (const b of bucketsNeeded(w)) {
        const row = b * width;
        for (let k = 0; k < width; k++) out[k] &= rows[row + k];
      }
    }
    return out;
  }

  private grow(): void {
    const width = Math.max(8, Math.ceil(this.width * 1.5));
    const rows = new Uint32Array(BUCKETS * width);
    for (let b = 0; b < BUCKETS; b++) {
      rows.set(this.rows.subarray(b * this.width, (b + 1) * this.width), b * width);
    }
    this.rows = rows;
    this.width = width;
  }
}

const has = (bits: Uint32Array, at: number) => (bits[at >>> 5] & (1 << (at & 31))) !== 0;

type Folded = { title: string | null; details: string | null; text: string; at: number };

/**
 * Filters documents by every typed word. The folded texts are kept per document, and
 * which pieces of text each holds, so most texts that lack a word are never read; a query
 * that only grows the previous one reads just the previous matches, for the new words only.
 */
export class DocSearch<D extends Searchable> {
  private byDoc = new WeakMap<D, Folded>();
  private pieces = new Pieces();
  // The folded texts of the list last searched, by position: no lookup per document.
  private list: { docs: readonly D[]; folded: Folded[] } | null = null;
  // Counts the texts folded afresh: a document changed in place since the last query
  // may match now where it did not, or no longer match.
  private refolds = 0;
  private last: {
    docs: readonly D[];
    length: number;
    refolds: number;
    words: string[];
    found: number[];
    result: readonly D[];
  } | null = null;

  private foldedOf(d: D): Folded {
    let f = this.byDoc.get(d);
    if (!f || f.title !== d.title || f.details !== d.details) {
      if (f) {
        this.pieces.remove(f.at);
        this.refolds++;
      }
      // A line break between them: no typed word spans title and text.
      const text = fold(d.title ?? '') + '\n' + fold(d.details ?? '');
      f = { title: d.title, details: d.details, text, at: this.pieces.add(text) };
      this.byDoc.set(d, f);
    }
    return f;
  }

  private foldedList(docs: readonly D[]): Folded[] {
    const l = this.list;
    if (l && l.docs === docs && l.folded.length === docs.length) {
      // Documents may be changed in place: the texts are checked, not just the object.
      const folded = l.folded;
      for (let i = 0; i < docs.length; i++) {
        const d = docs[i];
        const f = folded[i];
        if (f.title !== d.title || f.details !== d.details) folded[i] = this.foldedOf(d);
      }
      return folded;
    }
    if (l) {
      // Documents gone from the list give their places back.
      const kept = new Set(docs);
      l.docs.forEach((d, i) => {
        if (kept.has(d) || this.byDoc.get(d) !== l.folded[i]) return;
        this.pieces.remove(l.folded[i].at);
        this.byDoc.delete(d);
      });
    }
    // Places of documents never listed (folded ahead, then deleted): afresh when they abound.
    if (this.pieces.places > 2 * docs.length + 1000) {
      this.byDoc = new WeakMap();
      this.pieces = new Pieces();
    }
    const folded = docs.map((d) => this.foldedOf(d));
    this.list = { docs, folded };
    return folded;
  }

  /** Folds the texts of `docs[from..to)`, and notes their pieces, ahead of the first keystroke. */
  prepare(docs: readonly D[], from = 0, to = docs.length): void {
    for (let i = from; i < to; i++) this.foldedOf(docs[i]);
  }

  /**
   * The documents holding every word of `query`, in list order; all of them for none.
   * `docs` is a snapshot: a changed list comes as a new array.
   */
  filter(docs: readonly D[], query: string): readonly D[] {
    const words = queryWords(query);
    if (words.length === 0) {
      this.last = null;
      return docs;
    }
    const folded = this.foldedList(docs);
    const prev = this.last;
    // Each earlier word lies inside a new one: only earlier matches can match now, and of
    // them, only the words not typed before need reading.
    const narrows =
      prev !== null &&
      prev.docs === docs &&
      prev.length === docs.length &&
      prev.refolds === this.refolds &&
      prev.words.every((w) => words.some((n) => n.includes(w)));
    const toRead = narrows ? words.filter((w) => !prev.words.includes(w)) : words;
    const may = this.pieces.mayHold(toRead);
    const found: number[] = [];
    const test = (i: number) => {
      const f = folded[i];
      if (!has(may, f.at)) return;
      for (const w of toRead) if (!f.text.includes(w)) return;
      found.push(i);
    };
    if (narrows) for (const i of prev.found) test(i);
    else for (let i = 0; i < docs.length; i++) test(i);
    // The same documents as before come as the same array, so a list drawn from it is
    // left as it is: every one of them, or all those of the words typed before.
    let result: readonly D[];
    if (found.length === docs.length) result = docs;
    else if (narrows && found.length === prev.found.length) result = prev.result;
    else result = found.map((i) => docs[i]);
    this.last = { docs, length: docs.length, refolds: this.refolds, words, found, result };
    return result;
  }
}
