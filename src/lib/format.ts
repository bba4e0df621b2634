import { asNumber } from './api/read';

/** An amount as the server may send it: a number or the numeric text of one. */
export type Amount = number | string;

/** The number an amount spells, or null when it is no finite number (absent, empty, junk). */
export const toNumber = asNumber;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The moment an ISO 8601 text names. A date-only text is local midnight of the day it names
 * (engines parse "YYYY-MM-DD" as UTC, which shows the day before west of UTC); a date-time
 * without an offset is local time; one with Z or an offset is that instant.
 */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) {
    const fallback = new Date(text);
    return Number.isNaN(fallback.getTime()) ? null : fallback;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  // Date rolls 31 February over into March; a text naming no real moment is unreadable instead.
  const daysInMonth = new Date(parts[0], parts[1] + 1, 0).getDate();
  if (
    parts[1] < 0 ||
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > daysInMonth ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    date = new Date(Date.UTC(...parts) - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

// Intl objects are costly to build and these run for every row of a list. They format in UTC
// the wall-clock time that Date reads in the device's zone: a cached formatter keeps the zone it
// was built in, so after the traveller lands in another zone it would show the wrong day.
let timeFormat: Intl.DateTimeFormat | null = null;
let dateFormat: Intl.DateTimeFormat | null = null;

/** The device's wall-clock reading of a moment, as a UTC date, for the cached UTC formatters. */
export function deviceWallClock(date: Date): Date {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
}

/** "09:05": 24-hour clock in the device's time zone. Unreadable input comes back as it was. */
export function fmtTime(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseIsoDate(text);
  if (!date) return text;
  timeFormat ??= new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  });
  return timeFormat.format(deviceWallClock(date));
}

/** 65 → "1:05". */
export function fmtCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A hold's time left: "4:05" under an hour, "5 h 12 min" under a day, null from a day on. */
export function fmtHoldLeft(seconds: number): string | null {
  const whole = Math.max(0, Math.floor(seconds));
  if (whole < 3600) return fmtCountdown(whole);
  if (whole >= 86_400) return null;
  return `${Math.floor(whole / 3600)} h ${Math.floor(whole / 60) % 60} min`;
}

/** "Mon 5 Jan" in the device's time zone. Unreadable input comes back as it was. */
export function fmtDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseIsoDate(text);
  if (!date) return text;
  dateFormat ??= new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });
  return dateFormat.format(deviceWallClock(date));
}

/** "2h 05m" from whole minutes. */
export function fmtDuration(minutes: Amount | null | undefined): string {
  const total = Math.max(0, Math.round(toNumber(minutes) ?? 0));
  const rest = total % 60;
  return `${Math.floor(total / 60)}h ${String(rest).padStart(2, '0')}m`;
}

export function stopsLabel(stops: number): string {
  if (stops === 0) return 'Non-stop';
  return stops === 1 ? '1 stop' : `${stops} stops`;
}

/**
 * Rounds half away from zero at `digits` places, on the decimal digits the number prints as, so
 * that 2.675 (stored as 2.67499…) becomes 2.68 as a person reading it expects.
 */
export function roundHalfAway(value: number, digits: number): number {
  const magnitude = Math.abs(value);
  if (!Number.isFinite(magnitude) || magnitude >= 1e15) return value;
  const clean = Number(magnitude.toPrecision(15));
  const rounded = String(clean).includes('e')
    ? Math.round(clean * 10 ** digits) / 10 ** digits // below 1e-6: no half-way case survives
    : Number(`${Math.round(Number(`${clean}e${digits}`))}e-${digits}`);
  // No "-$0" for tiny negatives.
  return rounded === 0 ? 0 : Math.sign(value) * rounded;
}

// ISO 4217 minor units where they are not 2.
const MINOR_UNITS: Readonly<Record<string, number>> = {
  BIF: 0,
  CLP: 0,
  DJF: 0,
  GNF: 0,
  ISK: 0,
  JPY: 0,
  KMF: 0,
  KRW: 0,
  PYG: 0,
  RWF: 0,
  UGX: 0,
  UYI: 0,
  VND: 0,
  VUV: 0,
  XAF: 0,
  XOF: 0,
  XPF: 0,
  BHD: 3,
  IQD: 3,
  JOD: 3,
  KWD: 3,
  LYD: 3,
  OMR: 3,
  TND: 3,
  CLF: 4,
  UYW: 4,
};

const WELL_FORMED_CODE = /^[A-Za-z]{3}$/;
const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(code: string, minDigits: number, maxDigits: number): Intl.NumberFormat {
  const key = `${code}:${minDigits}:${maxDigits}`;
  let format = moneyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      minimumFractionDigits: minDigits,
      maximumFractionDigits: maxDigits,
    });
    moneyFormats.set(key, format);
  }
  return format;
}

/**
 * Money in the en-US currency form ("$1,234", "€12.50", "BDT 1,200"), rounded half away from
 * zero to at most `maxDigits` places, showing at least the currency's minor units where they
 * fit. A malformed code gives "{code} {whole amount}" in the device's number form; an amount that
 * is no number gives "—".
 */
export function fmtMoney(
  amount: Amount | null | undefined,
  currency: string,
  maxDigits = 0,
): string {
  const value = toNumber(amount);
  if (value === null) return '—';
  const max = Math.min(20, Math.max(0, Math.floor(maxDigits)));
  if (WELL_FORMED_CODE.test(currency)) {
    const code = currency.toUpperCase();
    // The minor units are a floor only where the maximum leaves room for all of them.
    const minor = MINOR_UNITS[code] ?? 2;
    const min = minor <= max ? minor : 0;
    try {
      return moneyFormat(code, min, max).format(roundHalfAway(value, max));
    } catch {
      // Engines without data for the code land here and share the plain form below.
    }
  }
  return `${currency} ${new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(roundHalfAway(value, 0))}`;
}
