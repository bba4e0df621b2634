import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { systemAppearance } from '@/lib/platform/appearance';
import { readPref, writePref } from '@/lib/prefs';

import { acceptTheme, resolveScheme, type ColorScheme, type ThemePref } from './theme';

export type { ColorScheme, ThemePref } from './theme';

export type ThemeContextValue = {
  /** The chosen preference. */
  theme: ThemePref;
  /** What the app draws with: the preference, or the system appearance under "system". */
  colorScheme: ColorScheme;
  /** Ignores anything but "light", "dark" and "system". */
  setTheme: (value: string) => void;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setThemeState] = useState<ThemePref>('system');
  // Read through the store hook so that a change between the first draw and the subscription counts too.
  const system = useSyncExternalStore(systemAppearance.subscribe, systemAppearance.current);
  // A choice made before the stored value arrives is newer than it and wins.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    readPref('theme').then((stored) => {
      const accepted = acceptTheme(stored);
      if (live && accepted && !chosen.current) setThemeState(accepted);
    });
    return () => {
      live = false;
    };
  }, []);

  const setTheme = useCallback((value: string) => {
    const accepted = acceptTheme(value);
    if (!accepted) return;
    chosen.current = true;
    setThemeState(accepted);
    writePref('theme', accepted);
  }, []);

  const colorScheme = resolveScheme(theme, system);
  const value = useMemo(() => ({ theme, colorScheme, setTheme }), [theme, colorScheme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
