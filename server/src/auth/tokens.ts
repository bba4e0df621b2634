/*
 * Issues, checks and revokes two kinds of random token: access tokens that sign requests in, and
 * trusted-device tokens tied to one account. The plain token is handed back once, at issue, while
 * the table keeps only its hash, so a lookup hashes the presented token first. Ages are judged by
 * comparing timestamps as text, so stored times must keep the format isoAt gives.
 */
import type { FastifyRequest } from 'fastify';
import { DAY, isoAt, type ServiceContext } from '../context';
import { unauthenticated } from '../errors';
import { looksLikeToken, randomToken, sha256 } from '../security';
import { findUserById, type UserRow } from './users';

export const TRUSTED_DEVICE_LIFETIME_MS = 30 * DAY;
/** A bearer token ends this long after sign-in, however often it is used. */
export const TOKEN_LIFETIME_MS = 30 * DAY;
/** ...and this long after it was last used. */
export const TOKEN_IDLE_MS = 14 * DAY;

export interface Authenticated {
  user: UserRow;
  tokenId: number;
}

export function issueAccessToken(ctx: ServiceContext, userId: number, deviceName: string): string {
  const token = randomToken();
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(userId, sha256(token), deviceName, isoAt(ctx));
  return token;
}

/**
 * The scheme matches in any letter case and trailing spaces are ignored, but a second word after
 * the token makes the whole header count as absent.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match && looksLikeToken(match[1]) ? match[1] : undefined;
}

/** The account behind the request's bearer token, or a 401. */
export function authenticate(ctx: ServiceContext, request: FastifyRequest): Authenticated {
  const token = bearerToken(request);
  if (!token) throw unauthenticated();
  const row = ctx.db
    .prepare('SELECT id, user_id, created_at, last_used_at FROM access_tokens WHERE token_hash = ?')
    .get(sha256(token)) as
    { id: number; user_id: number; created_at: string; last_used_at: string | null } | undefined;
  if (!row) throw unauthenticated();
  // Both limits include the exact moment. A token never used has no last_used_at, so its idle time
  // runs from creation. Created on day 0 and last used on day 10, it ends on day 24; used daily,
  // it ends on day 30.
  if (
    row.created_at <= isoAt(ctx, -TOKEN_LIFETIME_MS) ||
    (row.last_used_at ?? row.created_at) <= isoAt(ctx, -TOKEN_IDLE_MS)
  ) {
    revokeAccessToken(ctx, row.id);
    throw unauthenticated();
  }
  const user = findUserById(ctx.db, row.user_id);
  if (!user) throw unauthenticated();
  // Stamped only after every check has passed, so a refused request never prolongs the idle
  // period.
  ctx.db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(isoAt(ctx), row.id);
  return { user, tokenId: row.id };
}

export function revokeAccessToken(ctx: ServiceContext, tokenId: number): void {
  ctx.db.prepare('DELETE FROM access_tokens WHERE id = ?').run(tokenId);
}

export function revokeAllAccessTokens(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
}

/**
 * The expiry is fixed in the row at issue and isTrustedDevice does not extend it, so changing the
 * lifetime constant affects only devices added later.
 */
export function issueTrustedDevice(
  ctx: ServiceContext,
  userId: number,
  deviceName: string,
): string {
  const token = randomToken();
  ctx.db
    .prepare(
      'INSERT INTO trusted_devices (user_id, token_hash, device_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, sha256(token), deviceName, isoAt(ctx), isoAt(ctx, TRUSTED_DEVICE_LIFETIME_MS));
  return token;
}

/** True when the token was issued to this very account and has not expired. */
export function isTrustedDevice(ctx: ServiceContext, userId: number, token: unknown): boolean {
  if (!looksLikeToken(token)) return false;
  const row = ctx.db
    .prepare(
      'SELECT 1 FROM trusted_devices WHERE token_hash = ? AND user_id = ? AND expires_at > ?',
    )
    .get(sha256(token), userId, isoAt(ctx));
  return row !== undefined;
}

export function revokeTrustedDevices(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('DELETE FROM trusted_devices WHERE user_id = ?').run(userId);
}
