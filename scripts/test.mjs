// `npm test`: everything a change must pass, in the order that fails fastest.
// Installs what a fresh machine lacks first (npm packages, Debian's Chromium).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies } from './lib/deps.mjs';
import { checkNativeProjects } from './lib/native-projects.mjs';
import { ROOT } from './lib/web-build.mjs';

/**
 * Step names given after `npm test --`, for example `types lint`; an empty set means every step
 * runs.
 */
const only = new Set(process.argv.slice(2));
const reports = mkdtempSync(join(tmpdir(), 'orvanta-test-'));
/**
 * Filled only by the steps that leave a report to read: unit, server and e2e. The others show a
 * failure through failedSteps alone.
 */
const counts = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/**
 * Blocks until the command ends and records a failure instead of throwing, so the steps after it
 * still run. A command that could not start or was killed by a signal has a null status and counts
 * as failed too.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(label);
  return ok;
}

/**
 * Null when the runner ended before writing its report; its exit status has then already put the
 * step in failedSteps.
 */
function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/**
 * The keys are the names accepted on the command line, and their order here is the order the steps
 * run in.
 */
const steps = {
  types: () => {
    run('Type check (app)', 'npx', ['tsc', '--noEmit', '-p', '.']);
    run('Type check (demo service)', 'npx', ['tsc', '--noEmit', '-p', 'server']);
  },
  lint: () => {
    run('Lint', 'npx', ['eslint', '--max-warnings=0', '.']);
    run('Unused files, exports and dependencies (knip)', 'npx', ['knip']);
  },
  format: () => run('Formatting (prettier)', 'npx', ['prettier', '--check', '.']),
  unit: () => {
    // The runner's output goes straight to the terminal, so the figures have to come back through
    // a file.
    const out = join(reports, 'jest.json');
    run('Unit and screen tests (jest)', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
    const r = readJson(out);
    if (r) {
      counts.passed += r.numPassedTests;
      counts.failed += r.numFailedTests;
      counts.skipped += r.numPendingTests + r.numTodoTests;
    }
  },
  server: () => {
    const out = join(reports, 'server.tap');
    // The shell expands the pattern. With no match `ls` prints nothing to stdout, the list is
    // empty and the step ends without a failure.
    const files = spawnSync('sh', ['-c', 'ls server/test/*.test.ts 2>/dev/null'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .stdout.split('\n')
      .filter(Boolean);
    if (files.length === 0) return;
    // Reporters and destinations pair up in order: spec goes to the terminal, tap to the file read
    // below.
    run('Demo service tests (node:test)', 'npx', [
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${out}`,
      ...files,
    ]);
    if (existsSync(out)) {
      const tap = readFileSync(out, 'utf8');
      // Reads the summary lines of the TAP report: `# pass 12` makes num('pass') 12, and a missing
      // line gives 0.
      const num = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)`, 'm'))?.[1] ?? 0);
      counts.passed += num('pass');
      counts.failed += num('fail');
      counts.skipped += num('skipped') + num('todo');
    }
  },
  native: () => {
    // Bundles go to a temporary folder, so the web build in dist/ and its recorded hash stay as
    // they are.
    const out = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
    for (const platform of ['android', 'ios']) {
      run(
        `Native bundle compiles (${platform})`,
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)],
        {
          EXPO_OFFLINE: '1',
          CI: '1',
          NODE_ENV: 'production',
        },
      );
    }
    rmSync(out, { recursive: true, force: true });
  },
  prebuild: () => {
    console.log('\n▶ Native projects generate (expo prebuild, android and ios)');
    if (!checkNativeProjects(ROOT)) failedSteps.push('Native projects generate');
  },
  e2e: () => {
    console.log('\n▶ Web build');
    try {
      // Both functions are bound by the imports further down, so no step may be called before
      // those lines have run.
      ensureWebBuild();
      ensureChromium();
    } catch (error) {
      console.error(error.message);
      failedSteps.push('Web build and Chromium');
      return;
    }
    const out = join(reports, 'e2e.json');
    run('Browser journeys (Playwright)', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_FILE: out,
    });
    const r = readJson(out);
    if (r?.stats) {
      // A flaky test failed first and passed on a retry, so it counts as passed.
      counts.passed += r.stats.expected + r.stats.flaky;
      counts.failed += r.stats.unexpected;
      counts.skipped += r.stats.skipped;
    }
  },
  // Last: each benchmark once, so none of them rots. Targets are printed, never enforced here;
  // only a benchmark that crashes fails the step.
  bench: () =>
    run('Benchmarks, short form (one run of each figure)', 'node', ['bench/run.mjs', '--short']),
};

// A mistyped step name must not pass with nothing run.
const unknown = [...only].filter((name) => !Object.hasOwn(steps, name));
if (unknown.length) {
  console.error(
    `Unknown step${unknown.length > 1 ? 's' : ''}: ${unknown.join(', ')}. ` +
      `The steps are: ${Object.keys(steps).join(', ')}.`,
  );
  process.exit(2);
}

ensureDependencies();
const { ensureWebBuild } = await import('./lib/web-build.mjs');
const { ensureChromium } = await import('./lib/chromium.mjs');

// Walks the steps, not the arguments: `e2e types` still runs types first, and a name given twice
// runs once.
for (const [name, step] of Object.entries(steps)) {
  if (only.size === 0 || only.has(name)) step();
}
rmSync(reports, { recursive: true, force: true });

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join('; ')}`);
console.log(`${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
// Both are checked because a failed lint, for instance, leaves the printed total at "0 failed" and
// must still exit with 1.
process.exit(failedSteps.length || counts.failed ? 1 : 0);
