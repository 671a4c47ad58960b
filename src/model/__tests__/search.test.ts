/*
 * Tests document search in three layers: fold() brings spellings to one form, queryWords() cuts a
 * query into folded words, and DocSearch.filter() returns the documents that hold all of them. A
 * DocSearch object keeps state between calls, so many tests put several queries to one object and
 * compare the result with a fresh one. Returning the same array for an unchanged result is part of
 * what is promised. The last test checks all this against a plain search over random edits and
 * typing.
 */
import { DocSearch, fold, queryWords } from '../search';

/**
 * Null stays null, since a default value applies only to a parameter left out.
 */
const doc = (title: string | null, details: string | null = '') => ({ title, details });

describe('fold', () => {
  // Folding can change the length, as 'ß' becomes 'ss', so a position in folded text need not fit
  // the original.
  test.each([
    ['Café', 'cafe'],
    ['ÉCOLE Élève', 'ecole eleve'],
    ['Straße', 'strasse'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['İstanbul', 'istanbul'],
    // Turkish: dotted and dotless i, in either case, are one letter for searching.
    ['IŞIK ışık', 'isik isik'],
    ['İĞNE iğne ığne', 'igne igne igne'],
    ['ＦＵＬＬ ｗｉｄｔｈ', 'full width'],
    // Arabic: short vowels, hamza forms and tatweel are left out when typing.
    ['مَدْرَسَة', 'مدرسة'],
    ['أحمد إلى آمن', 'احمد الى امن'],
    ['كتـــاب', 'كتاب'],
  ])('%s reads as %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  test('Hindi vowel signs and Japanese voicing marks stay: they change the word', () => {
    expect(fold('काम')).not.toBe(fold('कम'));
    expect(fold('が')).not.toBe(fold('か'));
    // Half-width katakana is the same word as the full-width one.
    expect(fold('ｶﾞｯｺｳ')).toBe(fold('ガッコウ'));
  });
});

test('queryWords splits on any white space, the ideographic space included', () => {
  // Space at either end must not yield an empty word, which every text would contain.
  expect(queryWords('  Café\tdu\u3000Monde ')).toEqual(['cafe', 'du', 'monde']);
  expect(queryWords(' \n ')).toEqual([]);
});

describe('DocSearch.filter', () => {
  const docs = [
    doc('Café receipt', 'Two espressos and a croissant'),
    doc('Letter', 'Bonjour, voici la lettre pour le café du coin'),
    doc('عقد الإيجار', 'هذا العقد بين الطرفين'),
    doc('किराया', 'यह मकान का किराया है'),
    doc('会議メモ', '東京で来週の会議を行います'),
    doc('レシート', 'ラーメンと餃子'),
    doc('IŞIK', 'Fatura ve makbuz'),
    doc(null, null),
  ];
  const titles = (found: readonly { title: string | null }[]) => found.map((d) => d.title);

  // All words must occur, in any order, and each may be in the title or the details. 'receipt
  // espressos' finds one document through both fields; 'receipt bonjour' finds none, because the
  // two words are in different documents.
  test.each([
    ['cafe', ['Café receipt', 'Letter']],
    ['CAFÉ coin', ['Letter']],
    ['coin cafe', ['Letter']],
    ['receipt espressos', ['Café receipt']],
    ['receipt bonjour', []],
    ['الايجار', ['عقد الإيجار']],
    ['العقد', ['عقد الإيجار']],
    ['किराया मकान', ['किराया']],
    ['東京', ['会議メモ']],
    ['会議', ['会議メモ']],
    ['ﾗｰﾒﾝ', ['レシート']],
    ['ışık', ['IŞIK']],
    ['isik', ['IŞIK']],
    ['IŞIK', ['IŞIK']],
    ['ısı', ['IŞIK']],
    ['nothing like this', []],
  ])('"%s" finds %j', (query, expected) => {
    expect(titles(new DocSearch().filter(docs, query))).toEqual(expected);
  });

  test('no words, or words all hold, give the whole list back, the same array', () => {
    const s = new DocSearch();
    // toBe asks for the array itself, not an equal copy, so a caller can tell by identity that
    // nothing was filtered out.
    expect(s.filter(docs, '')).toBe(docs);
    expect(s.filter(docs, '   ')).toBe(docs);
    const all = [doc('Page 1', 'a page'), doc('Page 2', 'a page')];
    expect(s.filter(all, 'pag')).toBe(all);
  });

  test('the same documents as for the words typed before come back as the same array', () => {
    const s = new DocSearch();
    const first = s.filter(docs, 'caf');
    expect(titles(first)).toEqual(['Café receipt', 'Letter']);
    // One more letter, but the same two documents, so the earlier array has to be returned again.
    expect(s.filter(docs, 'cafe')).toBe(first);
    expect(titles(s.filter(docs, 'cafe c'))).toEqual(['Café receipt', 'Letter']);
    // 'c' still occurs in both documents, 'co' only in the letter's 'coin', so here the result has
    // to shrink.
    expect(titles(s.filter(docs, 'cafe co'))).toEqual(['Letter']);
  });

  test('typing on, back and onwards again gives what a fresh search gives', () => {
    const s = new DocSearch();
    const typed = ['c', 'ca', 'caf', 'cafe', 'cafe ', 'cafe c', 'cafe co', 'cafe c', 'caf', 'l'];
    // The one object carries its state through the whole sequence, including steps back, where a
    // narrower earlier result must not limit the wider query.
    for (const q of typed)
      expect(titles(s.filter(docs, q))).toEqual(titles(new DocSearch().filter(docs, q)));
  });

  test('a changed list or a document changed in place is searched afresh', () => {
    const s = new DocSearch();
    const list = [doc('one', 'alpha'), doc('two', 'beta')];
    expect(titles(s.filter(list, 'alp'))).toEqual(['one']);
    list[1].details = 'alphabet';
    // A new array, but the first two entries are the same objects, and one of them was edited
    // after the last search. Object identity alone must not be taken to mean unchanged text.
    const next = [...list, doc('three', 'alpha')];
    expect(titles(s.filter(next, 'alph'))).toEqual(['one', 'two', 'three']);
    // This time the array is the same too, and the query only grows from 'alph' to 'alpha'. The
    // first document matched before and must now drop out.
    next[0].title = 'uno';
    next[0].details = 'gamma';
    expect(titles(s.filter(next, 'alpha'))).toEqual(['two', 'three']);
  });
});

