import type { ServiceContext } from '../context';
import { searchStore } from '../searches';
import {
  generateOffer,
  generateRooms,
  offerIndex,
  type HotelOffer,
  type HotelSearch,
  type Room,
} from './offers';

const searches = searchStore<HotelSearch>('hotel_searches');

export const saveSearch = searches.save;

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
  const stored = searches.find(ctx.db, searchToken, ctx.now());
  const index = offerIndex(offerId);
  if (!stored || index === undefined || index >= stored.offerCount) return undefined;
  const offer = generateOffer(stored.search, index, ctx.publicUrl);
  if (offer.offer_id !== offerId) return undefined;
  return { search: stored.search, offer, rooms: generateRooms(stored.search, index) };
}
