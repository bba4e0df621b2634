import { fmtDate, fmtHoldLeft, fmtMoney, fmtStatus, fmtTime, labelOf } from '@/lib/format';
import type { BadgeTone } from '@/ui';

import { bookingStatusBadge, type StatusBadge } from './status';
import {
  isHotel,
  type Booking,
  type CancelQuote,
  type Passenger,
  type Refund,
} from '@/lib/api/models';

type Display = (amount: number, currency: string) => string;

export const REFUND_TONES: Readonly<Record<string, BadgeTone>> = {
  pending_approval: 'sky',
  approved: 'sky',
  processed: 'emerald',
  rejected: 'amber',
  failed: 'amber',
};

export const SERVICING_TONES: Readonly<Record<string, BadgeTone>> = {
  pending: 'sky',
  in_progress: 'amber',
  rejected: 'amber',
  completed: 'emerald',
  withdrawn: 'zinc',
};

/**
 * The own-property test keeps inherited names out: "constructor" would otherwise find a function
 * instead of falling back to zinc.
 */
function toneIn(table: Readonly<Record<string, BadgeTone>>, value: string): BadgeTone {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : 'zinc';
}

export const refundTone = (status: string) => toneIn(REFUND_TONES, status);
export const servicingTone = (status: string) => toneIn(SERVICING_TONES, status);

const LIST_STATUSES = { confirmed: 1, pending: 1, cancelled: 1, failed: 1, expired: 1 } as const;

/** The list's badge in the detail's tone: the status as sent, "risk_hold" as "Risk hold". */
export function listStatusBadge(status: string): StatusBadge {
  return { text: fmtStatus(status, LIST_STATUSES), tone: bookingStatusBadge(status).tone };
}

/** "pending_approval" → "pending approval"; a status with no tone of its own is made readable. */
export const refundStatusText = (status: string) => fmtStatus(status, REFUND_TONES);
export const servicingStatusText = (status: string) => fmtStatus(status, SERVICING_TONES);

/**
 * The line under a booking's price when the display currency is another: its own amount, called
 * "charged" only once a payment was taken (confirmed, or invoiced and since refunded), "to pay" while
 * it waits for payment, and bare when nothing was taken (failed, expired, under review, cancelled
 * unpaid).
 */
export function chargedLine(
  displayCurrency: string,
  booking: Pick<Booking, 'price' | 'status' | 'invoice_available'>,
): string | null {
  const { price } = booking;
  if (price.total === null || !price.currency || displayCurrency === price.currency) return null;
  const amount = fmtMoney(price.total, price.currency, 2);
  if (booking.status === 'confirmed' || booking.invoice_available) return `charged ${amount}`;
  return booking.status === 'pending' ? `to pay ${amount}` : amount;
}

/** Whole stars of a rating; none for an absent or zero rating. */
export function starCount(rating: number | null): number {
  // The finite test stops NaN, which would pass the comparison with 0 and come out of Math.round
  // as NaN.
  if (rating === null || !Number.isFinite(rating) || rating <= 0) return 0;
  return Math.min(5, Math.round(rating));
}

export function nightsLabel(nights: number): string {
  return `${nights} night${nights > 1 ? 's' : ''}`;
}

/**
 * The reason is checked before the penalty, so an involuntary refund reads as full even when a
 * penalty amount is recorded. The sent date is added in each case once there is one.
 */
export function refundLine(refund: Refund, display: Display): string {
  const why =
    refund.reason === 'involuntary'
      ? 'Airline-initiated — full refund'
      : refund.penalty_amount > 0
        ? `after ${display(refund.penalty_amount, refund.currency)} penalty`
        : 'no penalty';
  return refund.processed_at ? `${why} · sent ${fmtDate(refund.processed_at)}` : why;
}

export type QuoteView =
  | {
      kind: 'refundable';
      paid: string;
      /** Null: no penalty row. */
      penalty: string | null;
      refund: string;
      voidWindow: boolean;
    }
  | { kind: 'non_refundable' };

