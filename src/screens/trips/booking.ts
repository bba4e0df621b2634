/*
 * Turns untyped service answers into the fully populated records that the trip helpers work on.
 * Each reader first narrows its value to a record, then reads field by field, so a missing or
 * mistyped field becomes an empty value instead of an error further on. readBooking combines the
 * smaller readers, and the list readers apply a reader to each entry under `data`. Null is kept
 * for fields where absence has its own meaning, such as a one-way trip's return leg.
 */
import { asList, asNumber, asRecord, asText } from '@/lib/api';

export type Segment = {
  flight_number: string;
  from: string;
  to: string;
  departs_at: string;
  arrives_at: string;
};

export type Leg = { segments: Segment[]; duration_minutes: number; stops: number };

export type Passenger = {
  title: string;
  given_name: string;
  family_name: string;
  type: string;
  born_on: string;
};

export type Extra = { description: string; quantity: number; amount: number; currency: string };

/**
 * `processed_at` stays null until there is a date, and refundLine adds the "sent" part by that
 * alone.
 */
export type Refund = {
  id: string;
  amount: number;
  currency: string;
  status: string;
  reason: string;
  penalty_amount: number;
  processed_at: string | null;
};

export type Review = { rating: number; comment: string };

export type ScheduleChange = {
  id: string;
  status: string;
  kind: string;
  /** The proposed replacement; `outbound` null when it names no outbound leg. */
  new_itinerary: { outbound: Leg | null } | null;
};

export type FlightDetails = {
  airline: { code: string; name: string };
  outbound: Leg;
  inbound: Leg | null;
  baggage: string;
};

export type StayDetails = {
  hotel: { name: string; star_rating: number | null; address: string; city: string };
  stay: { check_in: string; check_out: string; nights: number };
  room: { name: string };
  refundable: boolean;
  cancellation: { deadline: string | null };
};

/** A booking as the screens read it; missing or mistyped fields read as empty. */
export type Booking = {
  reference: string;
  product: string;
  status: string;
  provider: string;
  pnr: string;
  /**
   * The total stays null when absent, unlike other amounts, so that chargedLine can leave its line
   * out instead of showing a charge of 0.
   */
  price: { total: number | null; currency: string };
  expires_at: string | null;
  departs_at: string;
  contact: { email: string; phone: string };
  passengers: Passenger[];
  ancillaries: Extra[];
  refunds: Refund[];
  invoice_available: boolean;
  has_flown: boolean;
  review: Review | null;
  schedule_changes: ScheduleChange[];
  /** The offer read as a flight and as a stay; `isHotel` says which one applies. */
  flight: FlightDetails;
  stay: StayDetails;
};

export type CancelQuote = {
  refundable: boolean;
  total_paid: number;
  penalty_amount: number;
  refund_amount: number;
  currency: string;
  basis: string;
};

export type ServicingRequest = {
  id: string;
  type: string;
  status: string;
  message: string;
  new_depart_date: string | null;
  staff_note: string | null;
};

const EMPTY: Record<string, unknown> = {};

const text = (value: unknown) => asText(value) ?? '';
/**
 * After this a missing number and a real 0 look the same; where the difference matters, as with
 * the price total and the star rating, asNumber is used directly.
 */
const num = (value: unknown) => asNumber(value) ?? 0;
/** Ids travel in paths: numbers and texts alike become text. */
const id = (value: unknown) => asText(value) ?? (asNumber(value)?.toString() || '');

/**
 * An exact match: any other product, an empty one included, is treated as a flight.
 */
export function isHotel(booking: Pick<Booking, 'product'>): boolean {
  return booking.product === 'hotel';
}

function readSegment(value: unknown): Segment {
  const s = asRecord(value) ?? EMPTY;
  return {
    flight_number: text(s.flight_number),
    from: text(s.from),
    to: text(s.to),
    departs_at: text(s.departs_at),
    arrives_at: text(s.arrives_at),
  };
}

/**
 * Gives a leg even for a missing value, with no segments and zeros, so callers who must tell "no
 * leg" apart have to test the raw value first.
 */
export function readLeg(value: unknown): Leg {
  const leg = asRecord(value) ?? EMPTY;
  return {
    segments: asList(leg.segments).map(readSegment),
    duration_minutes: num(leg.duration_minutes),
    stops: num(leg.stops),
  };
}

function readPassenger(value: unknown): Passenger {
  const p = asRecord(value) ?? EMPTY;
  return {
    title: text(p.title),
    given_name: text(p.given_name),
    family_name: text(p.family_name),
    type: text(p.type),
    born_on: text(p.born_on),
  };
}

function readExtra(value: unknown): Extra {
  const e = asRecord(value) ?? EMPTY;
  return {
    description: text(e.description),
    quantity: num(e.quantity),
    amount: num(e.amount),
    currency: text(e.currency),
  };
}

function readRefund(value: unknown): Refund {
  const r = asRecord(value) ?? EMPTY;
  return {
    id: id(r.id),
    amount: num(r.amount),
    currency: text(r.currency),
    status: text(r.status),
    reason: text(r.reason),
    penalty_amount: num(r.penalty_amount),
    processed_at: asText(r.processed_at) || null,
  };
}

/**
 * Null means that there is no review. The rating is rounded to a whole number, so 3.6 becomes 4,
 * and a missing one becomes 0.
 */
