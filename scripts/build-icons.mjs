// The icon fonts the app draws with: each family cut down to the glyphs named in
// src/theme/icons/names.json (harfbuzz's subsetter keeps their outlines as they are), and
// the glyph map for those names. Run after changing names.json:
//   npm run build:icons
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const dir = path.join(root, 'src/theme/icons');
const names = JSON.parse(fs.readFileSync(path.join(dir, 'names.json'), 'utf8'));

const glyphs = {};
for (const [family, list] of Object.entries(names)) {
  const all = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
  const map = {};
  for (const name of [...new Set(list)].sort()) {
    if (!(name in all)) throw new Error(`${family} has no icon named "${name}"`);
    map[name] = all[name];
  }
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(
    fs.readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`)),
    text,
    {
      targetFormat: 'truetype',
    },
  );
  fs.writeFileSync(path.join(dir, `${family}.ttf`), font);
  glyphs[family] = map;
  console.log(`${family}: ${Object.keys(map).length} icons, ${font.length} bytes`);
}
fs.writeFileSync(path.join(dir, 'glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
