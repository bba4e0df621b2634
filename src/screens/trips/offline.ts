import { fmtDate, fmtTime, parseIsoDate } from '@/lib/format';

import type { Booking } from '@/lib/api/models';

/** Statuses of a trip still to come; a past, cancelled or lapsed one is not worth keeping. */
const KEPT_STATUSES: readonly string[] = ['confirmed', 'pending', 'risk_hold'];

export function isUpcoming(booking: Pick<Booking, 'status' | 'has_flown'>): boolean {
  return KEPT_STATUSES.includes(booking.status) && !booking.has_flown;
}

/** "09:05" when kept today, else "Mon 5 Jan, 09:05": both in the device's time zone. */
export function keptTimeText(keptAt: string, now: Date = new Date()): string {
  const kept = parseIsoDate(keptAt);
  if (!kept) return keptAt;
  const sameDay = kept.toDateString() === now.toDateString();
  return sameDay ? fmtTime(keptAt) : `${fmtDate(keptAt)}, ${fmtTime(keptAt)}`;
}

export function offlineNoticeText(keptAt: string, now: Date = new Date()): string {
  return `Offline — showing your trips as of ${keptTimeText(keptAt, now)}.`;
}
