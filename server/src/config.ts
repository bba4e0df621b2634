import path from 'node:path';
import type { FastifyServerOptions } from 'fastify';
import { parseFaultKinds, type FaultSettings } from './fault';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const MIGRATIONS_DIR = path.resolve(__dirname, '..', 'migrations');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data');
export const DEFAULT_WEB_DIST = path.join(REPO_ROOT, 'dist');

/** The one password of every seeded demo account, unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'Orvanta123!';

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
}

export interface ServerConfig {
  port: number;
  host: string;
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
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    app: {
      dbPath: path.join(dataDir, 'orvanta.sqlite'),
      reset: flag(env, 'RESET_DB'),
      webDist: resolveFromRoot(env.WEB_DIST, DEFAULT_WEB_DIST),
      checkoutReturnUrl: returnUrl(env.CHECKOUT_RETURN_URL),
      demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
      twoFactorForced: flag(env, 'TWO_FACTOR_FORCED'),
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
