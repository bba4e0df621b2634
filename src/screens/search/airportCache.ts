import { asList, asRecord, asText } from '@/lib/api';

/** One row of the "/flights/locations" answer, as far as the airport fields read it. */
export type LocationSuggestion = { iata: string; city: string; country: string };

/** Entries kept before the whole cache is emptied: no per-entry eviction, no expiry. */
export const AIRPORT_CACHE_LIMIT = 300;

const entries = new Map<string, readonly LocationSuggestion[]>();

/**
 * Answers of the airport lookup for the whole process, shared by every airport field, keyed by
 * the normalised query. It outlives the fields, so a text looked up once is answered at once.
 */
export const airportCache = {
  get(query: string): readonly LocationSuggestion[] | undefined {
    return entries.get(query);
  },
  put(query: string, suggestions: readonly LocationSuggestion[]): void {
    if (entries.size >= AIRPORT_CACHE_LIMIT) entries.clear();
    entries.set(query, suggestions);
  },
  get size(): number {
    return entries.size;
  },
  clear(): void {
    entries.clear();
  },
};

/** The cache key of a field's text: trimmed and lower-cased. */
export function normaliseQuery(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** A query worth asking the server about: two characters at least, and not a picked label (em dash). */
export function isLookupQuery(query: string): boolean {
  return query.length >= 2 && !query.includes('—');
}

/** The suggestions of an answer; anything that is not a list of airports counts as none. */
export function readSuggestions(answer: unknown): LocationSuggestion[] {
  return asList(asRecord(answer)?.data).flatMap((entry) => {
    const row = asRecord(entry);
    const iata = asText(row?.iata);
    if (iata === null) return [];
    return [{ iata, city: asText(row?.city) ?? '', country: asText(row?.country) ?? '' }];
  });
}
