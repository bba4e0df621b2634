/**
 * The service's records as the app reads them, each once: flights, stays, bookings and what hangs
 * off them. Every reader takes an answer of unknown shape and never throws; a missing or mistyped
 * field reads as the fallback its type names.
 */
import {
  asList,
  asNumber,
  asRecord,
  asText,
  count,
  flag,
  flagOrUndefined,
  idText,
  listOf,
  maybe,
  num,
  shape,
  text,
  textOrNull,
  textOrUndefined,
  type Read,
} from './read';

/** An amount with its ISO 4217 code. */
export type Price = { total: number; currency: string };

/** A price without a readable total or currency is no price at all. */
export const readPrice: Read<Price | null> = (value) => {
  const price = asRecord(value);
  const total = asNumber(price?.total);
  const currency = asText(price?.currency);
  return total !== null && currency ? { total, currency } : null;
};

/** One flight of a leg. Date-times are ISO 8601 texts with their zone offset. */
export type Segment = {
  flight_number: string;
  from: string;
  to: string;
  departs_at: string;
  arrives_at: string;
};

/** A journey one way: the first segment gives the start, the last the end. */
export type Leg = {
  segments: Segment[];
  /** As sent; null when the answer gave none. */
  duration_minutes: number | null;
  /** Taken as sent, not counted from the segments; null when the answer gave no count. */
  stops: number | null;
};

/** An entry of `segments` that is not a record is no flight, and is left out. */
export const readSegment: Read<Segment | null> = maybe(
  shape({ flight_number: text, from: text, to: text, departs_at: text, arrives_at: text }),
);

export const readLeg: Read<Leg> = shape({
  segments: listOf(readSegment),
  duration_minutes: asNumber,
  stops: count,
});

const readLegOrNull: Read<Leg | null> = maybe(readLeg);

/**
 * A fare as the flight search and the offer request answer it. Fields the service may leave out are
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
  price?: Price | null;
  cabin?: string;
  baggage?: string;
  passengers?: Travellers;
};

/** Whom a fare was priced for; an unreadable count is none. */
export type Travellers = { adults: number; children: number; infants: number };

const countOrNone: Read<number> = (value) => count(value) ?? 0;

/** An offer from a record of the answer; a broken one reads as an offer with empty fields. */
export const readOfferRecord: Read<FlightOffer> = shape({
  offer_id: text,
  provider: text,
  airline: maybe(shape({ name: textOrUndefined, code: textOrUndefined })),
  outbound: readLegOrNull,
  inbound: readLegOrNull,
  refundable: flagOrUndefined,
  bookable: flagOrUndefined,
  price: readPrice,
  cabin: textOrUndefined,
  baggage: textOrUndefined,
  passengers: (value) =>
    asRecord(value)
      ? shape({ adults: countOrNone, children: countOrNone, infants: countOrNone })(value)
      : undefined,
});

/** An offer from an answer: a record, or null. */
export const readOffer: Read<FlightOffer | null> = maybe(readOfferRecord);

/** An entry of an offer list as the answer sent it, to be read by `readOfferRecord` when shown. */
export type SentOffer = Readonly<Record<string, unknown>>;

/**
 * The entries of an offer list that can be offers (records), in order and left unread: a long
 * list is read one offer at a time, as each is shown. Anything else in it is left out.
 */
export const sentOffers: Read<SentOffer[]> = (value) =>
  asList(value).filter((entry): entry is SentOffer => asRecord(entry) !== null);

/** The property as the cards and the detail draw it; absent fields are read as empty. */
export type Hotel = {
  name: string;
  /** The first photo's address, or null when there is none or it is empty. */
  photo: string | null;
  /** As sent; null when absent. */
  star_rating: number | null;
  address: string;
  city: string;
  description: string;
};

export type HotelOffer = { offer_id: string; provider: string; hotel: Hotel; price: Price | null };

export type Rate = {
  rate_id: string;
  /** Null when absent. */
  board_type: string | null;
  refundable: boolean;
  price: Price | null;
};

export type Room = { name: string; rates: Rate[] };

