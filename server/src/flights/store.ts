import { MINUTE, isoAt, type ServiceContext } from '../context';
import type { Db } from '../db';
import { looksLikeToken, randomToken, sha256 } from '../security';
import { generateOffer, offerIndex, type FlightOffer, type FlightSearch } from './offers';

/** How long the offers of a search can be opened and booked. */
export const SEARCH_LIFETIME_MS = 30 * MINUTE;

export interface StoredSearch {
  search: FlightSearch;
  offerCount: number;
  expiresAt: string;
}

/** Keeps a search under a new random token (stored only as its hash); lapsed searches are dropped on the way. */
export function saveSearch(
  ctx: ServiceContext,
  search: FlightSearch,
  offerCount: number,
): { token: string; expiresAt: string } {
  const token = randomToken();
  const now = isoAt(ctx);
  const expiresAt = isoAt(ctx, SEARCH_LIFETIME_MS);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM flight_searches WHERE expires_at <= ?').run(now);
    ctx.db
      .prepare(
        'INSERT INTO flight_searches (token_hash, search, offer_count, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sha256(token), JSON.stringify(search), offerCount, now, expiresAt);
  })();
  return { token, expiresAt };
}

/** The search behind a token while it is still open, else undefined. */
export function findSearch(
  db: Db,
  searchToken: string,
  now: Date = new Date(),
): StoredSearch | undefined {
  if (!looksLikeToken(searchToken)) return undefined;
  const row = db
    .prepare('SELECT search, offer_count, expires_at FROM flight_searches WHERE token_hash = ?')
    .get(sha256(searchToken)) as
    { search: string; offer_count: number; expires_at: string } | undefined;
  if (!row || row.expires_at <= now.toISOString()) return undefined;
  return {
    search: JSON.parse(row.search) as FlightSearch,
    offerCount: row.offer_count,
    expiresAt: row.expires_at,
  };
}

/**
 * One offer of a search, as the search answered it, or undefined when the search has lapsed, the token is
 * unknown or the id is not one of its offers. Bookings use it to read the offer they are made from.
 */
export function getOffer(
  db: Db,
  searchToken: string,
  offerId: string,
  now: Date = new Date(),
): FlightOffer | undefined {
  const stored = findSearch(db, searchToken, now);
  const index = offerIndex(offerId);
  if (!stored || index === undefined || index >= stored.offerCount) return undefined;
  const offer = generateOffer(stored.search, index);
  return offer.offer_id === offerId ? offer : undefined;
}
