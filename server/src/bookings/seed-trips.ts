/*
 * Holds the demo bookings as plain data, together with the types that give the entries their
 * shape. Days are written relative to the moment of seeding, so the trips stay upcoming or past
 * whenever a new database is filled. The code that inserts them turns those days into real dates,
 * builds the flight or stay offer from the `flight` or `stay` part, and adds refunds, a review, a
 * schedule change or a servicing request where an entry has one. Much of each entry is written by
 * hand and has to agree with itself, as the notes on the fields explain.
 */
import type { BookingStatus, PaymentStatus, RefundStatus } from './store';

/**
 * Seven capitals and digits, which fits the 4 to 20 that a booking reference in a path must have.
 */
export const DEMO_BOOKING_REFERENCE = 'OVDEMO1';

/** One hop: from, to, flight number and minutes in the air; the next hop leaves 90 minutes later. */
export type Hop = [from: string, to: string, flight: string, minutes: number];

/** A leg that leaves `day` days from now at `at` (UTC, "HH:MM"), over its hops. */
export interface Departure {
  /**
   * Picks the UTC date only; the time of day is then replaced by `at`. Seeded on 1 March at 15:00,
   * day 21 at 01:30 becomes 22 March 01:30. A trip already flown uses a negative day.
   */
  day: number;
  /**
   * Split at the colon into hour and minute. Being UTC, it is not what the traveller reads: 04:10
   * from an airport at +06:00 is shown as 10:10.
   */
  at: string;
  /**
   * In flying order and never empty, since the first hop gives the trip its start. Leaving at
   * 03:45, hops of 330 and 460 minutes arrive at 09:15, leave again at 10:45 and end at 18:25,
   * which is 880 minutes in total.
   */
  hops: Hop[];
}

/**
 * Stored unchanged as a passenger of the booking, hence the field names in the payload's own
 * style.
 */
interface Traveller {
  type: 'adult' | 'child';
  title: string;
  given_name: string;
  family_name: string;
  /**
   * A fixed date, unlike the trip days. `type` is not derived from it, so a traveller marked as a
   * child stays one however late the seed runs.
   */
  born_on: string;
  gender: 'f' | 'm';
}

/**
 * Stored unchanged among the booking's ancillaries.
 */
interface SeededExtra {
  description: string;
  quantity: number;
  /**
   * The price of one unit, already contained in the trip's `amount`. Two bags at 30 and two seats
   * at 12 make 84, so a trip of 1046 is left with a fare of 962.
   */
  amount: number;
  /**
   * Must be the trip's own currency, because the extras are subtracted from its amount without
   * conversion.
   */
  currency: string;
}

/**
 * Carries no currency: the refund takes the trip's. A booking may have several, such as a failed
 * attempt followed by one that went through.
 */
interface TripRefund {
  /**
   * What goes back after the penalty: on a trip of 400 with a penalty of 60, it is 340.
   */
  amount: number;
  status: RefundStatus;
  reason: string;
  penaltyAmount?: number;
  /** Days from now, as every day in this table (negative: in the past). */
  created: number;
  /**
   * Given only for refunds whose status is `processed`, and not earlier than `created`.
   */
  processed?: number;
}

interface TripBase {
  /**
   * Decides whether the trip is inserted at all: a reference already in the database is skipped.
   * It must therefore be unique across both trip lists, and editing an entry does not alter a
   * booking that was seeded before.
   */
  reference: string;
  status: BookingStatus;
  payment: PaymentStatus;
  /**
   * The whole price, extras included.
   */
  amount: number;
  currency: string;
  /**
   * Written by hand, for flights in the wording the booking route produces. When the hops or
   * travellers of an entry change, this text has to be changed with them.
   */
  description: string;
  /**
   * Days from now as an exact distance, not moved to a fixed time of day, so fractions work: -1 /
   * 24 is one hour ago.
   */
  booked: number;
  /**
   * Left out for the unpaid trips, whose payment time is then stored as null.
   */
  paid?: number;
  /**
   * When the hold ends, counted from now and not from `booked`. The expired trip was booked at -3
   * and held until -3 + 30 / (24 * 60), half an hour later. A pending trip needs a positive value,
   * or its hold has lapsed as soon as it is read.
   */
  hold?: number;
  /**
   * Present on confirmed and cancelled trips; the pending, expired, held and failed ones have
   * none.
   */
  pnr?: string;
  provider?: string;
  travellers: Traveller[];
  /**
   * Falls back to the demo customer's contact, so a trip of another account should bring its own.
   */
  contact?: { email: string; phone: string };
  refunds?: TripRefund[];
  review?: { rating: number; comment: string };
  servicing?: {
    type: 'change' | 'cancel' | 'other';
    status: 'in_progress' | 'completed';
    message: string;
    staffNote?: string;
    /** The day asked for, as a day from now. */
    newDepartDay?: number;
  };
}

