// Installs npm packages when node_modules does not hold what package-lock.json names. npm keeps its
// own record of what it installed (node_modules/.package-lock.json, written by `npm ci` and
// `npm install` alike), so that record is what is compared: after `npm ci`, nothing is installed again.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './web-build.mjs';

const readPackages = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};

/**
 * The packages of the lock file that the installed tree lacks or holds at another version; null
 * when npm has no record of an install at all. Optional packages (another platform's binaries) may
 * be absent, and packages beyond the lock file do no harm.
 */
export function stalePackages(root = ROOT) {
  const record = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(record)) return null;
  const installed = readPackages(record);
  return Object.entries(readPackages(join(root, 'package-lock.json')))
    .filter(([path, wanted]) => {
      if (path === '' || wanted.link) return false;
      const have = installed[path];
      if (!have) return !wanted.optional && !wanted.devOptional;
      return have.version !== wanted.version;
    })
    .map(([path]) => path);
}

export function ensureDependencies() {
  const stale = stalePackages();
  if (stale !== null && stale.length === 0) return false;
  console.log(
    stale === null
      ? 'Installing npm packages (npm ci)…'
      : `Installing npm packages (npm ci): ${stale.length} differ from package-lock.json…`,
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('npm ci failed (see the output above).');
  return true;
}
