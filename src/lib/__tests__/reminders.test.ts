/*
 * Checks when reminders for a person's bookings fall due, and which alerts arise between two
 * refreshes. Bookings are written as the service would send them and pass through readBooking
 * before they reach the planner. The planner is given the time, the clock offset and the settings
 * as arguments, so each expected time is a plain distance from one fixed instant. For alerts,
 * seenOf condenses the earlier state and newAlerts compares the later trips and tickets with it.
 */
import { readBooking, type Booking } from '@/lib/api/models';

import {
  NO_NOTICES,
  newAlerts,
  planReminders,
  readTicketSummaries,
  seenOf,
  serviceClockOffset,
  type NoticeSettings,
  type TicketSummary,
} from '../reminders';

/**
 * The instant that the plan and clock tests count from; in New York it is 04:00 on the same day.
 */
const NOW = Date.parse('2026-03-01T09:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const ALL: NoticeSettings = {
  hold: true,
  departure: true,
  checkin: true,
  schedule: true,
  refund: true,
  support: true,
};

/**
 * The extra fields are spread last at the top level, so a test can add an expiry, schedule changes
 * or refunds, or override a default.
 */
function flight(reference: string, status: string, departsAt: string, extra: object = {}): Booking {
  return readBooking({
    reference,
    product: 'flight',
    status,
    departs_at: departsAt,
    offer: {
      outbound: {
        segments: [
          {
            flight_number: 'EK585',
            from: 'DAC',
            to: 'DXB',
            departs_at: departsAt,
            arrives_at: departsAt,
          },
        ],
      },
    },
    ...extra,
  });
}

/**
 * The check-in is a date with no time or zone, unlike a flight's departure. The planner has to
 * place it in the device's own day.
 */
function stay(reference: string, status: string, checkIn: string): Booking {
  return readBooking({
    reference,
    product: 'hotel',
    status,
    offer: {
      hotel: { name: 'Marina View', city: 'Dubai' },
      stay: { check_in: checkIn, check_out: '2026-03-12', nights: 2 },
    },
  });
}

/**
 * An unpaid flight with an end to its hold. Its departure on 1 April brings no reminder while the
 * booking is pending.
 */
const held = (reference: string, endsAt: string) =>
  flight(reference, 'pending', '2026-04-01T04:10:00+06:00', { expires_at: endsAt });

/**
 * Cuts each reminder down to its id and its distance from NOW in milliseconds, in the order
 * planned.
 */
const plan = (bookings: Booking[], offset = 0, settings = ALL) =>
  planReminders(bookings, { now: NOW, offset, settings }).map((r) => [r.id, r.at - NOW]);

