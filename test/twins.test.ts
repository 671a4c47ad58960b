import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const TWIN = /\.(native|ios)\.tsx?$/;

function twinsUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : twinsUnder(rel);
    return TWIN.test(e.name) ? [rel] : [];
  });
}

test('every phone twin has its web file and an x.types.ts that checks both against one API', () => {
  const twins = twinsUnder('src');
  expect(twins.length).toBeGreaterThan(0);
  for (const twin of twins) {
    const base = twin.replace(TWIN, '');
    const name = path.basename(base);
    const suffix = TWIN.exec(twin)![1];
    expect([`${base}.ts`, `${base}.tsx`].some((f) => fs.existsSync(path.join(root, f)))).toBe(true);
    const types = path.join(root, `${base}.types.ts`);
    expect(fs.existsSync(types) ? '' : `${base}.types.ts missing`).toBe('');
    const text = fs.readFileSync(types, 'utf8');
    for (const side of ['web', 'phone']) {
      expect(text).toMatch(new RegExp(`Expect<Implements<\\w+Api, typeof ${side}>>`));
    }
    expect(text).toContain(`import type * as web from './${name}';`);
    expect(text).toContain(`import type * as phone from './${name}.${suffix}';`);
  }
});

// The type check proper sees the web twins (what `x` resolves to without a suffix); this
// pass resolves `x` to `x.native` first, as the phones' bundler does, so every caller is
// checked against the phone twins too.
test('the app type-checks against the phone twins', () => {
  const tsc = path.join(root, 'node_modules/typescript/bin/tsc');
  let out = '';
  try {
    execFileSync(process.execPath, [tsc, '--noEmit', '-p', 'tsconfig.native.json'], {
      cwd: root,
      encoding: 'utf8',
    });
  } catch (e) {
    out = String((e as { stdout?: string }).stdout ?? e);
  }
  expect(out).toBe('');
  // A whole type check: minutes when another test run shares the machine's cores.
}, 600_000);
