/*
 * Logs real console lines and then calls the guard by hand, to see which lines it reports and
 * which it lets pass.
 */
import { checkConsole, expectConsole } from '../console';

describe('the console guard', () => {
  it('fails on a line nobody expected, with the line in its message', () => {
    console.error('Encountered two children with the same key, `OV1`.');
    console.warn('A second warning.');
    // The dot does not match a line break, so the two entries must stand on neighbouring lines, in
    // the order they were logged.
    expect(() => checkConsole()).toThrow(
      /console\.error: Encountered two children.*\n.*console\.warn: A second warning\./,
    );
  });

  it("lets the tab view's own late update through, and no other component's", () => {
    const late = 'An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, …';
    console.error(late, 'BottomTabView');
    expect(() => checkConsole()).not.toThrow();
    console.error(late, 'BookingsScreen');
    expect(() => checkConsole()).toThrow(/BookingsScreen/);
  });

  it('lets through only what the test said it expects, at that level', () => {
    expectConsole('warn', /deprecated/);
    console.warn('This prop is deprecated.');
    expect(() => checkConsole()).not.toThrow();

    // The same text is expected as a warning but logged as an error, so the expectation must not
    // cover it.
    expectConsole('warn', /deprecated/);
    console.error('This prop is deprecated.');
    expect(() => checkConsole()).toThrow(/console\.error: This prop is deprecated/);
  });
});
