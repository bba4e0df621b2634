/*
 * Reads a user's own rows for the dashboard and the data export, and removes them when the account
 * is deleted. The erase functions and removeAccountRow share the caller's transaction and depend
 * on order: the profile traces are found through the address in the users row, so they must go
 * before that row is deleted or given a new address.
 */
import { isoAt, type ServiceContext } from '../context';
import { toBookingRecord } from '../bookings/record';
import type { BookingRow } from '../bookings/store';
import { randomToken } from '../security';
import { findUserById, parseRoles } from '../auth/users';

export function bookingsOf(ctx: ServiceContext, userId: number): BookingRow[] {
  return ctx.db
    .prepare('SELECT * FROM bookings WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as BookingRow[];
}

export function dashboardFor(ctx: ServiceContext, userId: number, openRequests: number) {
  // One reading of the clock serves the whole filter, so every booking is compared with the same
  // instant.
  const now = ctx.now().getTime();
  const records = bookingsOf(ctx, userId).map((row) => toBookingRecord(ctx, row));
  const confirmed = records.filter((record) => record.status === 'confirmed');
  // The comparison is strict: a trip departing at this very millisecond is no longer upcoming.
  // Sorting in place is harmless here because filter has already made a new array.
  const upcoming = confirmed
    .filter((record) => Date.parse(record.departs_at) > now)
    .sort((a, b) => Date.parse(a.departs_at) - Date.parse(b.departs_at));
  // total_bookings counts every status, while the two trip figures count confirmed bookings only.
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
  // The cast leaves out undefined because the same user was found just above.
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
  // A placeholder cannot stand for a table name, so the names are put into the SQL text; keep this
  // list to fixed literals.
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
    // Matches keys that are the address itself or the address, a newline and more text. Comparing
    // with substr instead of LIKE keeps an underscore or percent sign in an address from acting as
    // a wildcard.
    ctx.db
      .prepare('DELETE FROM auth_attempts WHERE key = ? OR substr(key, 1, length(?)) = ?')
      .run(email, `${email}\n`, `${email}\n`);
  }
}

export function eraseSessions(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  ctx.db.prepare('DELETE FROM trusted_devices WHERE user_id = ?').run(userId);
}

/**
 * Removes the account row, or, when bookings are kept for the accounts, leaves it as an owner
 * without identity: no name, an address nobody can sign in with, no password.
 */
export function removeAccountRow(ctx: ServiceContext, userId: number): void {
  // Counted after the sections have erased their part, so only bookings they chose to keep are
  // seen here.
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
  // The random part gives each emptied account its own address. created_at is overwritten too, so
  // the sign-up date does not survive.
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