export function readReview(value: unknown): Review | null {
  const r = asRecord(value);
  if (!r) return null;
  return { rating: Math.round(num(r.rating)), comment: text(r.comment) };
}

/**
 * Keeps three cases apart: no proposal gives null, a proposal without an outbound leg gives `{
 * outbound: null }`, and otherwise the leg is read. Without the inner test, readLeg would turn a
 * missing leg into an empty one.
 */
function readScheduleChange(value: unknown): ScheduleChange {
  const c = asRecord(value) ?? EMPTY;
  const itinerary = asRecord(c.new_itinerary);
  return {
    id: id(c.id),
    status: text(c.status),
    kind: text(c.kind),
    new_itinerary: itinerary
      ? { outbound: asRecord(itinerary.outbound) ? readLeg(itinerary.outbound) : null }
      : null,
  };
}

/**
 * The outbound leg is there for every booking, hotels included, so its segments can be read
 * without a null check. The inbound leg is null for a one-way trip.
 */
function readFlight(offer: Record<string, unknown>): FlightDetails {
  const airline = asRecord(offer.airline) ?? EMPTY;
  return {
    airline: { code: text(airline.code), name: text(airline.name) },
    outbound: readLeg(offer.outbound),
    inbound: asRecord(offer.inbound) ? readLeg(offer.inbound) : null,
    baggage: text(offer.baggage),
  };
}

/**
 * `refundable` needs a literal true, so the text "true" or the number 1 reads as false. The star
 * rating stays null when absent, which starCount turns into no stars.
 */
function readStay(offer: Record<string, unknown>): StayDetails {
  const hotel = asRecord(offer.hotel) ?? EMPTY;
  const stay = asRecord(offer.stay) ?? EMPTY;
  const room = asRecord(offer.room) ?? EMPTY;
  const cancellation = asRecord(offer.cancellation) ?? EMPTY;
  return {
    hotel: {
      name: text(hotel.name),
      star_rating: asNumber(hotel.star_rating),
      address: text(hotel.address),
      city: text(hotel.city),
    },
    stay: {
      check_in: text(stay.check_in),
      check_out: text(stay.check_out),
      nights: num(stay.nights),
    },
    room: { name: text(room.name) },
    refundable: offer.refundable === true,
    cancellation: { deadline: asText(cancellation.deadline) || null },
  };
}

/** One booking record; `reference` fills in when the answer lacks its own. */
export function readBooking(value: unknown, reference = ''): Booking {
  const b = asRecord(value) ?? EMPTY;
  const price = asRecord(b.price) ?? EMPTY;
  const contact = asRecord(b.contact) ?? EMPTY;
  const offer = asRecord(b.offer) ?? EMPTY;
  // The same offer is read both ways whatever the product, so a flight also carries a stay of
  // blank fields; check isHotel before using either. An empty reference in the record gives way to
  // the argument just as a missing one does.
  return {
    reference: asText(b.reference) || reference,
    product: text(b.product),
    status: text(b.status),
    provider: text(b.provider),
    pnr: text(b.pnr),
    price: { total: asNumber(price.total), currency: text(price.currency) },
    expires_at: asText(b.expires_at) || null,
    departs_at: text(b.departs_at),
    contact: { email: text(contact.email), phone: text(contact.phone) },
    passengers: asList(b.passengers).map(readPassenger),
    ancillaries: asList(b.ancillaries).map(readExtra),
    refunds: asList(b.refunds).map(readRefund),
    invoice_available: b.invoice_available === true,
    has_flown: b.has_flown === true,
    review: readReview(b.review),
    schedule_changes: asList(b.schedule_changes).map(readScheduleChange),
    flight: readFlight(offer),
    stay: readStay(offer),
  };
}

/** The `data` list of GET "/bookings"; an absent list is an empty one. */
export function readBookingList(answer: unknown): Booking[] {
  // The arrow function matters: map also passes the index, which would land in readBooking's
  // `reference` parameter if the function were handed over directly.
  return asList(asRecord(answer)?.data).map((entry) => readBooking(entry));
}

/**
 * Null means that the answer was no record at all. An empty record still gives a quote, with
 * refundable false and amounts of 0, which quoteView shows as non-refundable.
 */
export function readCancelQuote(value: unknown): CancelQuote | null {
  const q = asRecord(value);
  if (!q) return null;
  return {
    refundable: q.refundable === true,
    total_paid: num(q.total_paid),
    penalty_amount: num(q.penalty_amount),
    refund_amount: num(q.refund_amount),
    currency: text(q.currency),
    basis: text(q.basis),
  };
}

/**
 * The new date is lifted out of the nested `requested_changes`, the place where servicingBody puts
 * it; requests without one get null.
 */
export function readServicingRequest(value: unknown): ServicingRequest | null {
  const r = asRecord(value);
  if (!r) return null;
  return {
    id: id(r.id),
    type: text(r.type),
    status: text(r.status),
    message: text(r.message),
    new_depart_date: asText(asRecord(r.requested_changes)?.new_depart_date) || null,
    staff_note: asText(r.staff_note) || null,
  };
}

/**
 * Entries that are no records are dropped, and the type guard tells the compiler that no null is
 * left.
 */
export function readServicingList(answer: unknown): ServicingRequest[] {
  return asList(asRecord(answer)?.data)
    .map(readServicingRequest)
    .filter((entry): entry is ServicingRequest => entry !== null);
}
