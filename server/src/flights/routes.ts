/*
 * Registers three endpoints: an airport look-up, a flight search and a read of a single offer. A
 * search body is checked first, then stored under a token, and its offers are generated from the
 * checked search. The offer endpoint takes that token with an offer id and has the offer rebuilt
 * from the stored search.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { searchAirports } from './airports';
import { generateOffers } from './offers';
import { getOffer, saveSearch } from './store';
import { readFlightSearch } from './validate';

export const OFFER_EXPIRED = 'This offer has expired or does not exist. Please search again.';
export const DEFAULT_OFFERS_COUNT = 24;
/** Enough for the list benchmarks, small enough that one answer stays a few megabytes. */
export const MAX_OFFERS_COUNT = 20_000;
const MAX_QUERY_LENGTH = 64;

export interface FlightSettings {
  /** Offers per search. */
  offersCount: number;
}

/** Reads FLIGHT_OFFERS_COUNT (offers per search, for the list benchmarks); throws on a bad value. */
export function flightSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): FlightSettings {
  const text = env.FLIGHT_OFFERS_COUNT;
  if (text === undefined || text === '') return { offersCount: DEFAULT_OFFERS_COUNT };
  // Number reads "1e3" as 1000 and turns "abc" into NaN, which the integer test below refuses.
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > MAX_OFFERS_COUNT) {
    throw new Error(
      `FLIGHT_OFFERS_COUNT must be a whole number from 0 to ${MAX_OFFERS_COUNT}, not ${text}`,
    );
  }
  return { offersCount: n };
}

/** Airport look-up, search and offers; under `/api/flights`. */
export async function flightRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  // Read once at registration, so a bad setting rejects there rather than during a request, and
  // later changes to the variable have no effect.
  const settings = flightSettingsFromEnv();
  app.get<{ Querystring: { q?: unknown } }>('/locations', async (request) => {
    const q = typeof request.query.q === 'string' ? request.query.q : '';
    // An over-long query gets an empty list, not an error, and skips the search.
    const airports = q.length > MAX_QUERY_LENGTH ? [] : searchAirports(q);
    return {
      data: airports.map(({ iata, city, country, name }) => ({ iata, city, country, name })),
    };
  });

  app.post('/search', async (request) => {
    const search = readFlightSearch(request.body, ctx.now());
    // The count given here must match the one given to generateOffers below, as getOffer refuses
    // indexes at or beyond the stored count.
    const { token, expiresAt } = saveSearch(ctx, search, settings.offersCount);
    return {
      search_token: token,
      expires_at: expiresAt,
      offers: generateOffers(search, settings.offersCount),
    };
  });

  app.get<{ Params: { searchToken: string; offerId: string } }>(
    '/offers/:searchToken/:offerId',
    async (request) => {
      const offer = getOffer(ctx.db, request.params.searchToken, request.params.offerId, ctx.now());
      if (!offer) throw notFound(OFFER_EXPIRED);
      return { offer };
    },
  );
}
