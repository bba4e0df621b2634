/*
 * Pins the text that the format helpers give for dates, times, durations, holds, stops and money,
 * mostly as tables of input and expected string. Expected times are New York wall-clock times, so
 * these tables hold only in the zone Jest is started in. The tests share no state except a spy on
 * Date, which the test that sets it also removes. Unusable input has its own agreed answer per
 * helper: the text handed back, an empty string, a dash or null.
 */
import {
  fmtDate,
  fmtDuration,
  fmtHoldLeft,
  fmtMoney,
  fmtTime,
  parseIsoDate,
  roundHalfAway,
  stopsLabel,
  toNumber,
} from '../format';

// Jest runs in America/New_York (test/global-setup.js): west of UTC, with DST from 8 March 2026.
const NBSP = '\u00a0';

describe('fmtDate and fmtTime', () => {
  it('shows a date-only text as the calendar day it names, not the UTC day before', () => {
    // JavaScript reads a bare date as midnight UTC, which in New York is 20:00 the evening before.
    // A plain parse would therefore show Sun 8 Mar here.
    expect(fmtDate('2026-03-09')).toBe('Mon 9 Mar');
    expect(parseIsoDate('2026-03-09')?.getDate()).toBe(9);
  });

  // The wall-clock time is worked out from the instant: 23:30 at +05:30 is 18:00 UTC, which is
  // 13:00 in New York. In the July row 18:45 at -07:00 is already 5 July in UTC, yet still 21:45
  // on 4 July locally.
  it.each([
    ['2026-03-09T14:30:00Z', '10:30', 'Mon 9 Mar'], // EDT, UTC−4
    ['2026-01-15T02:00:00Z', '21:00', 'Wed 14 Jan'], // EST, crosses back a day
    ['2026-01-15T23:30:00+05:30', '13:00', 'Thu 15 Jan'],
    ['2026-01-15T09:05:00', '09:05', 'Thu 15 Jan'], // no offset: device-local
    ['2026-01-15T00:05:00', '00:05', 'Thu 15 Jan'], // midnight is 00, never 24
    ['2026-07-04T18:45:30.250-07:00', '21:45', 'Sat 4 Jul'],
  ])('%s shows as %s on %s', (text, time, date) => {
    expect(fmtTime(text)).toBe(time);
    expect(fmtDate(text)).toBe(date);
  });

  // Jest cannot move the process to another zone, so the engine's report of the zone is played:
  // what matters is that formatting follows the zone the device is in now, not the first one.
  it.each([
    ['Tokyo', -540, '2026-03-09T14:30:00Z', '23:30', 'Mon 9 Mar'],
    ['Honolulu', 600, '2026-03-09T08:30:00Z', '22:30', 'Sun 8 Mar'],
  ])(
    'after the device moves to %s (offset %i), %s shows as %s on %s',
    (_zone, offset, text, time, date) => {
      // Formatting once in the real zone first means a zone remembered from the first call would
      // make the checks below fail.
      expect(fmtTime('2026-03-09T14:30:00Z')).toBe('10:30');
      // The offset is counted in minutes from local time to UTC, so zones east of UTC are
      // negative: -540 is nine hours ahead, and 14:30 UTC becomes 23:30.
      const moved = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
      try {
        expect(fmtTime(text)).toBe(time);
        expect(fmtDate(text)).toBe(date);
      } finally {
        // The spy sits on the shared Date prototype. Without this step a failed expectation would
        // leave the played zone in place for the tests after it.
        moved.mockRestore();
      }
    },
  );

  it('gives back empty or unreadable input instead of throwing', () => {
    expect(fmtTime(null)).toBe('');
    expect(fmtDate(undefined)).toBe('');
    expect(fmtTime('soon')).toBe('soon');
    expect(fmtDate('2026-13-45')).toBe('2026-13-45');
    // Date arithmetic would roll 30 February over to 2 March without an error, so the day has to
    // be checked against the month and the text given back as it came.
    expect(fmtDate('2026-02-30')).toBe('2026-02-30');
    expect(fmtTime('2026-02-01T24:10:00Z')).toBe('2026-02-01T24:10:00Z');
  });
});

describe('fmtDuration', () => {
  it.each([
    [125, '2h 05m'],
    [0, '0h 00m'],
    [59, '0h 59m'],
    [60, '1h 00m'],
    [1439, '23h 59m'],
    ['90', '1h 30m'],
  ])('%p minutes is %s', (minutes, text) => {
    expect(fmtDuration(minutes)).toBe(text);
  });
});

