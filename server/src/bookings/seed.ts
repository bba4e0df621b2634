/*
 * Fills the database with the demo trips for the accounts that exist. For each trip it turns
 * relative days into timestamps, builds a flight or stay offer, inserts the booking, and then sets
 * the status and payment fields with a direct update. Refunds, the review, the schedule change and
 * the servicing request come last because they need the new booking's id. A trip whose reference
 * is already stored is skipped, which is what makes repeated runs harmless.
 */
import { findUserByEmail } from '../auth/users';
import { DAY, MINUTE, isoAt, type ServiceContext } from '../context';
import { findAirport } from '../flights/airports';
import { localIso, type Leg, type Segment } from '../flights/offers';
import type { BookingPayload } from './record';
import { AGENT_TRIPS, CUSTOMER_TRIPS, type Departure, type Hop, type SeedTrip } from './seed-trips';
import {
  findBookingByReference,
  insertBooking,
  insertRefund,
  insertReview,
  insertScheduleChange,
  insertServicingRequest,
} from './store';

const CUSTOMER = 'customer@orvanta.test';
const CONTACT = { email: CUSTOMER, phone: '+8801712345678' };

const AIRLINES: Readonly<Record<string, string>> = {
  EK: 'Emirates',
  QR: 'Qatar Airways',
  TK: 'Turkish Airlines',
  SQ: 'Singapore Airlines',
  BS: 'US-Bangla Airlines',
  FZ: 'flydubai',
  G9: 'Air Arabia',
  AI: 'Air India',
  TG: 'Thai Airways',
  MH: 'Malaysia Airlines',
  BA: 'British Airways',
  BG: 'Biman Bangladesh Airlines',
};

/**
 * An unknown airport counts as offset 0, so its times are written in UTC.
 */
function offsetOf(code: string): number {
  return findAirport(code)?.utcOffsetMinutes ?? 0;
}

/** A day `days` from now at a fixed time of day (UTC), so seeded trips read like real timetables. */
function dayAt(ctx: ServiceContext, days: number, hour: number, minute = 0): number {
  const day = new Date(ctx.now().getTime() + days * DAY);
  // Overwrites the time of day left over from now, so the hour a trip departs does not depend on
  // when the seed ran.
  day.setUTCHours(hour, minute, 0, 0);
  return day.getTime();
}

/**
 * Times are kept in UTC milliseconds while adding up, and each end is written in its own airport's
 * local time.
 */
function leg(start: number, hops: Hop[]): Leg {
  const segments: Segment[] = [];
  let at = start;
  for (const [from, to, flight, minutes] of hops) {
    const arrives = at + minutes * MINUTE;
    segments.push({
      from,
      to,
      flight_number: flight,
      airline_code: flight.slice(0, 2),
      departs_at: localIso(at, offsetOf(from)),
      arrives_at: localIso(arrives, offsetOf(to)),
      duration_minutes: minutes,
    });
    at = arrives + 90 * MINUTE;
  }
  // After the loop `at` stands one 90-minute layover past the last arrival, so that is taken off
  // again. For hops of 330 and 460 minutes it is 970 minutes after the start, and the duration is
  // 880.
  return {
    segments,
    duration_minutes: Math.round((at - 90 * MINUTE - start) / MINUTE),
    stops: hops.length - 1,
  };
}

interface SeededFlight {
  airline: string;
  outbound: Leg;
  inbound?: Leg;
  refundable: boolean;
  baggage?: string;
}

function flightOffer(seeded: SeededFlight, price: { total: number; currency: string }) {
  return {
    provider: 'orvanta',
    airline: { code: seeded.airline, name: AIRLINES[seeded.airline] ?? seeded.airline },
    outbound: seeded.outbound,
    inbound: seeded.inbound,
    refundable: seeded.refundable,
    bookable: true,
    price,
    cabin: 'economy',
    baggage: seeded.baggage ?? '1 x 23 kg checked, 7 kg cabin',
  };
}

interface SeededStay {
  hotel: { name: string; star_rating?: number; address?: string; city: string };
  /**
   * A timestamp in milliseconds here, unlike the trip table's `checkIn`, which is a number of
   * days; `deadlineDays` below is still in days.
   */
  checkIn: number;
  nights: number;
  room: string;
  refundable: boolean;
  deadlineDays?: number;
}

