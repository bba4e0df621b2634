// The last searches made from the home screen, kept in the preferences: places, dates and counts
// only, nothing about the person.
import { asList, asNumber, asRecord, asText } from '@/lib/api/read';
import { dayOf, today } from '@/lib/dates';
import { readPref, writePref } from '@/lib/prefs';

export const RECENT_LIMIT = 5;

export type RecentFlight = {
  product: 'flight';
  type: 'oneway' | 'roundtrip';
  /** The airport fields as they were filled ("DAC — Dhaka, Bangladesh"). */
  fromText: string;
  toText: string;
  /** IATA codes, for the chip. */
  from: string;
  to: string;
  /** "YYYY-MM-DD"; empty when a past date was dropped. */
  depart: string;
  returnDate: string;
  adults: number;
  children: number;
  infants: number;
  cabin: string;
};

export type RecentHotel = {
  product: 'hotel';
  city: { name: string; country: string; lat: number; lng: number };
  checkIn: string;
  checkOut: string;
  rooms: number;
  adults: number;
  children: number;
};

export type RecentSearch = RecentFlight | RecentHotel;

/** Two searches for the same trip are one entry: the later one replaces the earlier. */
export function recentKey(search: RecentSearch): string {
  return search.product === 'flight'
    ? ['flight', search.type, search.from, search.to, search.depart, search.returnDate].join('|')
    : ['hotel', search.city.name, search.city.country, search.checkIn, search.checkOut].join('|');
}

/** The list with `search` first, an earlier copy of it gone, at most five long. */
export function addRecent(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  const key = recentKey(search);
  return [search, ...list.filter((entry) => recentKey(entry) !== key)].slice(0, RECENT_LIMIT);
}

export function removeRecent(list: readonly RecentSearch[], key: string): RecentSearch[] {
  return list.filter((entry) => recentKey(entry) !== key);
}

const SHORT_DAY = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

const nightsBetween = (checkIn: string, checkOut: string): number | null => {
  const start = dayOf(checkIn);
  const end = dayOf(checkOut);
  return start && end ? Math.round((end.getTime() - start.getTime()) / 86_400_000) : null;
};

/** "DAC → DXB · 7 Jan", "Dubai · 2 nights". */
export function fmtRecent(search: RecentSearch): string {
  if (search.product === 'flight') {
    const arrow = search.type === 'roundtrip' ? '⇄' : '→';
    const day = dayOf(search.depart);
    const route = `${search.from} ${arrow} ${search.to}`;
    return day ? `${route} · ${SHORT_DAY.format(day)}` : route;
  }
  const nights = nightsBetween(search.checkIn, search.checkOut);
  if (nights === null || nights < 1) return search.city.name;
  return `${search.city.name} · ${nights} ${nights === 1 ? 'night' : 'nights'}`;
}

/** The day itself, or empty when it has passed (a search is refilled for a trip still to come). */
const notPast = (text: string, now: Date): string => {
  const day = dayOf(text);
  return day && day.getTime() >= today(now).getTime() ? text : '';
};

/** The search as the form is filled from it: dates before today are left empty. */
export function withoutPastDates<T extends RecentSearch>(search: T, now: Date = new Date()): T {
  return search.product === 'flight'
    ? {
        ...search,
        depart: notPast(search.depart, now),
        returnDate: notPast(search.returnDate, now),
      }
    : { ...search, checkIn: notPast(search.checkIn, now), checkOut: notPast(search.checkOut, now) };
}

const text = (value: unknown) => asText(value) ?? '';
const whole = (value: unknown, fallback: number) => {
  const n = asNumber(value);
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 9 ? n : fallback;
};

/** One stored entry, or null when it is not one the forms can use. */
function readRecent(value: unknown): RecentSearch | null {
  const entry = asRecord(value);
  if (entry?.product === 'flight') {
    const from = text(entry.from);
    const to = text(entry.to);
    if (!/^[A-Z]{3}$/.test(from) || !/^[A-Z]{3}$/.test(to)) return null;
    return {
      product: 'flight',
      type: entry.type === 'oneway' ? 'oneway' : 'roundtrip',
      fromText: text(entry.fromText) || from,
      toText: text(entry.toText) || to,
      from,
      to,
      depart: text(entry.depart),
      returnDate: text(entry.returnDate),
      adults: Math.max(1, whole(entry.adults, 1)),
      children: whole(entry.children, 0),
      infants: whole(entry.infants, 0),
      cabin: text(entry.cabin) || 'economy',
    };
  }
  const city = asRecord(entry?.city);
  const lat = asNumber(city?.lat);
  const lng = asNumber(city?.lng);
  if (entry?.product !== 'hotel' || !city || lat === null || lng === null || !text(city.name))
    return null;
  return {
    product: 'hotel',
    city: { name: text(city.name), country: text(city.country), lat, lng },
    checkIn: text(entry.checkIn),
    checkOut: text(entry.checkOut),
    rooms: Math.max(1, whole(entry.rooms, 1)),
    adults: Math.max(1, whole(entry.adults, 2)),
    children: whole(entry.children, 0),
  };
}

/** The stored list, newest first; unreadable entries are left out. */
export async function readRecentSearches(): Promise<RecentSearch[]> {
  let stored: unknown = null;
  try {
    stored = JSON.parse((await readPref('recentSearches')) ?? 'null');
  } catch {
    stored = null;
  }
  return asList(stored)
    .map(readRecent)
    .filter((entry): entry is RecentSearch => entry !== null)
    .slice(0, RECENT_LIMIT);
}

export function saveRecentSearches(list: readonly RecentSearch[]): void {
  writePref('recentSearches', JSON.stringify(list));
}
