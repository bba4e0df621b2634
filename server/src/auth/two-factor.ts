/*
 * Runs the second step of a sign-in: a challenge row ties a secret token, held by the client, to a
 * 6-digit code sent to the user. startChallenge creates the row, and verifyChallenge and
 * resendChallenge both pass through liveChallenge, which refuses rows that are spent or expired.
 * The row carries all state between requests, including wrong tries, resends and the time of the
 * last send. Only hashes of the token and the code are stored.
 */
import { MINUTE, isoAt, type ServiceContext } from '../context';
import { invalidField, tooManyAttempts } from '../errors';
import {
  codeMatches,
  hashCode,
  looksLikeToken,
  randomDigits,
  randomToken,
  sha256,
} from '../security';
import { findUserById, maskEmail, maskPhone, type UserRow } from './users';

/**
 * Counted from the latest send, because a resend also writes a new expires_at.
 */
export const CODE_LIFETIME_MS = 10 * MINUTE;
/**
 * Wrong tries allowed per code sent. The fifth spends the challenge, so a user who keeps resending
 * can miss four times on each of the first five codes and five times on the sixth, 25 in all.
 */
export const MAX_CODE_ATTEMPTS = 5;
export const RESEND_WAIT_SECONDS = 60;
export const MAX_RESENDS = 5;

/**
 * One text for a malformed, unknown, spent or expired token and for an account that is gone, so
 * the client cannot tell these cases apart.
 */
export const CHALLENGE_EXPIRED = 'This verification has expired. Please sign in again.';

interface ChallengeRow {
  id: number;
  user_id: number;
  code_hash: string;
  /**
   * Chosen when the challenge starts and reused by resends, even if the user's preference changes
   * in between.
   */
  channel: 'email' | 'sms';
  device_name: string;
  attempts: number;
  resends: number;
  last_sent_at: string;
  expires_at: string;
  /**
   * Null while the challenge is open; set by the right code or by the last wrong one.
   */
  spent_at: string | null;
}

export interface ChallengeAnswer {
  two_factor_required: true;
  challenge_token: string;
  channel: 'email' | 'sms';
  message: string;
  resend_wait_seconds: number;
  demo_code?: string;
}

/** Codes go by SMS only to a verified phone; otherwise to the e-mail address. */
function deliveryChannel(user: UserRow): 'email' | 'sms' {
  return user.two_factor_channel === 'sms' && user.phone && user.phone_verified_at
    ? 'sms'
    : 'email';
}

/**
 * Falls back to e-mail when an SMS challenge finds no phone on the account any more. deliver uses
 * the same condition; keep the two in step, or the message names a place the code did not go to.
 */
function destination(user: UserRow, channel: 'email' | 'sms'): string {
  return channel === 'sms' && user.phone ? maskPhone(user.phone) : maskEmail(user.email);
}

/** In demo mode the code rides in the answer; otherwise it goes out by the outbox only. */
function deliver(
  ctx: ServiceContext,
  user: UserRow,
  channel: 'email' | 'sms',
  code: string,
): { demo_code?: string } {
  if (ctx.demoMode) return { demo_code: code };
  ctx.outbox.send(channel === 'sms' && user.phone ? user.phone : user.email, code);
  return {};
}

/** Ends every open challenge of an account, so none of them can still produce a session. */
export function deleteChallenges(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('DELETE FROM two_factor_challenges WHERE user_id = ?').run(userId);
}

