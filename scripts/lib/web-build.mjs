// Builds the web export into dist/ unless it is already current. "Current" means the hash of every
// input (sources, assets, config, lock file and the build settings) matches the one recorded at the
// last build, so a stale dist/ never hides a change.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-hash');
const INPUTS = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/lib/pwa.mjs',
];
const SKIP = /(^|\/)(__tests__|node_modules)(\/|$)|\.test\.(web\.)?tsx?$/;

function listFiles(path) {
  const full = join(ROOT, path);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [path];
  return readdirSync(full).flatMap((name) => listFiles(join(path, name)));
}

export function inputHash() {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap(listFiles)
    .filter((f) => !SKIP.test(f))
    .sort()) {
    hash.update(relative(ROOT, join(ROOT, file)));
    hash.update(readFileSync(join(ROOT, file)));
  }
  for (const key of ['EXPO_PUBLIC_API_BASE', 'EXPO_PUBLIC_WEB_URL'])
    hash.update(`${key}=${process.env[key] ?? ''}`);
  return hash.digest('hex');
}

export function isWebBuildCurrent() {
  return (
    existsSync(join(DIST, 'index.html')) &&
    existsSync(join(DIST, 'sw.js')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === inputHash()
  );
}

export function ensureWebBuild({ force = false } = {}) {
  if (!force && isWebBuildCurrent()) return false;
  console.log('Building the web app (expo export --platform web)…');
  const hash = inputHash();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed (see the output above).');
  // The manifest and the service worker, made from the finished export (scripts/lib/pwa.mjs).
  const shell = spawnSync('node', [join(ROOT, 'scripts/lib/pwa.mjs'), ROOT, DIST], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (shell.status !== 0)
    throw new Error('The service worker build failed (see the output above).');
  writeFileSync(STAMP, hash);
  return true;
}
