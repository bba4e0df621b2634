import { readPayload } from '../bookings/record';
import type { BookingRow } from '../bookings/store';
import type { Guest } from './validate';
import type { Hotel, Rate } from './offers';

/** What a hotel booking keeps in its payload besides the contact and the coupon. */
export interface HotelPayload {
  hotel?: Partial<Hotel>;
  stay?: { check_in: string; check_out: string; nights: number };
  room?: { name: string };
  rate?: Rate;
  passengers?: Guest[];
}

/** The stay as the trips screens draw it; nothing for a flight booking. */
export function hotelRecordFields(booking: BookingRow): { offer?: Record<string, unknown> } {
  if (booking.product !== 'hotel') return {};
  const payload = readPayload(booking) as HotelPayload;
  const hotel = payload.hotel ?? {};
  const refundable = payload.rate?.cancellation?.refundable === true;
  const deadline = refundable ? payload.rate?.cancellation?.deadline : undefined;
  return {
    offer: {
      hotel: {
        name: hotel.name ?? '',
        star_rating: hotel.star_rating,
        address: hotel.address ?? '',
        city: hotel.city ?? '',
        photos: hotel.photos,
      },
      stay: payload.stay ?? {},
      room: { name: payload.room?.name ?? '' },
      board_type: payload.rate?.board_type ?? 'room_only',
      refundable,
      cancellation: deadline ? { deadline } : {},
    },
  };
}
