import { Validation } from '../errors';
import { isCategory, type Category } from './record';

export const SUBJECT_MAX = 150;
export const BODY_MAX = 5000;
export const CATEGORY_REQUIRED = 'Choose what the ticket is about.';
/** The same words whether the booking is someone else's or does not exist at all. */
export const BOOKING_NOT_ON_ACCOUNT =
  "We couldn't find a booking with that reference on your account.";

const BOOKING_REFERENCE = /^[A-Z0-9]{4,20}$/;

export interface NewTicketInput {
  subject: string;
  category: Category;
  bookingReference: string | null;
  body: string;
}

/**
 * Reads a new ticket; `ownsBooking` answers whether the reference names one of the user's own
 * bookings. Refuses with every field's messages at once.
 */
export function readNewTicket(
  body: unknown,
  ownsBooking: (reference: string) => boolean,
): NewTicketInput {
  const v = new Validation(body);
  const subject = v.string('subject', { required: true, max: SUBJECT_MAX });
  const category = v.raw('category');
  if (!isCategory(category)) v.add('category', CATEGORY_REQUIRED);

  let bookingReference: string | null = null;
  const rawReference = v.raw('booking_reference');
  if (typeof rawReference === 'string' && rawReference.trim() !== '') {
    const reference = rawReference.trim().toUpperCase();
    if (BOOKING_REFERENCE.test(reference) && ownsBooking(reference)) bookingReference = reference;
    else v.add('booking_reference', BOOKING_NOT_ON_ACCOUNT);
  } else if (
    rawReference !== undefined &&
    rawReference !== null &&
    typeof rawReference !== 'string'
  ) {
    v.add('booking_reference', BOOKING_NOT_ON_ACCOUNT);
  }

  const text = v.string('body', { required: true, max: BODY_MAX });
  const values = v.values({
    subject,
    category: isCategory(category) ? category : undefined,
    body: text,
  });
  return { ...values, bookingReference };
}

/** A reply's text, trimmed. */
export function readReply(body: unknown): string {
  const v = new Validation(body);
  return v.values({ body: v.string('body', { required: true, max: BODY_MAX }) }).body;
}
