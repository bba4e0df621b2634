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
