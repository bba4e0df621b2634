/*
 * Checks the theme rules as plain functions: which values count as a preference, how a preference
 * combines with the system scheme, and what a missing scheme becomes.
 */
import { acceptTheme, normaliseScheme, resolveScheme } from '../theme';

describe('theme decisions', () => {
  // 'Dark' gives null because matching is exact, letter case included.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', null],
    ['', null],
    [null, null],
    [1, null],
  ])('acceptTheme(%p) is %p', (value, expected) => {
    expect(acceptTheme(value)).toBe(expected);
  });

  // The fixed preferences are paired with the opposite system scheme, so a mix-up of the two
  // arguments fails.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('resolveScheme(%s, system %s) is %s', (theme, system, expected) => {
    expect(resolveScheme(theme, system)).toBe(expected);
  });

  it('reads a missing platform appearance as light', () => {
    expect(normaliseScheme(null)).toBe('light');
    expect(normaliseScheme(undefined)).toBe('light');
    expect(normaliseScheme('dark')).toBe('dark');
  });
});
