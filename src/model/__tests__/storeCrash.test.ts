import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { crashFile } from '../../../test/storeCrashChild';
import { compileTree } from '../../../test/tsRequire';

const root = path.resolve(__dirname, '../../..');
const KILLS = 50;
let work: string;
let child: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'store-crash-'));
  const out = path.join(work, 'js');
  compileTree(
    root,
    [
      'src/model/backup.ts',
      'src/model/documents.ts',
      'src/model/documentStore.ts',
      'src/model/jsonText.ts',
      'src/model/fileBackend.ts',
      'src/services/log.ts',
      'test/nodeFileBackend.ts',
      'test/storeCrashChild.ts',
    ],
    out,
  );
  child = path.join(out, 'test/storeCrashChild.js');
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Runs the saving child until a random moment of its write loop, then SIGKILLs it: counted
 * from its first write's start, or, with `afterLanding`, from its first landed write.
 */
function runAndKill(dir: string, first: number, afterLanding: boolean) {
  return new Promise<{ started: number[]; done: number[] }>((resolve, reject) => {
    const p = spawn(process.execPath, [child, dir, String(first)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const started: number[] = [];
    const done: number[] = [];
    let out = '';
    p.stdout.on('data', (b: Buffer) => {
      out += b;
      const lines = out.split('\n');
      out = lines.pop()!;
      for (const l of lines) {
        const [what, n] = l.split(' ');
        (what === 'start' ? started : done).push(Number(n));
        const armed = afterLanding
          ? what === 'done' && done.length === 1
          : what === 'start' && started.length === 1;
        if (armed) {
          setTimeout(() => p.kill('SIGKILL'), Math.random() * 300);
        }
      }
    });
    p.on('error', reject);
    p.on('exit', (_code, signal) =>
      signal === 'SIGKILL'
        ? resolve({ started, done })
        : reject(new Error(`child ended: ${_code}`)),
    );
  });
}

test(`a store killed mid-write ${KILLS} times always holds the old or a new whole file`, async () => {
  const dir = path.join(work, 'store');
  fs.mkdirSync(dir);
  let onDisk = 0;
  const zero = crashFile(0);
  const fileOf = (n: number) => zero.replaceAll('"date":"gen 0"', `"date":"gen ${n}"`);
  fs.writeFileSync(path.join(dir, 'ocr_app.json'), zero);
  const landedBy: string[] = [];
  for (let run = 1; run <= KILLS; run++) {
    // On a slow machine a write can outlast every early kill; every tenth run lets one land.
    const { started, done } = await runAndKill(dir, run * 1000, run % 10 === 0);
    const text = fs.readFileSync(path.join(dir, 'ocr_app.json'), 'utf8');
    const n = Number(/"date":"gen (\d+)"/.exec(text)?.[1]);
    // The old file, or one the child had begun to write and not yet replaced.
    const allowed = done.length
      ? started.filter((s) => s >= done[done.length - 1])
      : [onDisk, ...started];
    expect(allowed).toContain(n);
    expect(text === fileOf(n)).toBe(true);
    if (done.length) landedBy.push(`run ${run}`);
    onDisk = n;
    for (const f of fs.readdirSync(dir)) if (f !== 'ocr_app.json') fs.rmSync(path.join(dir, f));
  }
  // Random kills that never once let a write land would test nothing but the first write.
  expect(landedBy.length).toBeGreaterThan(0);
  // Fifty Node processes one after another: a second each when the machine is quiet, five
  // when another test run shares its cores.
}, 600_000);
