/*
 * Pins the calendar-day helpers, which turn local dates into YYYY-MM-DD text and back, shift them
 * by days and keep a date range in order.
 */
import { dayOf, daysFromToday, isoDay, keepAfter, localDay } from '@/lib/dates';

describe('calendar days', () => {
  it.each([
    [localDay(2026, 3, 9), '2026-03-09'],
    [localDay(999, 12, 31), '0999-12-31'],
    [new Date(2026, 0, 1, 0, 30), '2026-01-01'],
  ])('isoDay(%p) is %s', (date, text) => {
    expect(isoDay(date)).toBe(text);
  });

  it.each([
    ['2026-03-09', '2026-03-09'],
    ['2026-3-9', null],
    ['', null],
    [null, null],
    ['09/03/2026', null],
    // A day the month does not have is no date, not a day of the next month.
    ['2026-02-31', null],
    ['2027-02-29', null],
    ['2028-02-29', '2028-02-29'],
    ['2026-13-01', null],
  ])('dayOf(%p) reads back as %p', (text, expected) => {
    const day = dayOf(text);
    expect(day === null ? null : isoDay(day)).toBe(expected);
    // A day is held at local noon, so a clock change of an hour cannot push it onto a neighbouring
    // date.
    if (day) expect(day.getHours()).toBe(12);
  });

  it('counts days from today across a month end', () => {
    expect(daysFromToday(3, new Date(2026, 0, 30, 23, 59))).toBe('2026-02-02');
  });

  it.each([
    ['the end still after the new start', '2026-03-01', '2026-03-05', '2026-03-10', '2026-03-10'],
    ['the end before the new start', '2026-03-01', '2026-03-20', '2026-03-10', '2026-03-29'],
    ['no earlier start', '', '2026-03-20', '2026-03-10', '2026-03-20'],
    ['an unreadable end', '2026-03-01', '2026-03-20', 'soon', 'soon'],
  ])('keepAfter with %s', (_case, before, start, end, expected) => {
    // An end that falls before the new start moves with it, keeping the old length: 1 to 10 March
    // is nine days, so a start of 20 March gives 29 March.
    expect(keepAfter(before, start, end)).toBe(expected);
  });
});
