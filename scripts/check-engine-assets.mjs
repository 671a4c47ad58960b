// Checks that the Android and iOS JavaScript exports in <dist> carry the phones' reading
// page and every file it is given (resources/engine/) as assets, byte for byte.
//   node scripts/check-engine-assets.mjs <dist>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const dist = process.argv[2];
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const engine = path.join(root, 'resources/engine');
const hash = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const metadata = JSON.parse(fs.readFileSync(path.join(dist, 'metadata.json'), 'utf8'));
const problems = [];
const files = fs.readdirSync(engine).filter((f) => !f.endsWith('.tmp'));
if (!files.includes('page.html')) problems.push('resources/engine has no page.html');
for (const platform of ['android', 'ios']) {
  const shipped = new Set(
    (metadata.fileMetadata?.[platform]?.assets ?? []).map((a) => hash(path.join(dist, a.path))),
  );
  for (const f of files) {
    if (!shipped.has(hash(path.join(engine, f))))
      problems.push(`${platform}: ${f} is not an asset`);
  }
}
for (const p of problems) console.error(`engine assets: ${p}`);
if (problems.length === 0) {
  console.log(`engine assets: android and ios carry ${files.join(', ')}`);
}
process.exit(problems.length);