describe('DocSearch against reading every text', () => {
  // A small alphabet makes words share their pieces, so the piece filter is put to the test.
  const letters = ['a', 'b', 'é', 'c', 'ab', 'ba', 'Ab', 'ç', '東', '京', '\u0001', ' ', ' ', '\n'];
  // Keyed by the text and not by the object, so a document edited in place gets a new entry and no
  // stale one is used.
  const folded = new Map<string, string>();
  const plainMatch = (d: { title: string | null; details: string | null }, q: string) => {
    const key = `${d.title}\n${d.details}`;
    // The line break keeps the end of the title and the start of the details apart. Query words
    // hold no white space, so none can match across the two.
    if (!folded.has(key)) folded.set(key, fold(d.title ?? '') + '\n' + fold(d.details ?? ''));
    return queryWords(q).every((w) => folded.get(key)!.includes(w));
  };

  test('finds what a plain search finds, through edits, deletes, additions and typing', () => {
    let seed = 3;
    // A fixed seed makes each run repeat the same steps. The product stays below about 1.04e14,
    // well within the integers a double holds exactly, so the sequence is the same everywhere.
    const rnd = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const text = (n: number) =>
      Array.from({ length: n }, () => letters[rnd(letters.length)]).join('');
    let list = Array.from({ length: 300 }, () => doc(text(5), text(rnd(60))));
    const s = new DocSearch();
    const gone: typeof list = [];
    let query = '';
    for (let step = 0; step < 1500; step++) {
      // Of twenty values, 0 edits in place, 1 deletes, 2 adds, 3 brings a deleted document back, 4
      // and 5 remove the last letter, 6 and 7 clear the query, and the other twelve type on. A 3
      // with nothing deleted yet falls through and shortens the query.
      const r = rnd(20);
      if (r === 0) list[rnd(list.length)].details = text(rnd(60));
      else if (r === 1) {
        const at = rnd(list.length);
        gone.push(list[at]);
        // Builds a new array, while edits under 0 leave the array as it is; the search has to cope
        // with both.
        list = list.filter((_, i) => i !== at);
      } else if (r === 2) list = [...list, doc(text(4), text(rnd(80)))];
      // A document deleted, then back in the list as the same object.
      else if (r === 3 && gone.length) list = [...list, gone.pop()!];
      else if (r < 6) query = query.slice(0, -1);
      else if (r < 8) query = '';
      else query += letters[rnd(letters.length)];
      const expected = list.filter((d) => plainMatch(d, query));
      const found = s.filter(list, query);
      // Compares the objects themselves and their order, since random documents may have equal
      // texts.
      const same = found.length === expected.length && found.every((d, i) => d === expected[i]);
      // Reached only on a mismatch, so the failure message names the step and the query that led
      // to it.
      if (!same) expect({ step, query, found }).toEqual({ step, query, found: expected });
    }
  });
});
