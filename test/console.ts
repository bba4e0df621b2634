/**
 * Fails a test on any console.error or console.warn it did not ask for, so a React warning
 * (duplicate keys, an update outside act) cannot pass unseen. A test that expects one says so:
 *
 *   expectConsole('error', /Encountered two children/);
 */
type Level = 'error' | 'warn';

// Lines about the tools, not the app: the test renderer announces its own deprecation under
// jsdom, and the tab view ends every switch on a timer of its own, which lands outside act
// whenever a test waits across a tab switch.
const TOOLING = [
  /^react-test-renderer is deprecated/,
  /^An update to %s inside a test was not wrapped in act\(\.\.\.\)[\s\S]* BottomTabView$/,
];

const expected: { level: Level; pattern: RegExp }[] = [];
const unexpected: string[] = [];

function text(args: unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
}

/** Lets this test print one or more lines matching `pattern` at `level`. */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern });
}

export function watchConsole(): void {
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const line = text(args);
      if (TOOLING.some((pattern) => pattern.test(line))) return;
      if (expected.some((e) => e.level === level && e.pattern.test(line))) return;
      unexpected.push(`console.${level}: ${line.slice(0, 500)}`);
    });
  }
}

/** Throws the unexpected lines of the test that just ended, and forgets what it allowed. */
export function checkConsole(): void {
  expected.length = 0;
  const lines = unexpected.splice(0);
  if (lines.length > 0) throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
}
