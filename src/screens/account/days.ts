const DAY_MS = 86_400_000;

/** "Wednesday, 23 December" in the device's language. */
export function fmtToday(now: Date, locale?: string): string {
  return now.toLocaleDateString(locale, { weekday: 'long', month: 'long', day: 'numeric' });
}

/** Whole days to departure, rounded up: 20 hours ahead is 1, 36 hours ahead is 2. */
export function daysUntil(departsAt: string, now: Date): number | null {
  const at = Date.parse(departsAt);
  if (Number.isNaN(at)) return null;
  const days = Math.ceil((at - now.getTime()) / DAY_MS);
  // Less than a day past rounds to -0, which is still today.
  return days === 0 ? 0 : days;
}

export function fmtDaysBadge(days: number): string {
  if (days <= 0) return 'today';
  if (days === 1) return 'tomorrow';
  return `in ${days} days`;
}