describe('the reminder plan', () => {
  // Each time is the event minus its lead, counted from 09:00 UTC. A hold ending at 09:15 with the
  // service 2 minutes ahead gives 15 - 2 - 10 = 3 minutes. A flight at 20:00 UTC is 11 hours away,
  // so its 3-hour reminder comes in 8 hours, while the 24-hour one would lie 13 hours back and is
  // left out.
  it.each<[string, Booking[], number, [string, number][]]>([
    [
      'a hold: 10 minutes before it ends',
      [held('OVHOLD1', '2026-03-01T09:11:00Z')],
      0,
      [['hold:OVHOLD1', 1 * MIN]],
    ],
    [
      // The service's clock runs 2 minutes ahead: its end comes 2 minutes sooner on the device.
      'a hold by the service clock',
      [held('OVHOLD1', '2026-03-01T09:15:00Z')],
      2 * MIN,
      [['hold:OVHOLD1', 3 * MIN]],
    ],
    ['a hold already inside its last 10 minutes', [held('OVHOLD1', '2026-03-01T09:09:00Z')], 0, []],
    [
      'a flight departing in another zone: 24 and 3 hours before the instant',
      [flight('OVFLY01', 'confirmed', '2026-03-03T01:30:00+06:00')],
      0,
      [
        // 01:30 at +06:00 is 19:30 UTC the day before: 34.5 hours from now.
        ['departure:OVFLY01:24h', 10.5 * HOUR],
        ['departure:OVFLY01:3h', 31.5 * HOUR],
      ],
    ],
    [
      'a flight west of UTC',
      [flight('OVFLY02', 'confirmed', '2026-03-02T08:00:00-05:00')],
      0,
      [
        ['departure:OVFLY02:24h', 28 * HOUR - 24 * HOUR],
        ['departure:OVFLY02:3h', 28 * HOUR - 3 * HOUR],
      ],
    ],
    [
      'a flight within 24 hours keeps only the 3-hour reminder',
      [flight('OVFLY03', 'confirmed', '2026-03-01T20:00:00Z')],
      0,
      [['departure:OVFLY03:3h', 8 * HOUR]],
    ],
    [
      'a stay: the morning of check-in',
      [stay('OVSTAY1', 'confirmed', '2026-03-02')],
      0,
      [
        // The device's day: 09:00 in New York (the tests' zone) is 14:00 UTC.
        ['checkin:OVSTAY1', 29 * HOUR],
      ],
    ],
    [
      'paid, cancelled and expired trips have nothing',
      [
        flight('OVPAID1', 'confirmed', '2026-02-20T10:00:00Z', { has_flown: true }),
        flight('OVCANC1', 'cancelled', '2026-03-05T10:00:00Z'),
        flight('OVEXP01', 'expired', '2026-03-05T10:00:00Z', {
          expires_at: '2026-03-01T09:30:00Z',
        }),
        stay('OVSTAY2', 'cancelled', '2026-03-02'),
        stay('OVSTAY3', 'pending', '2026-03-02'),
      ],
      0,
      [],
    ],
    [
      'soonest first, across trips',
      [
        flight('OVFLY03', 'confirmed', '2026-03-01T20:00:00Z'),
        held('OVHOLD1', '2026-03-01T09:40:00Z'),
      ],
      0,
      [
        ['hold:OVHOLD1', 30 * MIN],
        ['departure:OVFLY03:3h', 8 * HOUR],
      ],
    ],
  ])('%s', (_name, bookings, offset, expected) => {
    // The order is compared too: in the last row the flight goes in first, but the hold is due
    // sooner and leads. The expired booking in the row of empty plans still has an end ahead at
    // 09:30, so it is the status that rules its reminder out.
    expect(plan(bookings, offset)).toEqual(expected);
  });

  it('plans only the kinds that are on', () => {
    const trips = [
      held('OVHOLD1', '2026-03-01T09:40:00Z'),
      stay('OVSTAY1', 'confirmed', '2026-03-02'),
    ];
    // With every kind on, both trips would bring a reminder. Starting from NO_NOTICES leaves
    // check-in as the only one.
    expect(plan(trips, 0, { ...NO_NOTICES, checkin: true })).toEqual([
      ['checkin:OVSTAY1', 29 * HOUR],
    ]);
    expect(plan(trips, 0, NO_NOTICES)).toEqual([]);
  });

  it('the paid booking loses its hold reminder on the next plan', () => {
    const pending = held('OVHOLD1', '2026-03-01T09:40:00Z');
    expect(plan([pending]).map(([id]) => id)).toEqual(['hold:OVHOLD1']);
    // The same booking after payment. The plan is worked out afresh from the bookings given, so
    // the hold reminder disappears because nothing yields it any more, and the departure reminders
    // take its place.
    const paid = { ...pending, status: 'confirmed', expires_at: null };
    expect(plan([paid]).map(([id]) => id)).toEqual([
      'departure:OVHOLD1:24h',
      'departure:OVHOLD1:3h',
    ]);
  });

  it('names the flight and the airport time, and links to the booking', () => {
    // The flight leaves at 16:00 UTC on 1 March and now is 09:00 UTC the day before, 31 hours
    // earlier. The 24-hour reminder is thus still ahead and comes first. Its text must say 20:00,
    // the clock at the airport, and not 11:00, the device's time.
    const [first] = planReminders([flight('OVFLY03', 'confirmed', '2026-03-01T20:00:00+04:00')], {
      now: NOW - 24 * HOUR,
      offset: 0,
      settings: ALL,
    });
    expect(first).toMatchObject({
      title: 'Your flight leaves tomorrow',
      body: 'EK585 DAC → DXB at 20:00 · OVFLY03',
      path: 'booking/OVFLY03',
    });
  });
});

describe('the service clock offset', () => {
  // The offset is the service's time minus the device's, so a service that is ahead gives a
  // positive number, which the planner takes off the end of a hold. Without a usable time it is 0,
  // and the device's clock counts as it is.
  it.each([
    ['ahead', { data: [{ server_time: '2026-03-01T09:02:00Z' }] }, 2 * MIN],
    ['behind', { data: [{ server_time: '2026-03-01T08:59:30Z' }] }, -30_000],
    ['no time', { data: [{}] }, 0],
    ['no list', {}, 0],
  ])('%s', (_name, answer, expected) => {
    expect(serviceClockOffset(answer, NOW)).toBe(expected);
  });
});

/**
 * The default status is the one that still waits for the customer, which is what raises an alert.
 * The id of the change ends up in the alert's id, as in schedule:OVA:7.
 */
const change = (id: number, status = 'pending_customer', kind = 'time_change') => ({
  schedule_changes: [{ id, status, kind }],
});
const refund = (id: number, status: string) => ({ refunds: [{ id, status }] });
/**
 * The time of the last reply is part of a support alert's id, so a second answer on the same
 * ticket gets an id of its own.
 */
const ticket = (reference: string, status: string, lastReplyAt: string): TicketSummary => ({
  reference,
  subject: 'Seat on my flight',
  status,
  lastReplyAt,
});
const DEP = '2026-03-20T10:00:00Z';

