/**
 * What the app tells the person about their trips, decided from the trips alone: the reminders
 * to schedule (a hold about to end, a departure coming up, a check-in day) and the alerts that a
 * refresh raises (a new schedule change, a refund paid out, the desk's answer on a ticket).
 */
import { asList, asRecord, asText } from '@/lib/api/read';
import { isHotel, type Booking } from '@/lib/api/models';
import { dayOf } from '@/lib/dates';
import { fmtItineraryTime, parseIsoDate } from '@/lib/format';

export const NOTICE_KINDS = [
  'hold',
  'departure',
  'checkin',
  'schedule',
  'refund',
  'support',
] as const;

/** The kinds of notice the person turns on or off one by one. */
export type NoticeKind = (typeof NOTICE_KINDS)[number];

export type NoticeSettings = Record<NoticeKind, boolean>;

/** Everything off until the person turns a kind on, which is when permission is asked. */
export const NO_NOTICES: NoticeSettings = {
  hold: false,
  departure: false,
  checkin: false,
  schedule: false,
  refund: false,
  support: false,
};

/** One notice: `path` is the app link it opens ("booking/OV…", "ticket/T…"). */
export type Notice = { id: string; kind: NoticeKind; title: string; body: string; path: string };

/** A notice to show at `at` (the device's clock, ms). */
export type Reminder = Notice & { at: number };

