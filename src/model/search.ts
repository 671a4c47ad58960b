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
 * ligatures), lower case, marks dropped, "ß" as "ss" and the final sigma as sigma.
 */
export function fold(text: string): string {
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(DROPPED, '')
    .replace(/ß/g, 'ss')
    .replace(/ς/g, 'σ');
}

/** The typed words, folded; none for an empty or blank query. */
export function queryWords(query: string): string[] {
  return fold(query)
    .split(/\s+/)
    .filter((w) => w !== '');
}

type Folded = { title: string | null; details: string | null; text: string };

/**
 * Filters documents by every typed word. The folded texts are kept per document, so a
 * keystroke costs about what a plain `includes` over the texts costs; a query that only
 * grows the previous one searches just the previous matches.
 */
export class DocSearch<D extends Searchable> {
  private byDoc = new WeakMap<D, Folded>();
  // The folded texts of the list last searched, by position: no lookup per document.
  private list: { docs: readonly D[]; folded: Folded[] } | null = null;
  private last: { docs: readonly D[]; length: number; words: string[]; found: number[] } | null =
    null;

  private foldedOf(d: D): Folded {
    let f = this.byDoc.get(d);
    if (!f || f.title !== d.title || f.details !== d.details) {
      f = {
        title: d.title,
        details: d.details,
        // A line break between them: no typed word spans title and text.
        text: fold(d.title ?? '') + '\n' + fold(d.details ?? ''),
      };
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
    const folded = docs.map((d) => this.foldedOf(d));
    this.list = { docs, folded };
    return folded;
  }

  /** Folds the texts of `docs[from..to)` ahead of the first keystroke. */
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
    // Each earlier word lies inside a new one: only earlier matches can match now.
    const narrows =
      prev !== null &&
      prev.docs === docs &&
      prev.length === docs.length &&
      prev.words.every((w) => words.some((n) => n.includes(w)));
    const found: number[] = [];
    const test = (i: number) => {
      const t = folded[i].text;
      for (const w of words) if (!t.includes(w)) return;
      found.push(i);
    };
    if (narrows) for (const i of prev.found) test(i);
    else for (let i = 0; i < docs.length; i++) test(i);
    this.last = { docs, length: docs.length, words, found };
    return found.map((i) => docs[i]);
  }
}