describe('fmtHoldLeft', () => {
  // Below an hour the seconds are cut, not rounded (65.9 gives 1:05), and below zero counts as
  // zero. From an hour on, only whole minutes show: 18,759 s is 5 h and 759 s, so 12 min. From a
  // full day on there is no countdown, hence null.
  it.each([
    [0, '0:00'],
    [-5, '0:00'],
    [65.9, '1:05'],
    [3599, '59:59'],
    [1781, '29:41'],
    [3600, '1 h 0 min'],
    [18_759, '5 h 12 min'],
    [86_399, '23 h 59 min'],
    [86_400, null],
    [604_360, null],
  ])('%p seconds is %s', (seconds, text) => {
    expect(fmtHoldLeft(seconds)).toBe(text);
  });
});

describe('stopsLabel', () => {
  it.each([
    [0, 'Non-stop'],
    [1, '1 stop'],
    [2, '2 stops'],
    [3, '3 stops'],
  ])('%i stops is %s', (stops, text) => {
    expect(stopsLabel(stops)).toBe(text);
  });
});

describe('fmtMoney', () => {
  // Without a digit count the amount is shown whole, with halves going away from zero and no minus
  // left on a zero. Zeros are padded only if the currency has minor units and they all fit in the
  // digits asked for: KWD has three, so 1.5 with 3 digits becomes 1.500, while BHD with 2 digits
  // stays at 1.2.
  it.each<[number | string, string, number | undefined, string]>([
    [12.5, 'USD', undefined, '$13'],
    [12.5, 'USD', 2, '$12.50'],
    [12, 'USD', 2, '$12.00'],
    [2.675, 'USD', 2, '$2.68'], // stored as 2.67499…; read as written
    [1.005, 'EUR', 2, '€1.01'],
    [-12.5, 'USD', undefined, '-$13'],
    [-0.4, 'USD', undefined, '$0'],
    [1234567.5, 'USD', undefined, '$1,234,568'],
    [150, 'EUR', undefined, '€150'],
    [1200, 'BDT', undefined, `BDT${NBSP}1,200`],
    [12345.5, 'BDT', 2, `BDT${NBSP}12,345.50`],
    [1234.56, 'JPY', undefined, '¥1,235'],
    [1234.5, 'JPY', 2, '¥1,234.5'], // no minor units: nothing pads it
    [1.2345, 'BHD', 2, `BHD${NBSP}1.23`], // three minor units, capped at the maximum
    [1.2, 'BHD', 2, `BHD${NBSP}1.2`], // three minor units do not fit in two: no padding
    [1.5, 'KWD', 3, `KWD${NBSP}1.500`],
    [12, 'USD', 1, '$12'], // two minor units do not fit in one
    [12.25, 'USD', 1, '$12.3'],
    [9.99, 'usd', undefined, '$10'],
    ['1500.40', 'USD', undefined, '$1,500'],
    [' 2500 ', 'GBP', undefined, '£2,500'],
  ])('%p %s with %p digits is %s', (amount, code, digits, text) => {
    expect(fmtMoney(amount, code, digits)).toBe(text);
  });

  it('falls back to "{code} {whole amount}" in the device number form for a malformed code', () => {
    // The expected grouping comes from the runtime's own default locale, so the test does not tie
    // itself to commas. The digit count has no effect on this path: 12.5 with 2 digits still
    // becomes 13.
    const device = new Intl.NumberFormat().format(1234568);
    expect(fmtMoney(1234567.5, 'US')).toBe(`US ${device}`);
    expect(fmtMoney(12.5, 'US$D', 2)).toBe('US$D 13');
    expect(fmtMoney('7.5', '', 0)).toBe(' 8');
  });

  it('shows a dash for an amount that is no number', () => {
    expect(fmtMoney(null, 'USD')).toBe('—');
    expect(fmtMoney('abc', 'USD')).toBe('—');
    expect(fmtMoney(Number.NaN, 'USD')).toBe('—');
  });
});

describe('roundHalfAway and toNumber', () => {
  // Math.round takes halves towards positive infinity, so it would turn -0.5 into -0; here the
  // sign must not change the distance rounded.
  it.each([
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.45, 1, 1.5],
    [-2.675, 2, -2.68],
    [1e-9, 2, 0],
  ])('roundHalfAway(%p, %i) is %p', (value, digits, expected) => {
    expect(roundHalfAway(value, digits)).toBe(expected);
  });

  // Number('') is 0 and parseFloat('12abc') is 12; both must come out as null, so that missing or
  // broken text is not taken for an amount.
  it.each([
    [42, 42],
    ['42.5', 42.5],
    ['  -3 ', -3],
    ['', null],
    ['12abc', null],
    [null, null],
    [Number.POSITIVE_INFINITY, null],
    [{}, null],
  ])('toNumber(%p) is %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});
