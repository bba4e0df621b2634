import path from 'node:path';
import type { FastifyServerOptions } from 'fastify';
import { demoPasswordFrom } from './demo';
import { parseFaultKinds, type FaultSettings } from './fault';
import type { OutboxLine } from './outbox';
import { CONNECTION_DEFAULTS, type ConnectionLimits } from './connections';
import { RATE_LIMIT_DEFAULTS, type RateLimitSettings } from './rate-limit';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const MIGRATIONS_DIR = path.resolve(__dirname, '..', 'migrations');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data');
export const DEFAULT_WEB_DIST = path.join(REPO_ROOT, 'dist');

export { DEFAULT_DEMO_PASSWORD } from './demo';

/** How long the demo support desk takes to answer a ticket. */
export const DEFAULT_SUPPORT_REPLY_SECONDS = 20;

export interface AppOptions {
  /** SQLite file, or ":memory:". Default `${DATA_DIR}/orvanta.sqlite`. */
  dbPath?: string;
  /** Drop the database file first and start from the seed. */
  reset?: boolean;
  /** Seed the demo accounts into an empty database (default true). */
  seed?: boolean;
  demoPassword?: string;
  /** Folder of the web export to serve; the app's single-page fallback is served from it. */
  webDist?: string;
  /** Where the checkout page sends the browser back; default `{origin}/payment`. */
  checkoutReturnUrl?: string;
  fault?: FaultSettings;
  logger?: FastifyServerOptions['logger'];
  /** Clock for every expiry and timestamp; injectable for tests. */
  now?: () => Date;
  /** scrypt work factor for new password hashes; tests lower it, production keeps the default. */
  passwordCost?: number;
  /** Enforce two-step verification for every account. */
  twoFactorForced?: boolean;
  /** Seconds before the demo support desk answers a customer message; 0 answers at once. */
  supportReplySeconds?: number;
  /** Which peers may set X-Forwarded-Host/Proto; default loopback only. */
  trustProxy?: FastifyServerOptions['trustProxy'];
  /** Show one-time codes in answers instead of sending them to the outbox (default true). */
  demoMode?: boolean;
  /** The service's own origin, for every absolute address it hands out. Default http://127.0.0.1:8080. */
  publicUrl?: string;
  /** Where one-time codes go when demo mode is off; default the service log. */
  outbox?: (line: OutboxLine) => void;
  /** Per-client request limits; see RATE_LIMIT_DEFAULTS. */
  rateLimits?: Partial<RateLimitSettings>;
  /** How long a new booking holds its fare, in seconds (journeys shorten it to watch a hold end). */
  holdSeconds?: number;
  /** Time-outs and the per-client connection cap; see CONNECTION_DEFAULTS. */
  connections?: Partial<ConnectionLimits>;
}

export interface ServerConfig {
  port: number;
  host: string;
  /** True when PUBLIC_URL was not set, so the origin follows the port actually bound. */
  publicUrlDefaulted: boolean;
  dataDir: string;
  app: AppOptions;
}

function number(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  check: (n: number) => boolean,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || !check(value))
    throw new Error(`${name} has an invalid value: ${text}`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  return ['1', 'true', 'yes'].includes((env[name] ?? '').toLowerCase());
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/** Demo mode shows codes to whoever asks, so it is on by itself only where nobody else can connect. */
function demoMode(env: NodeJS.ProcessEnv, host: string): boolean {
  const text = env.DEMO_MODE;
  if (text === undefined || text === '') return isLoopback(host);
  if (text === '1') return true;
  if (text === '0') return false;
  throw new Error(`DEMO_MODE must be 1 or 0, not ${text}`);
}

export function originFor(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

function publicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an absolute http(s) origin, not ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_URL must be an absolute http(s) origin, not ${value}`);
  return url.origin;
}

function rateLimits(env: NodeJS.ProcessEnv): RateLimitSettings {
  const positive = (n: number) => Number.isInteger(n) && n > 0;
  const d = RATE_LIMIT_DEFAULTS;
  return {
    authPerMinute: number(env, 'RATE_LIMIT_AUTH_PER_MINUTE', d.authPerMinute, positive),
    loginEmailsPerHour: number(
      env,
      'RATE_LIMIT_LOGIN_EMAILS_PER_HOUR',
      d.loginEmailsPerHour,
      positive,
    ),
    concurrentHashes: number(env, 'MAX_CONCURRENT_HASHES', d.concurrentHashes, positive),
  };
}

function resolveFromRoot(value: string | undefined, fallback: string): string {
  return value ? path.resolve(REPO_ROOT, value) : fallback;
}

function returnUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    return new URL(value).toString();
  } catch {
    throw new Error(
      `CHECKOUT_RETURN_URL must be an absolute address such as orvanta://payment, not ${value}`,
    );
  }
}

/** Reads the service settings from the environment; throws with the setting's name on a bad value. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = number(env, 'PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n < 65536);
  const dataDir = resolveFromRoot(env.DATA_DIR, DEFAULT_DATA_DIR);
  const rate = number(env, 'FAULT_RATE', 0, (n) => n >= 0 && n <= 1);
  const seedText = env.FAULT_SEED;
  const fault: FaultSettings = {
    rate,
    kinds: parseFaultKinds(env.FAULT_KINDS ?? ''),
    seed: seedText ? number(env, 'FAULT_SEED', 0, Number.isInteger) : undefined,
    exempt: (env.FAULT_EXEMPT ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
  };
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    dataDir,
    publicUrlDefaulted: !env.PUBLIC_URL,
    app: {
      demoMode: demoMode(env, host),
      publicUrl: env.PUBLIC_URL ? publicUrl(env.PUBLIC_URL) : originFor(host, port),
      rateLimits: rateLimits(env),
      connections: {
        perClient: number(
          env,
          'MAX_CONNECTIONS_PER_CLIENT',
          CONNECTION_DEFAULTS.perClient,
          (n) => Number.isInteger(n) && n > 0,
        ),
      },
      dbPath: path.join(dataDir, 'orvanta.sqlite'),
      reset: flag(env, 'RESET_DB'),
      webDist: resolveFromRoot(env.WEB_DIST, DEFAULT_WEB_DIST),
      checkoutReturnUrl: returnUrl(env.CHECKOUT_RETURN_URL),
      demoPassword: demoPasswordFrom(env),
      twoFactorForced: flag(env, 'TWO_FACTOR_FORCED'),
      holdSeconds: env.BOOKING_HOLD_SECONDS
        ? number(env, 'BOOKING_HOLD_SECONDS', 0, (n) => Number.isInteger(n) && n > 0)
        : undefined,
      supportReplySeconds: number(
        env,
        'SUPPORT_REPLY_SECONDS',
        DEFAULT_SUPPORT_REPLY_SECONDS,
        (n) => n >= 0 && n <= 86_400,
      ),
      fault,
    },
  };
}
