import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { api } from '@/lib/api/client';
import { useDemoMode, useSetDemoMode } from '@/lib/demoMode/DemoModeProvider';
import { NetworkError } from '@/lib/api/errors';
import { asRecord } from '@/lib/api/read';
import { fmtMoney, toNumber, type Amount } from '@/lib/format';
import { readPref, writePref } from '@/lib/prefs';
import { useProvided } from '@/lib/useProvided';

import { keepRates, readKeptRates } from './keptRates';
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
  /** The server runs in demo mode (kept by the demo-mode provider, read from the same answer). */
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

export type PricesValue = Pick<CurrencyContextValue, 'convert' | 'display'>;
type ChoiceValue = Pick<CurrencyContextValue, 'currency' | 'currencies' | 'setCurrency'>;

const DEFAULT_CURRENCY = 'USD';

// Apart, so a currency change reaches the components that draw prices or the choice and no
// others: a list's rows need not re-draw around their prices.
const ChoiceContext = createContext<ChoiceValue | null>(null);
const PricesContext = createContext<PricesValue | null>(null);

export function CurrencyProvider({ children }: { children: ReactNode }) {
  const [currency, setCurrencyState] = useState(DEFAULT_CURRENCY);
  const [rates, setRates] = useState<Rates>(DEFAULT_RATES);
  const setDemoMode = useSetDemoMode();
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    readPref('currency').then((stored) => {
      if (live && stored && !chosen.current) setCurrencyState(stored);
    });
    // Rates load once per start. When no answer comes, the last table kept (up to a day old)
    // converts, so offline prices stay in the chosen currency; without one, or after a failing
    // answer, every price stays in its own currency.
    api.get('/fx').then(
      (answer) => {
        if (!live) return;
        const fx = readFx(answer);
        setRates(fx.rates);
        setDemoMode(fx.demoMode);
        if (asRecord(asRecord(answer)?.rates)) keepRates(fx.rates);
      },
      async (error: unknown) => {
        if (!(error instanceof NetworkError)) return;
        const kept = await readKeptRates();
        if (live && kept) setRates(kept);
      },
    );
    return () => {
      live = false;
    };
  }, [setDemoMode]);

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
  const choice = useMemo(
    () => ({ currency, currencies, setCurrency }),
    [currency, currencies, setCurrency],
  );
  const prices = useMemo(() => ({ convert, display }), [convert, display]);
  return (
    <ChoiceContext.Provider value={choice}>
      <PricesContext.Provider value={prices}>{children}</PricesContext.Provider>
    </ChoiceContext.Provider>
  );
}

/** Everything at once; the component re-draws on any change of it. */
export function useCurrency(): CurrencyContextValue {
  const choice = useProvided(ChoiceContext, 'useCurrency', 'CurrencyProvider');
  const prices = useProvided(PricesContext, 'useCurrency', 'CurrencyProvider');
  const demoMode = useDemoMode();
  return useMemo(() => ({ ...choice, ...prices, demoMode }), [choice, prices, demoMode]);
}

/** Only the price formatters: for components that draw amounts and nothing else of the choice. */
export function usePrices(): PricesValue {
  return useProvided(PricesContext, 'usePrices', 'CurrencyProvider');
}