/**
 * The `flight` key is what marks an entry as a flight: the seeding code looks at which key is
 * there, not at a separate type field.
 */
interface FlightTrip extends TripBase {
  flight: {
    /**
     * Gives the offer its airline name. The code on each segment comes from the first two
     * characters of the hop's flight number instead, so the two should agree.
     */
    airline: string;
    out: Departure;
    /**
     * Its day also counts from now, not from the outbound: out on day 21 and back on day 28 is a
     * week away.
     */
    back?: Departure;
    refundable: boolean;
    /**
     * Left out, the offer states the seed's standard allowance.
     */
    baggage?: string;
    extras?: SeededExtra[];
  };
  /** The airline's change: a new outbound leg, or the flight cancelled. */
  change?: { kind: 'time_change'; out: Departure } | { kind: 'flight_cancelled' };
}

interface StayTrip extends TripBase {
  stay: {
    /**
     * The optional parts are left out or empty in some entries, so screens also meet hotels
     * without an address or a rating.
     */
    hotel: { name: string; star_rating?: number; address?: string; city: string };
    /** Check-in day (midnight UTC). */
    checkIn: number;
    /**
     * Sets the check-out: three nights from day 15 end on day 18.
     */
    nights: number;
    room: string;
    refundable: boolean;
    /**
     * Last day for cancelling, counted from now and not back from check-in: 12 with a check-in on
     * day 15 leaves three days between. Without it the offer has no cancellation terms.
     */
    deadline?: number;
    /** When the trip counts as started, if not at check-in: days from now, at this time of day. */
    departs?: number;
  };
}

/**
 * Told apart by `'stay' in trip` or `'flight' in trip`, so an entry should carry just one of the
 * two keys.
 */
export type SeedTrip = FlightTrip | StayTrip;

/**
 * One object shared by many trips, so an edit here changes the passenger on each of them.
 */
const NADIA: Traveller = {
  type: 'adult',
  title: 'ms',
  given_name: 'Nadia',
  family_name: 'Rahman',
  born_on: '1990-05-14',
  gender: 'f',
};
const ARIF: Traveller = {
  type: 'adult',
  title: 'mr',
  given_name: 'Arif',
  family_name: 'Rahman',
  born_on: '1988-11-02',
  gender: 'm',
};
const SAMIR: Traveller = {
  type: 'child',
  title: 'mstr',
  given_name: 'Samir',
  family_name: 'Rahman',
  born_on: '2018-07-30',
  gender: 'm',
};
const TANVIR: Traveller = {
  type: 'adult',
  title: 'mr',
  given_name: 'Tanvir',
  family_name: 'Islam',
  born_on: '1985-02-19',
  gender: 'm',
};

/** Confirmed and paid on the day it was booked. */
const paidOn = (days: number) =>
  ({ status: 'confirmed', payment: 'paid', booked: days, paid: days }) as const;

