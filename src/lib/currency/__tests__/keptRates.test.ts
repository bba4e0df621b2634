/*
 * Feeds stored texts to `usableKeptRates` with a fixed `now`, so no clock or storage takes part.
 * Rows cover the age limits, damaged or incomplete copies, and a table cleaned while it is read.
 */
import { KEPT_RATES_MAX_AGE_MS, keptRatesText, usableKeptRates } from '../keptRates';

const NOW = Date.UTC(2030, 0, 10, 12, 0, 0);
const RATES = { USD: 1, BDT: 110, EUR: 0.9 };

describe('usableKeptRates', () => {
  // Age is `now` minus `kept_at` and must lie from 0 to the maximum, both included: one
  // millisecond more gives null, as does -60,000. In the last row '110' becomes 110 and 'none' is
  // dropped.
  it.each([
    ['kept a moment ago', keptRatesText(RATES, NOW), RATES],
    ['kept just under a day ago', keptRatesText(RATES, NOW - KEPT_RATES_MAX_AGE_MS + 1), RATES],
    ['kept exactly a day ago', keptRatesText(RATES, NOW - KEPT_RATES_MAX_AGE_MS), RATES],
    ['kept more than a day ago', keptRatesText(RATES, NOW - KEPT_RATES_MAX_AGE_MS - 1), null],
    ['kept "later" than now', keptRatesText(RATES, NOW + 60_000), null],
    ['nothing kept', null, null],
    ['a broken copy', '{"rates": {"USD": 1', null],
    ['a copy without its time', JSON.stringify({ rates: RATES }), null],
    ['a copy without its table', JSON.stringify({ kept_at: NOW }), null],
    ['a table that is not one', JSON.stringify({ rates: [1, 2], kept_at: NOW }), null],
    ['a copy that is no record', '"rates"', null],
    [
      'a table with unusable members, left out',
      JSON.stringify({ rates: { USD: 1, BDT: '110', EUR: 'none' }, kept_at: NOW }),
      { USD: 1, BDT: 110 },
    ],
  ])('reads %s', (_case, stored, expected) => {
    expect(usableKeptRates(stored, NOW)).toEqual(expected);
  });
});