describe('the alerts between two refreshes', () => {
  // Each row gives trips and tickets before, the same after, and the ids of the alerts expected. A
  // schedule change alerts if it waits for the customer and was not seen; a refund when it turns
  // processed. A ticket alerts if it was known, now waits for the customer and has a newer reply,
  // so T3, which was not seen before, stays silent.
  it.each<[string, Booking[], TicketSummary[], Booking[], TicketSummary[], string[]]>([
    [
      'a new schedule change',
      [flight('OVA', 'confirmed', DEP)],
      [],
      [flight('OVA', 'confirmed', DEP, change(7))],
      [],
      ['schedule:OVA:7'],
    ],
    [
      'a change already seen, or already answered',
      [flight('OVA', 'confirmed', DEP, change(7))],
      [],
      [
        flight('OVA', 'confirmed', DEP, change(7)),
        flight('OVB', 'confirmed', DEP, change(8, 'accepted')),
      ],
      [],
      [],
    ],
    [
      'a refund that reached processed',
      [flight('OVA', 'cancelled', DEP, refund(3, 'approved'))],
      [],
      [flight('OVA', 'cancelled', DEP, refund(3, 'processed'))],
      [],
      ['refund:OVA:3'],
    ],
    [
      'a refund still on its way, or processed before',
      [flight('OVA', 'cancelled', DEP, refund(3, 'processed'))],
      [],
      [
        flight('OVA', 'cancelled', DEP, refund(3, 'processed')),
        flight('OVB', 'cancelled', DEP, refund(4, 'approved')),
      ],
      [],
      [],
    ],
    [
      'a desk answer on an open ticket',
      [],
      [ticket('T1', 'awaiting_agent', '2026-03-01T08:00:00Z')],
      [],
      [ticket('T1', 'awaiting_customer', '2026-03-01T08:30:00Z')],
      ['support:T1:2026-03-01T08:30:00Z'],
    ],
    [
      'a second desk answer while it still waits for the person',
      [],
      [ticket('T1', 'awaiting_customer', '2026-03-01T08:30:00Z')],
      [],
      [ticket('T1', 'awaiting_customer', '2026-03-01T08:45:00Z')],
      ['support:T1:2026-03-01T08:45:00Z'],
    ],
    [
      'the person’s own reply, a closed ticket, a ticket not seen before',
      [],
      [
        ticket('T1', 'awaiting_customer', '2026-03-01T08:30:00Z'),
        ticket('T2', 'awaiting_agent', '2026-03-01T08:00:00Z'),
      ],
      [],
      [
        ticket('T1', 'awaiting_agent', '2026-03-01T08:50:00Z'),
        ticket('T2', 'resolved', '2026-03-01T08:55:00Z'),
        ticket('T3', 'awaiting_customer', '2026-03-01T08:55:00Z'),
      ],
      [],
    ],
  ])('%s', (_name, beforeTrips, beforeTickets, afterTrips, afterTickets, expected) => {
    // The earlier state goes through seenOf first: newAlerts compares with that condensed form and
    // not with the bookings themselves.
    const seen = seenOf(beforeTrips, beforeTickets);
    expect(newAlerts(seen, afterTrips, afterTickets).map((alert) => alert.id)).toEqual(expected);
  });

  it('raises nothing on the first refresh, which only sets the start', () => {
    // This change would raise an alert against any earlier state that lacks it. Null stands for no
    // earlier refresh at all, which is not the same as a refresh that found nothing.
    expect(newAlerts(null, [flight('OVA', 'confirmed', DEP, change(7))], [])).toEqual([]);
  });

  it('each alert opens its booking or ticket', () => {
    // The booking is absent from the earlier state and still raises its alert, unlike a ticket not
    // seen before. The kind of change picks the title, and a cancelled flight has its own.
    const alerts = newAlerts(
      seenOf([], [ticket('T1', 'awaiting_agent', 'a')]),
      [flight('OVA', 'confirmed', DEP, change(7, 'pending_customer', 'flight_cancelled'))],
      [ticket('T1', 'awaiting_customer', 'b')],
    );
    expect(alerts.map(({ title, path }) => [title, path])).toEqual([
      ['The airline cancelled your flight', 'booking/OVA'],
      ['Support answered your ticket', 'ticket/T1'],
    ]);
  });
});

describe('the support list as the alerts read it', () => {
  it('keeps entries with a reference and reads missing fields as empty', () => {
    // An entry without a reference could not be matched between refreshes or linked to, so it is
    // left out, as is one that is no object. An answer of null gives an empty list.
    expect(
      readTicketSummaries({
        data: [{ reference: 'T1', status: 'open' }, { subject: 'x' }, 'junk'],
      }),
    ).toEqual([{ reference: 'T1', subject: '', status: 'open', lastReplyAt: '' }]);
    expect(readTicketSummaries(null)).toEqual([]);
  });
});
