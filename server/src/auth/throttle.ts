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
/** Wrong passwords on deletion are limited like those at sign-in, per account. */
export const DELETE_THROTTLE: ThrottleRule = {
  kind: 'account-delete',
  max: 5,
  windowMs: 15 * 60_000,
};

export const THROTTLE_RULES: readonly ThrottleRule[] = [
  LOGIN_THROTTLE,
  RESET_THROTTLE,
  DELETE_THROTTLE,
];

/** How often attempts that fell out of their window are deleted; lookups ignore them meanwhile. */
export const PRUNE_EVERY_MS = 60_000;

/** Seconds until another attempt is allowed; 0 when allowed now. */
export function retryAfterSeconds(ctx: ServiceContext, rule: ThrottleRule, key: string): number {
  const since = isoAt(ctx, -rule.windowMs);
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

/** Counts one attempt; the id lets a request that never got its answer checked take it back. */
export function recordAttempt(ctx: ServiceContext, rule: ThrottleRule, key: string): number {
  const result = ctx.db
    .prepare('INSERT INTO auth_attempts (kind, key, attempted_at) VALUES (?, ?, ?)')
    .run(rule.kind, key, isoAt(ctx));
  return Number(result.lastInsertRowid);
}

export function forgetAttempt(ctx: ServiceContext, id: number): void {
  ctx.db.prepare('DELETE FROM auth_attempts WHERE id = ?').run(id);
}

/**
 * Runs a password check that `recordAttempt` counted beforehand, so that guesses sent all at once
 * cannot slip past the limit. Only a checked password counts: when the check never ran (the
 * service was too busy to hash), the attempt is taken back.
 */
export async function countedCheck<T>(
  ctx: ServiceContext,
  rule: ThrottleRule,
  key: string,
  check: () => Promise<T>,
): Promise<T> {
  const attempt = recordAttempt(ctx, rule, key);
  try {
    return await check();
  } catch (error) {
    forgetAttempt(ctx, attempt);
    throw error;
  }
}

export function clearAttempts(ctx: ServiceContext, rule: ThrottleRule, key: string): void {
  ctx.db.prepare('DELETE FROM auth_attempts WHERE kind = ? AND key = ?').run(rule.kind, key);
}

/** Deletes every attempt older than its rule's window. */
export function pruneAttempts(ctx: ServiceContext, rules = THROTTLE_RULES): number {
  const prune = ctx.db.prepare('DELETE FROM auth_attempts WHERE kind = ? AND attempted_at <= ?');
  let removed = 0;
  for (const rule of rules) removed += prune.run(rule.kind, isoAt(ctx, -rule.windowMs)).changes;
  return removed;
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
