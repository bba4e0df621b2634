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

import { api } from '@/lib/api/client';
import { fmtMoney, toNumber, type Amount } from '@/lib/format';
import { readPref, writePref } from '@/lib/prefs';

import {
  availableCurrencies,
  convert as convertWith,
  DEFAULT_RATES,
  readFx,
  type Rates,
} from './rates';

export type CurrencyContextValue = {
  /** The display currency (ISO 4217). */
  currency: string;
  /** The server runs in demo mode. */
  demoMode: boolean;
  /** Supported currencies the server's rates can convert to, in their fixed order. */
  currencies: string[];
  /** Not checked against any list: a code the rates lack shows prices in their own currency. */
  setCurrency: (code: string) => void;
  /** The amount in the display currency, unrounded; null when it cannot be converted. */
  convert: (amount: Amount, source: string) => number | null;
  /** The money text of the amount, converted where the rates allow, whole units. */
  display: (amount: Amount, source: string) => string;
};

const DEFAULT_CURRENCY = 'USD';

const CurrencyContext = createContext<CurrencyContextValue | null>(null);

export function CurrencyProvider({ children }: { children: ReactNode }) {
  const [currency, setCurrencyState] = useState(DEFAULT_CURRENCY);
  const [rates, setRates] = useState<Rates>(DEFAULT_RATES);
  const [demoMode, setDemoMode] = useState(false);
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    readPref('currency').then((stored) => {
      if (live && stored && !chosen.current) setCurrencyState(stored);
    });
    // Rates load once per start; without them every price stays in its own currency.
    api.get('/fx').then(
      (answer) => {
        if (!live) return;
        const fx = readFx(answer);
        setRates(fx.rates);
        setDemoMode(fx.demoMode);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const setCurrency = useCallback((code: string) => {
    // An empty code could never format a price; everything else is taken as given.
    if (!code.trim()) return;
    chosen.current = true;
    setCurrencyState(code);
    writePref('currency', code);
  }, []);

  const convert = useCallback(
    (amount: Amount, source: string) => {
      const value = toNumber(amount);
      return value === null ? null : convertWith(rates, currency, value, source);
    },
    [rates, currency],
  );

  const display = useCallback(
    (amount: Amount, source: string) => {
      const converted = convert(amount, source);
      return converted === null ? fmtMoney(amount, source) : fmtMoney(converted, currency);
    },
    [convert, currency],
  );

  const currencies = useMemo(() => availableCurrencies(rates), [rates]);
  const value = useMemo(
    () => ({ currency, demoMode, currencies, setCurrency, convert, display }),
    [currency, demoMode, currencies, setCurrency, convert, display],
  );
  return <CurrencyContext.Provider value={value}>{children}</CurrencyContext.Provider>;
}

export function useCurrency(): CurrencyContextValue {
  const value = useContext(CurrencyContext);
  if (!value) throw new Error('useCurrency must be used inside <CurrencyProvider>.');
  return value;
}
