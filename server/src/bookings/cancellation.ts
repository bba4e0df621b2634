import { HOUR } from '../context';
import { readPayload, stayDetails } from './record';
import { roundAmount, type BookingRow, type RefundStatus } from './store';
import { isObject } from '../rules';

/** A ticket cancelled this soon after it was paid is voided: nothing is charged for it. */
export const VOID_WINDOW_MS = 24 * HOUR;

/** Share of the fare a refundable flight keeps when cancelled outside the void window. */
export const FLIGHT_PENALTY_RATE = 0.15;

export type QuoteBasis =
  'void_window' | 'fare_rules' | 'free_cancellation' | 'late_cancellation' | 'non_refundable';

export interface CancelQuote {
  refundable: boolean;
  total_paid: number;
  penalty_amount: number;
  refund_amount: number;
  currency: string;
  basis: QuoteBasis;
}

function field(value: unknown, key: string): unknown {
  return isObject(value) ? value[key] : undefined;
}

function quote(
  booking: BookingRow,
  basis: QuoteBasis,
  penalty: number,
  refundable = true,
): CancelQuote {
  const total = booking.amount;
  const penaltyAmount = roundAmount(Math.min(Math.max(penalty, 0), total), booking.currency);
  return {
    refundable,
    total_paid: total,
    penalty_amount: refundable ? penaltyAmount : total,
    refund_amount: refundable ? roundAmount(total - penaltyAmount, booking.currency) : 0,
    currency: booking.currency,
    basis,
  };
}

/** What cancelling the booking now gives back, by the fare's or the rate's rules. */
export function cancelQuote(booking: BookingRow, now: Date): CancelQuote {
  if (booking.product === 'hotel') {
    const { refundable, deadline, stay } = stayDetails(booking);
    if (!refundable) return quote(booking, 'non_refundable', booking.amount, false);
    if (deadline === undefined || now.getTime() < Date.parse(deadline))
      return quote(booking, 'free_cancellation', 0);
    const nights = Number(stay.nights);
    // Past the free-cancellation deadline the first night is kept.
    return quote(
      booking,
      'late_cancellation',
      Number.isFinite(nights) && nights > 0 ? booking.amount / nights : booking.amount,
    );
  }
  const refundable = field(readPayload(booking).offer, 'refundable') === true;
  const paidAt = Date.parse(booking.paid_at ?? booking.created_at);
  if (now.getTime() - paidAt < VOID_WINDOW_MS) return quote(booking, 'void_window', 0);
  if (refundable) return quote(booking, 'fare_rules', booking.amount * FLIGHT_PENALTY_RATE);
  return quote(booking, 'non_refundable', booking.amount, false);
}

/** How the refund of a cancellation starts out: free cancellations need no approval. */
export function refundStartStatus(basis: QuoteBasis): RefundStatus {
  return basis === 'void_window' || basis === 'free_cancellation' ? 'approved' : 'pending_approval';
}
