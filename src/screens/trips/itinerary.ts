import { dayOf, isoDay } from '@/lib/dates';
import { fmtDate, parseIsoDate } from '@/lib/format';
import type { CalendarEvent } from '@/lib/platform/calendar/types';

import { isHotel, type Booking, type Leg, type Segment } from '@/lib/api/models';
import { nightsLabel, travellerName } from './display';

const LOCAL_TIME =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(?::\d{2}(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The wall clock of a date-time in the zone it was written in: a departure reads in its airport's
 * time, wherever the phone is. `zone` is "UTC+06:00"; empty when the text names no offset.
 */
export function ownZoneTime(text: string): { day: string; time: string; zone: string } | null {
  const match = LOCAL_TIME.exec(text.trim());
  if (!match) return null;
  const [, day, time, offset] = match;
  let zone = '';
  if (offset) {
    const digits =
      offset.toUpperCase() === 'Z' ? '+00:00' : offset.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
    zone = `UTC${digits}`;
  }
  return { day, time, zone };
}

function ownZoneLine(text: string): string {
  const local = ownZoneTime(text);
  if (!local) return text;
  return `${fmtDate(local.day)} ${local.time}${local.zone ? ` (${local.zone})` : ''}`;
}

function segmentLine(s: Segment): string {
  return `${s.flight_number} ${s.from} → ${s.to}: departs ${ownZoneLine(s.departs_at)}, arrives ${ownZoneLine(s.arrives_at)}`;
}

function legLines(label: string, leg: Leg): string[] {
  return [label, ...leg.segments.map(segmentLine)];
}

function stayPlace(booking: Booking): string {
  const { hotel } = booking.stay;
  return hotel.address || hotel.city;
}

/** A plain-text summary of a trip for the share sheet: what a traveller would send a friend. */
export function itineraryText(booking: Booking): string {
  const lines: string[] = [`Orvanta booking ${booking.reference}`];
  if (booking.pnr) lines.push(`${isHotel(booking) ? 'Hotel confirmation' : 'PNR'}: ${booking.pnr}`);
  lines.push('');
  if (isHotel(booking)) {
    const { hotel, stay, room } = booking.stay;
    lines.push(hotel.name);
    const place = stayPlace(booking);
    if (place) lines.push(place);
    lines.push(`Check-in ${fmtDate(stay.check_in)} · Check-out ${fmtDate(stay.check_out)}`);
    lines.push([room.name, nightsLabel(stay.nights)].filter(Boolean).join(' · '));
  } else {
    const { airline, outbound, inbound } = booking.flight;
    if (airline.name) lines.push(airline.name);
    lines.push(...legLines('Outbound', outbound));
    if (inbound) lines.push(...legLines('Return', inbound));
  }
  if (booking.passengers.length > 0) {
    lines.push('', isHotel(booking) ? 'Guests' : 'Passengers');
    lines.push(...booking.passengers.map(travellerName));
  }
  return lines.join('\n');
}

function segmentEvent(booking: Booking, s: Segment): CalendarEvent | null {
  const start = parseIsoDate(s.departs_at);
  const end = parseIsoDate(s.arrives_at);
  if (!start || !end || end < start) return null;
  const notes = [
    `Booking ${booking.reference}${booking.pnr ? ` · PNR ${booking.pnr}` : ''}`,
    `Departs ${ownZoneLine(s.departs_at)}`,
    `Arrives ${ownZoneLine(s.arrives_at)}`,
  ];
  return {
    kind: 'timed',
    title: `${s.flight_number} ${s.from} → ${s.to}`,
    location: s.from,
    notes: notes.join('\n'),
    start: start.toISOString(),
    end: end.toISOString(),
    startZone: ownZoneTime(s.departs_at)?.zone ?? '',
  };
}

function stayEvent(booking: Booking): CalendarEvent | null {
  const { hotel, stay } = booking.stay;
  const checkIn = dayOf(stay.check_in);
  const checkOut = dayOf(stay.check_out);
  if (!checkIn || !checkOut || checkOut <= checkIn) return null;
  return {
    kind: 'allDay',
    title: hotel.name,
    location: stayPlace(booking),
    notes: `Booking ${booking.reference}${booking.pnr ? ` · Hotel confirmation ${booking.pnr}` : ''}\n${nightsLabel(stay.nights)}`,
    // The end day is the check-out: all-day events end on the day after their last one, so
    // the event covers exactly the nights slept there.
    firstDay: isoDay(checkIn),
    endDay: isoDay(checkOut),
  };
}

/** One event per flight, or one for the stay; a flight or stay without readable times gives none. */
export function tripEvents(booking: Booking): CalendarEvent[] {
  if (isHotel(booking)) {
    const event = stayEvent(booking);
    return event ? [event] : [];
  }
  const { outbound, inbound } = booking.flight;
  return [...outbound.segments, ...(inbound?.segments ?? [])]
    .map((s) => segmentEvent(booking, s))
    .filter((event): event is CalendarEvent => event !== null);
}

function eventAhead(event: CalendarEvent, now: number): boolean {
  if (event.kind === 'timed') return Date.parse(event.end) > now;
  // The check-out day: a stay is over once that day has come.
  return event.endDay > isoDay(new Date(now));
}

/**
 * What "Add to calendar" offers: the events of a confirmed trip that is still ahead (not flown, or
 * a stay whose check-out day has not come); none otherwise.
 */
export function upcomingTripEvents(booking: Booking, now: number): CalendarEvent[] {
  if (booking.status !== 'confirmed' || booking.has_flown) return [];
  const events = tripEvents(booking);
  return events.some((event) => eventAhead(event, now)) ? events : [];
}

/** A cancelled or expired booking is no trip to send anyone. */
export function canShareTrip(booking: Pick<Booking, 'status'>): boolean {
  return booking.status !== 'cancelled' && booking.status !== 'expired';
}
