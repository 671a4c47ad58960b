import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Exports the web build with the given settings into `outDir` (relative to the project);
 * `serviceWorker` adds the deployment's offline service worker.
 */
export function exportWeb(
  outDir: string,
  env: Record<string, string>,
  { serviceWorker = false } = {},
): string {
  // Expo's own command, as users type it: the engine and models in public/ are filled in by
  // the bundler's config, with no npm script before it.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (serviceWorker) {
    execFileSync('node', ['scripts/build-sw.mjs', outDir], { cwd: ROOT, stdio: 'ignore' });
  }
  return path.join(ROOT, outDir);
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
