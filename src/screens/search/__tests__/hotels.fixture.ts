/*
 * Supplies the hotel tests with one search, builders for an offer and a rate, and a ready set of
 * rooms. Each builder returns a fresh object with working defaults, so a test states only the
 * fields it depends on.
 */
import type { HotelSearchParams } from '@/navigation/types';

/** Hotel searches as the form sends them; offers, rooms and rates as the service sends them. */

/** Two nights in Dubai for two adults, as the hotel form sends them. */
export const DUBAI_STAY: HotelSearchParams = {
  destination: 'Dubai, United Arab Emirates',
  latitude: 25.2048,
  longitude: 55.2708,
  check_in: '2030-02-04',
  check_out: '2030-02-06',
  rooms: 1,
  adults: 2,
  children: 0,
};

/**
 * The hotel fields are merged one level down, while the first argument is spread last over the
 * whole offer. A "hotel" key in it would therefore replace the merged hotel entirely.
 */
export function makeHotelOffer(
  changes: Record<string, unknown> = {},
  hotel: Record<string, unknown> = {},
) {
  return {
    offer_id: 'ht0_a1',
    provider: 'staynet',
    hotel: {
      name: 'Palm Hotel',
      photos: ['https://media.example.com/palm.png'],
      star_rating: 4,
      address: '12 Beach Road, Seafront, Dubai',
      city: 'Dubai',
      description: 'Quiet rooms above the waterfront.',
      ...hotel,
    },
    price: { total: 240, currency: 'USD' },
    ...changes,
  };
}

/**
 * The merge is shallow: a changed price has to bring both total and currency, as the rates below
 * do.
 */
export function makeRate(changes: Record<string, unknown> = {}) {
  return {
    rate_id: 'rt0-0',
    board_type: 'bed_and_breakfast',
    cancellation: { refundable: true },
    price: { total: 260, currency: 'USD' },
    ...changes,
  };
}

/**
 * The rate ids follow the positions of room and rate, so rt0-1 is the second rate of the first
 * room. The last room has no rates, for the case of a room that is listed but cannot be booked.
 */
export const TWO_ROOMS = {
  rooms: [
    {
      name: 'Deluxe King Room',
      rates: [
        makeRate(),
        makeRate({
          rate_id: 'rt0-1',
          board_type: 'room_only',
          cancellation: { refundable: false },
          price: { total: 231, currency: 'USD' },
        }),
      ],
    },
    {
      name: 'Family Suite',
      rates: [
        makeRate({
          rate_id: 'rt1-0',
          board_type: 'half_board',
          price: { total: 410, currency: 'USD' },
        }),
      ],
    },
    { name: 'Executive Suite', rates: [] },
  ],
};
