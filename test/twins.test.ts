import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

function twinsUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : twinsUnder(rel);
    return /\.native\.tsx?$/.test(e.name) ? [rel] : [];
  });
}

test('every .native twin is in the type-level check, with its default file', () => {
  const listed = fs.readFileSync(path.join(root, 'test/twins.types.ts'), 'utf8');
  const twins = twinsUnder('src').map((f) =>
    f.replace(/\.native\.tsx?$/, '').replace(/^src\//, ''),
  );
  expect(twins.length).toBeGreaterThan(0);
  for (const name of twins) {
    expect(listed).toContain(`'${name}': Expect<SameApi<`);
    const base = path.join(root, 'src', name);
    expect(fs.existsSync(`${base}.ts`) || fs.existsSync(`${base}.tsx`)).toBe(true);
  }
});
