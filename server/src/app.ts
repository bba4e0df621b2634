/*
 * Builds the whole HTTP service and hands it back unstarted; listening is left to the caller. It
 * opens the database and uploads folder, gathers them with settings and helpers into one
 * `ServiceContext`, then seeds and sweeps before a server exists. The server is then given body
 * parsers, hooks, error and not-found handlers, and finally the route plugins, which read that
 * context from `app.services`. Errors that reach the error handler pass through `toRefusal`, so
 * API clients see one `{ message, errors }` shape. Closing the app stops the pruning timer and
 * releases the database and uploads folder.
 */
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { accountRoutes, dashboardRoutes } from './account/routes';
import { authRoutes } from './auth/routes';
import { phoneRoutes } from './auth/phone';
import { PRUNE_EVERY_MS, pruneAttempts } from './auth/throttle';
import { countUsers } from './auth/users';
import { bookingRoutes } from './bookings/routes';
import { checkoutRoutes } from './checkout/routes';
import { noticePage } from './checkout/page';
import { demoChangeRoutes } from './bookings/demo-changes';
import { couponRoutes } from './coupons/routes';
import { documentRoutes } from './documents/routes';
import { CONNECTION_DEFAULTS, limitConnections, serverTimeouts } from './connections';
import { DEFAULT_DATA_DIR, DEFAULT_DEMO_PASSWORD, type AppOptions } from './config';
import type { ServiceContext } from './context';
import { openDb, type Db } from './db';
import { parseJsonBody } from './body';
import { Refusal, type RefusalBody } from './errors';
import { registerFaults } from './fault';
import { flightRoutes } from './flights/routes';
import { fxRoutes } from './fx/routes';
import { PHOTO_PREFIX, photoRoutes } from './hotels/photos';
import { hotelBookingRoutes, hotelRoutes } from './hotels/routes';
import { sendHtml } from './http';
import { loggerOptions } from './logging';
import { createOutbox } from './outbox';
import { paymentRoutes } from './payments/routes';
import { RATE_LIMIT_DEFAULTS, createRateLimiter } from './rate-limit';
import { PASSWORD_COST } from './security';
import { seedDemoData } from './seed';
import { openUploadsDir } from './uploads';
import { sweepUploads } from './agents/files';
import { agentRoutes } from './agents/routes';
import {
  isAppRoute,
  loadWebApp,
  registerWebApp,
  sendAppShell,
  sendBuildMissing,
  webBuildAvailable,
} from './static';
import { openSupportDesk, supportRoutes } from './support/routes';

/**
 * Gives `app.db` and `app.services` their types throughout the program. The values are set by the
 * two `decorate` calls in `buildApp`, so code reading them has to run after those.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    services: ServiceContext;
  }
}

/** JSON bodies are small; uploads get their own limits where they are accepted. */
export const BODY_LIMIT = 256 * 1024;

/**
 * The query is cut off first so that `/api?x=1` still counts as API, and the slash in the prefix
 * test keeps `/apiary` out.
 */
function isApi(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0];
  return pathname === '/api' || pathname.startsWith('/api/');
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

/**
 * Keyed by error code. A 4xx framework error whose code is absent here still keeps its status but
 * gets the general message in `toRefusal`.
 */
const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type. Send JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

/**
 * Errors the framework raises itself, answered through `frameworkErrors` in `buildApp` and not
 * through `toRefusal`; an unlisted code becomes a plain 400 there.
 */
const FRAMEWORK_REFUSALS: Record<string, { status: number; body: RefusalBody }> = {
  FST_ERR_BAD_URL: { status: 400, body: { message: 'The address is not valid.', errors: {} } },
  FST_ERR_MAX_PARAM_LENGTH: {
    status: 414,
    body: { message: 'The address is too long.', errors: {} },
  },
};

