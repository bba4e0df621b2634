import type { FlightOffer, Leg } from '@/lib/api/models';
import { fmtDate, fmtDuration, fmtTime, stopsLabel } from '@/lib/format';

/** "DAC 09:10 → DXB 12:40": the first departure and the last arrival of a leg. */
export function legRoute(leg: Leg | null | undefined): string {
  const segments = leg?.segments ?? [];
  const first = segments[0];
  const last = segments[segments.length - 1];
  return `${first?.from ?? ''} ${fmtTime(first?.departs_at)} → ${last?.to ?? ''} ${fmtTime(last?.arrives_at)}`;
}

/** "Mon 5 Jan · 5h 30m · 1 stop", the date being the leg's first departure. */
export function legFacts(leg: Leg | null | undefined): string {
  const first = leg?.segments?.[0];
  const stops = stopsLabel(leg?.stops ?? null);
  return [fmtDate(first?.departs_at), fmtDuration(leg?.duration_minutes), stops].join(' · ');
}

/** The facts line of the detail, with the first segment's flight number at the end. */
export function legDetailFacts(leg: Leg | null | undefined): string {
  return `${legFacts(leg)} · ${leg?.segments?.[0]?.flight_number ?? ''}`;
}

/**
 * Only an offer known to be bookable opens; a compare-only one is dimmed and marked, and one whose
 * bookability is not stated looks normal but stays shut.
 */
export function offerLook(offer: Pick<FlightOffer, 'bookable'>): {
  opens: boolean;
  compareOnly: boolean;
} {
  return { opens: offer.bookable === true, compareOnly: offer.bookable === false };
}

export const COMPARE_ONLY_OPACITY = 0.7;