/** A ticket as the alerts read it from the support list. */
export type TicketSummary = {
  reference: string;
  subject: string;
  status: string;
  lastReplyAt: string;
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const HOLD_WARNING_MS = 10 * MINUTE;
export const DEPARTURE_REMINDERS_MS = [24 * HOUR, 3 * HOUR] as const;
/** The check-in reminder comes at this hour of the device's day. */
export const CHECK_IN_HOUR = 9;

const bookingPath = (reference: string) => `booking/${reference}`;
const ticketPath = (reference: string) => `ticket/${reference}`;

function instant(text: string | null | undefined): number | null {
  const date = text ? parseIsoDate(text) : null;
  return date ? date.getTime() : null;
}

/**
 * How far the service's clock runs ahead of the device's, in ms, from the `server_time` of the
 * bookings answer and the device's time when it came; 0 when none is readable.
 */
export function serviceClockOffset(answer: unknown, receivedAt: number): number {
  const first = asRecord(asList(asRecord(answer)?.data)[0]);
  const server = instant(asText(first?.server_time));
  return server === null ? 0 : server - receivedAt;
}

function holdReminder(booking: Booking, offset: number): Reminder[] {
  const end = instant(booking.expires_at);
  if (booking.status !== 'pending' || end === null) return [];
  return [
    {
      id: `hold:${booking.reference}`,
      kind: 'hold',
      // The service's clock decides the hold: on the device's clock it ends `offset` earlier.
      at: end - HOLD_WARNING_MS - offset,
      title: 'Your hold ends in 10 minutes',
      body: `Complete payment for ${booking.reference} before the fare is released.`,
      path: bookingPath(booking.reference),
    },
  ];
}

function departureReminders(booking: Booking, offset: number): Reminder[] {
  if (booking.status !== 'confirmed' || isHotel(booking) || booking.has_flown) return [];
  const first = booking.flight.outbound.segments[0];
  const departsAt = first?.departs_at || booking.departs_at;
  const departs = instant(departsAt);
  if (departs === null) return [];
  const route = first ? `${first.flight_number} ${first.from} → ${first.to}` : booking.reference;
  return DEPARTURE_REMINDERS_MS.map((before) => ({
    id: `departure:${booking.reference}:${before / HOUR}h`,
    kind: 'departure' as const,
    at: departs - before - offset,
    title: before === 24 * HOUR ? 'Your flight leaves tomorrow' : 'Your flight leaves in 3 hours',
    body: `${route} at ${fmtItineraryTime(departsAt)} · ${booking.reference}`,
    path: bookingPath(booking.reference),
  }));
}

function checkInReminder(booking: Booking): Reminder[] {
  const day = dayOf(booking.stay.stay.check_in);
  if (booking.status !== 'confirmed' || !isHotel(booking) || !day) return [];
  day.setHours(CHECK_IN_HOUR, 0, 0, 0);
  const { name, city } = booking.stay.hotel;
  return [
    {
      id: `checkin:${booking.reference}`,
      kind: 'checkin',
      at: day.getTime(),
      title: 'Check-in today',
      body: `${[name, city].filter(Boolean).join(', ') || 'Your stay'} · ${booking.reference}`,
      path: bookingPath(booking.reference),
    },
  ];
}

/**
 * The reminders to schedule for these trips, soonest first: only those still ahead of `now`
 * (the device's clock), of a kind that is on. A booking paid, cancelled or expired has none.
 */
export function planReminders(
  bookings: readonly Booking[],
  options: { now: number; offset: number; settings: NoticeSettings },
): Reminder[] {
  const { now, offset, settings } = options;
  return bookings
    .flatMap((booking) => [
      ...holdReminder(booking, offset),
      ...departureReminders(booking, offset),
      ...checkInReminder(booking),
    ])
    .filter((reminder) => settings[reminder.kind] && reminder.at > now)
    .sort((a, b) => a.at - b.at);
}

/** What the last refresh had already seen, so the next one alerts only on news. References and ids only. */
export type Seen = {
  changes: string[];
  processedRefunds: string[];
  tickets: Record<string, { status: string; lastReplyAt: string }>;
};

const changeKey = (reference: string, id: string) => `${reference}:${id}`;

export function seenOf(bookings: readonly Booking[], tickets: readonly TicketSummary[]): Seen {
  return {
    changes: bookings.flatMap((b) => b.schedule_changes.map((c) => changeKey(b.reference, c.id))),
    processedRefunds: bookings.flatMap((b) =>
      b.refunds.filter((r) => r.status === 'processed').map((r) => changeKey(b.reference, r.id)),
    ),
    tickets: Object.fromEntries(
      tickets.map((t) => [t.reference, { status: t.status, lastReplyAt: t.lastReplyAt }]),
    ),
  };
}

/** The desk has answered and waits for the person: the one state in which a ticket asks for them. */
const ANSWERED = 'awaiting_customer';

/**
 * The alerts this refresh raises against what the last one saw: one for each schedule change
 * newly awaiting an answer, each refund that reached "processed" and each desk answer on an
 * open ticket. Nothing was seen yet (the first refresh on this device): no alerts, only a start.
 */
export function newAlerts(
  seen: Seen | null,
  bookings: readonly Booking[],
  tickets: readonly TicketSummary[],
): Notice[] {
  if (!seen) return [];
  const changes = new Set(seen.changes);
  const refunds = new Set(seen.processedRefunds);
  const alerts: Notice[] = [];
  for (const booking of bookings) {
    const { reference } = booking;
    for (const change of booking.schedule_changes) {
      if (change.status !== 'pending_customer' || changes.has(changeKey(reference, change.id)))
        continue;
      const cancelled = change.kind === 'flight_cancelled';
      alerts.push({
        id: `schedule:${reference}:${change.id}`,
        kind: 'schedule',
        title: cancelled
          ? 'The airline cancelled your flight'
          : 'The airline changed your schedule',
        body: `${reference}: review the change and accept it or get a full refund.`,
        path: bookingPath(reference),
      });
    }
    for (const refund of booking.refunds) {
      if (refund.status !== 'processed' || refunds.has(changeKey(reference, refund.id))) continue;
      alerts.push({
        id: `refund:${reference}:${refund.id}`,
        kind: 'refund',
        title: 'Your refund is on its way',
        body: `The refund for ${reference} has been paid out.`,
        path: bookingPath(reference),
      });
    }
  }
  for (const ticket of tickets) {
    const before = seen.tickets[ticket.reference];
    if (!before || ticket.status !== ANSWERED) continue;
    if (before.status === ANSWERED && before.lastReplyAt === ticket.lastReplyAt) continue;
    alerts.push({
      id: `support:${ticket.reference}:${ticket.lastReplyAt}`,
      kind: 'support',
      title: 'Support answered your ticket',
      body: ticket.subject || ticket.reference,
      path: ticketPath(ticket.reference),
    });
  }
  return alerts;
}

/** The `data` list of GET "/support/tickets" as the alerts read it; entries without a reference are left out. */
export function readTicketSummaries(answer: unknown): TicketSummary[] {
  return asList(asRecord(answer)?.data).flatMap((entry) => {
    const ticket = asRecord(entry);
    const reference = asText(ticket?.reference);
    if (!ticket || !reference) return [];
    return [
      {
        reference,
        subject: asText(ticket.subject) ?? '',
        status: asText(ticket.status) ?? '',
        lastReplyAt: asText(ticket.last_reply_at) ?? '',
      },
    ];
  });
}