export const readHotel: Read<Hotel> = shape({
  name: text,
  photo: (_, hotel) => textOrNull(asList(hotel.photos)[0]),
  star_rating: asNumber,
  address: text,
  city: text,
  description: text,
});

export const readHotelOffer: Read<HotelOffer> = shape({
  offer_id: text,
  provider: text,
  hotel: readHotel,
  price: readPrice,
});

export const readRate: Read<Rate> = shape({
  rate_id: text,
  board_type: asText,
  refundable: (_, rate) => asRecord(rate.cancellation)?.refundable === true,
  price: readPrice,
});

export const readRoom: Read<Room> = shape({ name: text, rates: listOf(readRate) });

export type Passenger = {
  title: string;
  given_name: string;
  family_name: string;
  type: string;
  born_on: string;
};

export type Extra = { description: string; quantity: number; amount: number; currency: string };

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

export function isHotel(booking: Pick<Booking, 'product'>): boolean {
  return booking.product === 'hotel';
}

const readPassenger: Read<Passenger> = shape({
  title: text,
  given_name: text,
  family_name: text,
  type: text,
  born_on: text,
});

const readExtra: Read<Extra> = shape({
  description: text,
  quantity: num,
  amount: num,
  currency: text,
});

const readRefund: Read<Refund> = shape({
  id: idText,
  amount: num,
  currency: text,
  status: text,
  reason: text,
  penalty_amount: num,
  processed_at: textOrNull,
});

export const readReview: Read<Review | null> = maybe(
  shape({ rating: (value) => Math.round(num(value)), comment: text }),
);

const readScheduleChange: Read<ScheduleChange> = shape({
  id: idText,
  status: text,
  kind: text,
  new_itinerary: maybe(shape({ outbound: readLegOrNull })),
});

const readFlight: Read<FlightDetails> = shape({
  airline: shape({ code: text, name: text }),
  outbound: readLeg,
  inbound: readLegOrNull,
  baggage: text,
});

const readStay: Read<StayDetails> = shape({
  hotel: shape({ name: text, star_rating: asNumber, address: text, city: text }),
  stay: shape({ check_in: text, check_out: text, nights: num }),
  room: shape({ name: text }),
  refundable: flag,
  cancellation: shape({ deadline: textOrNull }),
});

const readBookingRecord: Read<Booking> = shape({
  reference: text,
  product: text,
  status: text,
  provider: text,
  pnr: text,
  price: shape({ total: asNumber, currency: text }),
  expires_at: textOrNull,
  departs_at: text,
  contact: shape({ email: text, phone: text }),
  passengers: listOf(readPassenger),
  ancillaries: listOf(readExtra),
  refunds: listOf(readRefund),
  invoice_available: flag,
  has_flown: flag,
  review: readReview,
  schedule_changes: listOf(readScheduleChange),
  flight: (_, booking) => readFlight(booking.offer),
  stay: (_, booking) => readStay(booking.offer),
});

/** One booking record; `reference` fills in when the answer lacks its own. */
export function readBooking(value: unknown, reference = ''): Booking {
  const booking = readBookingRecord(value);
  return booking.reference ? booking : { ...booking, reference };
}

/** The `data` list of GET "/bookings"; an absent list is an empty one. */
export function readBookingList(answer: unknown): Booking[] {
  return asList(asRecord(answer)?.data).map((entry) => readBooking(entry));
}

export const readCancelQuote: Read<CancelQuote | null> = maybe(
  shape({
    refundable: flag,
    total_paid: num,
    penalty_amount: num,
    refund_amount: num,
    currency: text,
    basis: text,
  }),
);

export const readServicingRequest: Read<ServicingRequest | null> = maybe(
  shape({
    id: idText,
    type: text,
    status: text,
    message: text,
    new_depart_date: (_, request) =>
      textOrNull(asRecord(request.requested_changes)?.new_depart_date),
    staff_note: textOrNull,
  }),
);

export function readServicingList(answer: unknown): ServicingRequest[] {
  return listOf(readServicingRequest)(asRecord(answer)?.data);
}
