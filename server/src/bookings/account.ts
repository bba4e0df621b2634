/*
 * Turns a user's bookings into one section of their account: what is exported, what is erased and
 * how many requests still wait. Export and erase both walk the rows from bookingsOf, while the
 * open count is a single joined query. Erasing splits the rows in two: those confirmed or paid
 * stay with traveller and contact details blanked, the others are deleted. BOOKINGS_SECTION hands
 * the three functions to the account code.
 */
import type { AccountSection } from '../account/section';
import { bookingsOf } from '../account/store';
import { isoAt, type ServiceContext } from '../context';
import { isObject } from '../rules';
import { readPayload, toBookingRecord, type BookingPayload } from './record';
import { servicingRequestsOf, type BookingRow } from './store';

/** What stays of a traveller on a booking kept for the accounts: the fare type, no identity. */
const REMOVED = 'Removed';

function paymentsOf(ctx: ServiceContext, booking: BookingRow, payload: BookingPayload) {
  // bookingAnswer opens a new checkout session each time it answers for a payable booking, so one
  // booking can have several rows here.
  const visits = ctx.db
    .prepare(
      'SELECT outcome, created_at, completed_at FROM checkout_sessions WHERE booking_id = ? ORDER BY id',
    )
    .all(booking.id);
  return {
    gateway: payload.payment_gateway ?? null,
    status: booking.payment_status,
    amount: booking.amount,
    currency: booking.currency,
    paid_at: booking.paid_at,
    checkout_visits: visits,
  };
}

/**
 * The `?? null` fallbacks keep a key present when it has no value; an undefined one would vanish
 * from JSON.
 */
function exportBookings(ctx: ServiceContext, userId: number) {
  return bookingsOf(ctx, userId).map((row) => {
    const record = toBookingRecord(ctx, row);
    return {
      reference: record.reference,
      product: record.product,
      status: record.status,
      description: record.description,
      departs_at: record.departs_at,
      pnr: record.pnr ?? null,
      price: record.price,
      coupon: record.coupon ?? null,
      passengers: record.passengers,
      contact: record.contact,
      ancillaries: record.ancillaries,
      offer: record.offer,
      payment: paymentsOf(ctx, row, readPayload(row)),
      refunds: record.refunds,
      review: record.review ?? null,
      servicing_requests: servicingRequestsOf(ctx.db, row.id).map((request) => ({
        type: request.type,
        status: request.status,
        message: request.message,
        new_depart_date: request.new_depart_date,
        staff_note: request.staff_note,
        created_at: request.created_at,
        updated_at: request.updated_at,
      })),
      schedule_changes: record.schedule_changes,
      created_at: record.created_at,
    };
  });
}

/** Bookings that reached a payment or a confirmation are part of the accounts and are kept. */
function keptForRecords(row: BookingRow): boolean {
  // paid_at is tested besides the status because a booking can leave 'confirmed': refunding a
  // schedule change sets it to 'cancelled'. A pending booking without paid_at fails both tests.
  return row.status === 'confirmed' || row.paid_at !== null;
}

function deIdentified(payload: BookingPayload): BookingPayload {
  const passengers = (payload.passengers ?? []).map((passenger) => {
    // An entry that is not an object still yields a placeholder, so the number of travellers is
    // unchanged.
    const type = isObject(passenger) ? passenger.type : undefined;
    return { type, given_name: REMOVED, family_name: REMOVED };
  });
  // Later keys win in a spread, so these two replace the originals while every other payload key
  // is carried over as it was.
  return { ...payload, passengers, contact: { email: '', phone: '' } };
}

function eraseBookings(ctx: ServiceContext, userId: number): void {
  const now = isoAt(ctx);
  for (const row of bookingsOf(ctx, userId)) {
    if (!keptForRecords(row)) {
      ctx.db.prepare('DELETE FROM bookings WHERE id = ?').run(row.id);
      continue;
    }
    // With the key set to NULL, findBookingByKey can no longer match this row to a repeated
    // request.
    ctx.db
      .prepare(
        'UPDATE bookings SET payload = ?, idempotency_key = NULL, updated_at = ? WHERE id = ?',
      )
      .run(JSON.stringify(deIdentified(readPayload(row))), now, row.id);
    // Reviews and requests are the person's own words; the accounts need neither.
    ctx.db.prepare('DELETE FROM reviews WHERE booking_id = ?').run(row.id);
    ctx.db.prepare('DELETE FROM servicing_requests WHERE booking_id = ?').run(row.id);
  }
}

/** Change, cancellation and other requests still waiting for an answer. */
function openServicingRequests(ctx: ServiceContext, userId: number): number {
  // COUNT without GROUP BY returns exactly one row, so a user with no open requests gets 0 rather
  // than a missing row.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM servicing_requests r JOIN bookings b ON b.id = r.booking_id
        WHERE b.user_id = ? AND r.status IN ('pending', 'in_progress')`,
    )
    .get(userId) as { n: number };
  return row.n;
}

/** The user's bookings with their payments, refunds and requests; paid ones are kept de-identified. */
export const BOOKINGS_SECTION: AccountSection = {
  key: 'bookings',
  export: exportBookings,
  erase: eraseBookings,
  openRequests: openServicingRequests,
};