/**
 * A non-refundable quote drops its amounts, so the caller must check `kind` before reading them. A
 * penalty of 0 gives null rather than a row showing zero.
 */
export function quoteView(quote: CancelQuote, display: Display): QuoteView {
  if (!quote.refundable) return { kind: 'non_refundable' };
  return {
    kind: 'refundable',
    paid: display(quote.total_paid, quote.currency),
    penalty: quote.penalty_amount > 0 ? `− ${display(quote.penalty_amount, quote.currency)}` : null,
    refund: display(quote.refund_amount, quote.currency),
    voidWindow: quote.basis === 'void_window',
  };
}

export const HOLD_TEXT =
  'This booking is reserved but not paid yet — complete the payment below to receive your ticket.';
export const STAY_HOLD_TEXT =
  'This booking is reserved but not paid yet — complete the payment below to receive your voucher.';

/** The hold alert's text: a flight's fare or a stay's room, held until the service's end. */
export function holdText(booking: Pick<Booking, 'product' | 'expires_at'>): string {
  const hotel = isHotel(booking);
  const first = hotel ? STAY_HOLD_TEXT : HOLD_TEXT;
  const { expires_at: end } = booking;
  if (!end) return first;
  return `${first} The ${hotel ? 'room' : 'fare'} is held until ${fmtTime(end)} (${fmtDate(end)}).`;
}

/** "Held for 29:41" or "Held for 5 h 12 min"; nothing once the hold ended or a day or more is left. */
export function holdLeftText(seconds: number | null): string | null {
  if (!seconds) return null;
  const left = fmtHoldLeft(seconds);
  return left ? `Held for ${left}` : null;
}

export function expiredText(booking: Pick<Booking, 'product'>): string {
  return `The ${isHotel(booking) ? 'room' : 'fare'} hold on this booking expired before payment completed. Search again for current prices.`;
}

