// The web export with source maps beside its scripts, for the profiles that name source modules
// (profile-start.mjs, profile-scroll.mjs). Kept under the hash of its inputs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inputHash, ROOT } from '../../scripts/lib/web-build.mjs';

/** The web export with source maps beside the scripts, kept under the hash of its inputs. */
export function ensureMappedBuild() {
  const dist = join(tmpdir(), `orvanta-bench-profile-${inputHash().slice(0, 16)}`);
  if (existsSync(join(dist, 'sw.js'))) return dist;
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };
  const steps = [
    ['npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist]],
    ['node', [join(ROOT, 'scripts/lib/pwa.mjs'), ROOT, dist]],
  ];
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return dist;
}
