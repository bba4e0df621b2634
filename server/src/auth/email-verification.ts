/*
 * Issues and checks the six-digit codes that prove an account's e-mail address. Sending stores
 * only a hash of the code in the account's single row and passes the plain code to the outbox.
 * Confirming compares the typed code with that hash and, on a match, marks the address verified.
 * The row carries the expiry and the wrong-try count from one call to the next.
 */
import { DAY, isoAt, type ServiceContext } from '../context';
import { invalidField } from '../errors';
import { codeMatches, hashCode, randomDigits } from '../security';
import { markEmailVerified, type UserRow } from './users';

export const EMAIL_CODE_LIFETIME_MS = DAY;
export const MAX_EMAIL_CODE_ATTEMPTS = 5;
export const EMAIL_CODE_INVALID = 'This verification code is invalid or has expired.';

interface VerificationRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: string;
}

/** Sends a new code to the account's address, replacing any earlier one. */
export function sendEmailCode(ctx: ServiceContext, user: UserRow): void {
  const code = randomDigits(6);
  ctx.db
    .prepare(
      `INSERT INTO email_verifications (user_id, code_hash, attempts, created_at, expires_at)
       VALUES (?, ?, 0, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
    )
    .run(user.id, hashCode(code), isoAt(ctx), isoAt(ctx, EMAIL_CODE_LIFETIME_MS));
  ctx.outbox.send(user.email, code);
}

/** Marks the address verified when the code is the one sent; wrong tries are counted and capped. */
export function confirmEmailCode(ctx: ServiceContext, user: UserRow, code: string): void {
  const row = ctx.db.prepare('SELECT * FROM email_verifications WHERE user_id = ?').get(user.id) as
    VerificationRow | undefined;
  // A code is already refused at the exact instant of `expires_at`.
  if (!row || row.expires_at <= isoAt(ctx)) throw invalidField('code', EMAIL_CODE_INVALID);
  if (!codeMatches(code, row.code_hash)) {
    // `attempts` holds earlier misses: with 4 stored, this fifth one deletes the row, and even the
    // right code then fails until a new one is sent.
    if (row.attempts + 1 >= MAX_EMAIL_CODE_ATTEMPTS) {
      ctx.db.prepare('DELETE FROM email_verifications WHERE id = ?').run(row.id);
    } else {
      ctx.db
        .prepare('UPDATE email_verifications SET attempts = attempts + 1 WHERE id = ?')
        .run(row.id);
    }
    throw invalidField('code', EMAIL_CODE_INVALID);
  }
  // Both writes commit together, so a code is used up only if the address really becomes verified.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM email_verifications WHERE id = ?').run(row.id);
    markEmailVerified(ctx.db, user.id, isoAt(ctx));
  })();
}
