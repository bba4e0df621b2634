/*
 * Checks the fields of a hotel search and the guest list of a booking. The readers record a
 * message on the shared `Validation` and return undefined for a bad field, so later checks skip
 * that value and the rest are still reported. `readHotelSearch` gathers its own results at the
 * end, while `readGuests` leaves that to its caller.
 */
import { DAY } from '../context';
import { Validation } from '../errors';
import { nameField } from '../bookings/validate';
import { BOOKING_HORIZON_DAYS, earliestTodayMs } from '../flights/validate';
import { parseDay } from '../rules';
import type { HotelSearch } from './offers';

export const MAX_ROOMS = 9;
export const MAX_GUESTS = 9;
/** Longer stays are priced by the hotel on request. */
export const MAX_NIGHTS = 30;

export interface Guest {
  given_name: string;
  family_name: string;
}

function dateField(v: Validation, field: string, label: string): number | undefined {
  const value = v.raw(field);
  if (value === undefined || value === null || value === '') {
    v.add(field, `The ${label} date is required.`);
    return undefined;
  }
  // `parseDay` also refuses days that don't exist, such as 31 April, so a number here is the UTC
  // midnight of a real day.
  const ms = typeof value === 'string' ? parseDay(value)?.ms : undefined;
  if (ms === undefined) v.add(field, `The ${label} date must be a valid date (YYYY-MM-DD).`);
  return ms;
}

function coordinate(v: Validation, field: string, limit: number): number | undefined {
  const value = v.raw(field);
  // Blank text becomes NaN on purpose: `Number(' ')` is 0, which would pass as a real coordinate.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // The limit itself is allowed: a latitude of 90 or -90 passes, 90.1 doesn't.
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    v.add(field, `The ${field} must be a number from -${limit} to ${limit}.`);
    return undefined;
  }
  return n;
}

/** Checks a hotel search body, refusing with every field's message at once. */
export function readHotelSearch(body: unknown, now: Date): HotelSearch {
  const v = new Validation(body);
  const destination = v.string('destination', { required: true, max: 120 });
  const latitude = coordinate(v, 'latitude', 90);
  const longitude = coordinate(v, 'longitude', 180);

  const today = earliestTodayMs(now);
  const checkIn = dateField(v, 'check_in', 'check-in');
  const checkOut = dateField(v, 'check_out', 'check-out');
  // Today and the last day of the horizon are both accepted.
  if (checkIn !== undefined && checkIn < today)
    v.add('check_in', 'The check-in date cannot be in the past.');
  else if (checkIn !== undefined && checkIn > today + BOOKING_HORIZON_DAYS * DAY)
    v.add('check_in', `The check-in date must be within the next ${BOOKING_HORIZON_DAYS} days.`);
  if (checkIn !== undefined && checkOut !== undefined) {
    // Leaving on the day of arrival is refused, as is a stay of 31 nights; 30 passes.
    if (checkOut <= checkIn)
      v.add('check_out', 'The check-out date must be after the check-in date.');
    else if (checkOut - checkIn > MAX_NIGHTS * DAY)
      v.add('check_out', `A stay can be at most ${MAX_NIGHTS} nights.`);
  }

  const rooms = v.count('rooms', { min: 1, max: MAX_ROOMS });
  const adults = v.count('adults', { min: 1, max: MAX_GUESTS });
  const children = v.count('children', { min: 0, max: MAX_GUESTS, absent: 0 });
  // Children don't count here: 3 rooms with 2 adults and 4 children are refused.
  if (rooms !== undefined && adults !== undefined && adults < rooms)
    v.add('adults', 'Each room needs at least one adult.');
  // Each count can be within its own limit and still fail together, as 6 adults and 4 children
  // make 10.
  if (adults !== undefined && children !== undefined && adults + children > MAX_GUESTS)
    v.add('children', `At most ${MAX_GUESTS} guests can stay on one booking.`);

  const values = v.values({
    destination,
    latitude,
    longitude,
    checkIn,
    checkOut,
    rooms,
    adults,
    children,
  });
  // The dates are kept as the text sent, already proven to be valid days; the millisecond values
  // serve only the comparisons above.
  return {
    destination: values.destination,
    latitude: values.latitude,
    longitude: values.longitude,
    check_in: String(v.raw('check_in')),
    check_out: String(v.raw('check_out')),
    rooms: values.rooms,
    adults: values.adults,
    children: values.children,
  };
}

/**
 * The guests under `guests.{index}.{field}`: the lead guest first, at most one per person searched
 * for (`party` null: the stay is unknown, so only each entry is checked).
 */
export function readGuests(v: Validation, party: number | null): Guest[] | undefined {
  const raw = v.raw('guests');
  if (!Array.isArray(raw) || raw.length === 0) {
    v.add('guests', 'Add the name of the lead guest.');
    return undefined;
  }
  // Both names are read before either is tested, so one entry can report two messages, each under
  // its own index.
  const list = raw.map((entry: unknown, index) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      v.add(`guests.${index}`, 'Each guest must be an object.');
      return undefined;
    }
    const guest = entry as Record<string, unknown>;
    const given = nameField(v, `guests.${index}.given_name`, guest.given_name, 'given name');
    const family = nameField(v, `guests.${index}.family_name`, guest.family_name, 'family name');
    return given !== undefined && family !== undefined
      ? { given_name: given, family_name: family }
      : undefined;
  });
  // Only too many guests are refused: a party of 3 may give just the lead guest.
  if (party !== null && raw.length > party) {
    v.add('guests', `This stay is for ${party} ${party === 1 ? 'guest' : 'guests'}.`);
    return undefined;
  }
  // One bad entry voids the whole list, so a guest is never dropped silently.
  return list.every((entry): entry is Guest => entry !== undefined) ? list : undefined;
}
