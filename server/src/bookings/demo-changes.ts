import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/tokens';
import { HOUR, MINUTE } from '../context';
import { Refusal, Validation } from '../errors';
import { localIso } from '../flights/offers';
import { isObject } from '../rules';
import { bookingOwnedBy } from './owner';
import { hasFlown, readPayload, toBookingRecord } from './record';
import { insertScheduleChange, scheduleChangesOf } from './store';

export const CHANGE_NEEDS_CONFIRMED_FLIGHT =
  'Only a confirmed flight that has not departed can have its schedule changed.';
export const CHANGE_ALREADY_PENDING =
  'This booking already has a schedule change awaiting an answer.';

/** How much later the airline's proposed flights leave, as the seeded changes do. */
export const DEMO_DELAY_MS = 4 * HOUR + 20 * MINUTE;

const OFFSET = /([+-])(\d{2}):(\d{2})$/;

/** The same wall-clock zone as `text`, `ms` later; null for a time that cannot be read. */
function later(text: unknown, ms: number): string | null {
  if (typeof text !== 'string') return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  const zone = OFFSET.exec(text);
  const minutes = zone ? (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3])) : 0;
  return localIso(at + ms, minutes);
}

/** The outbound leg with every flight moved later; null when the booking has no readable leg. */
function movedOutbound(offer: unknown): Record<string, unknown> | null {
  const outbound = isObject(offer) ? offer.outbound : undefined;
  if (!isObject(outbound) || !Array.isArray(outbound.segments)) return null;
  const segments = [];
  for (const segment of outbound.segments as unknown[]) {
    if (!isObject(segment)) return null;
    const departs = later(segment.departs_at, DEMO_DELAY_MS);
    const arrives = later(segment.arrives_at, DEMO_DELAY_MS);
    if (departs === null || arrives === null) return null;
    segments.push({ ...segment, departs_at: departs, arrives_at: arrives });
  }
  return segments.length > 0 ? { ...outbound, segments } : null;
}

/**
 * Demo mode only: the airline proposes a later departure on one of the caller's confirmed
 * flights, so the app's change alert can be shown and tested without waiting for an airline.
 */
/** Demo mode only: registered under `/api/demo`. */
export async function demoChangeRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.post('/schedule-changes', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    const v = new Validation(request.body);
    const reference = v.string('reference', { required: true, max: 20 });
    v.check();
    const booking = bookingOwnedBy(ctx, user, reference);
    const outbound =
      booking.product === 'flight' && booking.status === 'confirmed' && !hasFlown(ctx, booking)
        ? movedOutbound(readPayload(booking).offer)
        : null;
    if (!outbound)
      throw new Refusal(422, CHANGE_NEEDS_CONFIRMED_FLIGHT, {
        reference: [CHANGE_NEEDS_CONFIRMED_FLIGHT],
      });
    if (scheduleChangesOf(ctx.db, booking.id).some((row) => row.status === 'pending_customer'))
      throw new Refusal(422, CHANGE_ALREADY_PENDING, { reference: [CHANGE_ALREADY_PENDING] });
    insertScheduleChange(ctx, booking.id, 'time_change', { outbound });
    request.log.info({ reference: booking.reference }, 'demo schedule change proposed');
    return reply.code(201).send({ data: toBookingRecord(ctx, booking) });
  });
}
