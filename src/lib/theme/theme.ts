export type ThemePref = 'light' | 'dark' | 'system';
export type ColorScheme = 'light' | 'dark';

export const THEME_PREFS: readonly ThemePref[] = ['light', 'dark', 'system'];

/** The theme preference a value names, or null for anything else (stored junk, a typo). */
export function acceptTheme(value: unknown): ThemePref | null {
  return THEME_PREFS.find((pref) => pref === value) ?? null;
}

/** The platform reports null/undefined or odd values on some hosts; anything but dark is light. */
export function normaliseScheme(value: unknown): ColorScheme {
  return value === 'dark' ? 'dark' : 'light';
}

export function resolveScheme(theme: ThemePref, system: ColorScheme): ColorScheme {
  return theme === 'system' ? system : theme;
}
