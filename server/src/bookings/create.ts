import type { FastifyReply, FastifyRequest } from 'fastify';
import { checkoutRedirectUrl, createCheckoutSession } from '../checkout/sessions';
import { MINUTE, isoAt, type ServiceContext } from '../context';
import { isUniqueViolation } from '../db';
import { Refusal } from '../errors';
import { toBookingRecord } from './record';
import {
  confirmBooking,
  expireLapsedHold,
  findBookingById,
  findBookingByKey,
  insertBooking,
  type BookingRow,
  type NewBooking,
} from './store';

/** How long a new booking holds its fare or room while it waits for payment. */
export const HOLD_MS = 30 * MINUTE;

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

function idempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined || header === '') return null;
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) {
    const message = 'The Idempotency-Key header must be 1 to 255 visible characters.';
    throw new Refusal(400, message, { idempotency_key: [message] });
  }
  return header;
}

/** The booking and, while it awaits payment, a fresh checkout for it. */
export function bookingAnswer(ctx: ServiceContext, request: FastifyRequest, stored: BookingRow) {
  const booking = expireLapsedHold(ctx, stored);
  const record = toBookingRecord(ctx, booking);
  const payable =
    booking.status === 'pending' &&
    !(booking.hold_expires_at !== null && booking.hold_expires_at <= isoAt(ctx));
  if (!payable) return { booking: record };
  const checkout = createCheckoutSession(ctx.db, booking.id, ctx.now());
  return {
    booking: record,
    payment: {
      redirect_url: checkoutRedirectUrl(request, checkout),
      expires_at: checkout.expiresAt,
    },
  };
}

function replay(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  booking: BookingRow,
) {
  return reply
    .code(200)
    .header('idempotent-replayed', 'true')
    .send(bookingAnswer(ctx, request, booking));
}

/** What a booking route has checked and priced; the owner and the key are added here. */
export type CheckedBooking = Omit<NewBooking, 'userId' | 'idempotencyKey' | 'holdExpiresAt'>;

/**
 * Creates one booking per Idempotency-Key and user. A repeated key answers with the booking it made,
 * whatever the new body says; `check` runs only for a new key and refuses by throwing, so a refused
 * attempt leaves the key free. A booking with nothing to pay is confirmed without a checkout.
 */
export function createBookingOnce(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  check: () => CheckedBooking,
) {
  const key = idempotencyKey(request);
  const earlier = key === null ? undefined : findBookingByKey(ctx.db, userId, key);
  if (earlier) return replay(ctx, request, reply, earlier);

  const input = check();
  let booking: BookingRow;
  try {
    booking = ctx.db.transaction(() => {
      const created = insertBooking(ctx, {
        ...input,
        userId,
        holdExpiresAt: input.amount > 0 ? isoAt(ctx, ctx.holdMs ?? HOLD_MS) : null,
        idempotencyKey: key,
      });
      if (input.amount > 0) return created;
      confirmBooking(ctx, created.id);
      return findBookingById(ctx.db, created.id) ?? created;
    })();
  } catch (error) {
    // The same key raced in twice: the first insert won, so answer with its booking.
    const winner =
      key !== null && isUniqueViolation(error) ? findBookingByKey(ctx.db, userId, key) : undefined;
    if (winner) return replay(ctx, request, reply, winner);
    throw error;
  }
  request.log.info({ reference: booking.reference, product: booking.product }, 'booking created');
  return reply.code(201).send(bookingAnswer(ctx, request, booking));
}
