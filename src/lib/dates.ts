// Calendar days in local time, shared by the search forms, the date pickers and DateField.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local calendar day as "YYYY-MM-DD". */
export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local Date at noon (clear of daylight-saving edges) for year, month (1-12) and day. */
export function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 12);
}

/** The local day at noon, or null for a day the month does not have ("2026-02-31"), never rolled over. */
export function calendarDay(year: number, month: number, day: number): Date | null {
  if (![year, month, day].every(Number.isInteger)) return null;
  const date = localDay(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** The local day (at noon, clear of daylight-saving edges) that a "YYYY-MM-DD" text names, or null. */
export function dayOf(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  return calendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Today, counted in local calendar days, at noon. */
export function today(now: Date = new Date()): Date {
  return localDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** "YYYY-MM-DD" of the local day `days` after today. */
export function daysFromToday(days: number, now: Date = new Date()): string {
  const day = today(now);
  day.setDate(day.getDate() + days);
  return isoDay(day);
}

function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / 86_400_000);
}

/**
 * The end date after the start date changed: kept while it still comes on or after the new start,
 * otherwise moved so that the trip keeps its length.
 */
export function keepAfter(previousStart: string, nextStart: string, end: string): string {
  const start = dayOf(nextStart);
  const last = dayOf(end);
  if (!start || !last || last.getTime() >= start.getTime()) return end;
  const before = dayOf(previousStart);
  const length = before ? Math.max(0, daysBetween(before, last)) : 0;
  const moved = new Date(start);
  moved.setDate(moved.getDate() + length);
  return isoDay(moved);
}
