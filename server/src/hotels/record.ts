import type { BookingRow } from '../bookings/store';
import type { Hotel, Rate } from './offers';
import type { Guest } from './validate';
import { isObject } from '../rules';

/** What a hotel booking keeps in its payload besides the contact and the coupon. */
export interface HotelPayload {
  hotel: Partial<Hotel>;
  stay: { check_in: string; check_out: string; nights: number };
  room: { name: string };
  rate: Rate;
  passengers: Guest[];
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  return isObject(value) ? value : {};
}

export interface StayTerms {
  hotel: Fields;
  stay: Fields;
  room: Fields;
  refundable: boolean;
  deadline?: string;
}

/**
 * A stay's terms from a hotel booking's payload: the booked hotel, stay, room and rate, or, for a
 * booking that keeps only its offer, the same read from that.
 */
export function stayTerms(payload: unknown): StayTerms {
  const stored = fields(payload);
  const offer = fields(stored.offer);
  const cancellation = fields(fields(stored.rate).cancellation);
  const refundable =
    stored.rate !== undefined ? cancellation.refundable === true : offer.refundable === true;
  const deadline =
    stored.rate !== undefined ? cancellation.deadline : fields(offer.cancellation).deadline;
  return {
    hotel: fields(stored.hotel ?? offer.hotel),
    stay: fields(stored.stay ?? offer.stay),
    room: fields(stored.room ?? offer.room),
    refundable,
    deadline: typeof deadline === 'string' ? deadline : undefined,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stay as the trips screens draw it; nothing for a flight booking. */
export function hotelRecordFields(
  booking: BookingRow,
  payload: unknown,
): { offer?: Record<string, unknown> } {
  if (booking.product !== 'hotel') return {};
  const { hotel, stay, room, refundable, deadline } = stayTerms(payload);
  const boardType = fields(fields(payload).rate).board_type;
  return {
    offer: {
      hotel: {
        name: text(hotel.name),
        star_rating: typeof hotel.star_rating === 'number' ? hotel.star_rating : undefined,
        address: text(hotel.address),
        city: text(hotel.city),
        photos: Array.isArray(hotel.photos) ? hotel.photos : undefined,
      },
      stay,
      room: { name: text(room.name) },
      board_type: typeof boardType === 'string' ? boardType : 'room_only',
      refundable,
      cancellation: deadline ? { deadline } : {},
    },
  };
}
