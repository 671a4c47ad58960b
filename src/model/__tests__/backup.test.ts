/*
 * Follows a backup from text to documents, from documents to the ones worth adding, and on to the
 * file names used on the way out. Reading ends in one of three kinds: a backup with its count of
 * skipped records, not a backup, or too large. Choosing what to restore compares the backup with
 * the present documents, and takes the time as a number so that new ids can be predicted.
 */
import {
  BACKUP_LIMIT_BYTES,
  backupFileName,
  backupText,
  documentsToRestore,
  exportFileName,
  readBackup,
  type DocRecord,
} from '../backup';

/**
 * Rows that give only an id and a title share the same text and date, so they differ just in what
 * the row spells out.
 */
const doc = (
  id: string | null,
  title: string,
  details = 'text',
  date = 'Mon, 1/5/2026 9:00:00 AM',
) => ({ id, title, details, date, lang: 'English' }) satisfies DocRecord;

describe('readBackup', () => {
  test('a store file reads back as its documents, members in file order, absent ones null', () => {
    // The text starts with a byte order mark, which JSON.parse rejects, so it has to be dropped
    // first. The unknown member "other" is ignored.
    const text =
      '\ufeff{"docs":[{"id":"1","title":"A","details":"x","date":"d","lang":"English"},{"title":"B"}],"other":1}';
    expect(readBackup(text)).toEqual({
      kind: 'backup',
      docs: [
        { id: '1', title: 'A', details: 'x', date: 'd', lang: 'English' },
        { id: null, title: 'B', details: null, date: null, lang: null },
      ],
      skipped: 0,
    });
  });

  test('what backupText writes reads back unchanged, and is what the store writes', () => {
    // The quote, backslash and line break need escaping, and the null id must come back as null.
    const docs = [doc('1', 'Quote "x" \\ and\nbreak'), doc(null, 'عقد', 'किराया 東京')];
    const text = backupText(docs);
    expect(text).toBe(JSON.stringify({ docs }));
    expect(text).toContain('عقد');
    expect(readBackup(text)).toEqual({ kind: 'backup', docs, skipped: 0 });
  });

  // The last two rows hold lists in which no record is usable: that is not a backup, while an
  // empty list is one.
  test.each([
    ['not JSON', 'Dear diary, today I scanned a page.'],
    ['empty', ''],
    ['cut short', '{"docs":[{"id":"1","title":"A"'],
    ['an array', '[{"id":"1"}]'],
    ['a number', '42'],
    ['null', 'null'],
    ['no docs', '{}'],
    ['docs not a list', '{"docs":{"id":"1"}}'],
    ['only a document that is a text', '{"docs":["hello"]}'],
    ['only documents that are null or a number for an id', '{"docs":[null,{"id":1}]}'],
  ])('%s is not a backup', (_what, text) => {
    expect(readBackup(text)).toEqual({ kind: 'notBackup' });
  });

  test.each([
    ['a number for an id', '{"id":1,"title":"X"}'],
    ['an object for an id', '{"id":{"n":"2"},"title":"X"}'],
    ['a number for a title', '{"id":"2","title":5}'],
    ['a list for a text', '{"id":"2","details":["a"]}'],
    ['false for a date', '{"id":"2","date":false}'],
    ['null', 'null'],
    ['a text', '"hello"'],
    ['a list', '[{"id":"2"}]'],
  ])('a record with %s is left out, the documents around it kept in order', (_what, bad) => {
    // The bad record stands both between the good ones and at the end, hence two skipped.
    const text = `{"docs":[{"id":"1","title":"A"},${bad},{"id":"3","title":"C"},${bad}]}`;
    const read = readBackup(text);
    expect(read).toEqual({
      kind: 'backup',
      docs: [
        { id: '1', title: 'A', details: null, date: null, lang: null },
        { id: '3', title: 'C', details: null, date: null, lang: null },
      ],
      skipped: 2,
    });
  });

  test('a backup of no documents is a backup, with nothing in it', () => {
    expect(readBackup('{"docs":[]}')).toEqual({ kind: 'backup', docs: [], skipped: 0 });
  });

  test('over 50 MB of text is refused before it is parsed', () => {
    // Blanks are valid between JSON brackets, so this would parse as an empty backup: its size
    // alone, 11 characters over the limit, gets it refused.
    const big = '{"docs":[' + ' '.repeat(BACKUP_LIMIT_BYTES) + ']}';
    const parse = jest.spyOn(JSON, 'parse');
    expect(readBackup(big)).toEqual({ kind: 'tooLarge' });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('documentsToRestore', () => {
  const present = [doc('1', 'Kept'), doc(null, 'Old', 'from an old file'), doc('3', 'Third')];
  const NOW = 1700000000000;

  // With a shared id, title and text decide and the date is ignored; a difference gives a marked
  // copy. When either side has no id, title, text and date must all match to count as present. Two
  // different ids are two documents, even with equal content. Backup records are not compared with
  // each other, so repeats stay.
  test.each([
    ['same id, title and text (another date)', [doc('1', 'Kept', 'text', 'Tue, 1/6/2026')], []],
    ['same id, another title', [doc('1', 'Named then')], ['Named then (from backup)']],
    ['same id, another text', [doc('3', 'Third', 'before the edit')], ['Third (from backup)']],
    ['same id, no title then', [{ ...doc('1', ''), title: null }], ['(from backup)']],
    ['no id, same title, text and date as one with an id', [doc(null, 'Kept')], []],
    ['an id, same content as one without', [doc('9', 'Old', 'from an old file')], []],
    ['no id, other date', [doc(null, 'Kept', 'text', 'Tue, 1/6/2026 9:00:00 AM')], ['Kept']],
    ['new id, same content as one with another id', [doc('4', 'Kept')], ['Kept']],
    ['new ones, in backup order', [doc('7', 'Z'), doc('5', 'Y'), doc(null, 'X')], ['Z', 'Y', 'X']],
    ['repeats inside the backup stay', [doc(null, 'R'), doc(null, 'R')], ['R', 'R']],
  ])('%s', (_what, backup, added) => {
    expect(documentsToRestore(present, backup, NOW).map((d) => d.title)).toEqual(added);
  });

  test('a copy keeps its text, date and language under an id used nowhere', () => {
    const backup = [
      { ...doc('1', 'Kept', 'older', 'Sun, 1/4/2026'), lang: 'Urdu' },
      doc(String(NOW), 'N'),
    ];
    // NOW is taken by a backup record and NOW + 1 by a present document, so the copy must get NOW
    // + 2.
    const [copy, other] = documentsToRestore([...present, doc(String(NOW + 1), 'P')], backup, NOW);
    expect(copy).toEqual({
      id: String(NOW + 2),
      title: 'Kept (from backup)',
      details: 'older',
      date: 'Sun, 1/4/2026',
      lang: 'Urdu',
    });
    expect(other.id).toBe(String(NOW));
  });

  test('restoring the same backup again adds nothing', () => {
    const backup = [doc('7', 'Z'), doc(null, 'X'), doc('1', 'Kept'), doc('3', 'Third, then')];
    const after = [...present, ...documentsToRestore(present, backup, NOW)];
    expect(after.map((d) => d.title)).toEqual([
      'Kept',
      'Old',
      'Third',
      'Z',
      'X',
      'Third, then (from backup)',
    ]);
    // The document with id 3 still differs from the backup's, so the copy made the first time,
    // under another id and a marked title, has to be recognised. The later clock shows that this
    // does not hang on the time.
    expect(documentsToRestore(after, backup, NOW + 5)).toEqual([]);
  });
});

test('backupFileName is dated in local time', () => {
  // Months count from 0, so 2 is March. The date is built in local time too, so the result holds
  // in any time zone.
  expect(backupFileName(new Date(2026, 2, 9, 16, 5, 9))).toBe(
    'scrivlo-backup-2026-03-09-160509.json',
  );
});

describe('exportFileName', () => {
  // One trailing .txt, in any case, is taken off before .txt is added, so the extension is never
  // doubled by it. Slashes become dashes and leading dots go, CON is a reserved device name on
  // Windows, and U+202E, which reverses the display order, becomes a blank.
  test.each([
    ['Shopping list', 'Shopping list.txt'],
    ['report.txt', 'report.txt'],
    ['Report.TXT ', 'Report.txt'],
    ['notes.txt.txt', 'notes.txt.txt'],
    ['.txt', 'Document.txt'],
    ['report.text', 'report.text.txt'],
    ['', 'Document.txt'],
    [null, 'Document.txt'],
    ['   \n\t ', 'Document.txt'],
    ['../../etc/passwd', '-..-etc-passwd.txt'],
    ['a/b\\c', 'a-b-c.txt'],
    ['Line one\nLine two\u0000end', 'Line one Line two end.txt'],
    ['report\u202Etxt.exe', 'report txt.exe.txt'],
    ['What? "Really" <now>: a|b*', 'What- -Really- -now-- a-b-.txt'],
    ['..', 'Document.txt'],
    ['CON', '_CON.txt'],
    ['عقد الإيجار', 'عقد الإيجار.txt'],
  ])('%j gives %j', (title, name) => {
    expect(exportFileName(title)).toBe(name);
  });

  test('at most 100 characters before the extension, never half a letter', () => {
    expect(exportFileName('x'.repeat(1000))).toBe('x'.repeat(100) + '.txt');
    // Each emoji is two UTF-16 units, so the limit must count code points: 100 emoji are kept, 200
    // units.
    const emoji = exportFileName('😀'.repeat(150));
    expect(Array.from(emoji.slice(0, -4))).toHaveLength(100);
    expect(emoji.slice(0, -4)).toBe('😀'.repeat(100));
    // A cut that ends on a blank leaves no blank before the extension.
    expect(exportFileName('a'.repeat(99) + ' tail')).toBe('a'.repeat(99) + '.txt');
  });
});
