// `npm run screenshots`: regenerates the images in docs/screenshots/ from the web app, driven by
// Playwright against a fresh demo service (e2e/screenshots.shots.ts says which screens).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './lib/deps.mjs';
import { ROOT } from './lib/web-build.mjs';

ensureDependencies();

// Start from an empty folder so an image of a screen that is no longer taken cannot linger.
const folder = join(ROOT, 'docs', 'screenshots');
mkdirSync(folder, { recursive: true });
for (const name of readdirSync(folder)) if (name.endsWith('.png')) rmSync(join(folder, name));

const result = spawnSync('npx', ['playwright', 'test', '--reporter=list'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, ORVANTA_SCREENSHOTS: '1' },
});
if (result.status === 0) {
  console.log(`\nScreenshots in ${folder}:`);
  for (const name of readdirSync(folder).sort()) console.log(`  ${name}`);
}
process.exit(result.status ?? 1);
