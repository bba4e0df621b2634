import type { ServiceContext } from '../context';
import { hotelRecordFields } from '../hotels/record';
import type { BookingRow } from './store';

/** What a booking keeps besides its row: the details the traveller gave and a copy of what was booked. */
export interface BookingPayload {
  offer?: unknown;
  passengers?: unknown[];
  contact?: { email?: string; phone?: string };
  coupon?: { code: string; discount: number } | null;
  departs_at?: string;
  ancillaries?: unknown[];
  payment_gateway?: string;
  client?: string;
}

interface RefundRow {
  id: number;
  amount: number;
  currency: string;
  status: string;
  reason: string;
  penalty_amount: number;
  processed_at: string | null;
}

export function readPayload(booking: BookingRow): BookingPayload {
  try {
    const value: unknown = JSON.parse(booking.payload);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as BookingPayload)
      : {};
  } catch {
    return {};
  }
}

function refundsOf(ctx: ServiceContext, booking: BookingRow) {
  const rows = ctx.db
    .prepare(
      'SELECT id, amount, currency, status, reason, penalty_amount, processed_at FROM refunds WHERE booking_id = ? ORDER BY id',
    )
    .all(booking.id) as RefundRow[];
  return rows.map((row) => ({ ...row, processed_at: row.processed_at ?? undefined }));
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
    refunds: refundsOf(ctx, booking),
    invoice_available: booking.payment_status === 'paid' || booking.payment_status === 'refunded',
    has_flown: booking.status === 'confirmed' && Date.parse(departsAt) <= ctx.now().getTime(),
    schedule_changes: [],
    offer: payload.offer ?? {},
    ...hotelRecordFields(booking),
    created_at: booking.created_at,
  };
}
