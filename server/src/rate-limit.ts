import type { FastifyRequest } from 'fastify';
import { Refusal, tooManyAttempts } from './errors';

export interface RateLimitSettings {
  /** Requests per minute one client address may make to each guarded auth route. */
  authPerMinute: number;
  /** Distinct e-mail addresses one client address may try to sign in as within an hour. */
  loginEmailsPerHour: number;
  /** Password hashes computed at once; beyond this a request is turned away with 503. */
  concurrentHashes: number;
}

/** Far above what a person or the browser journeys (many sign-ins from 127.0.0.1) ever reach. */
export const RATE_LIMIT_DEFAULTS: RateLimitSettings = {
  authPerMinute: 120,
  loginEmailsPerHour: 300,
  concurrentHashes: 8,
};

export const BUSY_MESSAGE = 'The service is busy. Please try again in a moment.';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface RateLimiter {
  readonly settings: RateLimitSettings;
  /** Counts one request of `key` under `bucket`; a 429 refusal (under `field`) once the limit is spent. */
  hit(bucket: string, key: string, limit: Limit, field: string, message: string): void;
  /** Counts `item` once per window under `key`; a 429 once more than `limit.max` distinct items were seen. */
  distinct(
    bucket: string,
    key: string,
    item: string,
    limit: Limit,
    field: string,
    message: string,
  ): void;
  /** Runs a password hash within the concurrency cap; 503 when the cap is reached. */
  hashing<T>(work: () => Promise<T>): Promise<T>;
  /** Per-minute limit of one guarded auth route for this client. */
  guard(request: FastifyRequest, route: string, field: string): void;
}

const SWEEP_EVERY = 1000;

/** In-memory sliding windows keyed by bucket and client; the clock is the service's own. */
export function createRateLimiter(settings: RateLimitSettings, now: () => Date): RateLimiter {
  const hits = new Map<string, number[]>();
  const seen = new Map<string, Map<string, number>>();
  let calls = 0;
  let hashes = 0;

  function sweep(at: number): void {
    calls += 1;
    if (calls % SWEEP_EVERY !== 0) return;
    // Windows are at most an hour; anything older than that can go.
    const cutoff = at - 60 * 60_000;
    for (const [key, times] of hits) if ((times.at(-1) ?? 0) <= cutoff) hits.delete(key);
    for (const [key, items] of seen) {
      for (const [item, time] of items) if (time <= cutoff) items.delete(item);
      if (items.size === 0) seen.delete(key);
    }
  }

  function refuse(field: string, message: string, freedAt: number, at: number): Refusal {
    const wait = Math.max(1, Math.ceil((freedAt - at) / 1000));
    return tooManyAttempts(field, message.replace('{seconds}', String(wait)), wait);
  }

  return {
    settings,
    hit(bucket, key, limit, field, message) {
      const at = now().getTime();
      sweep(at);
      const id = `${bucket}\n${key}`;
      const times = (hits.get(id) ?? []).filter((t) => t > at - limit.windowMs);
      if (times.length >= limit.max) {
        hits.set(id, times);
        throw refuse(field, message, times[times.length - limit.max] + limit.windowMs, at);
      }
      times.push(at);
      hits.set(id, times);
    },
    distinct(bucket, key, item, limit, field, message) {
      const at = now().getTime();
      sweep(at);
      const id = `${bucket}\n${key}`;
      const items = seen.get(id) ?? new Map<string, number>();
      for (const [name, time] of items) if (time <= at - limit.windowMs) items.delete(name);
      seen.set(id, items);
      if (items.has(item)) return;
      if (items.size >= limit.max) {
        const oldest = Math.min(...items.values());
        throw refuse(field, message, oldest + limit.windowMs, at);
      }
      items.set(item, at);
    },
    async hashing(work) {
      if (hashes >= settings.concurrentHashes) {
        throw new Refusal(503, BUSY_MESSAGE, {}, { 'retry-after': '1' });
      }
      hashes += 1;
      try {
        return await work();
      } finally {
        hashes -= 1;
      }
    },
    guard(request, route, field) {
      this.hit(
        route,
        request.ip,
        { max: settings.authPerMinute, windowMs: 60_000 },
        field,
        'Too many requests. Please try again in {seconds} seconds.',
      );
    },
  };
}
