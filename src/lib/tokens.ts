import { useTheme } from './theme/ThemeProvider';

/** Light palette; every key has a dark twin in `DARK`. */
export const LIGHT = {
  bg: '#ffffff',
  bgMuted: '#fafaf9',
  card: '#ffffff',
  border: '#e7e5e4',
  borderStrong: '#d6d3d1',
  text: '#18181b',
  textMuted: '#78716c',
  textFaint: '#a8a29e',
  primary: '#4f46e5',
  primaryLight: '#6366f1',
  primaryDark: '#4338ca',
  primarySoft: '#eef2ff',
  primaryText: '#ffffff',
  // The keyboard's focus ring: 3:1 at least against every surface it is drawn on.
  focusRing: '#4f46e5',
  danger: '#dc2626',
  success: '#059669',
  warning: '#d97706',
  accent: '#f59e0b',
  overlay: 'rgba(12, 10, 9, 0.55)',
} as const;

/**
 * Takes the keys from `LIGHT` but widens the values to string; with the literal types kept, `DARK`
 * would have to repeat the light hex codes to type-check.
 */
export type Palette = { readonly [K in keyof typeof LIGHT]: string };

export const DARK = {
  bg: '#0a0a0b',
  bgMuted: '#18181b',
  card: '#18181b',
  border: '#27272a',
  borderStrong: '#3f3f46',
  text: '#f4f4f5',
  textMuted: '#a8a29e',
  textFaint: '#78716c',
  primary: '#818cf8',
  primaryLight: '#a5b4fc',
  primaryDark: '#6366f1',
  primarySoft: 'rgba(99, 102, 241, 0.14)',
  primaryText: '#0a0a0b',
  focusRing: '#a5b4fc',
  danger: '#f87171',
  success: '#34d399',
  warning: '#fbbf24',
  accent: '#fbbf24',
  overlay: 'rgba(0, 0, 0, 0.65)',
} as const satisfies Palette;

/**
 * The primary button's gradient, top stop first, per scheme. Every stop keeps 4.5:1 against the
 * label (`primaryText`): white on indigo in light, near-black on lavender in dark.
 */
export const PRIMARY_GRADIENT = {
  light: ['primary', 'primaryDark'],
  dark: ['primaryLight', 'primary'],
} as const satisfies Record<'light' | 'dark', readonly [keyof Palette, keyof Palette]>;

/** The search forms' check messages: the light palette's red in both palettes. */
export const FORM_ERROR_COLOR = LIGHT.danger;

export const PALETTES = { light: LIGHT, dark: DARK } as const satisfies Record<
  'light' | 'dark',
  Palette
>;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/**
 * `full` is far more than half the height of a small control, which turns its ends into half
 * circles.
 */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  card: 20,
  panel: 28,
  full: 999,
} as const;

/**
 * `as const` keeps weights such as '800' as literals; React Native's style types reject a plain
 * string there.
 */
export const type = {
  display: { fontSize: 30, fontWeight: '800', letterSpacing: -0.8 },
  h1: { fontSize: 24, fontWeight: '700', letterSpacing: -0.5 },
  h2: { fontSize: 18, fontWeight: '700', letterSpacing: -0.3 },
  body: { fontSize: 15, fontWeight: '400', letterSpacing: 0 },
  small: { fontSize: 13, fontWeight: '400', letterSpacing: 0 },
  tiny: { fontSize: 11, fontWeight: '500', letterSpacing: 0 },
} as const;

/** Shadow props for iOS/web plus `elevation` for Android, ready to spread into a style. */
export const shadow = {
  soft: {
    shadowColor: '#100f1e',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  lifted: {
    shadowColor: '#100f1e',
    shadowOpacity: 0.1,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  brand: {
    shadowColor: '#4f46e5',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
} as const;

/** The palette of the current colour scheme; readers re-draw when the scheme changes. */
export function useColors(): Palette {
  // This calls a hook, so it must run while a component draws; scheme 'dark' picks `DARK`, whose
  // `bg` is '#0a0a0b'.
  return PALETTES[useTheme().colorScheme];
}
