// Every Expo module (and every other package Expo pins) installed at the version the SDK
// bundles: a mismatch is a native build that was never tested together.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const semver = require('semver');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const json = (p) => JSON.parse(readFileSync(path.join(root, p), 'utf8'));

const bundled = json('node_modules/expo/bundledNativeModules.json');
const pkg = json('package.json');
const deps = { ...pkg.dependencies, ...pkg.devDependencies };
const problems = [];
for (const name of Object.keys(deps).filter((n) => n in bundled)) {
  let installed;
  try {
    installed = json(`node_modules/${name}/package.json`).version;
  } catch {
    problems.push(`${name} is not installed`);
    continue;
  }
  if (!semver.satisfies(installed, bundled[name])) {
    problems.push(`${name} ${installed} is installed, Expo SDK 56 bundles ${bundled[name]}`);
  }
}
for (const p of problems) console.error(`expo versions: ${p}`);
if (problems.length === 0) console.log('expo versions: every Expo-pinned module matches');
process.exit(problems.length);
