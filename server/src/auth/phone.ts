/*
 * Lets a signed-in user set a phone number and prove it with a six-digit code. Saving a number or
 * asking for a resend stores a hashed code in `phone_codes`, one row per user, and the verify
 * route checks the typed code against that row. The row also carries the resend wait, the count of
 * wrong tries and the number the code was sent to. Success stamps `phone_verified_at` and removes
 * the row, so a code works once.
 */
import type { FastifyInstance } from 'fastify';
import { MINUTE, isoAt, type ServiceContext } from '../context';
import { Validation, invalidField, tooManyAttempts } from '../errors';
import { PHONE_FORMAT, normalisePhone } from '../rules';
import { codeMatches, hashCode, randomDigits } from '../security';
import { authenticate } from './tokens';
import { findUserById, maskPhone, toUserRecord, type UserRow } from './users';

export const PHONE_CODE_LIFETIME_MS = 10 * MINUTE;
/**
 * Wrong codes allowed per issued code; the fifth one deletes the row, and a new code starts the
 * count again at 0.
 */
export const PHONE_CODE_ATTEMPTS = 5;
export const PHONE_RESEND_SECONDS = 60;

export const NO_PHONE = 'Add a phone number first.';
export const ALREADY_VERIFIED = 'Your phone number is already verified.';
export const NO_CODE = 'Request a new code first.';
export const CODE_EXPIRED = 'This code has expired. Request a new one.';

/**
 * `phone` records where the code went, which may differ from the number now on the account;
 * `last_sent_at` drives the resend wait and `expires_at` the lifetime.
 */
interface PhoneCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  attempts: number;
  last_sent_at: string;
  expires_at: string;
}

/**
 * Returns undefined both for missing and for malformed input; the reason is collected in `v`, so
 * the caller has to go through `v.values` before using the number.
 */
function readPhone(v: Validation): string | undefined {
  const text = v.string('phone', { required: true, max: 32 });
  if (text === undefined) return undefined;
  const phone = normalisePhone(text);
  if (phone === undefined) v.add('phone', PHONE_FORMAT);
  return phone;
}

function codeRow(ctx: ServiceContext, userId: number): PhoneCodeRow | undefined {
  return ctx.db
    .prepare(
      'SELECT id, phone, code_hash, attempts, last_sent_at, expires_at FROM phone_codes WHERE user_id = ?',
    )
    .get(userId) as PhoneCodeRow | undefined;
}

/** One code a minute per account, whichever route asks for it. */
function checkResendWait(ctx: ServiceContext, userId: number, field: string): void {
  const row = codeRow(ctx, userId);
  if (!row) return;
  const waited = (ctx.now().getTime() - Date.parse(row.last_sent_at)) / 1000;
  if (waited >= PHONE_RESEND_SECONDS) return;
  // Rounded up so that waiting the stated time is enough: 12.4 seconds after sending, 47.6 remain
  // and the answer says 48.
  const wait = Math.ceil(PHONE_RESEND_SECONDS - waited);
  throw tooManyAttempts(field, `Please wait ${wait} seconds before requesting a new code.`, wait);
}

/** Replaces any earlier code; the code rides in the answer only in demo mode, else it goes to the outbox. */
function sendCode(
  ctx: ServiceContext,
  userId: number,
  phone: string,
): { message: string; demo_code?: string } {
  // The database gets just the hash, so the plain code exists in this call alone and has to leave
  // it through the answer or the outbox.
  const code = randomDigits(6);
  ctx.db
    .prepare(
      `INSERT INTO phone_codes (user_id, phone, code_hash, attempts, last_sent_at, expires_at)
       VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET phone = excluded.phone, code_hash = excluded.code_hash,
         attempts = 0, last_sent_at = excluded.last_sent_at, expires_at = excluded.expires_at`,
    )
    .run(userId, phone, hashCode(code), isoAt(ctx), isoAt(ctx, PHONE_CODE_LIFETIME_MS));
  const message = `We sent a 6-digit code to ${maskPhone(phone)}.`;
  if (ctx.demoMode) return { message, demo_code: code };
  ctx.outbox.send(phone, code);
  return { message };
}

