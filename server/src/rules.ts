/** Rules that several areas apply to what people send: one definition each. */

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const PHONE_FORMAT =
  'The phone must be in international format with the country code, such as +8801712345678.';

/**
 * An international number: "+" and 8 to 15 digits, with spaces, dots, dashes and brackets dropped;
 * undefined when the text is not one.
 */
export function normalisePhone(text: string): string | undefined {
  const phone = text.replace(/[\s().-]/g, '');
  return /^\+\d{8,15}$/.test(phone) ? phone : undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The one form an e-mail address is compared and stored in: trimmed, NFC (so a composed and a
 * decomposed accent are the same address) and lower-cased.
 */
export function normaliseEmail(text: string): string {
  return text.trim().normalize('NFC').toLowerCase();
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  /** Milliseconds of the day's midnight UTC. */
  ms: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "YYYY-MM-DD" (no 31 April, no 29 February outside leap years), or undefined. */
export function parseDay(text: string): CalendarDay | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  return back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day
    ? { year, month, day, ms }
    : undefined;
}
