/*
 * Adds the routes a traveller uses after booking: reviewing a trip, raising, listing and
 * withdrawing servicing requests, and answering an airline's schedule change. Each handler
 * resolves the caller's booking through ownBooking first, then checks the booking's state, and
 * scopes its lookups by that booking's id. Refusals are thrown as 422 with the same text as
 * message and field error; unknown ids give a 404. Writes that depend on a check or on each other
 * run in one transaction, where a throw rolls everything back.
 */
import type { FastifyInstance } from 'fastify';
import { isoAt, type ServiceContext } from '../context';
import { Refusal, Validation, notFound } from '../errors';
import { hasFlown, readPayload, toBookingRecord } from './record';
import { ownBooking } from './owner';
import {
  answerScheduleChange,
  closePendingScheduleChanges,
  findBookingById,
  findReview,
  findScheduleChange,
  findServicingRequest,
  hasOpenServicingRequest,
  insertRefund,
  insertReview,
  insertServicingRequest,
  servicingRequestsOf,
  setBookingPayload,
  setBookingState,
  withdrawServicingRequest,
  type ServicingRow,
} from './store';
import { readRespondAction, readReview, readServicingRequest } from './validate';
import { isObject } from '../rules';

export const REVIEW_TOO_EARLY = 'You can review this trip once it has taken place.';
export const REVIEW_TWICE = 'You have already reviewed this trip.';
export const SERVICING_CLOSED =
  'Requests can be raised only for a confirmed trip that has not taken place yet.';
export const SERVICING_OPEN = 'A request for this booking is already open.';
export const SERVICING_RECEIVED =
  'Request received — our team will get back to you within 24 hours.';
export const WITHDRAW_CLOSED = 'Only an open request can be withdrawn.';
export const CHANGE_ANSWERED = 'This schedule change has already been answered.';
export const NOTHING_TO_ACCEPT = 'The airline offers no new schedule — choose the refund instead.';

/**
 * One to ten digits without a leading zero, so '0', '007' and '1e3' never reach Number(). The
 * largest match, 9999999999, is still an exact integer in JavaScript.
 */
const ID = /^[1-9]\d{0,9}$/;

/**
 * Fields set to undefined are left out of the JSON answer, so requested_changes appears only when
 * a new date was asked for.
 */
function servicingRecord(row: ServicingRow) {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    message: row.message,
    requested_changes: row.new_depart_date ? { new_depart_date: row.new_depart_date } : undefined,
    staff_note: row.staff_note ?? undefined,
    created_at: row.created_at,
  };
}

function itineraryOutbound(itinerary: unknown): unknown {
  return isObject(itinerary) ? itinerary.outbound : undefined;
}

/**
 * An empty segments array makes `first` undefined despite the cast, which is why the next line
 * reads it with `?.`.
 */
function firstDeparture(leg: unknown): string | undefined {
  const segments = isObject(leg) ? leg.segments : undefined;
  const first = Array.isArray(segments) ? (segments[0] as Record<string, unknown>) : undefined;
  return typeof first?.departs_at === 'string' ? first.departs_at : undefined;
}

type WithId = { Params: { reference: string; id: string } };

