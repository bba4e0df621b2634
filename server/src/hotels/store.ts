import { MINUTE, isoAt, type ServiceContext } from '../context';
import type { Db } from '../db';
import { looksLikeToken, randomToken, sha256 } from '../security';
import {
  generateOffer,
  generateRooms,
  offerIndex,
  type HotelOffer,
  type HotelSearch,
  type Room,
} from './offers';

/** How long the hotels of a search can be opened and booked. */
export const SEARCH_LIFETIME_MS = 30 * MINUTE;

interface StoredSearch {
  search: HotelSearch;
  offerCount: number;
}

/** Keeps a search under a new random token (stored only as its hash); lapsed searches are dropped on the way. */
export function saveSearch(
  ctx: ServiceContext,
  search: HotelSearch,
  offerCount: number,
): { token: string; expiresAt: string } {
  const token = randomToken();
  const now = isoAt(ctx);
  const expiresAt = isoAt(ctx, SEARCH_LIFETIME_MS);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM hotel_searches WHERE expires_at <= ?').run(now);
    ctx.db
      .prepare(
        'INSERT INTO hotel_searches (token_hash, search, offer_count, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sha256(token), JSON.stringify(search), offerCount, now, expiresAt);
  })();
  return { token, expiresAt };
}

function findSearch(db: Db, searchToken: string, now: Date): StoredSearch | undefined {
  if (!looksLikeToken(searchToken)) return undefined;
  const row = db
    .prepare('SELECT search, offer_count, expires_at FROM hotel_searches WHERE token_hash = ?')
    .get(sha256(searchToken)) as
    { search: string; offer_count: number; expires_at: string } | undefined;
  if (!row || row.expires_at <= now.toISOString()) return undefined;
  return { search: JSON.parse(row.search) as HotelSearch, offerCount: row.offer_count };
}

export interface FoundHotel {
  search: HotelSearch;
  offer: HotelOffer;
  rooms: Room[];
}

/**
 * One hotel of a search with its rooms, as the search answered it, or undefined when the search has
 * lapsed, the token is unknown or the id is not one of its offers.
 */
export function getHotel(
  ctx: ServiceContext,
  searchToken: string,
  offerId: string,
): FoundHotel | undefined {
  const stored = findSearch(ctx.db, searchToken, ctx.now());
  const index = offerIndex(offerId);
  if (!stored || index === undefined || index >= stored.offerCount) return undefined;
  const offer = generateOffer(stored.search, index, ctx.publicUrl);
  if (offer.offer_id !== offerId) return undefined;
  return { search: stored.search, offer, rooms: generateRooms(stored.search, index) };
}
