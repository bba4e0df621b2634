// Read with the pure reader module: the journeys load this table in Node, outside the app.
import { asRecord } from '@/lib/api/read';

/** The display currencies offered, in the order the picker lists them. */
export const SUPPORTED_CURRENCIES = [
  'USD',
  'BDT',
  'EUR',
  'GBP',
  'INR',
  'AED',
  'SAR',
  'QAR',
  'MYR',
  'SGD',
  'THB',
  'TRY',
  'JPY',
  'CAD',
  'AUD',
] as const;

/** Currency code to its value against one common base. */
export type Rates = Readonly<Record<string, number>>;

export const DEFAULT_RATES: Rates = { USD: 1 };

/** A rate that is missing, zero, negative or not a number cannot convert anything. */
function usableRate(rates: Rates, code: string): number | null {
  const rate = Object.prototype.hasOwnProperty.call(rates, code) ? rates[code] : undefined;
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** `amount` of `source` in the `display` currency, unrounded; null when a rate is missing. */
export function convert(
  rates: Rates,
  display: string,
  amount: number,
  source: string,
): number | null {
  if (source === display) return amount;
  const from = usableRate(rates, source);
  const to = usableRate(rates, display);
  return from === null || to === null ? null : (amount / from) * to;
}

/** The supported currencies the table can convert to, in their fixed order. */
export function availableCurrencies(rates: Rates): string[] {
  return SUPPORTED_CURRENCIES.filter((code) => usableRate(rates, code) !== null);
}

export type FxState = { rates: Rates; demoMode: boolean };

/** Reads the "/fx" answer: its `rates` replace the table whole, or USD = 1 alone when it has none. */
export function readFx(answer: unknown): FxState {
  const body = asRecord(answer) ?? {};
  const raw = asRecord(body.rates);
  const rates = raw !== null ? readRates(raw) : DEFAULT_RATES;
  return { rates, demoMode: readFlag(body.demo_mode) };
}

// Absent or null is false; a string "false" must not turn the badge on.
function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function readRates(raw: Record<string, unknown>): Rates {
  const rates: Record<string, number> = {};
  for (const [code, value] of Object.entries(raw)) {
    // Rates may come as numeric text; anything else is left out rather than poisoning sums.
    const rate = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof rate === 'number' && Number.isFinite(rate)) rates[code] = rate;
  }
  return rates;
}
