/*
 * Checks the pure rate functions with plain tables, without React or a server. `readFx` turns an
 * untrusted answer into a table, and `convert` and `availableCurrencies` both ignore entries in it
 * that are not positive finite numbers.
 */
import { availableCurrencies, convert, readFx, SUPPORTED_CURRENCIES } from '../rates';

describe('convert', () => {
  it('converts through the common base, unrounded', () => {
    expect(convert({ USD: 1, EUR: 0.5 }, 'USD', 150, 'EUR')).toBe(300);
    // 90 / 0.9 * 0.8 = 80, compared loosely because neither rate is exact in binary.
    expect(convert({ USD: 1, EUR: 0.9, GBP: 0.8 }, 'GBP', 90, 'EUR')).toBeCloseTo(80, 10);
    expect(convert({ USD: 1, BDT: 110 }, 'BDT', 1.5, 'USD')).toBe(165);
  });

  it('returns an amount already in the display currency unchanged, with no rate at all', () => {
    // Equal codes return before the table is read, so an empty one is enough.
    expect(convert({}, 'JPY', 1234.5, 'JPY')).toBe(1234.5);
  });

  // Either side can spoil a conversion: a zero source rate would divide to Infinity, and a
  // negative one would flip the sign.
  it.each([
    ['the source rate is missing', { USD: 1 }, 'USD', 'EUR'],
    ['the display rate is missing', { EUR: 0.5 }, 'USD', 'EUR'],
    ['a rate is 0', { USD: 1, EUR: 0 }, 'USD', 'EUR'],
    ['the display rate is 0', { USD: 0, EUR: 0.5 }, 'USD', 'EUR'],
    ['a rate is negative', { USD: 1, EUR: -2 }, 'USD', 'EUR'],
  ])('gives none when %s', (_case, rates, display, source) => {
    expect(convert(rates, display, 100, source)).toBeNull();
  });

  it('does not read rates off the object prototype', () => {
    // Only the table's own keys count, so an inherited name is treated as a missing rate.
    expect(convert({ USD: 1 }, 'USD', 5, 'constructor')).toBeNull();
  });
});

describe('availableCurrencies', () => {
  it('offers USD alone with the starting table', () => {
    expect(availableCurrencies({ USD: 1 })).toEqual(['USD']);
  });

  it('keeps the fixed order, drops zero rates and unsupported codes', () => {
    // Deliberately out of order: the result follows `SUPPORTED_CURRENCIES`, not the table's keys.
    // XYZ has a good rate but is not on that list.
    const rates = { AUD: 1.5, EUR: 0.9, USD: 1, XYZ: 4, JPY: 0, BDT: 110 };
    expect(availableCurrencies(rates)).toEqual(['USD', 'BDT', 'EUR', 'AUD']);
  });

  it('offers all fifteen when all have rates', () => {
    // Rates start at 1, since a 0 for the first code would drop USD from the result.
    const all = Object.fromEntries(SUPPORTED_CURRENCIES.map((code, i) => [code, i + 1]));
    expect(availableCurrencies(all)).toEqual([...SUPPORTED_CURRENCIES]);
    expect(SUPPORTED_CURRENCIES).toHaveLength(15);
  });
});

describe('readFx', () => {
  it('replaces the table with the answer rates and reads demo_mode', () => {
    expect(readFx({ rates: { USD: 1, EUR: '0.5' }, demo_mode: true })).toEqual({
      rates: { USD: 1, EUR: 0.5 },
      demoMode: true,
    });
  });

  it.each([
    ['no rates', { demo_mode: null }],
    ['null rates', { rates: null }],
    ['a list for rates', { rates: [1, 2] }],
    ['no body', null],
  ])('falls back to USD = 1 and no demo mode with %s', (_case, answer) => {
    expect(readFx(answer)).toEqual({ rates: { USD: 1 }, demoMode: false });
  });

  it('keeps only numeric rates and reads "false" as false', () => {
    // 'n/a' becomes NaN and null is no number, so both entries are left out. The text 'false' is
    // truthy in JavaScript, which is why the flag is matched against exact values.
    expect(readFx({ rates: { USD: 1, EUR: 'n/a', GBP: null }, demo_mode: 'false' })).toEqual({
      rates: { USD: 1 },
      demoMode: false,
    });
  });
});
