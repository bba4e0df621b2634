import type { Db } from './db';
import type { Outbox } from './outbox';
import type { RateLimiter } from './rate-limit';

/** What every route module needs: the database, the clock and the service's settings. */
export interface ServiceContext {
  db: Db;
  now(): Date;
  passwordCost: number;
  twoFactorForced: boolean;
  checkoutReturnUrl?: string;
  /** Codes may appear in answers only when true; otherwise they go to `outbox`. */
  demoMode: boolean;
  /** The service's own origin (no trailing slash); never taken from request headers. */
  publicUrl: string;
  outbox: Outbox;
  limiter: RateLimiter;
  /** How long a new booking holds its fare; the bookings area's default when unset. */
  holdMs?: number;
  /** Folder of uploaded files (see uploads.ts). */
  uploadsDir: string;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Timestamps are stored and sent as ISO 8601 UTC texts. */
export function isoAt(ctx: ServiceContext, offsetMs = 0): string {
  return new Date(ctx.now().getTime() + offsetMs).toISOString();
}
