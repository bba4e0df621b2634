// Builds the bare shell in bench/shell/ as a web export of its own, the baseline the app is
// measured against. The build runs in a throwaway project that borrows the repository's
// node_modules, and is kept in the temp folder under the hash of its inputs.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../../scripts/lib/web-build.mjs';

const SHELL_SRC = join(ROOT, 'bench', 'shell');
// The shell only needs these, at the versions the app uses.
const SHELL_DEPENDENCIES = [
  '@expo/metro-runtime',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

function shellFiles() {
  return readdirSync(SHELL_SRC).sort();
}

function inputHash() {
  const hash = createHash('sha256');
  for (const name of shellFiles()) {
    hash.update(name);
    hash.update(readFileSync(join(SHELL_SRC, name)));
  }
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  return hash.digest('hex').slice(0, 20);
}

function projectFiles() {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const picked = Object.fromEntries(SHELL_DEPENDENCIES.map((name) => [name, dependencies[name]]));
  return {
    'package.json': {
      name: 'orvanta-bench-shell',
      private: true,
      main: 'index.ts',
      dependencies: picked,
    },
    'app.json': {
      expo: { name: 'Shell', slug: 'shell', web: { bundler: 'metro', output: 'single' } },
    },
  };
}

const buildDir = (platform) =>
  platform === 'web'
    ? /^orvanta-bench-shell-[0-9a-f]{20}$/
    : new RegExp(`^orvanta-bench-shell-${platform}-[0-9a-f]{20}$`);

/** Builds of earlier inputs are of no further use. */
function dropOtherBuilds(keep, platform) {
  for (const name of readdirSync(tmpdir())) {
    if (buildDir(platform).test(name) && name !== keep) {
      rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}

/** The folder of the shell's export for `platform`, built first when missing. */
export function ensureShellBuild(platform = 'web') {
  const name = `orvanta-bench-shell-${platform === 'web' ? '' : `${platform}-`}${inputHash()}`;
  const out = join(tmpdir(), name);
  const stamp = join(out, '.complete');
  if (existsSync(stamp)) return out;
  dropOtherBuilds(name, platform);

  console.log(`Building the bare shell (expo export --platform ${platform})…`);
  rmSync(out, { recursive: true, force: true });
  const project = mkdtempSync(join(tmpdir(), 'orvanta-bench-shell-src-'));
  try {
    for (const name of shellFiles()) copyFileSync(join(SHELL_SRC, name), join(project, name));
    for (const [name, content] of Object.entries(projectFiles())) {
      writeFileSync(join(project, name), `${JSON.stringify(content, null, 2)}\n`);
    }
    writeFileSync(
      join(project, 'babel.config.js'),
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    );
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    mkdirSync(out, { recursive: true });
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
      {
        cwd: project,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      },
    );
    if (result.status !== 0) {
      throw new Error(`The shell build failed:\n${result.stdout}\n${result.stderr}`);
    }
    writeFileSync(stamp, new Date().toISOString());
    return out;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
