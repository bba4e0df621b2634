import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { currentDirection, layoutDirection, setDirection } from '@/lib/platform/direction';
import { LayoutRoot } from '@/lib/platform/layoutRoot';
import { readPref, writePref } from '@/lib/prefs';

import {
  DEFAULT_LOCALE,
  LOCALES,
  dirFor,
  isLocaleCode,
  translate,
  type Direction,
  type LocaleCode,
  type TranslationKey,
} from './translations';

export type LocaleContextValue = {
  locale: LocaleCode;
  locales: typeof LOCALES;
  dir: Direction;
  /** The direction the screens are laid out in now (on native, the one this start began with). */
  layoutDir: Direction;
  t: (key: TranslationKey) => string;
  /** Ignores codes that are not offered. */
  setLocale: (code: string) => void;
};

const LocaleContext = createContext<LocaleContextValue | null>(null);

/** Whether switching to `code` needs the platform's layout switch flipped, and to which side. */
export function directionChange(code: LocaleCode, current: Direction): { rtl: boolean } | null {
  const rtl = dirFor(code) === 'rtl';
  return rtl === (current === 'rtl') ? null : { rtl };
}

export function LocaleProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<LocaleCode>(DEFAULT_LOCALE);
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    // Restoring never flips the layout switch: the platform kept the direction from the last change.
    readPref('locale').then((stored) => {
      if (live && isLocaleCode(stored) && !chosen.current) setLocaleState(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const setLocale = useCallback((code: string) => {
    if (!isLocaleCode(code)) return;
    chosen.current = true;
    setLocaleState(code);
    writePref('locale', code);
    const change = directionChange(code, currentDirection());
    if (change) setDirection(change.rtl, code);
  }, []);

  const t = useCallback((key: TranslationKey) => translate(key, locale), [locale]);

  const value = useMemo(
    // Read with every change of language: the web switches at once, native on its next start.
    () => ({
      locale,
      locales: LOCALES,
      dir: dirFor(locale),
      layoutDir: layoutDirection(),
      t,
      setLocale,
    }),
    [locale, t, setLocale],
  );
  return (
    <LocaleContext.Provider value={value}>
      <LayoutRoot dir={value.layoutDir}>{children}</LayoutRoot>
    </LocaleContext.Provider>
  );
}

export function useLocale(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('useLocale must be used within LocaleProvider');
  return value;
}