export function registerAfterSalesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { reference: string } }>('/:reference/review', async (request, reply) => {
    const { booking } = ownBooking(ctx, request);
    // The state checks come before the body is read, so a trip that cannot be reviewed is refused
    // whatever the body holds.
    if (!hasFlown(ctx, booking))
      throw new Refusal(422, REVIEW_TOO_EARLY, { booking: [REVIEW_TOO_EARLY] });
    if (findReview(ctx.db, booking.id))
      throw new Refusal(422, REVIEW_TWICE, { booking: [REVIEW_TWICE] });
    const review = readReview(new Validation(request.body));
    // A falsy result from the insert gets the same refusal as the lookup above, so a duplicate is
    // answered alike wherever it is noticed.
    if (!insertReview(ctx, booking.id, review.rating, review.comment))
      throw new Refusal(422, REVIEW_TWICE, { booking: [REVIEW_TWICE] });
    return reply.code(201).send({ data: review });
  });

  app.get<{ Params: { reference: string } }>('/:reference/servicing-requests', async (request) => {
    const { booking } = ownBooking(ctx, request);
    return { data: servicingRequestsOf(ctx.db, booking.id).map(servicingRecord) };
  });

  app.post<{ Params: { reference: string } }>(
    '/:reference/servicing-requests',
    async (request, reply) => {
      const { booking } = ownBooking(ctx, request);
      if (booking.status !== 'confirmed' || hasFlown(ctx, booking))
        throw new Refusal(422, SERVICING_CLOSED, { booking: [SERVICING_CLOSED] });
      // The first ten characters of an ISO timestamp are its date: '2030-05-01T09:30:00.000Z'
      // gives '2030-05-01', passed on as today.
      const input = readServicingRequest(new Validation(request.body), isoAt(ctx).slice(0, 10));
      // The check for an open request and the insert share a transaction, so no other write can
      // come between them and leave two open requests.
      const row = ctx.db.transaction(() => {
        if (hasOpenServicingRequest(ctx.db, booking.id))
          throw new Refusal(422, SERVICING_OPEN, { booking: [SERVICING_OPEN] });
        return insertServicingRequest(ctx, {
          bookingId: booking.id,
          type: input.type,
          message: input.message,
          newDepartDate: input.newDepartDate,
        });
      })();
      return reply.code(201).send({ data: servicingRecord(row), message: SERVICING_RECEIVED });
    },
  );

  app.post<WithId>('/:reference/servicing-requests/:id/withdraw', async (request) => {
    const { booking } = ownBooking(ctx, request);
    // A malformed id skips the query and ends in the same 404 as an id not found under this
    // booking.
    const found = ID.test(request.params.id)
      ? findServicingRequest(ctx.db, booking.id, Number(request.params.id))
      : undefined;
    if (!found) throw notFound('Request not found.');
    if (!withdrawServicingRequest(ctx, found.id))
      throw new Refusal(422, WITHDRAW_CLOSED, { request: [WITHDRAW_CLOSED] });
    // Reads the row again because `found` still carries the status from before the withdrawal.
    const updated = findServicingRequest(ctx.db, booking.id, found.id) ?? found;
    return { data: servicingRecord(updated) };
  });

  app.post<WithId>('/:reference/schedule-changes/:id/respond', async (request) => {
    const { booking } = ownBooking(ctx, request);
    const change = ID.test(request.params.id)
      ? findScheduleChange(ctx.db, booking.id, Number(request.params.id))
      : undefined;
    if (!change) throw notFound('Schedule change not found.');
    const action = readRespondAction(new Validation(request.body));
    // The booking must still be confirmed as well: a change left pending on a cancelled booking
    // can no longer be accepted or refunded.
    if (change.status !== 'pending_customer' || booking.status !== 'confirmed')
      throw new Refusal(422, CHANGE_ANSWERED, { change: [CHANGE_ANSWERED] });
    // Without a new itinerary `outbound` is undefined, which blocks only 'accept'; the refund
    // stays open.
    const itinerary: unknown = change.new_itinerary ? JSON.parse(change.new_itinerary) : null;
    const outbound = itineraryOutbound(itinerary);
    if (action === 'accept' && !outbound)
      throw new Refusal(422, NOTHING_TO_ACCEPT, { change: [NOTHING_TO_ACCEPT] });

    ctx.db.transaction(() => {
      // The answer is recorded first, and a falsy result aborts before the booking or any refund
      // is touched. This keeps one change from being refunded twice.
      if (!answerScheduleChange(ctx, change.id, action === 'accept' ? 'accepted' : 'refunded'))
        throw new Refusal(422, CHANGE_ANSWERED, { change: [CHANGE_ANSWERED] });
      if (action === 'accept') {
        // The booking now travels on the airline's new flights.
        const payload = readPayload(booking);
        const offer = (payload.offer ?? {}) as Record<string, unknown>;
        // The cast holds because 'accept' got past the check above only with an outbound leg,
        // which itineraryOutbound takes from nothing but an object.
        const inbound = (itinerary as Record<string, unknown>).inbound;
        // Only the legs the airline sent are replaced. A change holding just `outbound`, as the
        // demo route creates, leaves the booked inbound leg in place, and departs_at keeps its old
        // value if the new leg has no readable first departure.
        setBookingPayload(ctx, booking.id, {
          ...payload,
          offer: { ...offer, outbound, ...(inbound ? { inbound } : {}) },
          departs_at: firstDeparture(outbound) ?? payload.departs_at,
        });
      } else {
        setBookingState(ctx, booking.id, 'cancelled', 'refunded');
        closePendingScheduleChanges(ctx, booking.id);
        // The full amount goes back without passing through cancelQuote. A refundable flight paid
        // 200 returns 200 here, whereas cancelling it after the void window would keep 15%, or 30,
        // and return 170.
        insertRefund(ctx, {
          bookingId: booking.id,
          amount: booking.amount,
          currency: booking.currency,
          status: 'approved',
          reason: 'involuntary',
          advances: true,
        });
      }
    })();
    request.log.info({ reference: booking.reference, action }, 'schedule change answered');
    // `booking` was loaded before the transaction, so the answer is built from a fresh read that
    // shows the new flights or the cancellation.
    const updated = findBookingById(ctx.db, booking.id) ?? booking;
    return { data: toBookingRecord(ctx, updated) };
  });
}
