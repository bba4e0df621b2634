import type { ServiceContext } from '../context';
import { hotelRecordFields, stayTerms, type StayTerms } from '../hotels/record';
import { findReview, refundsOf, scheduleChangesOf, type BookingRow } from './store';
import { isObject } from '../rules';

/** What a booking keeps besides its row: the details the traveller gave and a copy of what was booked. */
export interface BookingPayload {
  offer?: unknown;
  passengers?: unknown[];
  contact?: { email?: string; phone?: string };
  coupon?: { code: string; discount: number } | null;
  /**
   * Start of the trip. When it is missing, hasFlown and toBookingRecord both use the booking's
   * creation time instead.
   */
  departs_at?: string;
  ancillaries?: unknown[];
  payment_gateway?: string;
  client?: string;
}

export function readPayload(booking: BookingRow): BookingPayload {
  try {
    const value: unknown = JSON.parse(booking.payload);
    return isObject(value) ? (value as BookingPayload) : {};
  } catch {
    return {};
  }
}

/**
 * Null and unreadable text both give undefined, so one bad itinerary drops its own key and does
 * not break the whole record.
 */
function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function refundEntries(ctx: ServiceContext, booking: BookingRow) {
  return refundsOf(ctx, booking.id).map((row) => ({
    id: row.id,
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    reason: row.reason,
    penalty_amount: row.penalty_amount,
    processed_at: row.processed_at ?? undefined,
  }));
}

function reviewOf(ctx: ServiceContext, booking: BookingRow) {
  const review = findReview(ctx.db, booking.id);
  return review ? { rating: review.rating, comment: review.comment } : undefined;
}

function scheduleChanges(ctx: ServiceContext, booking: BookingRow) {
  return scheduleChangesOf(ctx.db, booking.id).map((row) => ({
    id: row.id,
    status: row.status,
    kind: row.kind,
    new_itinerary: parseJson(row.new_itinerary),
    created_at: row.created_at,
  }));
}

/** The trip has taken place: confirmed, and its start is behind us. */
export function hasFlown(ctx: ServiceContext, booking: BookingRow): boolean {
  // A start exactly now counts as past. A date that cannot be parsed compares as false, so that
  // trip never counts as flown, and neither does a pending or cancelled one.
  const departsAt = readPayload(booking).departs_at ?? booking.created_at;
  return booking.status === 'confirmed' && Date.parse(departsAt) <= ctx.now().getTime();
}

/** The booking as every screen of the app reads it. */
export function toBookingRecord(ctx: ServiceContext, booking: BookingRow) {
  const payload = readPayload(booking);
  const departsAt = payload.departs_at ?? booking.created_at;
  return {
    reference: booking.reference,
    product: booking.product,
    status: booking.status,
    payment_status: booking.payment_status,
    provider: booking.provider,
    pnr: booking.pnr ?? undefined,
    description: booking.description,
    price: { total: booking.amount, currency: booking.currency },
    coupon: payload.coupon ?? undefined,
    expires_at: booking.status === 'pending' ? (booking.hold_expires_at ?? undefined) : undefined,
    departs_at: departsAt,
    contact: { email: payload.contact?.email ?? '', phone: payload.contact?.phone ?? '' },
    passengers: payload.passengers ?? [],
    ancillaries: payload.ancillaries ?? [],
    refunds: refundEntries(ctx, booking),
    invoice_available: booking.payment_status === 'paid' || booking.payment_status === 'refunded',
    has_flown: hasFlown(ctx, booking),
    review: reviewOf(ctx, booking),
    schedule_changes: scheduleChanges(ctx, booking),
    offer: payload.offer ?? {},
    ...hotelRecordFields(booking, payload),
    created_at: booking.created_at,
    // The service's own clock, so a hold counts down from it rather than from the device's.
    server_time: ctx.now().toISOString(),
  };
}

/** A hotel stay's terms as its booking stored them: hotel, dates, room and the rate's cancellation. */
export function stayDetails(booking: BookingRow): StayTerms {
  return stayTerms(readPayload(booking));
}
