import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const STEPS = 'types, lint, format, unit, server, native, prebuild, e2e, bench';

// `npm test -- <step>` with a mistyped name must fail at once rather than pass with nothing run.
describe('npm test step names', () => {
  it.each([
    { args: ['nosuchstep'], named: 'Unknown step: nosuchstep.' },
    { args: ['format', 'e2ee', 'lnt'], named: 'Unknown steps: e2ee, lnt.' },
  ])('refuses $args and lists the steps', ({ args, named }) => {
    const result = spawnSync(process.execPath, ['scripts/test.mjs', ...args], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(`${named} The steps are: ${STEPS}.`);
    // Nothing ran: neither an install nor the one valid step among the names.
    expect(result.stdout).toBe('');
  });
});
