import { asRecord } from '@/lib/api';
import { readRoom, type Price } from '@/lib/api/models';

import { NOT_OFFERED } from './FormNotice';

/** What the hotel form needs of the chosen rate: its price. */
export type ChosenRate = Price;

/** The lead guest, the one guest the form sends; names go out exactly as typed. */
export type GuestEntry = { given_name: string; family_name: string };

export const EMPTY_GUEST: GuestEntry = { given_name: '', family_name: '' };

/**
 * The rate with this id in the rates answer: through the rooms in order, the first room that holds
 * one supplies it. `NOT_OFFERED` when the rooms listed hold no such rate; null when the answer is
 * incomplete: it lists no rooms, or the rate has no readable price.
 */
export function findRate(answer: unknown, rateId: string): ChosenRate | typeof NOT_OFFERED | null {
  const rooms = asRecord(answer)?.rooms;
  if (!Array.isArray(rooms)) return null;
  for (const room of rooms) {
    const rate = readRoom(room).rates.find((candidate) => candidate.rate_id === rateId);
    if (rate) return rate.price;
  }
  return NOT_OFFERED;
}

export function hotelRatesPath(searchToken: string, offerId: string): string {
  return `/hotels/${encodeURIComponent(searchToken)}/${encodeURIComponent(offerId)}/rates`;
}

/** The body of "/hotel-bookings": always exactly one guest. */
export function hotelBookingBody(input: {
  searchToken: string;
  offerId: string;
  rateId: string;
  gateway: string;
  guest: GuestEntry;
  contact: { email: string; phone: string };
  couponCode: string | null;
}): Record<string, unknown> {
  return {
    search_token: input.searchToken,
    offer_id: input.offerId,
    rate_id: input.rateId,
    payment_gateway: input.gateway,
    guests: [input.guest],
    contact: input.contact,
    coupon_code: input.couponCode,
    client: 'app',
  };
}
