/*
 * Serves hotel search, the lookup of one offer and its rates, and the booking of a rate. A search
 * is saved under a token and answered with generated offers; later requests send back that token
 * with an offer id, and `getHotel` builds the hotel and its rooms again from the saved search.
 * Booking finds the rate in those rebuilt rooms and takes the price from it, so the body names a
 * rate but can't set what it costs.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/tokens';
import { createBookingOnce } from '../bookings/create';
import type { BookingPayload } from '../bookings/record';
import { readContact, readCoupon } from '../bookings/validate';
import { Validation, notFound } from '../errors';
import { isPaymentGateway } from '../payments/gateways';
import { generateOffers, type Rate } from './offers';
import type { HotelPayload } from './record';
import { getHotel, saveSearch, type FoundHotel } from './store';
import { readGuests, readHotelSearch } from './validate';

export const HOTEL_EXPIRED = 'This hotel offer has expired or does not exist. Please search again.';
export const RATE_GONE = 'This rate is no longer available. Please search again.';
export const GATEWAY_REQUIRED = 'Choose one of the offered payment methods.';
export const DEFAULT_OFFERS_COUNT = 24;
/** Enough for the list benchmarks, small enough that one answer stays a few megabytes. */
export const MAX_OFFERS_COUNT = 20_000;

export interface HotelSettings {
  /** Hotels per search. */
  offersCount: number;
}

/** Reads HOTEL_OFFERS_COUNT (hotels per search, for the list benchmarks); throws on a bad value. */
export function hotelSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): HotelSettings {
  const text = env.HOTEL_OFFERS_COUNT;
  // An empty variable counts as unset: `Number('')` is 0, which would pass the range check below
  // and leave every search without hotels.
  if (text === undefined || text === '') return { offersCount: DEFAULT_OFFERS_COUNT };
  const n = Number(text);
  // Both ends are allowed. Text such as "12.5" or "abc" (NaN) fails the integer test, while "1e3"
  // is read as 1000 and passes.
  if (!Number.isInteger(n) || n < 0 || n > MAX_OFFERS_COUNT) {
    throw new Error(
      `HOTEL_OFFERS_COUNT must be a whole number from 0 to ${MAX_OFFERS_COUNT}, not ${text}`,
    );
  }
  return { offersCount: n };
}

/** The first rate with this id, through the rooms in order, with the room that holds it. */
export function findRate(
  found: FoundHotel,
  rateId: string,
): { room: { name: string }; rate: Rate } | undefined {
  for (const room of found.rooms) {
    const rate = room.rates.find((candidate) => candidate.rate_id === rateId);
    if (rate) return { room: { name: room.name }, rate };
  }
  return undefined;
}

/**
 * One line for the booking's description, in the form "Name, City · Room, 1 night from" and the
 * check-in day; any count other than 1 takes "nights".
 */
function describeStay(found: FoundHotel, roomName: string): string {
  const { offer } = found;
  const nights = `${offer.stay.nights} ${offer.stay.nights === 1 ? 'night' : 'nights'}`;
  return `${offer.hotel.name}, ${offer.hotel.city} · ${roomName}, ${nights} from ${offer.stay.check_in}`;
}

