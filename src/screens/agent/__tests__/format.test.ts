/*
 * Pins how amounts and rates are written, from numbers or numeric texts, with a dash for
 * unreadable input.
 */
import { fmtAgentAmount, fmtPercent } from '../format';

describe('agent amounts and rates', () => {
  it.each([
    ['12.5', 'USD', '12.50 USD'],
    [12.5, 'BDT', '12.50 BDT'],
    ['1234567.891', 'BDT', '1,234,567.89 BDT'],
    [1000, 'USD', '1,000.00 USD'],
    [' 250000.00 ', 'BDT', '250,000.00 BDT'],
    [-1200, 'BDT', '-1,200.00 BDT'],
    [2.675, 'USD', '2.68 USD'],
    [0, 'USD', '0.00 USD'],
    ['abc', 'USD', '—'],
    ['', 'USD', '—'],
    [null, 'USD', '—'],
    [undefined, 'USD', '—'],
    [5, null, '5.00'],
  ])('amount %p in %p reads %p', (amount, currency, expected) => {
    // 2.675 is stored slightly below its written value, yet must round up to 2.68. A null currency
    // leaves the bare figure.
    expect(fmtAgentAmount(amount, currency)).toBe(expected);
  });

  it.each([
    ['10.00', '10'],
    ['7.50', '7.5'],
    [7.5, '7.5'],
    [12.25, '12.25'],
    [0.1 + 0.2, '0.3'],
    ['0', '0'],
    ['seven', '—'],
    [null, '—'],
  ])('rate %p reads %p', (percent, expected) => {
    // 0.1 + 0.2 gives 0.30000000000000004, which twelve significant digits reduce to 0.3.
    expect(fmtPercent(percent)).toBe(expected);
  });
});
