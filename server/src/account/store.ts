import { isoAt, type ServiceContext } from '../context';
import { readPayload, toBookingRecord, type BookingPayload } from '../bookings/record';
import { servicingRequestsOf, type BookingRow } from '../bookings/store';
import { randomToken } from '../security';
import { findUserById, parseRoles } from '../auth/users';
import { isObject } from '../rules';

/** What stays of a traveller on a booking kept for the accounts: the fare type, no identity. */
const REMOVED = 'Removed';

function bookingsOf(ctx: ServiceContext, userId: number): BookingRow[] {
  return ctx.db
    .prepare('SELECT * FROM bookings WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as BookingRow[];
}

export function dashboardFor(ctx: ServiceContext, userId: number, openRequests: number) {
  const now = ctx.now().getTime();
  const records = bookingsOf(ctx, userId).map((row) => toBookingRecord(ctx, row));
  const confirmed = records.filter((record) => record.status === 'confirmed');
  const upcoming = confirmed
    .filter((record) => Date.parse(record.departs_at) > now)
    .sort((a, b) => Date.parse(a.departs_at) - Date.parse(b.departs_at));
  return {
    stats: {
      upcoming_trips: upcoming.length,
      trips_flown: confirmed.filter((record) => record.has_flown).length,
      total_bookings: records.length,
      open_requests: openRequests,
    },
    upcoming,
  };
}

export function exportProfile(ctx: ServiceContext, userId: number) {
  const user = findUserById(ctx.db, userId);
  if (!user) return null;
  const consents = ctx.db
    .prepare('SELECT terms_accepted_at, privacy_accepted_at FROM users WHERE id = ?')
    .get(userId) as { terms_accepted_at: string | null; privacy_accepted_at: string | null };
  return {
    name: user.name,
    email: user.email,
    email_verified_at: user.email_verified_at,
    phone: user.phone,
    phone_verified_at: user.phone_verified_at,
    roles: parseRoles(user.roles),
    two_factor: { enabled: user.two_factor_enabled === 1, channel: user.two_factor_channel },
    last_login_at: user.last_login_at,
    created_at: user.created_at,
    consents: {
      terms_accepted_at: consents.terms_accepted_at,
      privacy_accepted_at: consents.privacy_accepted_at,
      marketing: user.accept_marketing === 1,
    },
  };
}

/** Device names and dates only; token hashes never leave the database. */
export function exportSessions(ctx: ServiceContext, userId: number) {
  return {
    signed_in_devices: ctx.db
      .prepare(
        'SELECT device_name, created_at, last_used_at FROM access_tokens WHERE user_id = ? ORDER BY id',
      )
      .all(userId),
    trusted_devices: ctx.db
      .prepare(
        'SELECT device_name, created_at, expires_at FROM trusted_devices WHERE user_id = ? ORDER BY id',
      )
      .all(userId),
  };
}

/** The account's secrets in flight and its sign-in attempts, which are keyed by its address. */
export function eraseProfileTraces(ctx: ServiceContext, userId: number): void {
  const user = findUserById(ctx.db, userId);
  for (const table of [
    'phone_codes',
    'password_resets',
    'two_factor_challenges',
    'email_verifications',
  ]) {
    ctx.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  }
  if (user) {
    const email = user.email.toLowerCase();
    ctx.db
      .prepare('DELETE FROM auth_attempts WHERE key = ? OR substr(key, 1, length(?)) = ?')
      .run(email, `${email}\n`, `${email}\n`);
  }
}

export function eraseSessions(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  ctx.db.prepare('DELETE FROM trusted_devices WHERE user_id = ?').run(userId);
}

function paymentsOf(ctx: ServiceContext, booking: BookingRow, payload: BookingPayload) {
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

export function exportBookings(ctx: ServiceContext, userId: number) {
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
  return row.status === 'confirmed' || row.paid_at !== null;
}

function deIdentified(payload: BookingPayload): BookingPayload {
  const passengers = (payload.passengers ?? []).map((passenger) => {
    const type = isObject(passenger) ? passenger.type : undefined;
    return { type, given_name: REMOVED, family_name: REMOVED };
  });
  return { ...payload, passengers, contact: { email: '', phone: '' } };
}

export function eraseBookings(ctx: ServiceContext, userId: number): void {
  const now = isoAt(ctx);
  for (const row of bookingsOf(ctx, userId)) {
    if (!keptForRecords(row)) {
      ctx.db.prepare('DELETE FROM bookings WHERE id = ?').run(row.id);
      continue;
    }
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
export function openServicingRequests(ctx: ServiceContext, userId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM servicing_requests r JOIN bookings b ON b.id = r.booking_id
        WHERE b.user_id = ? AND r.status IN ('pending', 'in_progress')`,
    )
    .get(userId) as { n: number };
  return row.n;
}

/**
 * Removes the account row, or, when bookings are kept for the accounts, leaves it as an owner
 * without identity: no name, an address nobody can sign in with, no password.
 */
export function removeAccountRow(ctx: ServiceContext, userId: number): void {
  const kept = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?')
    .get(userId) as {
    n: number;
  };
  if (kept.n === 0) {
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return;
  }
  const now = isoAt(ctx);
  ctx.db
    .prepare(
      `UPDATE users SET name = '', email = ?, phone = NULL, phone_verified_at = NULL,
         email_verified_at = NULL, password_hash = '!', roles = '[]', two_factor_enabled = 0,
         accept_marketing = 0, terms_accepted_at = NULL, privacy_accepted_at = NULL,
         last_login_at = NULL, created_at = ?, updated_at = ?, deleted_at = ?
       WHERE id = ?`,
    )
    .run(`deleted-${randomToken(12)}@deleted.invalid`, now, now, now, userId);
}
