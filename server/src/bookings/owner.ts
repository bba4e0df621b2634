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
  const { reference } = request.params;
  const booking = REFERENCE.test(reference) ? findBookingByReference(ctx.db, reference) : undefined;
  if (!booking || booking.user_id !== user.id) throw notFound(BOOKING_NOT_FOUND);
  return { user, booking: expireLapsedHold(ctx, booking) };
}
