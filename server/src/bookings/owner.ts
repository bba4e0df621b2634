import type { FastifyRequest } from 'fastify';
import { authenticate } from '../auth/tokens';
import type { UserRow } from '../auth/users';
import type { ServiceContext } from '../context';
import { notFound } from '../errors';
import { expireLapsedHold, findBookingByReference, type BookingRow } from './store';

export const BOOKING_NOT_FOUND = 'Booking not found.';

const REFERENCE = /^[A-Z0-9]{4,20}$/;

/**
 * The signed-in account's booking named in the path, with a lapsed hold expired. Another account's
 * booking answers exactly like one that does not exist, so references cannot be probed.
 */
export function ownBooking(
  ctx: ServiceContext,
  request: FastifyRequest<{ Params: { reference: string } }>,
): { user: UserRow; booking: BookingRow } {
  const { user } = authenticate(ctx, request);
  return { user, booking: bookingOwnedBy(ctx, user, request.params.reference) };
}

/** `user`'s booking with this reference, a lapsed hold expired; anyone else's is not found. */
export function bookingOwnedBy(ctx: ServiceContext, user: UserRow, reference: unknown): BookingRow {
  const booking =
    typeof reference === 'string' && REFERENCE.test(reference)
      ? findBookingByReference(ctx.db, reference)
      : undefined;
  if (!booking || booking.user_id !== user.id) throw notFound(BOOKING_NOT_FOUND);
  return expireLapsedHold(ctx, booking);
}
