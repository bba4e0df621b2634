import { asList, asNumber, asRecord, asText } from '@/lib/api';
import type { BadgeTone } from '@/ui';

export type Price = { total: number; currency: string };

/** The property as the cards and the detail draw it; absent fields are read as empty. */
export type Hotel = {
  name: string;
  /** The first photo's address, or null when there is none or it is empty. */
  photo: string | null;
  /** As sent; null when absent. */
  star_rating: number | null;
  address: string;
  city: string;
  description: string;
};

export type HotelOffer = {
  offer_id: string;
  provider: string;
  hotel: Hotel;
  price: Price | null;
};

export type Rate = {
  rate_id: string;
  /** Null when absent. */
  board_type: string | null;
  refundable: boolean;
  price: Price | null;
};

export type Room = { name: string; rates: Rate[] };

export const NO_HOTELS = 'No hotels found for these dates.';

function readPrice(value: unknown): Price | null {
  const price = asRecord(value);
  const total = asNumber(price?.total);
  const currency = asText(price?.currency);
  return total === null || !currency ? null : { total, currency };
}

export function readHotel(value: unknown): Hotel {
  const hotel = asRecord(value) ?? {};
  const first = asText(asList(hotel.photos)[0]);
  return {
    name: asText(hotel.name) ?? '',
    photo: first ? first : null,
    star_rating: asNumber(hotel.star_rating),
    address: asText(hotel.address) ?? '',
    city: asText(hotel.city) ?? '',
    description: asText(hotel.description) ?? '',
  };
}

function readOffer(value: unknown): HotelOffer {
  const offer = asRecord(value) ?? {};
  return {
    offer_id: asText(offer.offer_id) ?? '',
    provider: asText(offer.provider) ?? '',
    hotel: readHotel(offer.hotel),
    price: readPrice(offer.price),
  };
}

/** The search answer: absent or broken offers count as none. */
export function readHotelSearch(answer: unknown): { searchToken: string; offers: HotelOffer[] } {
  const body = asRecord(answer);
  return {
    searchToken: asText(body?.search_token) ?? '',
    offers: asList(body?.offers).map(readOffer),
  };
}

/** The hotel of the hotel answer, or null when the answer holds no offer. */
export function readHotelAnswer(answer: unknown): Hotel | null {
  const offer = asRecord(asRecord(answer)?.offer);
  return offer ? readHotel(offer.hotel) : null;
}

function readRate(value: unknown): Rate {
  const rate = asRecord(value) ?? {};
  return {
    rate_id: asText(rate.rate_id) ?? '',
    board_type: asText(rate.board_type),
    refundable: asRecord(rate.cancellation)?.refundable === true,
    price: readPrice(rate.price),
  };
}

/** The rooms of the rates answer, in the order sent; an absent list counts as empty. */
export function readRooms(answer: unknown): Room[] {
  return asList(asRecord(answer)?.rooms).map((value) => {
    const room = asRecord(value) ?? {};
    return { name: asText(room.name) ?? '', rates: asList(room.rates).map(readRate) };
  });
}

/** "4 Star · 12 Beach Road", or the city when there is no address; no stars part for 0 or none. */
export function placeLine(hotel: Hotel): string {
  const stars = hotel.star_rating ? `${hotel.star_rating} Star · ` : '';
  return `${stars}${hotel.address || hotel.city}`;
}

export function isDirectPartner(offer: Pick<HotelOffer, 'provider'>): boolean {
  return offer.provider === 'local';
}

/** The meal plan code in words ("bed and breakfast"); no code means room only. */
export function boardLabel(rate: Pick<Rate, 'board_type'>): string {
  // Every underscore: with only the first replaced, a traveller would read "bed and_breakfast".
  return (rate.board_type ?? 'room_only').replaceAll('_', ' ');
}

export function cancellationBadge(rate: Pick<Rate, 'refundable'>): {
  text: string;
  tone: BadgeTone;
} {
  return rate.refundable
    ? { text: 'Free cancellation', tone: 'emerald' }
    : { text: 'Non-refundable', tone: 'amber' };
}

/** "Book Deluxe King, bed and breakfast, Free cancellation, $120": what one rate's "Book" books. */
export function rateBookLabel(room: string, rate: Rate, price: string): string {
  return [
    'Book',
    [room, boardLabel(rate), cancellationBadge(rate).text, price].filter(Boolean).join(', '),
  ]
    .join(' ')
    .trim();
}

export function hotelPath(searchToken: string, offerId: string): string {
  return `/hotels/${encodeURIComponent(searchToken)}/${encodeURIComponent(offerId)}`;
}