/** "Mrs Jane" → each word's first letter upper-cased. */
export function capitalise(text: string): string {
  // The leading space is captured and put back, so spacing stays as it was. Other letters are left
  // alone: "de la cruz" becomes "De La Cruz", while "McKay" keeps its inner capital.
  return text.replace(
    /(^|\s)(\S)/g,
    (_all, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

export function travellerName(p: Passenger): string {
  // The dot is added here, so titles are expected without one: "ms", "nadia", "rahman" gives "Ms.
  // Nadia Rahman".
  return capitalise(`${p.title ? `${p.title}. ` : ''}${p.given_name} ${p.family_name}`);
}

const TRAVELLER_TYPES: Readonly<Record<string, string>> = {
  adult: 'Adult',
  child: 'Child',
  infant: 'Infant',
};

export function travellerDetail(p: Passenger): string {
  const type = p.type ? labelOf(TRAVELLER_TYPES, p.type) : '';
  const born = p.born_on ? `born ${fmtDate(p.born_on, { year: true })}` : '';
  return [type, born].filter(Boolean).join(' · ');
}

/** The blocks of the detail screen, in order, that the booking and the held outcome call for. */
export type DetailBlock =
  | 'outcome'
  | 'hold'
  | 'expired'
  | 'securityReview'
  | 'scheduleChanges'
  | 'summary'
  | 'trip'
  | 'extras'
  | 'travellers'
  | 'contact'
  | 'refunds'
  | 'payment'
  | 'documents'
  | 'review'
  | 'servicing'
  | 'cancel';

export function pendingScheduleChanges(booking: Booking) {
  // An open change on a booking that is not confirmed, for example a cancelled one, asks nothing
  // more of the customer here.
  if (booking.status !== 'confirmed') return [];
  return booking.schedule_changes.filter((change) => change.status === 'pending_customer');
}

export function detailBlocks(booking: Booking, hasOutcome: boolean): DetailBlock[] {
  const confirmed = booking.status === 'confirmed';
  // The order of these rows is the order on the screen, as filtering keeps it. For a confirmed
  // booking the flown flag swaps "review" for "servicing" and "cancel", so those never appear
  // together with a review.
  const shown: [DetailBlock, boolean][] = [
    ['outcome', hasOutcome],
    ['hold', booking.status === 'pending'],
    ['expired', booking.status === 'expired'],
    ['securityReview', booking.status === 'risk_hold'],
    ['scheduleChanges', pendingScheduleChanges(booking).length > 0],
    ['summary', true],
    ['trip', true],
    ['extras', booking.ancillaries.length > 0],
    ['travellers', true],
    ['contact', true],
    ['refunds', booking.refunds.length > 0],
    ['payment', booking.status === 'pending'],
    ['documents', confirmed || booking.invoice_available],
    ['review', confirmed && booking.has_flown],
    ['servicing', confirmed && !booking.has_flown],
    ['cancel', confirmed && !booking.has_flown],
  ];
  return shown.filter(([, show]) => show).map(([block]) => block);
}

export function documentsText(booking: Booking): string {
  if (booking.status !== 'confirmed') return 'Download your receipt for this booking.';
  const what = isHotel(booking) ? 'voucher' : 'e-ticket';
  return `Your ${what} was emailed to ${booking.contact.email}. You can also download it here.`;
}

/** Reduced to letters, digits, "-" and "_", so a reference can never leave the cache folder. */
export function safeFilePart(text: string): string {
  // Each foreign character becomes an underscore instead of vanishing, so the "booking" fallback
  // is reached just for an empty text. The cut at 64 comes after the replacement and bounds the
  // length of the name.
  return text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) || 'booking';
}

export function ticketFileName(booking: Pick<Booking, 'product'>, reference: string): string {
  const stem = isHotel(booking) ? 'hotel-voucher' : 'eticket';
  return `${stem}-${safeFilePart(reference)}.pdf`;
}

export function invoiceFileName(reference: string): string {
  return `invoice-${safeFilePart(reference)}.pdf`;
}

export const REQUEST_TYPES = ['change', 'cancel', 'other'] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];

export function requestTypeLabel(type: RequestType, hotel: boolean): string {
  if (type === 'change') return hotel ? 'Change dates / room' : 'Change dates / flights';
  return type === 'cancel' ? 'Assisted cancellation' : 'Something else';
}

/** "change" → "Change Request". */
export function requestTitle(type: string): string {
  return capitalise(`${type} request`);
}

export const OPEN_REQUESTS: readonly string[] = ['pending', 'in_progress'];

/** A new request's body: new dates only for a change with a chosen date. */
export function servicingBody(type: RequestType, message: string, date: string | null) {
  // A date left over from an earlier choice of "change" is ignored for the other types, and a
  // change without a date is sent with its message alone.
  return type === 'change' && date
    ? { type, message, requested_changes: { new_depart_date: date } }
    : { type, message };
}

/** A list row's title: the hotel, or "{from} → {to}" of the outbound leg. */
export function listRowTitle(booking: Booking): string {
  if (isHotel(booking)) return booking.stay.hotel.name;
  const segments = booking.flight.outbound.segments;
  if (segments.length === 0) return booking.reference;
  // Takes the first departure and the last arrival, so DAC → BKK → SIN reads "DAC → SIN" without
  // the stop between.
  return `${segments[0].from} → ${segments[segments.length - 1].to}`;
}

/**
 * Uses the check-in day of a stay or the first outbound departure. The optional access covers a
 * flight without segments, which then shows its reference alone.
 */
export function listRowSubtitle(booking: Booking): string {
  const date = isHotel(booking)
    ? booking.stay.stay.check_in
    : booking.flight.outbound.segments[0]?.departs_at;
  return date ? `${booking.reference} · ${fmtDate(date)}` : booking.reference;
}
