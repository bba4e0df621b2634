import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/tokens';
import { isoAt, type ServiceContext } from '../context';
import { Validation, notFound } from '../errors';
import { findAirport } from '../flights/airports';
import type { FlightOffer } from '../flights/offers';
import { getOffer } from '../flights/store';
import { isPaymentGateway } from '../payments/gateways';
import { createBookingOnce } from './create';
import { toBookingRecord, type BookingPayload } from './record';
import { expireLapsedHold, findBookingByReference } from './store';
import { describeTravellers, readContact, readCoupon, readPassengers } from './validate';

export { HOLD_MS } from './create';

export const BOOKING_NOT_FOUND = 'Booking not found.';
export const OFFER_GONE = 'This fare is no longer available. Please search again.';
export const OFFER_COMPARE_ONLY = "This fare is compare-only and can't be booked online.";
export const GATEWAY_REQUIRED = 'Choose one of the offered payment methods.';

const REFERENCE = /^[A-Z0-9]{4,20}$/;

function place(code: string): string {
  const airport = findAirport(code);
  return airport ? `${airport.city} (${code})` : code;
}

function describeOffer(offer: FlightOffer): string {
  const first = offer.outbound.segments[0];
  const last = offer.outbound.segments[offer.outbound.segments.length - 1];
  const trip = offer.inbound ? 'return' : 'one way';
  return `${place(first.from)} → ${place(last.to)}, ${trip}, ${describeTravellers(offer.passengers)}`;
}

/** The day the trip starts where it starts ("YYYY-MM-DD"): departure times carry their local offset. */
function travelDay(offer: FlightOffer): string {
  return offer.outbound.segments[0].departs_at.slice(0, 10);
}

export function registerBookingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/bookings', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    return createBookingOnce(ctx, request, reply, user.id, () => {
      const v = new Validation(request.body);
      const searchToken = v.string('search_token', { required: true, max: 256 });
      const offerIdText = v.string('offer_id', { required: true, max: 64 });
      const gateway = v.raw('payment_gateway');
      if (!isPaymentGateway(gateway)) v.add('payment_gateway', GATEWAY_REQUIRED);

      let offer: FlightOffer | undefined;
      if (searchToken !== undefined && offerIdText !== undefined) {
        offer = getOffer(ctx.db, searchToken, offerIdText, ctx.now());
        if (!offer) v.add('offer_id', OFFER_GONE);
        else if (!offer.bookable) v.add('offer_id', OFFER_COMPARE_ONLY);
      }
      const today = isoAt(ctx).slice(0, 10);
      const passengers = readPassengers(
        v,
        offer?.passengers ?? null,
        today,
        offer ? travelDay(offer) : today,
      );
      const contact = readContact(v);
      const client = v.string('client', { max: 32 });

      const coupon = readCoupon(v, offer?.price);
      const input = v.values({
        offer,
        passengers,
        contact,
        gateway: isPaymentGateway(gateway) ? gateway : undefined,
      });

      const amount = Math.max(input.offer.price.total - (coupon?.discount ?? 0), 0);
      const payload: BookingPayload = {
        offer: input.offer,
        passengers: input.passengers,
        contact: input.contact,
        coupon,
        departs_at: input.offer.outbound.segments[0].departs_at,
        payment_gateway: input.gateway,
        client,
      };
      return {
        product: 'flight' as const,
        amount,
        currency: input.offer.price.currency,
        description: describeOffer(input.offer),
        provider: input.offer.provider,
        payload,
      };
    });
  });

  app.get<{ Params: { reference: string } }>('/api/bookings/:reference', async (request) => {
    const { user } = authenticate(ctx, request);
    const { reference } = request.params;
    const booking = REFERENCE.test(reference)
      ? findBookingByReference(ctx.db, reference)
      : undefined;
    // Someone else's booking answers exactly like a missing one, so references cannot be probed.
    if (!booking || booking.user_id !== user.id) throw notFound(BOOKING_NOT_FOUND);
    return { data: toBookingRecord(ctx, expireLapsedHold(ctx, booking)) };
  });
}