/** Opens a challenge for a sign-in whose password was right. */
export function startChallenge(
  ctx: ServiceContext,
  user: UserRow,
  deviceName: string,
): ChallengeAnswer {
  const token = randomToken();
  const code = randomDigits(6);
  const channel = deliveryChannel(user);
  const now = isoAt(ctx);
  // The row is stored before deliver runs in the return below, so a code that goes out already has
  // its hash waiting.
  ctx.db
    .prepare(
      `INSERT INTO two_factor_challenges
         (user_id, token_hash, code_hash, channel, device_name, created_at, last_sent_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      sha256(token),
      hashCode(code),
      channel,
      deviceName,
      now,
      now,
      isoAt(ctx, CODE_LIFETIME_MS),
    );
  return {
    two_factor_required: true,
    challenge_token: token,
    channel,
    message: `We sent a 6-digit code to ${destination(user, channel)}.`,
    resend_wait_seconds: RESEND_WAIT_SECONDS,
    ...deliver(ctx, user, channel, code),
  };
}

/**
 * Returns the token along with the row because the check has narrowed it to a string, which
 * resendChallenge passes back to the client.
 */
function liveChallenge(
  ctx: ServiceContext,
  token: string | undefined,
): { token: string; row: ChallengeRow } {
  if (!looksLikeToken(token)) throw invalidField('challenge_token', CHALLENGE_EXPIRED);
  const row = ctx.db
    .prepare('SELECT * FROM two_factor_challenges WHERE token_hash = ?')
    .get(sha256(token)) as ChallengeRow | undefined;
  if (!row || row.spent_at !== null || row.expires_at <= isoAt(ctx)) {
    throw invalidField('challenge_token', CHALLENGE_EXPIRED);
  }
  return { token, row };
}

/** Checks the code; spends the challenge on success and after the last wrong try. */
export function verifyChallenge(
  ctx: ServiceContext,
  token: string | undefined,
  code: string | undefined,
): { user: UserRow; deviceName: string } {
  const { row } = liveChallenge(ctx, token);
  // A malformed code is refused before the comparison, so a slip such as five digits costs no
  // attempt.
  if (code === undefined || !/^\d{6}$/.test(code)) {
    throw invalidField('code', 'The code must be 6 digits.');
  }
  if (!codeMatches(code, row.code_hash)) {
    // With 3 earlier misses, attempts becomes 4 and one is left; with 4 it becomes 5, none are
    // left and spent_at is set in the same update.
    const attempts = row.attempts + 1;
    const left = MAX_CODE_ATTEMPTS - attempts;
    ctx.db
      .prepare('UPDATE two_factor_challenges SET attempts = ?, spent_at = ? WHERE id = ?')
      .run(attempts, left <= 0 ? isoAt(ctx) : null, row.id);
    throw invalidField(
      'code',
      left <= 0
        ? 'That code is not correct and no attempts are left. Please sign in again.'
        : `That code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    );
  }
  // Spent before the account is loaded, so a right code works once even if what follows fails.
  ctx.db
    .prepare('UPDATE two_factor_challenges SET spent_at = ? WHERE id = ?')
    .run(isoAt(ctx), row.id);
  const user = findUserById(ctx.db, row.user_id);
  if (!user) throw invalidField('challenge_token', CHALLENGE_EXPIRED);
  return { user, deviceName: row.device_name };
}

/** A new code for the same challenge, once the wait has passed; the attempt count starts again. */
export function resendChallenge(
  ctx: ServiceContext,
  token: string | undefined,
): Omit<ChallengeAnswer, 'two_factor_required'> {
  const live = liveChallenge(ctx, token);
  const { row } = live;
  // Seconds since the last send, with fractions. After 20.4 seconds the remainder is 39.6, rounded
  // up to 40 so that a client waiting the stated time is not refused again.
  const waited = (ctx.now().getTime() - Date.parse(row.last_sent_at)) / 1000;
  if (waited < RESEND_WAIT_SECONDS) {
    const wait = Math.ceil(RESEND_WAIT_SECONDS - waited);
    throw tooManyAttempts(
      'resend',
      `Please wait ${wait} seconds before requesting a new code.`,
      wait,
    );
  }
  if (row.resends >= MAX_RESENDS) {
    throw tooManyAttempts(
      'resend',
      'Too many codes were requested. Please sign in again.',
      RESEND_WAIT_SECONDS,
    );
  }
  const user = findUserById(ctx.db, row.user_id);
  if (!user) throw invalidField('challenge_token', CHALLENGE_EXPIRED);
  const code = randomDigits(6);
  // Overwriting the hash makes the previous code useless at once, while the challenge token stays
  // the same.
  ctx.db
    .prepare(
      `UPDATE two_factor_challenges
          SET code_hash = ?, attempts = 0, resends = resends + 1, last_sent_at = ?, expires_at = ?
        WHERE id = ?`,
    )
    .run(hashCode(code), isoAt(ctx), isoAt(ctx, CODE_LIFETIME_MS), row.id);
  return {
    challenge_token: live.token,
    channel: row.channel,
    message: `We sent a new 6-digit code to ${destination(user, row.channel)}.`,
    resend_wait_seconds: RESEND_WAIT_SECONDS,
    ...deliver(ctx, user, row.channel, code),
  };
}