/** Hotel search and offers; under `/api/hotels`. */
export async function hotelRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  // Read once at registration, so a bad value fails there rather than on the first search, and a
  // changed value needs a restart.
  const settings = hotelSettingsFromEnv();
  app.post('/search', async (request) => {
    const search = readHotelSearch(request.body, ctx.now());
    // Photo addresses are absolute, so that a phone reaches the pictures at the service's address.
    const origin = ctx.publicUrl;
    // The count saved here must be the one given to `generateOffers`, because `getHotel` refuses
    // any index at or above it: with 24 saved, indexes 0 to 23 can be opened.
    const { token, expiresAt } = saveSearch(ctx, search, settings.offersCount);
    return {
      search_token: token,
      expires_at: expiresAt,
      offers: generateOffers(search, settings.offersCount, origin),
    };
  });

  app.get<{ Params: { searchToken: string; offerId: string } }>(
    '/:searchToken/:offerId',
    async (request) => {
      const found = getHotel(ctx, request.params.searchToken, request.params.offerId);
      // A lapsed search, an unknown token and an id outside the search all end in this same 404.
      if (!found) throw notFound(HOTEL_EXPIRED);
      return { offer: found.offer };
    },
  );

  app.get<{ Params: { searchToken: string; offerId: string } }>(
    '/:searchToken/:offerId/rates',
    async (request) => {
      const found = getHotel(ctx, request.params.searchToken, request.params.offerId);
      if (!found) throw notFound(HOTEL_EXPIRED);
      return { rooms: found.rooms };
    },
  );
}

/** Booking a hotel rate; under `/api/hotel-bookings`. */
export async function hotelBookingRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.post('', async (request, reply) => {
    // Authentication comes before the body is checked, and the booking is made under this user's
    // id.
    const { user } = authenticate(ctx, request);
    return createBookingOnce(ctx, request, reply, user.id, () => {
      const v = new Validation(request.body);
      const searchToken = v.string('search_token', { required: true, max: 256 });
      const offerId = v.string('offer_id', { required: true, max: 64 });
      const rateId = v.string('rate_id', { required: true, max: 64 });
      const gateway = v.raw('payment_gateway');
      if (!isPaymentGateway(gateway)) v.add('payment_gateway', GATEWAY_REQUIRED);

      const found =
        searchToken !== undefined && offerId !== undefined
          ? getHotel(ctx, searchToken, offerId)
          : undefined;
      // Reported only when both ids were readable; otherwise the missing field already has its own
      // message. The rate check below likewise waits for a found hotel.
      if (searchToken !== undefined && offerId !== undefined && !found)
        v.add('offer_id', HOTEL_EXPIRED);
      const chosen = found && rateId !== undefined ? findRate(found, rateId) : undefined;
      if (found && rateId !== undefined && !chosen) v.add('rate_id', RATE_GONE);

      // Two adults and one child give a party of 3. Without a hotel the size is unknown, and null
      // makes `readGuests` skip the head count but still check each entry.
      const party = found ? found.search.adults + found.search.children : null;
      const guests = readGuests(v, party);
      const contact = readContact(v);
      const client = v.string('client', { max: 32 });
      const coupon = readCoupon(v, chosen?.rate.price);
      // Must follow the checks above, since the code below uses the hotel, rate and guests as
      // present. The gateway is tested again so that its type narrows to a string.
      const input = v.values({
        found,
        chosen,
        guests,
        contact,
        gateway: isPaymentGateway(gateway) ? gateway : undefined,
      });

      const { hotel, stay } = input.found.offer;
      const price = input.chosen.rate.price;
      // Copies the terms into the booking, so `stayTerms` can read them back without the search,
      // which expires. The rate is kept whole because its cancellation terms and board type are
      // read later.
      const payload: BookingPayload & HotelPayload = {
        hotel: {
          name: hotel.name,
          star_rating: hotel.star_rating,
          address: hotel.address,
          city: hotel.city,
          photos: hotel.photos,
        },
        stay,
        room: input.chosen.room,
        rate: input.chosen.rate,
        passengers: input.guests,
        contact: input.contact,
        coupon,
        // Check-in is in the afternoon; noon UTC keeps the day the same in every time zone nearby.
        departs_at: `${stay.check_in}T12:00:00.000Z`,
        payment_gateway: input.gateway,
        client,
      };
      // The amount stops at zero: a total of 80 with a discount of 100 gives 0, not -20.
      return {
        product: 'hotel' as const,
        amount: Math.max(price.total - (coupon?.discount ?? 0), 0),
        currency: price.currency,
        description: describeStay(input.found, input.chosen.room.name),
        provider: input.found.offer.provider,
        payload,
      };
    });
  });
}
