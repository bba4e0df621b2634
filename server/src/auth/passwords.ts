import { HOUR, isoAt, type ServiceContext } from '../context';
import { invalidField, tooManyAttempts } from '../errors';
import { codeMatches, hashCode, hashPassword, randomCode } from '../security';
import { RESET_THROTTLE, recordAttempt, retryAfterSeconds } from './throttle';
import { revokeAllAccessTokens, revokeTrustedDevices } from './tokens';
import { deleteChallenges } from './two-factor';
import { findUserByEmail } from './users';

export const RESET_CODE_LIFETIME_MS = HOUR;
export const RESET_CODE_LENGTH = 8;
export const MAX_RESET_ATTEMPTS = 5;

export const RESET_SENT =
  'If an account exists for that email address, we have sent it a password reset code.';
export const RESET_CODE_INVALID = 'This password reset code is invalid or has expired.';

interface ResetRow {
  id: number;
  user_id: number;
  code_hash: string;
  attempts: number;
  expires_at: string;
}

/**
 * Issues a reset code. The answer is the same for unknown addresses, and so is the throttle, so neither
 * tells whether an account exists; the code goes to the outbox. Only demo mode returns a known account's
 * code in the answer, which tells that the account exists.
 */
export function requestPasswordReset(
  ctx: ServiceContext,
  email: string,
): { message: string; demo_code?: string } {
  const wait = retryAfterSeconds(ctx, RESET_THROTTLE, email);
  if (wait > 0) {
    throw tooManyAttempts(
      'email',
      `Please wait ${wait} seconds before requesting another reset code.`,
      wait,
    );
  }
  recordAttempt(ctx, RESET_THROTTLE, email);
  const user = findUserByEmail(ctx.db, email);
  if (!user) return { message: RESET_SENT };
  const code = randomCode(RESET_CODE_LENGTH);
  // Earlier codes stay valid until they expire: asking again must not void the owner's code.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM password_resets WHERE user_id = ? AND expires_at <= ?')
      .run(user.id, isoAt(ctx));
    ctx.db
      .prepare(
        'INSERT INTO password_resets (user_id, code_hash, attempts, created_at, expires_at) VALUES (?, ?, 0, ?, ?)',
      )
      .run(user.id, hashCode(code), isoAt(ctx), isoAt(ctx, RESET_CODE_LIFETIME_MS));
  })();
  if (!ctx.demoMode) {
    ctx.outbox.send(user.email, code);
    return { message: RESET_SENT };
  }
  return {
    message: `${RESET_SENT} Demo mode: no email is sent, so here is the code: ${code}`,
    demo_code: code,
  };
}

/** People copy codes with stray spaces or in lower case. */
export function normaliseResetCode(code: string): string {
  return code.replace(/[\s-]/g, '').toUpperCase();
}

/** Counts a wrong code against every open code of the account; a code tried too often is gone. */
function countWrongCode(ctx: ServiceContext, userId: number): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = ?')
      .run(userId);
    ctx.db
      .prepare('DELETE FROM password_resets WHERE user_id = ? AND attempts >= ?')
      .run(userId, MAX_RESET_ATTEMPTS);
  })();
}

/**
 * Sets the new password and ends every session and trusted device of the account. Any open code
 * will do; using one ends them all.
 */
export async function resetPassword(
  ctx: ServiceContext,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  const user = findUserByEmail(ctx.db, email);
  const rows = user
    ? (ctx.db
        .prepare('SELECT * FROM password_resets WHERE user_id = ? AND expires_at > ? ORDER BY id')
        .all(user.id, isoAt(ctx)) as ResetRow[])
    : [];
  if (!user || rows.length === 0) throw invalidField('token', RESET_CODE_INVALID);
  const typed = normaliseResetCode(code);
  const row = rows.find((candidate) => codeMatches(typed, candidate.code_hash));
  if (!row) {
    countWrongCode(ctx, user.id);
    throw invalidField('token', RESET_CODE_INVALID);
  }
  const hash = await ctx.limiter.hashing(() => hashPassword(password, ctx.passwordCost));
  // Hashing yields to other requests: the code counts only if it is still unused afterwards.
  const used = ctx.db.transaction(() => {
    const deleted = ctx.db
      .prepare('DELETE FROM password_resets WHERE id = ? AND code_hash = ?')
      .run(row.id, row.code_hash);
    if (deleted.changes !== 1) return false;
    ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(hash, isoAt(ctx), user.id);
    revokeAllAccessTokens(ctx, user.id);
    revokeTrustedDevices(ctx, user.id);
    deleteChallenges(ctx, user.id);
    return true;
  })();
  if (!used) throw invalidField('token', RESET_CODE_INVALID);
}
