import { MINUTE, isoAt, type ServiceContext } from './context';
import type { Db } from './db';
import { looksLikeToken, randomToken, sha256 } from './security';

/** How long the offers of a search can be opened and booked. */
export const SEARCH_LIFETIME_MS = 30 * MINUTE;

export interface StoredSearch<T> {
  search: T;
  offerCount: number;
  expiresAt: string;
}

/** The tables that keep searches; a name from this list only ever reaches the SQL. */
type SearchTable = 'flight_searches' | 'hotel_searches';

/**
 * Searches kept in `table` under a random token, stored only as its hash, for as long as their
 * offers can be opened and booked.
 */
export function searchStore<T>(table: SearchTable) {
  return {
    /** Keeps a search under a new token; lapsed searches are dropped on the way. */
    save(ctx: ServiceContext, search: T, offerCount: number): { token: string; expiresAt: string } {
      const token = randomToken();
      const now = isoAt(ctx);
      const expiresAt = isoAt(ctx, SEARCH_LIFETIME_MS);
      ctx.db.transaction(() => {
        ctx.db.prepare(`DELETE FROM ${table} WHERE expires_at <= ?`).run(now);
        ctx.db
          .prepare(
            `INSERT INTO ${table} (token_hash, search, offer_count, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(sha256(token), JSON.stringify(search), offerCount, now, expiresAt);
      })();
      return { token, expiresAt };
    },

    /** The search behind a token while it is still open, else undefined. */
    find(db: Db, searchToken: string, now: Date): StoredSearch<T> | undefined {
      if (!looksLikeToken(searchToken)) return undefined;
      const row = db
        .prepare(`SELECT search, offer_count, expires_at FROM ${table} WHERE token_hash = ?`)
        .get(sha256(searchToken)) as
        { search: string; offer_count: number; expires_at: string } | undefined;
      if (!row || row.expires_at <= now.toISOString()) return undefined;
      return {
        search: JSON.parse(row.search) as T,
        offerCount: row.offer_count,
        expiresAt: row.expires_at,
      };
    },
  };
}
