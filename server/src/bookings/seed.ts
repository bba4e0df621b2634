/*
 * Fills the database with demonstration trips for two existing accounts, a customer and an agent.
 * The trips are written as plain descriptions whose times count from the current moment, then leg,
 * flightTrip and stayOffer turn them into the offer shapes that bookings store. insert writes each
 * one as a booking row followed by its refunds, review, schedule change and servicing request. The
 * reference is the key: a trip whose reference is already stored is skipped whole, so its dates
 * stay those of the run that added it.
 */
import { findUserByEmail } from '../auth/users';
import { DAY, MINUTE, isoAt, type ServiceContext } from '../context';
import { findAirport } from '../flights/airports';
import { localIso, type Leg, type Segment } from '../flights/offers';
import type { BookingPayload } from './record';
import {
  findBookingByReference,
  insertBooking,
  insertRefund,
  insertReview,
  insertScheduleChange,
  insertServicingRequest,
  type BookingStatus,
  type NewRefund,
  type PaymentStatus,
  type Product,
} from './store';

/**
 * Names the unpaid flight at the head of the customer's list. Like the other references it must
 * stay unique, because insert takes a known reference as already seeded.
 */
export const DEMO_BOOKING_REFERENCE = 'OVDEMO1';

/**
 * Serves twice: to find the account that owns the trips, and as the email in the default contact.
 */
const CUSTOMER = 'customer@orvanta.test';
const CONTACT = { email: CUSTOMER, phone: '+8801712345678' };

/**
 * The traveller objects are shared by many trips below, so changing one in place would change each
 * trip that lists it.
 */
const NADIA = {
  type: 'adult',
  title: 'ms',
  given_name: 'Nadia',
  family_name: 'Rahman',
  born_on: '1990-05-14',
  gender: 'f',
};
const ARIF = {
  type: 'adult',
  title: 'mr',
  given_name: 'Arif',
  family_name: 'Rahman',
  born_on: '1988-11-02',
  gender: 'm',
};
const SAMIR = {
  type: 'child',
  title: 'mstr',
  given_name: 'Samir',
  family_name: 'Rahman',
  born_on: '2018-07-30',
  gender: 'm',
};

/**
 * Keyed by the two-character code that a trip gives as its airline. A code without an entry is
 * shown as its own name, so add one here when seeding a new airline.
 */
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

/** One hop: from, to, flight number and minutes in the air; the next hop leaves 90 minutes later. */
type Hop = [from: string, to: string, flight: string, minutes: number];

/**
 * An unknown airport counts as UTC, so its times come out with a zero offset instead of failing.
 */
function offsetOf(code: string): number {
  return findAirport(code)?.utcOffsetMinutes ?? 0;
}

/** A day `days` from now at a fixed time of day (UTC), so seeded trips read like real timetables. */
function dayAt(ctx: ServiceContext, days: number, hour: number, minute = 0): number {
  // The clock time is replaced, not added to: at 15:20 UTC, a call with 30 days, hour 4 and minute
  // 10 gives 04:10 UTC thirty days on. With 0 days the result can therefore lie before now.
  const day = new Date(ctx.now().getTime() + days * DAY);
  day.setUTCHours(hour, minute, 0, 0);
  return day.getTime();
}

/**
 * Chains the hops from a start in epoch milliseconds. Starting at 03:45 UTC, hops of 330 and 460
 * minutes arrive at 09:15, leave again at 10:45 and arrive at 18:25, which makes 880 minutes and
 * one stop. At least one hop is needed: an empty list would give -90 minutes and -1 stops.
 */
function leg(start: number, hops: Hop[]): Leg {
  const segments: Segment[] = [];
  let at = start;
  for (const [from, to, flight, minutes] of hops) {
    const arrives = at + minutes * MINUTE;
    // Each time is written with the offset of its own airport, departure with the origin's and
    // arrival with the destination's, so the two clock readings need not differ by the flight
    // time. The first two characters of the flight number are the airline code, which also suits a
    // code with a digit: G9512 gives G9.
    segments.push({
      from,
      to,
      flight_number: flight,
      airline_code: flight.slice(0, 2),
      departs_at: localIso(at, offsetOf(from)),
      arrives_at: localIso(arrives, offsetOf(to)),
      duration_minutes: minutes,
    });
    // The wait is added after the last hop too, which is why the total below takes 90 minutes off
    // again.
    at = arrives + 90 * MINUTE;
  }
  return {
    segments,
    duration_minutes: Math.round((at - 90 * MINUTE - start) / MINUTE),
    stops: hops.length - 1,
  };
}

