import { asList, asNumber, asRecord, asText } from '@/lib/api';
import {
  fmtDuration,
  fmtItineraryDate,
  fmtItineraryRoute,
  stopsLabel,
  type ItineraryLine,
} from '@/lib/format';

/** One flight of a leg. Date-times are ISO 8601 texts with their zone offset. */
export type Segment = {
  from: string;
  to: string;
  departs_at: string;
  arrives_at: string;
  flight_number: string;
};

/** A journey one way: the first segment gives the start, the last the end. */
export type Leg = {
  segments: Segment[];
  duration_minutes?: number;
  /** Taken as sent, not counted from the segments; absent when the answer gave no count. */
  stops?: number;
};

/**
 * A fare as the flight search and the offer request answer it. Fields the server may leave out are
 * optional here, so every reader has to say what it shows in their place.
 */
export type FlightOffer = {
  offer_id: string;
  provider: string;
  airline?: { name?: string; code?: string } | null;
  outbound?: Leg | null;
  inbound?: Leg | null;
  refundable?: boolean;
  /** false: compare-only; absent: not known to be bookable either. */
  bookable?: boolean;
  price?: { total: number | string; currency: string } | null;
  cabin?: string;
  baggage?: string;
  passengers?: { adults: number; children: number; infants: number };
};

/**
 * An offer from an answer: a record, or null. Its inner fields are optional in the type, and every
 * reader of them names what it shows in their place.
 */
export function readOffer(value: unknown): FlightOffer | null {
  const offer = asRecord(value);
  if (!offer) return null;
  const airline = asRecord(offer.airline);
  return {
    offer_id: asText(offer.offer_id) ?? '',
    provider: asText(offer.provider) ?? '',
    airline: airline
      ? { name: asText(airline.name) ?? undefined, code: asText(airline.code) ?? undefined }
      : null,
    outbound: readLeg(offer.outbound),
    inbound: readLeg(offer.inbound),
    refundable: flag(offer.refundable),
    bookable: flag(offer.bookable),
    price: readPrice(offer.price),
    cabin: asText(offer.cabin) ?? undefined,
    baggage: asText(offer.baggage) ?? undefined,
    passengers: readTravellers(offer.passengers),
  };
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function count(value: unknown): number | undefined {
  const n = asNumber(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : undefined;
}

function readSegment(value: unknown): Segment | null {
  const segment = asRecord(value);
  if (!segment) return null;
  return {
    from: asText(segment.from) ?? '',
    to: asText(segment.to) ?? '',
    departs_at: asText(segment.departs_at) ?? '',
    arrives_at: asText(segment.arrives_at) ?? '',
    flight_number: asText(segment.flight_number) ?? '',
  };
}

function readLeg(value: unknown): Leg | null {
  const leg = asRecord(value);
  if (!leg) return null;
  return {
    segments: asList(leg.segments)
      .map(readSegment)
      .filter((segment): segment is Segment => segment !== null),
    duration_minutes: asNumber(leg.duration_minutes) ?? undefined,
    stops: count(leg.stops),
  };
}

/** A price without a readable total or currency shows no price at all. */
function readPrice(value: unknown): FlightOffer['price'] {
  const price = asRecord(value);
  const total = asNumber(price?.total);
  const currency = asText(price?.currency);
  return total !== null && currency ? { total, currency } : null;
}

function readTravellers(value: unknown): FlightOffer['passengers'] {
  const travellers = asRecord(value);
  if (!travellers) return undefined;
  return {
    adults: count(travellers.adults) ?? 0,
    children: count(travellers.children) ?? 0,
    infants: count(travellers.infants) ?? 0,
  };
}

/** The offers of a search answer that can be read; anything else in the list is left out. */
export function readOffers(value: unknown): FlightOffer[] {
  return asList(value)
    .map(readOffer)
    .filter((offer): offer is FlightOffer => offer !== null);
}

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

/** The text of `legRouteLine`. */
export function legRoute(leg: Leg | null | undefined): string {
  return legRouteLine(leg).text;
}

/** "Mon 5 Jan · 5h 30m · 1 stop", the date being the leg's first departure. */
export function legFacts(leg: Leg | null | undefined): string {
  const first = leg?.segments?.[0];
  const stops = typeof leg?.stops === 'number' ? stopsLabel(leg.stops) : '';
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
