// Installs npm packages when node_modules is missing or was installed from another lock file.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './web-build.mjs';

const LOCK = join(ROOT, 'package-lock.json');
/**
 * The mark lives inside node_modules, so deleting that folder deletes the record with it and the
 * next call installs again.
 */
const MARK = join(ROOT, 'node_modules', '.orvanta-lock-hash');

const lockHash = () => createHash('sha256').update(readFileSync(LOCK)).digest('hex');

export function ensureDependencies() {
  const wanted = lockHash();
  if (existsSync(MARK) && readFileSync(MARK, 'utf8') === wanted) return false;
  console.log('Installing npm packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('npm ci failed (see the output above).');
  // Written only after npm ci succeeds: a failed install leaves no matching hash behind, so the
  // next call tries again instead of returning false.
  writeFileSync(MARK, wanted);
  return true;
}
