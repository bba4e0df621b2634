/*
 * Builds the text of a desk answer from fixed sentences, without touching the database or keeping
 * state. A ticket the desk has already answered gets a short follow-up note; otherwise the text
 * describes the booking, or asks for the missing details when there is none. The signature comes
 * from the ticket's id, so code that stores a message's author must use agentFor too, or the
 * stored name and the signed one would differ.
 */
import type { BookingRow, BookingStatus, PaymentStatus } from '../bookings/store';
import type { TicketRow } from './store';

/** The desk's people; a ticket keeps the same one for its whole thread. */
export const SUPPORT_AGENTS = ['Mitu Akter', 'Rashed Khan', 'Leena Das', 'Omar Faruk'] as const;

export function agentFor(ticket: Pick<TicketRow, 'id'>): string {
  // The id picks the name by remainder: with four names, id 6 gives index 2, the third one.
  // Changing the list's length or order changes who signs later answers on threads that already
  // exist.
  return SUPPORT_AGENTS[ticket.id % SUPPORT_AGENTS.length];
}

/**
 * Each phrase completes "it is …" in the booking answer, so a new entry must fit in the middle of
 * a sentence.
 */
const BOOKING_STATES: Record<BookingStatus, string> = {
  pending: 'waiting for payment',
  confirmed: 'confirmed',
  cancelled: 'cancelled',
  failed: 'not completed, as the airline could not issue it',
  expired: 'expired, because the payment hold ran out',
  risk_hold: 'held for a routine payment check',
};

/**
 * These follow a colon and are followed by the amount in brackets, so they carry no full stop.
 */
const PAYMENT_STATES: Record<PaymentStatus, string> = {
  unpaid: 'no payment has been taken for it yet',
  declined: 'the last card payment was declined by the card issuer, so nothing was charged',
  paid: 'it was paid in full',
  refunded: 'its payment has been refunded',
};

function bookingState(booking: BookingRow): string {
  // A status the map does not know is shown as its raw text instead of "undefined".
  const state = BOOKING_STATES[booking.status] ?? booking.status;
  // The airline reference is added only while the booking is confirmed; a cancelled booking that
  // still has a pnr reads just "cancelled".
  return booking.status === 'confirmed' && booking.pnr
    ? `${state} (airline reference ${booking.pnr})`
    : state;
}

function amount(booking: BookingRow): string {
  // Two decimals whatever the currency: 1234.5 in BDT reads "BDT 1234.50".
  return `${booking.currency} ${booking.amount.toFixed(2)}`;
}

function refundPosition(booking: BookingRow): string {
  switch (booking.payment_status) {
    case 'refunded':
      return `A refund of ${amount(booking)} has already been issued for it; refunds reach the card or wallet that paid within 7–10 working days.`;
    case 'paid':
      return 'It is paid and no refund has been requested yet. If you cancel it from the booking screen, you will see the refund amount before you confirm.';
    // Covers unpaid and declined, the two states in which no money was taken.
    default:
      return 'Nothing has been charged for it, so there is nothing to refund.';
  }
}

function aboutBooking(category: string, booking: BookingRow): string {
  const about = `booking ${booking.reference} (${booking.description})`;
  switch (category) {
    case 'booking':
      return `I have ${about} open in front of me: it is ${bookingState(booking)}. Tell me what you would like changed — a name correction, a date or an extra service — and I will check with the airline what is possible and what it costs before anything is done.`;
    case 'payment':
      return `I have checked the payment for ${about}: ${PAYMENT_STATES[booking.payment_status] ?? booking.payment_status} (${amount(booking)}). If your bank shows a different charge, reply with its date and amount and I will trace it with our payment provider.`;
    case 'refund':
      return `I have looked at the refund position of ${about}. ${refundPosition(booking)}`;
    case 'account':
      return `I can see ${about} on your account. For your security we will never ask for your password. Tell me what you are seeing and I will take it from there.`;
    // Takes "other" and also any text outside the known categories, since the column is a plain
    // string.
    default:
      return `I have read your message and attached ${about} to this ticket. I am looking into it now and will come back to you here.`;
  }
}

function withoutBooking(category: string): string {
  switch (category) {
    case 'booking':
      return 'So that I can look into this straight away, could you reply with the booking reference? It starts with OV and is on your confirmation e-mail and under My bookings.';
    case 'payment':
      return 'Could you tell me which booking the payment was for, and the date and amount on your statement? I will trace it with our payment provider.';
    case 'refund':
      return 'Could you reply with the reference of the booking you would like refunded? I will check what the fare rules allow.';
    case 'account':
      return 'For your security we will never ask for your password. If you cannot sign in, "Forgot password?" on the sign-in screen sends you a reset link; otherwise tell me what you are seeing and I will take it from there.';
    default:
      return 'I have read your message and I am looking into it now. If a booking is involved, reply with its reference and I will attach it to this ticket.';
  }
}

function followUp(category: string, booking: BookingRow | undefined): string {
  const note = booking
    ? `I have added your note to this ticket and to booking ${booking.reference}.`
    : 'I have added your note to this ticket.';
  // Refund and payment notes name a time limit of one working day; the other categories promise an
  // update without one.
  const next =
    category === 'refund' || category === 'payment'
      ? 'Our payments team confirms changes like this within one working day, and I will update you here.'
      : 'I am following it up now and will update you here as soon as I hear back.';
  return `${note} ${next}`;
}

export interface ReplyFacts {
  /**
   * Only the id, for the signature, and the category, for the wording, are needed, so a caller can
   * pass a whole row.
   */
  ticket: Pick<TicketRow, 'id' | 'category'>;
  /** The customer's first name, for the greeting. */
  customer: string;
  /** The ticket's booking, when it is still on the customer's account. */
  booking?: BookingRow;
  /** True when the customer has written before on this ticket and the desk answered. */
  followUp: boolean;
}

/** What the desk writes to a ticket waiting for it: the facts of its category and booking, signed. */
export function composeStaffReply(facts: ReplyFacts): string {
  const agent = agentFor(facts.ticket);
  const greeting = facts.followUp
    ? `Thanks, ${facts.customer} — that helps.`
    : `Hello ${facts.customer}, thank you for getting in touch.`;
  // The follow-up case is tested first, so the long booking text can appear only while the desk
  // has not yet written on the ticket.
  const content = facts.followUp
    ? followUp(facts.ticket.category, facts.booking)
    : facts.booking
      ? aboutBooking(facts.ticket.category, facts.booking)
      : withoutBooking(facts.ticket.category);
  return `${greeting} ${content}\n\nKind regards,\n${agent}\nOrvanta Support`;
}
