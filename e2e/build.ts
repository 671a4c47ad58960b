import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** Exports the web build with the given settings into `outDir` (relative to the project). */
export function exportWeb(outDir: string, env: Record<string, string>): string {
  // On-device recognition's engine and models, served from the app's own origin.
  execFileSync('node', ['scripts/copy-tesseract.mjs'], { cwd: ROOT, stdio: 'ignore' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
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
