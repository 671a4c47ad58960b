/*
 * Holds three things in step: the glyph maps, the lists of names they are made from, and the font
 * files that draw them. One test per family reads the font's own character map and looks up each
 * mapped code point in it. Another scans the sources for icon names and reports those that no
 * family has.
 */
import fs from 'node:fs';
import path from 'node:path';

import glyphs from '../src/theme/icons/glyphs.json';
import names from '../src/theme/icons/names.json';

const root = path.join(__dirname, '..');
const icons = path.join(root, 'src/theme/icons');
type Family = keyof typeof glyphs;
const families = Object.keys(glyphs) as Family[];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 tables). */
function codePoints(font: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte table records start at byte 12, each with its tag
  // first and the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not from the start of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The header stores twice the segment count, hence the halving. The end codes come first,
      // then two bytes of padding, then the start codes: with 3 segments, starts lies 8 bytes
      // after ends.
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        // Format 4 closes with a segment at 0xffff that stands for no character, so it is left
        // out.
        for (let c = font.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) found.add(c);
      }
    } else if (format === 12) {
      // Format 12 holds 12-byte groups, each opening with its first and last code point, both
      // included.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

describe('the cut-down icon fonts', () => {
  test.each(families)(
    '%s: its map is made from the names listed, each drawn by its font',
    (family) => {
      const map: Record<string, number> = glyphs[family];
      expect(Object.keys(map).sort()).toEqual([...new Set(names[family])].sort());
      const inFont = codePoints(fs.readFileSync(path.join(icons, `${family}.ttf`)));
      expect(Object.keys(map).filter((n) => !inFont.has(map[n]))).toEqual([]);
    },
  );

  test('every icon the screens name is in them', () => {
    const known = new Set(families.flatMap((f) => Object.keys(glyphs[f])));
    // Where an icon is named: `icon="x"`, `icon: 'x'`, `name={open ? 'x' : 'y'}`.
    const named =
      /\bicon(?:=|: ?)["']([a-z][a-z0-9-]*)["']|\bname=\{[^}]*\? ?'([a-z][a-z0-9-]*)' ?: ?'([a-z][a-z0-9-]*)'\}/g;
    const missing: string[] = [];
    let seen = 0;
    for (const file of sources(path.join(root, 'src'))) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(named)) {
        // A match fills either the first group or the two branches of a conditional; the unfilled
        // groups are undefined and dropped.
        for (const name of m.slice(1).filter(Boolean)) {
          seen++;
          if (!known.has(name)) missing.push(`${path.relative(root, file)}: ${name}`);
        }
      }
    }
    // Without this, a pattern that matched nothing would leave missing empty and the test would
    // pass.
    expect(seen).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
