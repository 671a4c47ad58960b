import fs from 'node:fs';
import path from 'node:path';

import { startStandin } from '../test/standin';
import { serveDir } from '../test/staticServer';
import { ROOT, builtStandinPort, exportWeb, standinEnv } from './build';

// Not a real key: the stand-in accepts anything.
export const E2E_KEY = 'e2e-placeholder-key';

export default async function globalSetup() {
  const outDir = process.env.E2E_DIST ?? 'dist-e2e';
  // Reusing an export means listening where it was built to look; a taken port means a rebuild.
  const reuse = process.env.E2E_SKIP_BUILD ? builtStandinPort(outDir) : 0;
  const standin = await startStandin(reuse).catch(() => startStandin());
  exportWeb(outDir, standinEnv(standin.url, E2E_KEY));
  const site = await serveDir(path.join(ROOT, outDir));
  (globalThis as any).__E2E__ = { standin, site };
  process.env.E2E_STANDIN_URL = standin.url;
  process.env.E2E_APP_URL = site.url;
  fs.mkdirSync(path.join(ROOT, 'e2e/.out'), { recursive: true });
}
