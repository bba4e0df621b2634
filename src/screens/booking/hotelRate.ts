import { asList, asNumber, asRecord, asText } from '@/lib/api';

/** What the hotel form needs of the chosen rate: its price. */
export type ChosenRate = { total: number; currency: string };

/** The lead guest, the one guest the form sends; names go out exactly as typed. */
export type GuestEntry = { given_name: string; family_name: string };

export const EMPTY_GUEST: GuestEntry = { given_name: '', family_name: '' };

/**
 * The rate with this id in the rates answer: through the rooms in order, the first room that holds
 * one supplies it. Null when no room does, or the rate has no readable price.
 */
export function findRate(answer: unknown, rateId: string): ChosenRate | null {
  for (const room of asList(asRecord(answer)?.rooms)) {
    const rate = asList(asRecord(room)?.rates)
      .map(asRecord)
      .find((candidate) => asText(candidate?.rate_id) === rateId);
    if (!rate) continue;
    const price = asRecord(rate.price);
    const total = asNumber(price?.total);
    const currency = asText(price?.currency);
    return total === null || !currency ? null : { total, currency };
  }
  return null;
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
