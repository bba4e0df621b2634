/*
 * Registers the HTTP endpoints that book a flight, list and show the signed-in account's bookings,
 * restart a payment, quote a cancellation and cancel. Handlers that take a reference go through
 * ownBooking, which settles ownership and a lapsed hold before anything else looks at the row.
 * Booking a flight validates the body, then hands createBookingOnce a description of what to
 * store. Answers are shaped by toBookingRecord, so a handler that changes a row has to read it
 * again first.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/tokens';
import { checkoutRedirectUrl, createCheckoutSession } from '../checkout/sessions';
import { isoAt } from '../context';
import { Refusal, Validation } from '../errors';
import { findAirport } from '../flights/airports';
import type { FlightOffer } from '../flights/offers';
import { getOffer } from '../flights/store';
import { isPaymentGateway } from '../payments/gateways';
import { registerAfterSalesRoutes } from './aftersales';
import { cancelQuote, refundStartStatus } from './cancellation';
import { createBookingOnce } from './create';
import { hasFlown, toBookingRecord, type BookingPayload } from './record';
import { ownBooking } from './owner';
import {
  closePendingScheduleChanges,
  expireLapsedHold,
  findBookingById,
  insertRefund,
  listBookingsOf,
  setBookingState,
  type BookingRow,
} from './store';
import { describeTravellers, readContact, readCoupon, readPassengers } from './validate';

export { HOLD_MS } from './create';

export const OFFER_GONE = 'This fare is no longer available. Please search again.';
export const OFFER_COMPARE_ONLY = "This fare is compare-only and can't be booked online.";
export const GATEWAY_REQUIRED = 'Choose one of the offered payment methods.';
export const NOT_CANCELLABLE =
  'Only a confirmed booking whose trip has not started yet can be cancelled.';

/**
 * An airport missing from the lookup still gets a label: its bare code.
 */
function place(code: string): string {
  const airport = findAirport(code);
  return airport ? `${airport.city} (${code})` : code;
}

/**
 * Names only the two ends of the outbound leg, so DAC to DXB to LHR reads as Dhaka to London, and
 * a return trip is named after its outward direction. The leg needs at least one segment, or
 * reading `first.from` throws.
 */
function describeOffer(offer: FlightOffer): string {
  const first = offer.outbound.segments[0];
  const last = offer.outbound.segments[offer.outbound.segments.length - 1];
  const trip = offer.inbound ? 'return' : 'one way';
  return `${place(first.from)} → ${place(last.to)}, ${trip}, ${describeTravellers(offer.passengers)}`;
}

/** The day the trip starts where it starts ("YYYY-MM-DD"): departure times carry their local offset. */
function travelDay(offer: FlightOffer): string {
  // Cutting the text keeps the local date. Converted to UTC first, a 01:30 departure at +06:00
  // would become 19:30 on the day before.
  return offer.outbound.segments[0].departs_at.slice(0, 10);
}

/** Booking a flight, the trips list and each trip with its after-sales; under `/api/bookings`. */
export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.post('', async (request, reply) => {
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
      // Passengers are read even when no offer was found, with null for the expected travellers
      // and today as the travel day, so their errors can be collected in the same pass as the
      // offer's.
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

      // A coupon worth more than the fare brings the amount to 0, never below: 100 less 120 gives
      // 0, not -20. The price comes from the stored offer, not from the request.
      const amount = Math.max(input.offer.price.total - (coupon?.discount ?? 0), 0);
      // `departs_at` repeats a value from inside the offer because hasFlown reads it from the top
      // level of the payload. Without it hasFlown falls back to `created_at`, and a booking would
      // count as flown as soon as it is confirmed.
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

  app.get('', async (request) => {
    const { user } = authenticate(ctx, request);
    // These rows do not pass through ownBooking, so each lapsed hold is expired here before its
    // record is built.
    return {
      data: listBookingsOf(ctx.db, user.id).map((row) =>
        toBookingRecord(ctx, expireLapsedHold(ctx, row)),
      ),
    };
  });

  app.get<{ Params: { reference: string } }>('/:reference', async (request) => {
    const { booking } = ownBooking(ctx, request);
    return { data: toBookingRecord(ctx, booking) };
  });

  // A new checkout for a booking still awaiting payment; the booking itself stays as it is.
  app.post<{ Params: { reference: string } }>('/:reference/pay', async (request) => {
    const { booking } = ownBooking(ctx, request);
    const v = new Validation(request.body);
    if (!isPaymentGateway(v.raw('payment_gateway'))) v.add('payment_gateway', GATEWAY_REQUIRED);
    v.string('client', { max: 32 });
    v.check();
    const checkout = createCheckoutSession(ctx.db, booking.id, ctx.now());
    request.log.info({ reference: booking.reference }, 'payment restarted');
    return {
      data: toBookingRecord(ctx, booking),
      payment: {
        redirect_url: checkoutRedirectUrl(request, checkout),
        expires_at: checkout.expiresAt,
      },
    };
  });

  // Both tests are needed: hasFlown is false for an unconfirmed booking, so on its own it would
  // let a pending one through. A trip that starts at this very moment is already refused, since
  // hasFlown compares with <=.
  function cancellable(booking: BookingRow): void {
    if (booking.status !== 'confirmed' || hasFlown(ctx, booking))
      throw new Refusal(422, NOT_CANCELLABLE, { booking: [NOT_CANCELLABLE] });
  }

  app.get<{ Params: { reference: string } }>('/:reference/cancel-quote', async (request) => {
    const { booking } = ownBooking(ctx, request);
    cancellable(booking);
    return { data: cancelQuote(booking, ctx.now()) };
  });

  app.post<{ Params: { reference: string } }>('/:reference/cancel', async (request) => {
    const { booking } = ownBooking(ctx, request);
    cancellable(booking);
    // Worked out again at the moment of cancelling rather than taken from the request, so it can
    // differ from a quote the customer was shown earlier.
    const quote = cancelQuote(booking, ctx.now());
    ctx.db.transaction(() => {
      // Cancelled under a status check, so two cancels racing in refund once.
      const current = findBookingById(ctx.db, booking.id);
      if (current?.status !== 'confirmed')
        throw new Refusal(422, NOT_CANCELLABLE, { booking: [NOT_CANCELLABLE] });
      // A refund of zero counts as none: no refund row is written and the payment status stays as
      // it was.
      const refunded = quote.refundable && quote.refund_amount > 0;
      setBookingState(ctx, booking.id, 'cancelled', refunded ? 'refunded' : booking.payment_status);
      closePendingScheduleChanges(ctx, booking.id);
      if (refunded)
        insertRefund(ctx, {
          bookingId: booking.id,
          amount: quote.refund_amount,
          currency: quote.currency,
          status: refundStartStatus(quote.basis),
          reason: quote.basis === 'void_window' ? 'void' : 'voluntary',
          penaltyAmount: quote.penalty_amount,
          advances: true,
        });
    })();
    request.log.info({ reference: booking.reference }, 'booking cancelled');
    // `booking` still holds the row as it was before the transaction, so the answer needs a fresh
    // read to show the cancelled status.
    const updated = findBookingById(ctx.db, booking.id) ?? booking;
    return {
      data: toBookingRecord(ctx, updated),
      message:
        quote.refundable && quote.refund_amount > 0
          ? 'Your booking is cancelled. The refund is on its way.'
          : 'Your booking is cancelled.',
    };
  });

  registerAfterSalesRoutes(app, ctx);
}