/** Maps any thrown value to the refusal shape; only 4xx keep their status, and no internals leak. */
function toRefusal(error: unknown): {
  status: number;
  body: RefusalBody;
  headers: Record<string, string>;
} {
  // Tested first because a refusal carries its own body and headers, such as field errors, which
  // the general branches below would replace with empty ones.
  if (error instanceof Refusal)
    return { status: error.status, body: error.body, headers: error.headers };
  // A framework error with status 413 keeps it and gets a fixed text, while one with 503, or a
  // plain `Error` without a status, falls through to the 500 below. The error's own message is not
  // copied in either case.
  if (
    isFastifyError(error) &&
    error.statusCode !== undefined &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  ) {
    const message = CLIENT_ERROR_MESSAGES[error.code] ?? 'The request could not be handled.';
    return { status: error.statusCode, body: { message, errors: {} }, headers: {} };
  }
  return { status: 500, body: { message: 'Server Error', errors: {} }, headers: {} };
}

/** The demo service: the API under /api, the hosted checkout under /checkout, and the web app. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const dbPath = options.dbPath ?? path.join(DEFAULT_DATA_DIR, 'orvanta.sqlite');
  const db = openDb(dbPath, { reset: options.reset });
  // The folder is derived from the database path and gets the same `reset` option, so stored files
  // and the rows about them start over together.
  const uploads = openUploadsDir(dbPath, options.reset);
  // Keeps scheme, host and port, dropping a path or trailing slash. An unparsable value throws
  // here and stops the build.
  const publicUrl = new URL(options.publicUrl ?? 'http://127.0.0.1:8080').origin;
  const outbox = createOutbox(options.outbox);
  const ctx: ServiceContext = {
    db,
    now,
    passwordCost: options.passwordCost ?? PASSWORD_COST,
    twoFactorForced: options.twoFactorForced ?? false,
    checkoutReturnUrl: options.checkoutReturnUrl,
    demoMode: options.demoMode ?? true,
    publicUrl,
    outbox,
    limiter: createRateLimiter({ ...RATE_LIMIT_DEFAULTS, ...options.rateLimits }, now),
    holdMs: options.holdSeconds === undefined ? undefined : options.holdSeconds * 1000,
    uploadsDir: uploads.path,
  };

  let swept: ReturnType<typeof sweepUploads>;
  // The `onClose` hook that normally releases these resources is not registered yet, so a failed
  // seed or sweep has to release them here before the error goes on to the caller.
  try {
    // Demo data goes into a database without users, so a restart on an existing one leaves its
    // accounts alone; `seed: false` keeps even an empty one empty.
    if (options.seed !== false && countUsers(db) === 0)
      await seedDemoData(ctx, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    swept = sweepUploads(db, uploads.path);
  } catch (error) {
    db.close();
    uploads.dispose();
    throw error;
  }

  const limits = { ...CONNECTION_DEFAULTS, ...options.connections };
  const app = Fastify({
    ...serverTimeouts(limits),
    logger: loggerOptions(options.logger ?? false),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? 'loopback',
    return503OnClosing: true,
    // The framework's own answer to a malformed address repeats the address; ours never does.
    frameworkErrors: (error, _request, reply) => {
      // `no-store` is set by hand because this answer is written by the framework's error
      // callback, apart from the handlers and hooks added to the app below.
      const { status, body } = FRAMEWORK_REFUSALS[error.code] ?? {
        status: 400,
        body: { message: 'The request could not be handled.', errors: {} },
      };
      (reply as FastifyReply).code(status).header('cache-control', 'no-store').send(body);
    },
  });
  // The outbox had to exist earlier for the context, before there was a logger; from here its
  // lines go to the app's log.
  outbox.attach((line) => app.log.info({ outbox: line }, 'outbox'));
  if (swept.renamed + swept.removed > 0) app.log.info({ uploads: swept }, 'uploads folder swept');
  limitConnections(app, limits);
  // Both decorations have to come before the `register` calls, since a route plugin reads
  // `app.services` as soon as it runs.
  app.decorate('db', db);
  app.decorate('services', ctx);
  // Expired attempts go on a timer, away from the sign-in requests, which only read them.
  pruneAttempts(ctx);
  const pruning = setInterval(() => pruneAttempts(ctx), PRUNE_EVERY_MS);
  // An unreferenced timer does not keep the process alive by itself.
  pruning.unref();
  // The timer is cleared before the database closes, so no pruning run can start on a closed
  // connection.
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    db.close();
    uploads.dispose();
  });

  // Only JSON (and the checkout page's form posts) are read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // Form posts are read only on the checkout page: a cross-site form cannot reach the API.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      // The 415 status and this code lead `toRefusal` to the same "Unsupported content type" text
      // that the framework's own media type error gets.
      if (isApi(request) || !request.url.startsWith('/checkout/')) {
        done(
          Object.assign(new Error('form body outside checkout'), {
            statusCode: 415,
            code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE',
          }),
          undefined,
        );
        return;
      }
      // Fields become a flat object of strings; for a repeated field the last value wins, so
      // `a=1&a=2` gives `{ a: '2' }`.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // API answers are per-user; a route may still choose its own caching.
    if (isApi(request) && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
  });

  if (options.fault) registerFaults(app, options.fault);

  app.setErrorHandler((error, request, reply) => {
    const { status, body, headers } = toRefusal(error);
    // The client gets just "Server Error" for these, so the log entry is where the cause can be
    // found.
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // Checkout addresses are opened as pages, so their errors are shown as HTML built from the
    // status, not from the refusal's JSON body.
    if (!isApi(request) && request.url.startsWith('/checkout/')) {
      return sendHtml(
        reply,
        noticePage(
          status,
          'Something went wrong',
          'The payment page could not be shown. Nothing was charged.',
        ),
      );
    }
    return reply.code(status).headers(headers).send(body);
  });

  // Decided once at startup: a web build added later is not picked up until the app is built
  // again. The result also chooses who answers `/` at the end.
  const web = webBuildAvailable(options.webDist) ? loadWebApp(options.webDist) : undefined;
  app.setNotFoundHandler((request, reply) => {
    // Addresses belonging to the web app get its shell, so that its client-side routing can take
    // over; the rest get the JSON 404.
    if (isAppRoute(request)) return web ? sendAppShell(reply, web) : sendBuildMissing(reply, 404);
    return reply.code(404).send({ message: 'Not found.', errors: {} });
  });

  // Each area is a plugin under its prefix, reading the context from `app.services`. Awaited one by
  // one, so an area's settings are read and its failures surface here, while the app is built.
  openSupportDesk(app, ctx, options.supportReplySeconds);
  await app.register(fxRoutes, { prefix: '/api/fx' });
  await app.register(authRoutes, { prefix: '/api/auth' });
  await app.register(checkoutRoutes, { prefix: '/checkout' });
  await app.register(flightRoutes, { prefix: '/api/flights' });
  await app.register(photoRoutes, { prefix: PHOTO_PREFIX });
  await app.register(hotelRoutes, { prefix: '/api/hotels' });
  await app.register(hotelBookingRoutes, { prefix: '/api/hotel-bookings' });
  await app.register(paymentRoutes, { prefix: '/api/payments' });
  await app.register(couponRoutes, { prefix: '/api/coupons' });
  await app.register(bookingRoutes, { prefix: '/api/bookings' });
  // Outside demo mode these routes are not registered at all, so no check is needed inside them.
  if (ctx.demoMode) await app.register(demoChangeRoutes, { prefix: '/api/demo' });
  await app.register(phoneRoutes, { prefix: '/api/auth/phone' });
  await app.register(dashboardRoutes, { prefix: '/api/dashboard' });
  await app.register(accountRoutes, { prefix: '/api/account' });
  await app.register(supportRoutes, { prefix: '/api/support' });
  await app.register(agentRoutes, { prefix: '/api/agent' });
  // Shares its prefix with `bookingRoutes`. Fastify refuses a second route with the same method
  // and path, so a clash between the two plugins would stop startup.
  await app.register(documentRoutes, { prefix: '/api/bookings' });
  if (web) registerWebApp(app, web);
  else app.get('/', async (_request, reply) => sendBuildMissing(reply, 200));

  return app;
}
