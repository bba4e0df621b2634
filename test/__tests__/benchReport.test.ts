/*
 * Feeds sample benchmark lines to the chart's own parser and compares the name, value, limit and
 * unit it finds. The parser is an ES module, so each case runs it in a child node process and gets
 * the figures back as JSON on stdout.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Also the child's working directory: a script given with -e resolves its relative import from
 * there.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * JSON has no Infinity and would write it as null, so the child sends 'inf' instead, which keeps
 * it apart from a real null.
 */
type Figure = { name: string; value: number | 'inf' | null; limit: number | null; unit: string };

/** The benchmark lines read back as the chart reads them, in a node of their own (ES modules). */
function readFigures(lines: string[]): Figure[] {
  const script = `
    import { readFigures } from './bench/lib/report.mjs';
    const { ratios } = readFigures(${JSON.stringify(lines)});
    process.stdout.write(JSON.stringify(ratios, (_, v) => (v === Infinity ? 'inf' : v)));
  `;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // Checked before parsing, so a crash in the child shows its own message instead of a JSON syntax
  // error.
  expect(result.stderr).toBe('');
  return (JSON.parse(result.stdout) as (Figure & { verdict: string })[]).map(
    ({ name, value, limit, unit }) => ({ name, value, limit, unit }),
  );
}

describe('the bench chart reads each figure from its line', () => {
  it.each([
    [
      'a ratio',
      'web cold start (4x CPU slowdown, median of 8 pairs): 873 ms vs shell 770 ms = 1.16x (target <= 1.1x) MISSED; pair ratios 0.96x-1.89x over 8 pairs',
      { name: 'web cold start', value: 1.16, limit: 1.1, unit: 'x' },
    ],
    [
      // Long frames on one side only: the ratio, not the last time before it, is the figure.
      'a ratio against nothing',
      'scroll frames, time in frames over 50 ms per second of scrolling (all 7 pairs): 2000 offers 1.2 ms/s vs 20 offers 0.0 ms/s = inf (target <= 1.2x) MISSED; long frames 1 of 3354 frames vs 0 of 3365 frames',
      {
        name: 'scroll frames, time in frames over 50 ms per second of scrolling',
        value: 'inf',
        limit: 1.2,
        unit: 'x',
      },
    ],
    [
      'a time',
      'login flood, p99 of / during 2,000 wrong logins from 200 addresses: 1.5 ms (target <= 150 ms) met; idle 0.7 ms',
      {
        name: 'login flood, p99 of / during 2,000 wrong logins from 200 addresses',
        value: 1.5,
        limit: 150,
        unit: 'ms',
      },
    ],
  ])('%s', (_case, line, figure) => {
    expect(readFigures([line])).toEqual([figure]);
  });
});
