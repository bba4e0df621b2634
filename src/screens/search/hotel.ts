import { asRecord } from '@/lib/api';
import {
  readHotel,
  readRoom,
  type Hotel,
  type HotelOffer,
  type Rate,
  type Room,
} from '@/lib/api/models';
import type { BadgeTone } from '@/ui';

export const NO_HOTELS = 'No hotels found for these dates.';

/** The hotel of the hotel answer, or null when the answer holds no offer. */
export function readHotelAnswer(answer: unknown): Hotel | null {
  const offer = asRecord(asRecord(answer)?.offer);
  return offer ? readHotel(offer.hotel) : null;
}

/**
 * The rooms of the rates answer, in the order sent; null when the answer holds no list of rooms
 * (an empty list is an answer: no rooms are left).
 */
export function readRooms(answer: unknown): Room[] | null {
  const rooms = asRecord(answer)?.rooms;
  return Array.isArray(rooms) ? rooms.map(readRoom) : null;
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
