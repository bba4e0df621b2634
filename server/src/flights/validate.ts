/*
 * Turns an untyped request body into a FlightSearch. The field helpers read raw values, add a
 * message to a shared Validation and return undefined on failure, so checking carries on and
 * gathers further messages. Rules that span fields run only on values that passed their own
 * checks, and the typed result is built last.
 */
import { DAY, HOUR } from '../context';
import { Validation } from '../errors';
import { parseDay } from '../rules';
import { findAirport } from './airports';
import { CABINS, type Cabin, type FlightSearch } from './offers';

/** Searches reach this far ahead, as airlines' schedules do. */
export const BOOKING_HORIZON_DAYS = 361;
/**
 * Caps each count on its own and also adults plus children; infants are outside that sum, so 9
 * adults with 9 infants pass.
 */
export const MAX_TRAVELLERS = 9;

/**
 * Today's date where the day starts last (UTC−12): a day before it has ended everywhere, so a traveller
 * west of Greenwich can still search for their own today.
 */
export function earliestTodayMs(now: Date): number {
  // At 08:00 UTC on the 10th this gives 20:00 on the 9th, so the 9th is still accepted; from 12:00
  // UTC the earliest day is the 10th.
  const behind = new Date(now.getTime() - 12 * HOUR);
  return Date.UTC(behind.getUTCFullYear(), behind.getUTCMonth(), behind.getUTCDate());
}

/**
 * Returns the day twice: ms for comparing dates, and the text as sent for the stored search.
 */
function dateField(
  v: Validation,
  field: string,
  label: string,
  required: boolean,
): { text: string; ms: number } | undefined {
  const value = v.raw(field);
  if (value === undefined || value === null || value === '') {
    if (required) v.add(field, `The ${label} date is required.`);
    return undefined;
  }
  const ms = typeof value === 'string' ? parseDay(value)?.ms : undefined;
  if (typeof value !== 'string' || ms === undefined) {
    v.add(field, `The ${label} date must be a valid date (YYYY-MM-DD).`);
    return undefined;
  }
  return { text: value, ms };
}

function airportField(v: Validation, field: 'from' | 'to', label: string): string | undefined {
  const value = v.raw(field);
  if (value === undefined || value === null || value === '') {
    v.add(field, `The ${label} airport is required.`);
    return undefined;
  }
  // " dxb " becomes "DXB"; a value that is not a string becomes empty and fails the pattern below.
  const code = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (!/^[A-Z]{3}$/.test(code) || !findAirport(code)) {
    v.add(field, `The ${label} airport is not a known airport code.`);
    return undefined;
  }
  return code;
}

/** "Premium Economy", "premium-economy" and "premium_economy" all name the same cabin. */
function cabinField(v: Validation): Cabin | undefined {
  // A value that is not a string ends up as empty text, so it is reported as missing rather than
  // as unknown.
  const value = v.raw('cabin');
  const text =
    typeof value === 'string'
      ? value
          .trim()
          .toLowerCase()
          .replace(/[\s-]+/g, '_')
      : '';
  if (text === '') {
    v.add('cabin', 'The cabin is required: economy, premium_economy, business or first.');
    return undefined;
  }
  if (!(CABINS as readonly string[]).includes(text)) {
    v.add('cabin', 'The cabin must be economy, premium_economy, business or first.');
    return undefined;
  }
  return text as Cabin;
}

/** Checks a flight search body, refusing with every field's message at once. */
export function readFlightSearch(body: unknown, now: Date): FlightSearch {
  const v = new Validation(body);

  const typeValue = v.raw('type');
  const type: FlightSearch['type'] | undefined =
    typeValue === 'roundtrip' ? 'roundtrip' : typeValue === 'oneway' ? 'oneway' : undefined;
  if (!type) v.add('type', 'The trip type must be roundtrip or oneway.');

  const from = airportField(v, 'from', 'from');
  const to = airportField(v, 'to', 'to');
  // Compares the normalised codes, so "dxb" and "DXB" count as the same airport.
  if (from && to && from === to) v.add('to', 'The from and to airports must be different.');

  const today = earliestTodayMs(now);
  const depart = dateField(v, 'depart', 'depart', true);
  if (depart && depart.ms < today) v.add('depart', 'The depart date cannot be in the past.');
  else if (depart && depart.ms > today + BOOKING_HORIZON_DAYS * DAY) {
    v.add('depart', `The depart date must be within the next ${BOOKING_HORIZON_DAYS} days.`);
  }
  // A one-way search never reads the return date, so even a malformed one is ignored.
  const back = type === 'roundtrip' ? dateField(v, 'return', 'return', true) : undefined;
  // Equal days pass, which allows a same-day return. Without a valid depart date, only the horizon
  // check below applies.
  if (back && depart && back.ms < depart.ms)
    v.add('return', 'The return date must be on or after the depart date.');
  else if (back && back.ms > today + BOOKING_HORIZON_DAYS * DAY) {
    v.add('return', `The return date must be within the next ${BOOKING_HORIZON_DAYS} days.`);
  }

  const adults = v.count('adults', { min: 1, max: MAX_TRAVELLERS });
  const children = v.count('children', { min: 0, max: MAX_TRAVELLERS, absent: 0 });
  const infants = v.count('infants', { min: 0, max: MAX_TRAVELLERS, absent: 0 });
  // 6 adults and 4 children each pass their own limit but make 10 together, so they are refused
  // here.
  if (adults !== undefined && children !== undefined && adults + children > MAX_TRAVELLERS) {
    v.add('children', `At most ${MAX_TRAVELLERS} adults and children can travel on one booking.`);
  }
  // Each infant travels on an adult's lap.
  if (adults !== undefined && infants !== undefined && infants > adults) {
    v.add('infants', 'There cannot be more infants than adults.');
  }
  const cabin = cabinField(v);

  // Must follow every check: the code below reads values.depart.text with no test for undefined.
  const values = v.values({ type, from, to, depart, adults, children, infants, cabin });
  return {
    type: values.type,
    from: values.from,
    to: values.to,
    depart: values.depart.text,
    ...(values.type === 'roundtrip' && back ? { return: back.text } : {}),
    adults: values.adults,
    children: values.children,
    infants: values.infants,
    cabin: values.cabin,
  };
}
