/** Readers for answers of unknown shape: a missing or mistyped field becomes a fallback, never a crash. */

/** A plain object (not an array), or null. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;
}

/** The array itself, or [] for anything else. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Text only, or null. */
export function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A finite number, or numeric text such as "12.50"; null for anything else. */
export function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Reads a value of unknown shape; never throws. */
export type Read<T> = (value: unknown) => T;

/** Reads one field from its value and the record it sits in; never throws. */
export type Field<T> = (value: unknown, record: Record<string, unknown>) => T;

type Fields = Record<string, Field<unknown>>;

/** The record a set of fields reads into. */
export type Shaped<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> };

const NOTHING: Record<string, unknown> = Object.freeze({});

/**
 * A reader that builds a record field by field, each field from the value of the same name (and
 * the whole record, for the few that look elsewhere). A value that is not a record reads as one
 * with every field missing.
 */
export function shape<F extends Fields>(fields: F): Read<Shaped<F>> {
  return (value) => {
    const record = asRecord(value) ?? NOTHING;
    const read: Record<string, unknown> = {};
    for (const key of Object.keys(fields)) {
      // Own fields only: nothing inherited stands in for a field the answer left out.
      const own = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
      read[key] = fields[key](own, record);
    }
    return read as Shaped<F>;
  };
}

/** The value read with `read`, or null when it is not a record at all. */
export function maybe<T>(read: Read<T>): Read<T | null> {
  return (value) => (asRecord(value) ? read(value) : null);
}

/** The entries of a list read with `read`, in order; those it reads as null are left out. */
export function listOf<T>(read: Read<T | null>): Read<T[]> {
  return (value) =>
    asList(value).flatMap((entry) => {
      const item = read(entry);
      return item === null ? [] : [item];
    });
}

/** Text, or '' for anything else. */
export const text: Read<string> = (value) => asText(value) ?? '';

/** Text that is not empty, or null. */
export const textOrNull: Read<string | null> = (value) => asText(value) || null;

/** Text, or undefined when absent or mistyped. */
export const textOrUndefined: Read<string | undefined> = (value) => asText(value) ?? undefined;

/** A number (or numeric text), or 0. */
export const num: Read<number> = (value) => asNumber(value) ?? 0;

/** A whole number of zero or more, or null: a count the answer did not give stays unknown. */
export const count: Read<number | null> = (value) => {
  const n = asNumber(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
};

/** true only for true itself. */
export const flag: Read<boolean> = (value) => value === true;

/** A boolean as sent, or undefined when the answer did not say. */
export const flagOrUndefined: Read<boolean | undefined> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/** Ids travel in paths: numbers and texts alike become text. */
export const idText: Read<string> = (value) => asText(value) ?? (asNumber(value)?.toString() || '');