/**
 * The legs are already built by leg, with at least one segment in the outbound one. Leaving out
 * inbound makes the trip one way, and leaving out baggage gives the default allowance.
 */
interface SeededFlight {
  airline: string;
  outbound: Leg;
  inbound?: Leg;
  refundable: boolean;
  baggage?: string;
}

/**
 * The price passed in is the fare alone, without extras. Cabin, provider and bookable are the same
 * for all seeded flights.
 */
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
   * Epoch milliseconds at midnight UTC, so that the day cut from it is the intended one.
   */
  checkIn: number;
  nights: number;
  room: string;
  refundable: boolean;
  /**
   * Counted from now, not back from the check-in: a check-in on day 15 with a deadline of 12
   * leaves roughly three days between them. A refundable stay may leave it out and then carries no
   * deadline.
   */
  deadlineDays?: number;
}

/**
 * Takes the UTC day, which fits the callers here because they pass times set to midnight UTC.
 */
function day(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Check-out is the check-in plus whole days, so three nights from day 15 end on day 18. Without a
 * deadline the cancellation field is undefined as a whole, and readers of the offer must allow for
 * that.
 */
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

/**
 * The common form that insert understands. Flights reach it through flightTrip, while stays are
 * written out directly in the list.
 */
interface SeedBooking {
  reference: string;
  product: Product;
  status: BookingStatus;
  payment: PaymentStatus;
  amount: number;
  currency: string;
  description: string;
  /** Days from now (negative: in the past). */
  bookedDays: number;
  /**
   * Fractions of a day are allowed: -3 / 24 is three hours ago. When left out, the paid time is
   * stored as null.
   */
  paidDays?: number;
  /**
   * Also counted from now, not from the booking. A hold of -3 + 30 / (24 * 60) on a trip booked at
   * -3 ended thirty minutes after the booking was made. Left out, the booking gets no hold expiry.
   */
  holdDays?: number;
  /**
   * An ISO time: for a flight the local departure with its offset, for a stay a UTC time on the
   * day of check-in.
   */
  departsAt: string;
  /**
   * Flights and stays have different shapes, so the type says nothing; the product tells which one
   * it is.
   */
  offer: unknown;
  passengers: unknown[];
  ancillaries?: unknown[];
  pnr?: string;
  provider?: string;
  /**
   * The booking's id and currency are left out because insert supplies them, so a refund cannot be
   * seeded in another currency than its booking.
   */
  refunds?: Omit<NewRefund, 'bookingId' | 'currency'>[];
  review?: { rating: number; comment: string };
  /**
   * A moved flight carries the new itinerary; a cancelled one has none to offer and leaves it out.
   */
  scheduleChange?: { kind: string; newItinerary?: unknown };
  contact?: { email: string; phone: string };
  servicing?: {
    type: 'change' | 'cancel' | 'other';
    status: 'in_progress' | 'completed';
    message: string;
    staffNote?: string;
    newDepartDate?: string;
  };
}

/** A stay also as the hotel bookings keep it: hotel, stay, room and the rate with its terms. */
function hotelFields(seed: SeedBooking) {
  // The cast holds only for offers made by stayOffer, so call this for hotel bookings alone, as
  // insert does. The rate's price is the amount for the whole stay, not for a night, and the rate
  // id follows from the reference: OVSTAY01 gives seed-ovstay01.
  const offer = seed.offer as ReturnType<typeof stayOffer>;
  return {
    hotel: offer.hotel,
    stay: offer.stay,
    room: offer.room,
    rate: {
      rate_id: `seed-${seed.reference.toLowerCase()}`,
      board_type: 'room_only',
      cancellation: { refundable: offer.refundable, deadline: offer.cancellation?.deadline },
      price: { total: seed.amount, currency: seed.currency },
    },
  };
}

/**
 * Writes the booking first, because the rows that follow refer to it by the id that insertBooking
 * returns.
 */
function insert(ctx: ServiceContext, userId: number, seed: SeedBooking): void {
  // Leaves before anything is written, so a second run adds no duplicate refunds or reviews. It
  // also means that editing a trip in this code does not change a booking already stored under
  // that reference.
  if (findBookingByReference(ctx.db, seed.reference)) return;
  // Hotel bookings get their hotel, stay, room and rate at the top level as well as inside the
  // offer. The spread comes last, so those fields would win over one of the same name.
  const payload: BookingPayload = {
    offer: seed.offer,
    passengers: seed.passengers,
    contact: seed.contact ?? CONTACT,
    coupon: null,
    departs_at: seed.departsAt,
    ancillaries: seed.ancillaries ?? [],
    payment_gateway: 'card',
    client: 'app',
    ...(seed.product === 'hotel' ? hotelFields(seed) : {}),
  };
  const booking = insertBooking(ctx, {
    reference: seed.reference,
    userId,
    product: seed.product,
    amount: seed.amount,
    currency: seed.currency,
    description: seed.description,
    provider: seed.provider,
    holdExpiresAt: seed.holdDays === undefined ? null : isoAt(ctx, seed.holdDays * DAY),
    payload,
    createdAt: isoAt(ctx, seed.bookedDays * DAY),
  });
  // The status, payment status, airline or hotel reference and paid time are not among the values
  // given to insertBooking, so they are set here directly. That lets a trip begin as cancelled,
  // failed or expired without going through the steps that lead there.
  ctx.db
    .prepare(
      'UPDATE bookings SET status = ?, payment_status = ?, pnr = ?, paid_at = ? WHERE id = ?',
    )
    .run(
      seed.status,
      seed.payment,
      seed.pnr ?? null,
      seed.paidDays === undefined ? null : isoAt(ctx, seed.paidDays * DAY),
      booking.id,
    );
  // Refunds are inserted in the order listed, so a failed attempt goes in before the one that
  // replaced it. The booking's currency is placed after the spread and therefore decides.
  for (const refund of seed.refunds ?? [])
    insertRefund(ctx, { ...refund, bookingId: booking.id, currency: seed.currency });
  if (seed.review) insertReview(ctx, booking.id, seed.review.rating, seed.review.comment);
  if (seed.scheduleChange)
    insertScheduleChange(
      ctx,
      booking.id,
      seed.scheduleChange.kind,
      seed.scheduleChange.newItinerary,
    );
  if (seed.servicing)
    insertServicingRequest(ctx, {
      bookingId: booking.id,
      type: seed.servicing.type,
      status: seed.servicing.status,
      message: seed.servicing.message,
      staffNote: seed.servicing.staffNote,
      newDepartDate: seed.servicing.newDepartDate,
    });
}

/**
 * Needs a leg with at least one segment; an empty one would throw here.
 */
function firstDeparture(offerLeg: Leg): string {
  return offerLeg.segments[0].departs_at;
}

/**
 * The amount is for one unit, so a quantity of 2 at 30 adds 60 to the trip.
 */
type SeededExtra = { description: string; quantity: number; amount: number; currency: string };

/**
 * Leaves out what flightTrip works out from the flight itself, so product, departure and offer
 * cannot contradict the legs. Extras get a precise type here because their amounts are summed.
 */
type SeedFlight = Omit<SeedBooking, 'product' | 'departsAt' | 'offer' | 'ancillaries'> & {
  flight: SeededFlight;
  ancillaries?: SeededExtra[];
};

/** A flight trip: it leaves with its outbound leg; its fare is what it cost less the extras. */
function flightTrip({ flight, ...seed }: SeedFlight): SeedBooking {
  // Two bags at 30 and two seats at 12 make 84, so a trip of 1046 has a fare of 962. Nothing is
  // converted: extras must be in the booking's currency.
  const extras = (seed.ancillaries ?? []).reduce(
    (sum, extra) => sum + extra.amount * extra.quantity,
    0,
  );
  // The flight is taken out of the seed by the parameter pattern, so only the offer built from it
  // ends up in the result. The seed's amount stays the full total, extras included.
  return {
    ...seed,
    product: 'flight',
    departsAt: firstDeparture(flight.outbound),
    offer: flightOffer(flight, { total: seed.amount - extras, currency: seed.currency }),
  };
}

/** The demo customer's trips: every status the app shows, flights and stays, and their after-sales. */
function customerTrips(ctx: ServiceContext): SeedBooking[] {
  // Takes a positive number of days and returns a time in the past, for when refunds were created
  // or processed.
  const ago = (days: number) => isoAt(ctx, -days * DAY);

  const demo = leg(dayAt(ctx, 30, 4, 10), [['DAC', 'DXB', 'EK585', 330]]);
  // The moved flight leaves on the same day as the original but 4 hours 20 minutes later, and is
  // offered as a schedule change to the outbound leg only.
  const show = {
    out: leg(dayAt(ctx, 21, 1, 30), [['DAC', 'BKK', 'TG322', 165]]),
    back: leg(dayAt(ctx, 28, 11, 45), [['BKK', 'DAC', 'TG321', 170]]),
    moved: leg(dayAt(ctx, 21, 5, 50), [['DAC', 'BKK', 'TG340', 165]]),
  };
  const trip = leg(dayAt(ctx, 18, 17, 20), [['DAC', 'SIN', 'SQ447', 265]]);
  const cancel = leg(dayAt(ctx, 25, 2, 0), [['DAC', 'KUL', 'MH197', 250]]);
  const voided = leg(dayAt(ctx, 12, 9, 30), [['DAC', 'DEL', 'AI238', 150]]);
  const noRefund = leg(dayAt(ctx, 10, 3, 15), [['DAC', 'CXB', 'BS141', 65]]);
  // Both legs lie in the past, the return included, so this confirmed trip counts as already
  // travelled.
  const flown = {
    out: leg(dayAt(ctx, -6, 7, 40), [['DAC', 'IST', 'TK713', 560]]),
    back: leg(dayAt(ctx, -2, 19, 5), [['IST', 'DAC', 'TK712', 470]]),
  };
  // The move from 16:35 to 21:05 UTC crosses midnight in Dhaka at +06:00: the original leaves at
  // 22:35, the new one at 03:05 on the next local day.
  const sched1 = {
    out: leg(dayAt(ctx, 14, 16, 35), [['DAC', 'DOH', 'QR641', 330]]),
    moved: leg(dayAt(ctx, 14, 21, 5), [['DAC', 'DOH', 'QR643', 330]]),
  };
  const sched2 = leg(dayAt(ctx, 16, 14, 0), [['DAC', 'DXB', 'FZ584', 320]]);
  const serv = leg(dayAt(ctx, 40, 3, 45), [
    ['DAC', 'DXB', 'EK583', 330],
    ['DXB', 'LHR', 'EK003', 460],
  ]);
  // The departure is still nine days ahead; what has run out on this booking is the time to pay,
  // not the trip.
  const expired = leg(dayAt(ctx, 9, 23, 10), [['DAC', 'SIN', 'SQ449', 265]]);
  const risk = leg(dayAt(ctx, 35, 4, 10), [
    ['DAC', 'DXB', 'EK585', 330],
    ['DXB', 'LHR', 'EK001', 460],
  ]);
  const failed = leg(dayAt(ctx, 20, 12, 0), [['DAC', 'SHJ', 'G9512', 315]]);
  const cancelled = leg(dayAt(ctx, 8, 1, 30), [['DAC', 'BKK', 'TG322', 165]]);
  const involuntary = leg(dayAt(ctx, 5, 6, 0), [['DAC', 'CCU', 'BG391', 55]]);
  // Midnight UTC, shared by the check-in and the booking's departure time so that both name the
  // same day.
  const stayStart = dayAt(ctx, 15, 0);
  // Two nights from nine days ago ended a week ago, which is why this stay can already carry a
  // review.
  const pastStay = dayAt(ctx, -9, 0);

  // Descriptions are fixed text, not derived from the legs or stays, so a change of route, nights
  // or travellers has to be made in both places. Amounts must agree by hand too: the cancelled
  // Bangkok trip returns 340 and keeps a penalty of 60, together the 400 paid.
  return [
    flightTrip({
      reference: DEMO_BOOKING_REFERENCE,
      status: 'pending',
      payment: 'unpaid',
      amount: 389,
      currency: 'USD',
      description: 'Dhaka (DAC) → Dubai (DXB), one way, 1 adult',
      bookedDays: -1 / 24,
      // A long hold, so the seeded booking can still be paid days after the first start.
      holdDays: 7,
      flight: { airline: 'EK', outbound: demo, refundable: false },
      passengers: [NADIA],
    }),
    flightTrip({
      reference: 'OVSHOW01',
      status: 'confirmed',
      payment: 'paid',
      amount: 1046,
      currency: 'USD',
      description: 'Dhaka (DAC) → Bangkok (BKK), return, 2 adults',
      bookedDays: -12,
      paidDays: -12,
      pnr: 'TGK4QZ',
      flight: { airline: 'TG', outbound: show.out, inbound: show.back, refundable: true },
      passengers: [NADIA, ARIF],
      ancillaries: [
        { description: 'Extra bag 20 kg', quantity: 2, amount: 30, currency: 'USD' },
        { description: 'Seat selection', quantity: 2, amount: 12, currency: 'USD' },
      ],
      refunds: [
        {
          amount: 24,
          status: 'processed',
          reason: 'ancillary',
          penaltyAmount: 0,
          processedAt: ago(4),
          createdAt: ago(5),
        },
      ],
      scheduleChange: { kind: 'time_change', newItinerary: { outbound: show.moved } },
      servicing: {
        type: 'other',
        status: 'completed',
        message: 'Please add a vegetarian meal for both of us.',
        staffNote: 'Done — vegetarian meals are confirmed on both flights.',
      },
    }),
    flightTrip({
      reference: 'OVTRIP01',
      status: 'confirmed',
      payment: 'paid',
      amount: 42500,
      currency: 'BDT',
      description: 'Dhaka (DAC) → Singapore (SIN), one way, 1 adult',
      bookedDays: -8,
      paidDays: -8,
      pnr: 'SQ8MLW',
      flight: { airline: 'SQ', outbound: trip, refundable: false },
      passengers: [NADIA],
    }),
    flightTrip({
      reference: 'OVCANCEL',
      status: 'confirmed',
      payment: 'paid',
      amount: 520,
      currency: 'USD',
      description: 'Dhaka (DAC) → Kuala Lumpur (KUL), one way, 1 adult',
      bookedDays: -5,
      paidDays: -5,
      pnr: 'MH2RTX',
      flight: { airline: 'MH', outbound: cancel, refundable: true },
      passengers: [NADIA],
    }),
    flightTrip({
      reference: 'OVVOID01',
      status: 'confirmed',
      payment: 'paid',
      amount: 210,
      currency: 'USD',
      description: 'Dhaka (DAC) → Delhi (DEL), one way, 1 adult',
      bookedDays: -3 / 24,
      paidDays: -3 / 24,
      pnr: 'AI7VNP',
      flight: { airline: 'AI', outbound: voided, refundable: false },
      passengers: [ARIF],
    }),
    flightTrip({
      reference: 'OVNOREF1',
      status: 'confirmed',
      payment: 'paid',
      amount: 6800,
      currency: 'BDT',
      description: "Dhaka (DAC) → Cox's Bazar (CXB), one way, 1 adult",
      bookedDays: -6,
      paidDays: -6,
      pnr: 'BS5KDE',
      flight: {
        airline: 'BS',
        outbound: noRefund,
        refundable: false,
        baggage: '1 x 20 kg checked',
      },
      passengers: [NADIA],
    }),
    flightTrip({
      reference: 'OVFLOWN1',
      status: 'confirmed',
      payment: 'paid',
      amount: 1180,
      currency: 'USD',
      description: 'Dhaka (DAC) → Istanbul (IST), return, 1 adult, 1 child',
      bookedDays: -40,
      paidDays: -40,
      pnr: 'TK9HQA',
      flight: { airline: 'TK', outbound: flown.out, inbound: flown.back, refundable: false },
      passengers: [NADIA, SAMIR],
    }),
    flightTrip({
      reference: 'OVSCHED1',
      status: 'confirmed',
      payment: 'paid',
      amount: 455,
      currency: 'USD',
      description: 'Dhaka (DAC) → Doha (DOH), one way, 1 adult',
      bookedDays: -9,
      paidDays: -9,
      pnr: 'QR6BTS',
      flight: { airline: 'QR', outbound: sched1.out, refundable: false },
      passengers: [NADIA],
      scheduleChange: { kind: 'time_change', newItinerary: { outbound: sched1.moved } },
    }),
    flightTrip({
      reference: 'OVSCHED2',
      status: 'confirmed',
      payment: 'paid',
      amount: 298,
      currency: 'USD',
      description: 'Dhaka (DAC) → Dubai (DXB), one way, 1 adult',
      bookedDays: -10,
      paidDays: -10,
      pnr: 'FZ3LMC',
      flight: { airline: 'FZ', outbound: sched2, refundable: false },
      passengers: [NADIA],
      scheduleChange: { kind: 'flight_cancelled' },
    }),
    flightTrip({
      reference: 'OVSERV01',
      status: 'confirmed',
      payment: 'paid',
      amount: 1320,
      currency: 'USD',
      description: 'Dhaka (DAC) → London (LHR), one way, 1 adult',
      bookedDays: -11,
      paidDays: -11,
      pnr: 'EK7PWD',
      flight: { airline: 'EK', outbound: serv, refundable: true },
      passengers: [NADIA],
      servicing: {
        type: 'change',
        status: 'in_progress',
        message: 'Could I fly two days later? Same flights otherwise.',
        staffNote: 'We have asked the airline for the fare difference and will reply shortly.',
        newDepartDate: day(dayAt(ctx, 42, 0)),
      },
    }),
    flightTrip({
      reference: 'OVEXP001',
      status: 'expired',
      payment: 'unpaid',
      amount: 610,
      currency: 'USD',
      description: 'Dhaka (DAC) → Singapore (SIN), one way, 1 adult',
      bookedDays: -3,
      holdDays: -3 + 30 / (24 * 60),
      flight: { airline: 'SQ', outbound: expired, refundable: false },
      passengers: [NADIA],
    }),
    flightTrip({
      reference: 'OVRISK01',
      status: 'risk_hold',
      payment: 'unpaid',
      amount: 1480,
      currency: 'USD',
      description: 'Dhaka (DAC) → London (LHR), one way, 1 adult',
      bookedDays: -2,
      flight: { airline: 'EK', outbound: risk, refundable: false },
      passengers: [NADIA],
    }),
    flightTrip({
      reference: 'OVFAIL01',
      status: 'failed',
      payment: 'refunded',
      amount: 244,
      currency: 'USD',
      description: 'Dhaka (DAC) → Sharjah (SHJ), one way, 1 adult',
      bookedDays: -4,
      paidDays: -4,
      flight: { airline: 'G9', outbound: failed, refundable: false },
      passengers: [NADIA],
      refunds: [
        {
          amount: 244,
          status: 'processed',
          reason: 'order_failed',
          processedAt: ago(4),
          createdAt: ago(4),
        },
      ],
    }),
    flightTrip({
      reference: 'OVCXL001',
      status: 'cancelled',
      payment: 'refunded',
      amount: 400,
      currency: 'USD',
      description: 'Dhaka (DAC) → Bangkok (BKK), one way, 1 adult',
      bookedDays: -20,
      paidDays: -20,
      pnr: 'TG5QPL',
      flight: { airline: 'TG', outbound: cancelled, refundable: true },
      passengers: [NADIA],
      refunds: [
        {
          amount: 340,
          status: 'failed',
          reason: 'voluntary',
          penaltyAmount: 60,
          createdAt: ago(7),
        },
        {
          amount: 340,
          status: 'processed',
          reason: 'voluntary',
          penaltyAmount: 60,
          processedAt: ago(5),
          createdAt: ago(6),
        },
      ],
    }),
    flightTrip({
      reference: 'OVINVOL1',
      status: 'cancelled',
      payment: 'refunded',
      amount: 115,
      currency: 'USD',
      description: 'Dhaka (DAC) → Kolkata (CCU), one way, 1 adult',
      bookedDays: -15,
      paidDays: -15,
      pnr: 'BG4NZU',
      flight: { airline: 'BG', outbound: involuntary, refundable: false },
      passengers: [NADIA],
      refunds: [{ amount: 115, status: 'approved', reason: 'involuntary', createdAt: ago(1) }],
    }),
    {
      reference: 'OVSTAY01',
      product: 'hotel',
      status: 'confirmed',
      payment: 'paid',
      amount: 612,
      currency: 'USD',
      description: 'Harbourfront Grand, Singapore, 3 nights, 2 guests',
      bookedDays: -7,
      paidDays: -7,
      departsAt: new Date(stayStart).toISOString(),
      pnr: 'HX48213',
      provider: 'hotelbeds',
      offer: stayOffer(ctx, {
        hotel: {
          name: 'Harbourfront Grand',
          star_rating: 3.6,
          address: '1 Maritime Square, Singapore 099253',
          city: 'Singapore',
        },
        checkIn: stayStart,
        nights: 3,
        room: 'Deluxe King Room with Harbour View',
        refundable: true,
        deadlineDays: 12,
      }),
      passengers: [NADIA, ARIF],
    },
    {
      reference: 'OVSTAY02',
      product: 'hotel',
      status: 'confirmed',
      payment: 'paid',
      amount: 18000,
      currency: 'BDT',
      description: "Seagull Bay Resort, Cox's Bazar, 2 nights, 2 guests",
      bookedDays: -30,
      paidDays: -30,
      departsAt: new Date(pastStay).toISOString(),
      pnr: 'SBR7731',
      provider: 'expedia',
      offer: stayOffer(ctx, {
        hotel: { name: 'Seagull Bay Resort', star_rating: 4, address: '', city: "Cox's Bazar" },
        checkIn: pastStay,
        nights: 2,
        room: 'Sea View Twin',
        refundable: false,
      }),
      passengers: [NADIA, ARIF],
      review: { rating: 4, comment: 'Lovely beach and a great breakfast; the pool closed early.' },
    },
    {
      reference: 'OVSTAY03',
      product: 'hotel',
      status: 'cancelled',
      payment: 'refunded',
      amount: 540,
      currency: 'USD',
      description: 'Creekside Suites, Dubai, 2 nights, 1 guest',
      bookedDays: -14,
      paidDays: -14,
      departsAt: isoAt(ctx, 6 * DAY),
      pnr: 'CS20917',
      provider: 'hotelbeds',
      offer: stayOffer(ctx, {
        hotel: {
          name: 'Creekside Suites',
          star_rating: 3,
          address: 'Al Seef Road, Bur Dubai',
          city: 'Dubai',
        },
        checkIn: dayAt(ctx, 6, 0),
        nights: 2,
        room: 'Studio Suite',
        refundable: true,
      }),
      passengers: [NADIA],
      refunds: [
        { amount: 60, status: 'rejected', reason: 'late_fee_claim', createdAt: ago(3) },
        { amount: 540, status: 'pending_approval', reason: 'voluntary', createdAt: ago(2) },
      ],
    },
    {
      reference: 'OVSTAY04',
      product: 'hotel',
      status: 'pending',
      payment: 'unpaid',
      amount: 96,
      currency: 'USD',
      description: 'Petaling Garden Hotel, Kuala Lumpur, 1 night, 1 guest',
      bookedDays: -2 / 24,
      holdDays: 2,
      departsAt: new Date(dayAt(ctx, 26, 0)).toISOString(),
      provider: 'hotelbeds',
      offer: stayOffer(ctx, {
        hotel: { name: 'Petaling Garden Hotel', city: 'Kuala Lumpur' },
        checkIn: dayAt(ctx, 26, 0),
        nights: 1,
        room: 'Standard Queen',
        refundable: false,
      }),
      passengers: [NADIA],
    },
  ];
}

function agentTrips(ctx: ServiceContext): SeedBooking[] {
  // The agent books for someone else, so this trip brings its own contact and traveller instead of
  // the customer's defaults.
  const out = leg(dayAt(ctx, 19, 8, 0), [['DAC', 'CGP', 'BG147', 50]]);
  return [
    flightTrip({
      reference: 'OVAGT001',
      status: 'confirmed',
      payment: 'paid',
      amount: 5400,
      currency: 'BDT',
      description: 'Dhaka (DAC) → Chattogram (CGP), one way, 1 adult',
      bookedDays: -3,
      paidDays: -3,
      pnr: 'BG2TIS',
      contact: { email: 'agent@orvanta.test', phone: '+8801812345678' },
      flight: { airline: 'BG', outbound: out, refundable: false },
      passengers: [
        {
          type: 'adult',
          title: 'mr',
          given_name: 'Tanvir',
          family_name: 'Islam',
          born_on: '1985-02-19',
          gender: 'm',
        },
      ],
    }),
  ];
}

/** Adds the seeded trips that are missing; running it again changes nothing. */
export function seedTrips(ctx: ServiceContext): void {
  // The accounts must exist before this runs. A missing one is passed over without an error, and
  // its trips are added by a later run once the account is there.
  const customer = findUserByEmail(ctx.db, CUSTOMER);
  if (customer) for (const trip of customerTrips(ctx)) insert(ctx, customer.id, trip);
  // Looked up separately, so the agent's trips are seeded even when the customer account is
  // missing.
  const agent = findUserByEmail(ctx.db, 'agent@orvanta.test');
  if (agent) for (const trip of agentTrips(ctx)) insert(ctx, agent.id, trip);
}
