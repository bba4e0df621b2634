/*
 * Starts a complete service for a test and gives short ways to talk to it. startService joins an
 * in-memory app to a clock that moves only when the test advances it. Requests go through call,
 * which turns any response into one Answer shape; login and tokenFor build on it to sign in to
 * seeded accounts. The caller owns the service and has to close its app.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app';
import { DEFAULT_DEMO_PASSWORD, type AppOptions } from '../src/config';

/**
 * login sends this password for any address it is given, so it works only for accounts that have
 * it.
 */
export const PASSWORD = DEFAULT_DEMO_PASSWORD;
export const DEVICE = 'orvanta-mobile';
export const START = '2026-03-01T09:00:00.000Z';

export interface TestClock {
  now(): Date;
  advance(ms: number): void;
}

/**
 * The start must be a text that Date.parse understands; otherwise each reading is an invalid date.
 */
export function testClock(start = START): TestClock {
  let time = Date.parse(start);
  return {
    // Returns a new Date each time, so changing a returned one cannot move the clock.
    now: () => new Date(time),
    advance: (ms) => {
      time += ms;
    },
  };
}

export interface TestService {
  app: FastifyInstance;
  clock: TestClock;
}

/** A fresh service on an in-memory database with the demo seed, a cheap password hash, a fixed clock and a support desk that answers at once. */
export async function startService(options: AppOptions = {}): Promise<TestService> {
  const clock = testClock();
  // The options are spread last, so a test can replace any default. Replacing now would detach the
  // app from the clock returned here.
  const app = await buildApp({
    dbPath: ':memory:',
    passwordCost: 2 ** 10,
    now: clock.now,
    supportReplySeconds: 0,
    ...options,
  });
  return { app, clock };
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
  /**
   * An empty object when the body is not JSON; the raw text is still in body.
   */
  json: Record<string, unknown> & { message?: string; errors?: Record<string, string[]> };
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const request: InjectOptions = {
    method,
    url,
    headers: { accept: 'application/json', ...options.headers },
  };
  // An empty token counts as none, and no authorization header is sent.
  if (options.token)
    request.headers = { ...request.headers, authorization: `Bearer ${options.token}` };
  // Only undefined means no body. Null is passed on as a payload.
  if (options.body !== undefined) request.payload = options.body as InjectOptions['payload'];
  const response = await app.inject(request);
  let json: Answer['json'] = {};
  // Pages and pictures are fetched through the same app, so a body that does not parse is not an
  // error here.
  try {
    json = JSON.parse(response.body);
  } catch {
    json = {};
  }
  return { status: response.statusCode, headers: response.headers, body: response.body, json };
}

export function login(
  app: FastifyInstance,
  email: string,
  extra: Record<string, unknown> = {},
): Promise<Answer> {
  // The extra fields come last and can replace the e-mail, password or device name.
  return call(app, 'POST', '/api/auth/login', {
    body: { email, password: PASSWORD, device_name: DEVICE, ...extra },
  });
}

/** A bearer token for a demo account, answering two-step verification with the demo code when asked. */
export async function tokenFor(app: FastifyInstance, email: string): Promise<string> {
  const first = await login(app, email);
  // Without two-step verification the first answer already holds the token. Otherwise its
  // challenge and demo code are exchanged for one in a second request.
  if (first.json.two_factor_required !== true) return String(first.json.token);
  const verified = await call(app, 'POST', '/api/auth/two-factor/verify', {
    body: {
      challenge_token: first.json.challenge_token,
      code: first.json.demo_code,
      device_name: DEVICE,
    },
  });
  return String(verified.json.token);
}

export const REGISTRATION = {
  name: 'Rafi Karim',
  email: 'rafi@example.com',
  phone: '+8801711111111',
  password: 'correct horse',
  password_confirmation: 'correct horse',
  accept_terms: true,
  accept_privacy: true,
  accept_marketing: false,
  device_name: DEVICE,
};