function day(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function stayOffer(ctx: ServiceContext, seeded: SeededStay) {
  return {
    hotel: seeded.hotel,
    stay: {
      check_in: day(seeded.checkIn),
      check_out: day(seeded.checkIn + seeded.nights * DAY),
      nights: seeded.nights,
    },
    room: { name: seeded.room },
    refundable: seeded.refundable,
    cancellation:
      seeded.deadlineDays === undefined
        ? undefined
        : { deadline: isoAt(ctx, seeded.deadlineDays * DAY) },
  };
}

/** A stay also as the hotel bookings keep it: hotel, stay, room and the rate with its terms. */
function hotelFields(trip: SeedTrip, offer: ReturnType<typeof stayOffer>) {
  // The rate costs the trip's full amount, and its id is made from the reference, such as
  // `seed-ovstay01`.
  return {
    hotel: offer.hotel,
    stay: offer.stay,
    room: offer.room,
    rate: {
      rate_id: `seed-${trip.reference.toLowerCase()}`,
      board_type: 'room_only',
      cancellation: { refundable: offer.refundable, deadline: offer.cancellation?.deadline },
      price: { total: trip.amount, currency: trip.currency },
    },
  };
}

/**
 * Keeps the current time of day and accepts fractions of a day, where dayAt moves to a set hour.
 */
const daysOn = (ctx: ServiceContext, days: number) => isoAt(ctx, days * DAY);

function departure(ctx: ServiceContext, { day: days, at, hops }: Departure): Leg {
  const [hour, minute] = at.split(':').map(Number);
  return leg(dayAt(ctx, days, hour, minute), hops);
}

/** A stay leaves at check-in; a flight with its outbound leg, its fare what it cost less the extras. */
function tripOffer(ctx: ServiceContext, trip: SeedTrip) {
  if ('stay' in trip) {
    // `departs` and `deadline` are taken out by name and `checkIn` is replaced by its timestamp,
    // so the rest can be passed on as it stands.
    const { departs, checkIn, deadline, ...stay } = trip.stay;
    const start = dayAt(ctx, checkIn, 0);
    const offer = stayOffer(ctx, { ...stay, checkIn: start, deadlineDays: deadline });
    return {
      product: 'hotel' as const,
      departsAt: departs === undefined ? new Date(start).toISOString() : daysOn(ctx, departs),
      offer,
      ancillaries: [],
      productFields: hotelFields(trip, offer),
    };
  }
  const { out, back, extras = [], ...flight } = trip.flight;
  const outbound = departure(ctx, out);
  // The trip's amount includes the extras, so the fare is what remains: 1046 - (2 * 30 + 2 * 12) =
  // 962.
  const fare = trip.amount - extras.reduce((sum, extra) => sum + extra.amount * extra.quantity, 0);
  return {
    product: 'flight' as const,
    departsAt: firstDeparture(outbound),
    offer: flightOffer(
      { ...flight, outbound, inbound: back && departure(ctx, back) },
      { total: fare, currency: trip.currency },
    ),
    ancillaries: extras,
    productFields: {},
  };
}

function insert(ctx: ServiceContext, userId: number, trip: SeedTrip): void {
  // Comes before any write, so a seeded booking that was since paid or cancelled keeps its state
  // and gets no second set of refunds.
  if (findBookingByReference(ctx.db, trip.reference)) return;
  const { product, departsAt, offer, ancillaries, productFields } = tripOffer(ctx, trip);
  const payload: BookingPayload = {
    offer,
    passengers: trip.travellers,
    contact: trip.contact ?? CONTACT,
    coupon: null,
    departs_at: departsAt,
    ancillaries,
    payment_gateway: 'card',
    client: 'app',
    ...productFields,
  };
  const booking = insertBooking(ctx, {
    reference: trip.reference,
    userId,
    product,
    amount: trip.amount,
    currency: trip.currency,
    description: trip.description,
    provider: trip.provider,
    holdExpiresAt: trip.hold === undefined ? null : daysOn(ctx, trip.hold),
    payload,
    createdAt: daysOn(ctx, trip.booked),
  });
  // The insert above is given no status, payment state, record locator or payment time, so they
  // are set here for the booking it returned.
  ctx.db
    .prepare(
      'UPDATE bookings SET status = ?, payment_status = ?, pnr = ?, paid_at = ? WHERE id = ?',
    )
    .run(
      trip.status,
      trip.payment,
      trip.pnr ?? null,
      trip.paid === undefined ? null : daysOn(ctx, trip.paid),
      booking.id,
    );
  // `created` and `processed` are day counts and are pulled out, so that only the converted dates
  // reach the refund.
  for (const { created, processed, ...refund } of trip.refunds ?? [])
    insertRefund(ctx, {
      ...refund,
      bookingId: booking.id,
      currency: trip.currency,
      createdAt: daysOn(ctx, created),
      processedAt: processed === undefined ? undefined : daysOn(ctx, processed),
    });
  if (trip.review) insertReview(ctx, booking.id, trip.review.rating, trip.review.comment);
  const change = 'flight' in trip ? trip.change : undefined;
  // A cancelled flight has no new itinerary, so only a time change brings an outbound leg.
  if (change)
    insertScheduleChange(
      ctx,
      booking.id,
      change.kind,
      change.kind === 'time_change' ? { outbound: departure(ctx, change.out) } : undefined,
    );
  if (trip.servicing) {
    const { newDepartDay, ...servicing } = trip.servicing;
    insertServicingRequest(ctx, {
      ...servicing,
      bookingId: booking.id,
      newDepartDate: newDepartDay === undefined ? undefined : day(dayAt(ctx, newDepartDay, 0)),
    });
  }
}

/**
 * Local time with its offset, the same form a booked flight stores as its departure.
 */
function firstDeparture(offerLeg: Leg): string {
  return offerLeg.segments[0].departs_at;
}

/** Adds the seeded trips that are missing; running it again changes nothing. */
export function seedTrips(ctx: ServiceContext): void {
  const owners: [email: string, trips: readonly SeedTrip[]][] = [
    [CUSTOMER, CUSTOMER_TRIPS],
    ['agent@orvanta.test', AGENT_TRIPS],
  ];
  for (const [email, trips] of owners) {
    const owner = findUserByEmail(ctx.db, email);
    // An account that is not there yet is passed over without an error, so accounts must be
    // created before this runs.
    if (owner) for (const trip of trips) insert(ctx, owner.id, trip);
  }
}
