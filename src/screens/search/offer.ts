import type { FlightOffer, Leg } from '@/lib/api/models';
import {
  fmtDuration,
  fmtItineraryDate,
  fmtItineraryRoute,
  stopsLabel,
  type ItineraryLine,
} from '@/lib/format';

/**
 * "DAC 23:20 → SIN 05:45 +1": the first departure and the last arrival of a leg at their airports'
 * clocks, with its spoken form.
 */
export function legRouteLine(leg: Leg | null | undefined): ItineraryLine {
  const segments = leg?.segments ?? [];
  const first = segments[0];
  const last = segments[segments.length - 1];
  return fmtItineraryRoute(first?.from ?? '', first?.departs_at, last?.to ?? '', last?.arrives_at);
}

/** "Mon 5 Jan · 5h 30m · 1 stop", the date being the leg's first departure. */
export function legFacts(leg: Leg | null | undefined): string {
  const first = leg?.segments?.[0];
  const stops = stopsLabel(leg?.stops ?? null);
  return [fmtItineraryDate(first?.departs_at), fmtDuration(leg?.duration_minutes), stops].join(
    ' · ',
  );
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
