import type { FastifyRequest } from 'fastify';
import { HOUR, isoAt, type ServiceContext } from '../context';
import type { Db } from '../db';
import { Refusal, notFound } from '../errors';
import { looksLikeToken, randomToken, sha256 } from '../security';
import {
  expireLapsedHold,
  findBookingById,
  holdLapsed,
  newPnr,
  type BookingRow,
} from '../bookings/store';

/** A checkout without a fare hold stays open this long. */
export const CHECKOUT_LIFETIME_MS = HOUR;

/** The buttons of the checkout page and the outcome each reports back in `?payment=`. */
export const CHECKOUT_ACTIONS = {
  pay: 'success',
  decline: 'failed',
  cancel: 'cancelled',
  expire: 'expired',
  order_fail: 'order_failed',
} as const;

export type CheckoutAction = keyof typeof CHECKOUT_ACTIONS;
export type PaymentOutcome = (typeof CHECKOUT_ACTIONS)[CheckoutAction];

export function isCheckoutAction(value: unknown): value is CheckoutAction {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(CHECKOUT_ACTIONS, value);
}

export interface CheckoutSessionRow {
  id: number;
  booking_id: number;
  token_hash: string;
  outcome: PaymentOutcome | null;
  created_at: string;
  expires_at: string;
  completed_at: string | null;
}

export interface CreatedCheckout {
  /** The secret in the checkout link; only its hash is stored. */
  token: string;
  /** Path of the hosted page; put the request's origin in front for `payment.redirect_url`. */
  path: string;
  expiresAt: string;
}

/**
 * Opens a checkout for a booking awaiting payment. It lasts as long as the fare hold (an hour when
 * there is none). Refuses with 409 under `booking` when the booking cannot be paid.
 */
export function createCheckoutSession(
  db: Db,
  bookingId: number,
  now: Date = new Date(),
): CreatedCheckout {
  const booking = findBookingById(db, bookingId);
  if (!booking) throw notFound('Booking not found.');
  const nowIso = now.toISOString();
  if (
    booking.status !== 'pending' ||
    (booking.hold_expires_at !== null && booking.hold_expires_at <= nowIso)
  ) {
    const message =
      booking.status === 'pending'
        ? 'The fare hold on this booking has expired.'
        : `This booking is ${booking.status} and cannot be paid.`;
    throw new Refusal(409, message, { booking: [message] });
  }
  const token = randomToken();
  const expiresAt =
    booking.hold_expires_at ?? new Date(now.getTime() + CHECKOUT_LIFETIME_MS).toISOString();
  db.prepare(
    'INSERT INTO checkout_sessions (booking_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(booking.id, sha256(token), nowIso, expiresAt);
  return { token, path: `/checkout/${token}`, expiresAt };
}

/** `payment.redirect_url` for a booking or pay answer: the checkout page on the service's own origin. */
export function checkoutRedirectUrl(request: FastifyRequest, checkout: CreatedCheckout): string {
  return `${request.server.services.publicUrl}${checkout.path}`;
}

export function findCheckoutSession(db: Db, token: string): CheckoutSessionRow | undefined {
  if (!looksLikeToken(token)) return undefined;
  return db.prepare('SELECT * FROM checkout_sessions WHERE token_hash = ?').get(sha256(token)) as
    CheckoutSessionRow | undefined;
}

export type CheckoutView =
  | { kind: 'open'; session: CheckoutSessionRow; booking: BookingRow }
  | { kind: 'finished'; session: CheckoutSessionRow; booking: BookingRow }
  | { kind: 'closed'; session: CheckoutSessionRow; booking: BookingRow };

/** What the page should show for a checkout link; undefined for a link that does not exist. */
export function viewCheckout(ctx: ServiceContext, token: string): CheckoutView | undefined {
  const session = findCheckoutSession(ctx.db, token);
  if (!session) return undefined;
  const stored = findBookingById(ctx.db, session.booking_id);
  if (!stored) return undefined;
  const booking = expireLapsedHold(ctx, stored);
  if (session.outcome !== null) return { kind: 'finished', session, booking };
  if (booking.status !== 'pending' || session.expires_at <= isoAt(ctx))
    return { kind: 'closed', session, booking };
  return { kind: 'open', session, booking };
}

function refund(ctx: ServiceContext, booking: BookingRow, reason: string): void {
  const now = isoAt(ctx);
  ctx.db
    .prepare(
      `INSERT INTO refunds (booking_id, amount, currency, status, reason, penalty_amount, processed_at, created_at)
       VALUES (?, ?, ?, 'processed', ?, 0, ?, ?)`,
    )
    .run(booking.id, booking.amount, booking.currency, reason, now, now);
}

export type CheckoutResult =
  | { kind: 'done'; outcome: PaymentOutcome; booking: BookingRow }
  | { kind: 'closed'; booking: BookingRow };

/**
 * Applies a button of the checkout page, once. Pressing again replays the first outcome, so a double
 * submit never charges twice. A payment taken after the hold ran out is refunded and reported as expired.
 */
export function completeCheckout(
  ctx: ServiceContext,
  token: string,
  action: CheckoutAction,
): CheckoutResult | undefined {
  return ctx.db.transaction((): CheckoutResult | undefined => {
    const session = findCheckoutSession(ctx.db, token);
    if (!session) return undefined;
    const booking = findBookingById(ctx.db, session.booking_id);
    if (!booking) return undefined;
    if (session.outcome !== null) return { kind: 'done', outcome: session.outcome, booking };
    if (booking.status !== 'pending') return { kind: 'closed', booking };

    const now = isoAt(ctx);
    const lapsed = holdLapsed(ctx, booking) || session.expires_at <= now;
    let outcome: PaymentOutcome = CHECKOUT_ACTIONS[action];
    if (lapsed && (action === 'pay' || action === 'expire')) outcome = 'expired';

    const update = ctx.db.prepare(
      'UPDATE bookings SET status = ?, payment_status = ?, pnr = ?, paid_at = ?, updated_at = ? WHERE id = ?',
    );
    switch (outcome) {
      case 'success':
        update.run('confirmed', 'paid', newPnr(), now, now, booking.id);
        break;
      case 'failed':
        update.run(lapsed ? 'expired' : 'pending', 'declined', null, null, now, booking.id);
        break;
      case 'cancelled':
        update.run(
          lapsed ? 'expired' : 'pending',
          booking.payment_status,
          null,
          null,
          now,
          booking.id,
        );
        break;
      case 'expired':
        update.run('expired', 'refunded', null, now, now, booking.id);
        refund(ctx, booking, 'hold_expired');
        break;
      case 'order_failed':
        update.run('failed', 'refunded', null, now, now, booking.id);
        refund(ctx, booking, 'order_failed');
        break;
    }
    ctx.db
      .prepare('UPDATE checkout_sessions SET outcome = ?, completed_at = ? WHERE id = ?')
      .run(outcome, now, session.id);
    const updated = findBookingById(ctx.db, booking.id);
    if (!updated) throw new Error('booking vanished during checkout');
    return { kind: 'done', outcome, booking: updated };
  })();
}
