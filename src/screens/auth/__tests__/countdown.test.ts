/*
 * Tables fix how seconds become minutes and padded seconds, and which starting wait results from a
 * missing, NaN, negative or fractional value.
 */
import { fmtCountdown, resendWait } from '../countdown';

describe('countdown', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [120, '2:00'],
    [3599, '59:59'],
  ])('fmtCountdown(%i) is %s', (seconds, text) => expect(fmtCountdown(seconds)).toBe(text));

  it.each([
    [null, 120],
    [undefined, 120],
    [Number.NaN, 120],
    [-5, 0],
    [65.7, 65],
    [0, 0],
  ])('resendWait(%p) starts at %i', (given, start) => expect(resendWait(given)).toBe(start));
});