/** Adding and verifying a phone number; under `/api/auth/phone`. */
export async function phoneRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  // Reads the user again because the row from `authenticate` was loaded before the handler's
  // updates and would show the old phone state.
  const record = (user: UserRow) =>
    toUserRecord(findUserById(ctx.db, user.id) ?? user, ctx.twoFactorForced);

  app.post('', async (request) => {
    ctx.limiter.guard(request, 'phone', 'phone');
    const { user } = authenticate(ctx, request);
    const v = new Validation(request.body);
    const { phone } = v.values({ phone: readPhone(v) });
    // Saving the same verified number again must not clear its verification or send a code, so
    // this returns before the wait check too.
    if (phone === user.phone && user.phone_verified_at !== null) {
      return { message: ALREADY_VERIFIED, user: record(user) };
    }
    checkResendWait(ctx, user.id, 'phone');
    // The new number loses its verified mark in the same transaction that stores its code, so a
    // failed insert leaves the earlier number and its verification in place.
    const sent = ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE users SET phone = ?, phone_verified_at = NULL, updated_at = ? WHERE id = ?',
        )
        .run(phone, isoAt(ctx), user.id);
      return sendCode(ctx, user.id, phone);
    })();
    return { ...sent, user: record(user) };
  });

  app.post('/send-otp', async (request) => {
    ctx.limiter.guard(request, 'phone-send', 'phone');
    const { user } = authenticate(ctx, request);
    if (!user.phone) throw invalidField('phone', NO_PHONE);
    // Resending applies to a number still waiting for proof; a changed number goes through the
    // route above, which clears the mark first.
    if (user.phone_verified_at !== null) throw invalidField('phone', ALREADY_VERIFIED);
    checkResendWait(ctx, user.id, 'phone');
    return sendCode(ctx, user.id, user.phone);
  });

  app.post('/verify-otp', async (request) => {
    ctx.limiter.guard(request, 'phone-verify', 'code');
    const { user } = authenticate(ctx, request);
    const v = new Validation(request.body);
    const raw = v.raw('code');
    // Clients may send the code as a JSON number or as text. Text keeps leading zeros, and other
    // types become undefined and fail the format check below.
    const code =
      typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : undefined;
    const row = codeRow(ctx, user.id);
    // A code sent to an earlier number does not verify the current one.
    if (!row || row.phone !== user.phone) throw invalidField('code', NO_CODE);
    // Both sides come from `isoAt`, so the timestamps are compared as text; a code is already
    // expired at the exact moment of `expires_at`.
    if (row.expires_at <= isoAt(ctx)) throw invalidField('code', CODE_EXPIRED);
    // A malformed code is refused before the comparison and does not use up an attempt.
    if (code === undefined || !/^\d{6}$/.test(code)) {
      throw invalidField('code', 'The code must be 6 digits.');
    }
    if (!codeMatches(code, row.code_hash)) {
      // Counts the current failure as well: with 3 earlier misses, 5 - (3 + 1) leaves 1 attempt;
      // with 4 it leaves 0 and the row is deleted.
      const left = PHONE_CODE_ATTEMPTS - (row.attempts + 1);
      if (left <= 0) {
        ctx.db.prepare('DELETE FROM phone_codes WHERE id = ?').run(row.id);
        throw invalidField(
          'code',
          'That code is not correct and no attempts are left. Request a new code.',
        );
      }
      ctx.db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throw invalidField(
        'code',
        `That code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
      );
    }
    // Stamping the user and deleting the code succeed or fail together, so a verified number
    // leaves no usable code behind.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET phone_verified_at = ?, updated_at = ? WHERE id = ?')
        .run(isoAt(ctx), isoAt(ctx), user.id);
      ctx.db.prepare('DELETE FROM phone_codes WHERE id = ?').run(row.id);
    })();
    return { message: 'Phone verified successfully.', user: record(user) };
  });
}
