import { isoAt, type ServiceContext } from '../context';

export interface ThrottleRule {
  kind: string;
  max: number;
  windowMs: number;
}

/**
 * Five wrong passwords for one e-mail from one client address within 15 minutes lock that pair until
 * the oldest falls out of the window; a stranger elsewhere cannot lock the owner out.
 */
export const LOGIN_THROTTLE: ThrottleRule = { kind: 'login', max: 5, windowMs: 15 * 60_000 };
/** One reset code per e-mail a minute. */
export const RESET_THROTTLE: ThrottleRule = { kind: 'password-reset', max: 1, windowMs: 60_000 };

/** Seconds until another attempt is allowed; 0 when allowed now. */
export function retryAfterSeconds(ctx: ServiceContext, rule: ThrottleRule, key: string): number {
  const since = isoAt(ctx, -rule.windowMs);
  ctx.db
    .prepare('DELETE FROM auth_attempts WHERE kind = ? AND attempted_at <= ?')
    .run(rule.kind, since);
  const rows = ctx.db
    .prepare(
      'SELECT attempted_at FROM auth_attempts WHERE kind = ? AND key = ? AND attempted_at > ? ORDER BY attempted_at DESC LIMIT ?',
    )
    .all(rule.kind, key, since, rule.max) as { attempted_at: string }[];
  if (rows.length < rule.max) return 0;
  // The max-th most recent attempt is the one whose expiry frees a slot.
  const freedAt = Date.parse(rows[rule.max - 1].attempted_at) + rule.windowMs;
  return Math.max(1, Math.ceil((freedAt - ctx.now().getTime()) / 1000));
}

export function recordAttempt(ctx: ServiceContext, rule: ThrottleRule, key: string): void {
  ctx.db
    .prepare('INSERT INTO auth_attempts (kind, key, attempted_at) VALUES (?, ?, ?)')
    .run(rule.kind, key, isoAt(ctx));
}

export function clearAttempts(ctx: ServiceContext, rule: ThrottleRule, key: string): void {
  ctx.db.prepare('DELETE FROM auth_attempts WHERE kind = ? AND key = ?').run(rule.kind, key);
}

/** The lockout key of a sign-in: the address and the client it came from. */
export function loginKey(email: string, clientAddress: string): string {
  return `${email}\n${clientAddress}`;
}

/** Forgets every client's attempts on one e-mail (after its password was reset). */
export function clearEmailAttempts(ctx: ServiceContext, rule: ThrottleRule, email: string): void {
  const prefix = `${email}\n`;
  ctx.db
    .prepare('DELETE FROM auth_attempts WHERE kind = ? AND substr(key, 1, length(?)) = ?')
    .run(rule.kind, prefix, prefix);
}
