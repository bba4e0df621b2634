// The Android export's Hermes bytecode against the bare shell's: what a phone downloads and maps
// at start. Both come from `expo export --platform android`; the app's export is kept in the temp
// folder under the hash of the web build's inputs (the same sources), the shell's under its own.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { inputHash, ROOT } from '../scripts/lib/web-build.mjs';

import { ensureShellBuild } from './lib/shell-build.mjs';
import { fmtBytes, fmtRatio, verdict } from './lib/stats.mjs';

const TARGET = 1.35;
const APP_BUILD = /^orvanta-bench-android-[0-9a-f]{20}$/;

function ensureAppAndroidBuild() {
  const name = `orvanta-bench-android-${inputHash().slice(0, 20)}`;
  const out = join(tmpdir(), name);
  const stamp = join(out, '.complete');
  if (existsSync(stamp)) return out;
  for (const other of readdirSync(tmpdir())) {
    if (APP_BUILD.test(other) && other !== name)
      rmSync(join(tmpdir(), other), { recursive: true, force: true });
  }
  console.log('Building the app for Android (expo export --platform android)…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The Android export failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(stamp, new Date().toISOString());
  return out;
}

/** The bytecode files of an export, and their sizes as shipped and gzipped. */
function hermesBytes(dir) {
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.hbc'))
    .map((entry) => join(entry.parentPath, entry.name));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

export async function benchHermesSize() {
  const app = hermesBytes(ensureAppAndroidBuild());
  const shell = hermesBytes(ensureShellBuild('android'));
  const ratio = app.raw / shell.raw;
  return [
    `android hermes bundle: ${fmtBytes(app.raw)} vs shell ${fmtBytes(shell.raw)} = ${fmtRatio(ratio)} ` +
      `(target <= ${TARGET}x) ${verdict(ratio <= TARGET)}; gzip ${fmtBytes(app.gzip)} vs ` +
      `${fmtBytes(shell.gzip)}`,
  ];
}
