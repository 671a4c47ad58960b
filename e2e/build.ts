import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

// What each export was built with, kept out of the served folder.
const builtFor = (outDir: string) =>
  path.join(ROOT, 'e2e/.out', `${path.basename(outDir)}.env.json`);

/**
 * Exports the web build with the given settings into `outDir` (relative to the project);
 * `serviceWorker` adds the deployment's offline service worker. With E2E_SKIP_BUILD set, an
 * export already made with these very settings is kept: the stand-in's address is baked in.
 */
export function exportWeb(
  outDir: string,
  env: Record<string, string>,
  { serviceWorker = false } = {},
): string {
  const dir = path.join(ROOT, outDir);
  if (process.env.E2E_SKIP_BUILD && builtWith(outDir) === JSON.stringify({ env, serviceWorker })) {
    return dir;
  }
  // Expo's own command, as users type it: the engine and models in public/ are filled in by
  // the bundler's config, with no npm script before it.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Exports nobody imports left out, as `npm run export:web` builds.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
  });
  // The start-up home drawn into the page, as `npm run export:web` does.
  execFileSync('node', ['scripts/prerender.mjs', outDir], { cwd: ROOT, stdio: 'inherit' });
  if (serviceWorker) {
    execFileSync('node', ['scripts/build-sw.mjs', outDir], { cwd: ROOT, stdio: 'ignore' });
  }
  fs.mkdirSync(path.dirname(builtFor(outDir)), { recursive: true });
  fs.writeFileSync(builtFor(outDir), JSON.stringify({ env, serviceWorker }));
  return dir;
}

function builtWith(outDir: string): string | null {
  try {
    return fs.existsSync(path.join(ROOT, outDir, 'index.html'))
      ? fs.readFileSync(builtFor(outDir), 'utf8')
      : null;
  } catch {
    return null;
  }
}

/** The stand-in's port the last export of `outDir` was built against, or 0. */
export function builtStandinPort(outDir: string): number {
  try {
    const { env } = JSON.parse(builtWith(outDir) ?? '');
    return Number(new URL(env.EXPO_PUBLIC_VISION_URL).port) || 0;
  } catch {
    return 0;
  }
}

/** The settings every e2e build shares: all endpoints on the stand-in. */
export function standinEnv(standinUrl: string, key: string): Record<string, string> {
  return {
    EXPO_PUBLIC_GOOGLE_API_KEY: key,
    EXPO_PUBLIC_VISION_URL: standinUrl,
    EXPO_PUBLIC_DETECT_URL: standinUrl,
    EXPO_PUBLIC_WEB_TRANSLATE_URL: standinUrl,
    EXPO_PUBLIC_PROBE_URL: `${standinUrl}/generate_204`,
  };
}
