import type { Db } from '../db';
import { searchStore } from '../searches';
import { generateOffer, offerIndex, type FlightOffer, type FlightSearch } from './offers';

const searches = searchStore<FlightSearch>('flight_searches');

export const saveSearch = searches.save;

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
  const stored = searches.find(db, searchToken, now);
  const index = offerIndex(offerId);
  if (!stored || index === undefined || index >= stored.offerCount) return undefined;
  const offer = generateOffer(stored.search, index);
  return offer.offer_id === offerId ? offer : undefined;
}