/** The demo customer's trips: every status the app shows, flights and stays, and their after-sales. */
export const CUSTOMER_TRIPS: readonly SeedTrip[] = [
  {
    reference: DEMO_BOOKING_REFERENCE,
    status: 'pending',
    payment: 'unpaid',
    amount: 389,
    currency: 'USD',
    description: 'Dhaka (DAC) → Dubai (DXB), one way, 1 adult',
    booked: -1 / 24,
    // A long hold, so the seeded booking can still be paid days after the first start.
    hold: 7,
    flight: {
      airline: 'EK',
      out: { day: 30, at: '04:10', hops: [['DAC', 'DXB', 'EK585', 330]] },
      refundable: false,
    },
    travellers: [NADIA],
  },
  {
    reference: 'OVSHOW01',
    ...paidOn(-12),
    amount: 1046,
    currency: 'USD',
    description: 'Dhaka (DAC) → Bangkok (BKK), return, 2 adults',
    pnr: 'TGK4QZ',
    flight: {
      airline: 'TG',
      out: { day: 21, at: '01:30', hops: [['DAC', 'BKK', 'TG322', 165]] },
      back: { day: 28, at: '11:45', hops: [['BKK', 'DAC', 'TG321', 170]] },
      refundable: true,
      extras: [
        { description: 'Extra bag 20 kg', quantity: 2, amount: 30, currency: 'USD' },
        { description: 'Seat selection', quantity: 2, amount: 12, currency: 'USD' },
      ],
    },
    travellers: [NADIA, ARIF],
    refunds: [
      {
        amount: 24,
        status: 'processed',
        reason: 'ancillary',
        penaltyAmount: 0,
        processed: -4,
        created: -5,
      },
    ],
    change: {
      kind: 'time_change',
      out: { day: 21, at: '05:50', hops: [['DAC', 'BKK', 'TG340', 165]] },
    },
    servicing: {
      type: 'other',
      status: 'completed',
      message: 'Please add a vegetarian meal for both of us.',
      staffNote: 'Done — vegetarian meals are confirmed on both flights.',
    },
  },
  {
    reference: 'OVTRIP01',
    ...paidOn(-8),
    amount: 42500,
    currency: 'BDT',
    description: 'Dhaka (DAC) → Singapore (SIN), one way, 1 adult',
    pnr: 'SQ8MLW',
    flight: {
      airline: 'SQ',
      out: { day: 18, at: '17:20', hops: [['DAC', 'SIN', 'SQ447', 265]] },
      refundable: false,
    },
    travellers: [NADIA],
  },
  {
    reference: 'OVCANCEL',
    ...paidOn(-5),
    amount: 520,
    currency: 'USD',
    description: 'Dhaka (DAC) → Kuala Lumpur (KUL), one way, 1 adult',
    pnr: 'MH2RTX',
    flight: {
      airline: 'MH',
      out: { day: 25, at: '02:00', hops: [['DAC', 'KUL', 'MH197', 250]] },
      refundable: true,
    },
    travellers: [NADIA],
  },
  {
    reference: 'OVVOID01',
    ...paidOn(-3 / 24),
    amount: 210,
    currency: 'USD',
    description: 'Dhaka (DAC) → Delhi (DEL), one way, 1 adult',
    pnr: 'AI7VNP',
    flight: {
      airline: 'AI',
      out: { day: 12, at: '09:30', hops: [['DAC', 'DEL', 'AI238', 150]] },
      refundable: false,
    },
    travellers: [ARIF],
  },
  {
    reference: 'OVNOREF1',
    ...paidOn(-6),
    amount: 6800,
    currency: 'BDT',
    description: "Dhaka (DAC) → Cox's Bazar (CXB), one way, 1 adult",
    pnr: 'BS5KDE',
    flight: {
      airline: 'BS',
      out: { day: 10, at: '03:15', hops: [['DAC', 'CXB', 'BS141', 65]] },
      refundable: false,
      baggage: '1 x 20 kg checked',
    },
    travellers: [NADIA],
  },
  {
    reference: 'OVFLOWN1',
    ...paidOn(-40),
    amount: 1180,
    currency: 'USD',
    description: 'Dhaka (DAC) → Istanbul (IST), return, 1 adult, 1 child',
    pnr: 'TK9HQA',
    flight: {
      airline: 'TK',
      out: { day: -6, at: '07:40', hops: [['DAC', 'IST', 'TK713', 560]] },
      back: { day: -2, at: '19:05', hops: [['IST', 'DAC', 'TK712', 470]] },
      refundable: false,
    },
    travellers: [NADIA, SAMIR],
  },
  {
    reference: 'OVSCHED1',
    ...paidOn(-9),
    amount: 455,
    currency: 'USD',
    description: 'Dhaka (DAC) → Doha (DOH), one way, 1 adult',
    pnr: 'QR6BTS',
    flight: {
      airline: 'QR',
      out: { day: 14, at: '16:35', hops: [['DAC', 'DOH', 'QR641', 330]] },
      refundable: false,
    },
    travellers: [NADIA],
    change: {
      kind: 'time_change',
      out: { day: 14, at: '21:05', hops: [['DAC', 'DOH', 'QR643', 330]] },
    },
  },
  {
    reference: 'OVSCHED2',
    ...paidOn(-10),
    amount: 298,
    currency: 'USD',
    description: 'Dhaka (DAC) → Dubai (DXB), one way, 1 adult',
    pnr: 'FZ3LMC',
    flight: {
      airline: 'FZ',
      out: { day: 16, at: '14:00', hops: [['DAC', 'DXB', 'FZ584', 320]] },
      refundable: false,
    },
    travellers: [NADIA],
    change: { kind: 'flight_cancelled' },
  },
  {
    reference: 'OVSERV01',
    ...paidOn(-11),
    amount: 1320,
    currency: 'USD',
    description: 'Dhaka (DAC) → London (LHR), one way, 1 adult',
    pnr: 'EK7PWD',
    flight: {
      airline: 'EK',
      out: {
        day: 40,
        at: '03:45',
        hops: [
          ['DAC', 'DXB', 'EK583', 330],
          ['DXB', 'LHR', 'EK003', 460],
        ],
      },
      refundable: true,
    },
    travellers: [NADIA],
    servicing: {
      type: 'change',
      status: 'in_progress',
      message: 'Could I fly two days later? Same flights otherwise.',
      staffNote: 'We have asked the airline for the fare difference and will reply shortly.',
      newDepartDay: 42,
    },
  },
  {
    reference: 'OVEXP001',
    status: 'expired',
    payment: 'unpaid',
    amount: 610,
    currency: 'USD',
    description: 'Dhaka (DAC) → Singapore (SIN), one way, 1 adult',
    booked: -3,
    hold: -3 + 30 / (24 * 60),
    flight: {
      airline: 'SQ',
      out: { day: 9, at: '23:10', hops: [['DAC', 'SIN', 'SQ449', 265]] },
      refundable: false,
    },
    travellers: [NADIA],
  },
  {
    reference: 'OVRISK01',
    status: 'risk_hold',
    payment: 'unpaid',
    amount: 1480,
    currency: 'USD',
    description: 'Dhaka (DAC) → London (LHR), one way, 1 adult',
    booked: -2,
    flight: {
      airline: 'EK',
      out: {
        day: 35,
        at: '04:10',
        hops: [
          ['DAC', 'DXB', 'EK585', 330],
          ['DXB', 'LHR', 'EK001', 460],
        ],
      },
      refundable: false,
    },
    travellers: [NADIA],
  },
  {
    reference: 'OVFAIL01',
    status: 'failed',
    payment: 'refunded',
    amount: 244,
    currency: 'USD',
    description: 'Dhaka (DAC) → Sharjah (SHJ), one way, 1 adult',
    booked: -4,
    paid: -4,
    flight: {
      airline: 'G9',
      out: { day: 20, at: '12:00', hops: [['DAC', 'SHJ', 'G9512', 315]] },
      refundable: false,
    },
    travellers: [NADIA],
    refunds: [
      { amount: 244, status: 'processed', reason: 'order_failed', processed: -4, created: -4 },
    ],
  },
  {
    reference: 'OVCXL001',
    status: 'cancelled',
    payment: 'refunded',
    amount: 400,
    currency: 'USD',
    description: 'Dhaka (DAC) → Bangkok (BKK), one way, 1 adult',
    booked: -20,
    paid: -20,
    pnr: 'TG5QPL',
    flight: {
      airline: 'TG',
      out: { day: 8, at: '01:30', hops: [['DAC', 'BKK', 'TG322', 165]] },
      refundable: true,
    },
    travellers: [NADIA],
    refunds: [
      { amount: 340, status: 'failed', reason: 'voluntary', penaltyAmount: 60, created: -7 },
      {
        amount: 340,
        status: 'processed',
        reason: 'voluntary',
        penaltyAmount: 60,
        processed: -5,
        created: -6,
      },
    ],
  },
  {
    reference: 'OVINVOL1',
    status: 'cancelled',
    payment: 'refunded',
    amount: 115,
    currency: 'USD',
    description: 'Dhaka (DAC) → Kolkata (CCU), one way, 1 adult',
    booked: -15,
    paid: -15,
    pnr: 'BG4NZU',
    flight: {
      airline: 'BG',
      out: { day: 5, at: '06:00', hops: [['DAC', 'CCU', 'BG391', 55]] },
      refundable: false,
    },
    travellers: [NADIA],
    refunds: [{ amount: 115, status: 'approved', reason: 'involuntary', created: -1 }],
  },
  {
    reference: 'OVSTAY01',
    ...paidOn(-7),
    amount: 612,
    currency: 'USD',
    description: 'Harbourfront Grand, Singapore, 3 nights, 2 guests',
    pnr: 'HX48213',
    provider: 'hotelbeds',
    stay: {
      hotel: {
        name: 'Harbourfront Grand',
        star_rating: 3.6,
        address: '1 Maritime Square, Singapore 099253',
        city: 'Singapore',
      },
      checkIn: 15,
      nights: 3,
      room: 'Deluxe King Room with Harbour View',
      refundable: true,
      deadline: 12,
    },
    travellers: [NADIA, ARIF],
  },
  {
    reference: 'OVSTAY02',
    ...paidOn(-30),
    amount: 18000,
    currency: 'BDT',
    description: "Seagull Bay Resort, Cox's Bazar, 2 nights, 2 guests",
    pnr: 'SBR7731',
    provider: 'expedia',
    stay: {
      hotel: { name: 'Seagull Bay Resort', star_rating: 4, address: '', city: "Cox's Bazar" },
      checkIn: -9,
      nights: 2,
      room: 'Sea View Twin',
      refundable: false,
    },
    travellers: [NADIA, ARIF],
    review: { rating: 4, comment: 'Lovely beach and a great breakfast; the pool closed early.' },
  },
  {
    reference: 'OVSTAY03',
    status: 'cancelled',
    payment: 'refunded',
    amount: 540,
    currency: 'USD',
    description: 'Creekside Suites, Dubai, 2 nights, 1 guest',
    booked: -14,
    paid: -14,
    pnr: 'CS20917',
    provider: 'hotelbeds',
    stay: {
      hotel: {
        name: 'Creekside Suites',
        star_rating: 3,
        address: 'Al Seef Road, Bur Dubai',
        city: 'Dubai',
      },
      checkIn: 6,
      nights: 2,
      room: 'Studio Suite',
      refundable: true,
      departs: 6,
    },
    travellers: [NADIA],
    refunds: [
      { amount: 60, status: 'rejected', reason: 'late_fee_claim', created: -3 },
      { amount: 540, status: 'pending_approval', reason: 'voluntary', created: -2 },
    ],
  },
  {
    reference: 'OVSTAY04',
    status: 'pending',
    payment: 'unpaid',
    amount: 96,
    currency: 'USD',
    description: 'Petaling Garden Hotel, Kuala Lumpur, 1 night, 1 guest',
    booked: -2 / 24,
    hold: 2,
    provider: 'hotelbeds',
    stay: {
      hotel: { name: 'Petaling Garden Hotel', city: 'Kuala Lumpur' },
      checkIn: 26,
      nights: 1,
      room: 'Standard Queen',
      refundable: false,
    },
    travellers: [NADIA],
  },
];

/** The approved agent's own trip. */
export const AGENT_TRIPS: readonly SeedTrip[] = [
  {
    reference: 'OVAGT001',
    ...paidOn(-3),
    amount: 5400,
    currency: 'BDT',
    description: 'Dhaka (DAC) → Chattogram (CGP), one way, 1 adult',
    pnr: 'BG2TIS',
    contact: { email: 'agent@orvanta.test', phone: '+8801812345678' },
    flight: {
      airline: 'BG',
      out: { day: 19, at: '08:00', hops: [['DAC', 'CGP', 'BG147', 50]] },
      refundable: false,
    },
    travellers: [TANVIR],
  },
];
