/*
 * Checks who may call each route, against a service started afresh for every test. The ROUTES
 * table is first compared with what Fastify has registered, and then generates the tests: account
 * and owned routes must refuse a call without a token, and owned ones must answer a stranger as if
 * the resource did not exist. Further groups cover tokens whose session has ended, repeated
 * guesses at one-time codes, and a stranger's view of a stay, an export and an agency ledger. The
 * helpers read the shared `service` that beforeEach sets, so they work only while a test is
 * running.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DAY } from '../src/context';
import type { OutboxLine } from '../src/outbox';
import {
  DEVICE,
  PASSWORD,
  call,
  login,
  startService,
  tokenFor,
  type Answer,
  type TestService,
} from './helpers';

// Every route the service registers, with who may call it. A route missing here fails the first
// test: a new route with a parameter naming a user's resource must come with a fixture below.
const OWNER = 'customer@orvanta.test';
/**
 * This seeded account has the customer role as well as the agent one, so its refusals on customer
 * routes do not come from lacking that role.
 */
const STRANGER = 'agent@orvanta.test';

/** Ids of the owner's resources, made fresh for each test. */
interface Fixture {
  /**
   * The reference of a support ticket, which goes into the path as it is.
   */
  ticket: string;
  /**
   * The id of a servicing request on OVTRIP01, raised by fixture() itself.
   */
  request: string;
  /**
   * The id of the first schedule change on OVSCHED2.
   */
  change: string;
}

/**
 * The kind decides which tests a route gets: public ones are only checked for being listed,
 * account ones must need a sign-in, and owned ones must also hide the resource from a stranger.
 */
type Access =
  | { kind: 'public' }
  | { kind: 'account'; body?: unknown }
  | {
      kind: 'owned';
      /** The owner's resource, and the same path with the resource replaced by a missing one. */
      path(f: Fixture): string;
      /**
       * Must differ from path() in nothing but the resource, since the two answers are compared
       * word for word.
       */
      missing(f: Fixture): string;
      body?: unknown;
    };

/**
 * Entry for a route under one booking. With the suffix `/pay` it aims at
 * `/api/bookings/OVSCHED2/pay` and compares with `/api/bookings/OVNOSUCH/pay`.
 */
const booked = (suffix: string, body?: unknown): Access => ({
  kind: 'owned',
  path: () => `/api/bookings/OVSCHED2${suffix}`,
  missing: () => `/api/bookings/OVNOSUCH${suffix}`,
  body,
});

/**
 * The same for a support ticket, whose reference is known only once the fixture has been read. The
 * missing reference is well formed, so it passes the route's pattern and really is looked up.
 */
const ticket = (suffix: string, body?: unknown): Access => ({
  kind: 'owned',
  path: (f) => `/api/support/tickets/${f.ticket}${suffix}`,
  missing: () => `/api/support/tickets/OVZZZZZZ${suffix}`,
  body,
});

/**
 * Keys are the method, one space and the route pattern exactly as routeKeys rebuilds it; a
 * different parameter name already fails the comparison.
 */
const ROUTES: Record<string, Access> = {
  'GET /': { kind: 'public' },
  'GET /api/fx': { kind: 'public' },
  'GET /api/flights/locations': { kind: 'public' },
  'POST /api/flights/search': { kind: 'public' },
  'GET /api/flights/offers/:searchToken/:offerId': { kind: 'public' },
  'POST /api/auth/register': { kind: 'public' },
  'POST /api/auth/reset-password': { kind: 'public' },
  'POST /api/auth/login': { kind: 'public' },
  'POST /api/auth/two-factor/verify': { kind: 'public' },
  'POST /api/auth/two-factor/resend': { kind: 'public' },
  'POST /api/auth/forgot-password': { kind: 'public' },
  'GET /api/payments/gateways': { kind: 'public' },
  'POST /api/hotels/search': { kind: 'public' },
  'GET /api/hotels/:searchToken/:offerId': { kind: 'public' },
  'GET /api/hotels/:searchToken/:offerId/rates': { kind: 'public' },
  'GET /media/hotels/:name': { kind: 'public' },
  'POST /api/coupons/preview': { kind: 'public' },
  // A checkout link is a capability of its own, opened in a browser without the bearer token.
  'GET /checkout/:token': { kind: 'public' },
  'POST /checkout/:token': { kind: 'public' },
  'POST /api/auth/logout': { kind: 'account' },
  'POST /api/auth/logout-all': { kind: 'account' },
  'POST /api/auth/two-factor/enable': { kind: 'account' },
  'POST /api/auth/two-factor/disable': { kind: 'account' },
  'GET /api/auth/me': { kind: 'account' },
  'POST /api/auth/email/verification-notification': { kind: 'account' },
  'POST /api/auth/email/verify': { kind: 'account', body: { code: '123456' } },
  'POST /api/auth/phone': { kind: 'account', body: { phone: '+8801712345678' } },
  'POST /api/auth/phone/send-otp': { kind: 'account' },
  'POST /api/auth/phone/verify-otp': { kind: 'account', body: { code: '123456' } },
  'GET /api/account/export': { kind: 'account' },
  'POST /api/account/delete': { kind: 'account', body: { password: PASSWORD } },
  'GET /api/dashboard': { kind: 'account' },
  'POST /api/hotel-bookings': { kind: 'account', body: {} },
  'GET /api/agent/profile': { kind: 'account' },
  'GET /api/agent/wallet': { kind: 'account' },
  'GET /api/agent/commissions': { kind: 'account' },
  'POST /api/agent/apply': { kind: 'account', body: {} },
  'GET /api/bookings': { kind: 'account' },
  'POST /api/bookings': { kind: 'account', body: {} },
  // Demo mode only; the booking is named in the body (another account's: see demo-changes.test.ts).
  'POST /api/demo/schedule-changes': { kind: 'account', body: { reference: 'OVTRIP01' } },
  'GET /api/bookings/:reference': booked(''),
  'POST /api/bookings/:reference/pay': booked('/pay', { payment_gateway: 'card', client: 'app' }),
  'POST /api/bookings/:reference/cancel': booked('/cancel'),
  'GET /api/bookings/:reference/cancel-quote': booked('/cancel-quote'),
  'POST /api/bookings/:reference/review': booked('/review', { rating: 1, comment: 'x' }),
  'GET /api/bookings/:reference/servicing-requests': booked('/servicing-requests'),
  'POST /api/bookings/:reference/servicing-requests': booked('/servicing-requests', {
    type: 'other',
    message: 'Please add a meal.',
  }),
  'POST /api/bookings/:reference/servicing-requests/:id/withdraw': {
    kind: 'owned',
    // The booking stays the owner's in both paths and only the request id differs, so the stranger
    // is stopped at the booking in either case.
    path: (f) => `/api/bookings/OVTRIP01/servicing-requests/${f.request}/withdraw`,
    missing: () => '/api/bookings/OVTRIP01/servicing-requests/999999/withdraw',
  },
  'POST /api/bookings/:reference/schedule-changes/:id/respond': {
    kind: 'owned',
    path: (f) => `/api/bookings/OVSCHED2/schedule-changes/${f.change}/respond`,
    missing: () => '/api/bookings/OVSCHED2/schedule-changes/999999/respond',
    body: { action: 'refund' },
  },
  'GET /api/bookings/:reference/eticket': booked('/eticket'),
  'GET /api/bookings/:reference/invoice': booked('/invoice'),
  'GET /api/support/tickets': { kind: 'account' },
  'POST /api/support/tickets': { kind: 'account', body: {} },
  'GET /api/support/tickets/:reference': ticket(''),
  'POST /api/support/tickets/:reference/reply': ticket('/reply', { body: 'Any news?' }),
  'POST /api/support/tickets/:reference/close': ticket('/close'),
};

type Method = 'GET' | 'POST';
/**
 * `GET /api/fx` becomes `['GET', '/api/fx']`. The cast is unchecked, so a key with another method
 * would pass the compiler.
 */
const split = (key: string) => key.split(' ') as [Method, string];

let service: TestService;
let registered: string[];
/**
 * Shared by all tests and filled by the service's outbox callback; beforeEach empties it in place,
 * because the callbacks hold on to this very array.
 */
const outbox: OutboxLine[] = [];

/**
 * Records the route list along with the service, so the table test compares against the instance
 * that is running.
 */
async function start(): Promise<TestService> {
  const started = await startService({ outbox: (line) => outbox.push(line) });
  registered = routeKeys(started.app);
  return started;
}

/** `METHOD /path` of every registered route, HEAD left out (Fastify adds it beside each GET). */
function routeKeys(app: FastifyInstance): string[] {
  const keys: string[] = [];
  // Without commonPrefix false, Fastify would split paths at shared letters rather than print them
  // by whole segments.
  const tree = app.printRoutes({ commonPrefix: false, includeHooks: false });
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indentation, the path piece and, where the node has handlers, its methods in
    // brackets. Lines of another shape are skipped.
    const match = /^([│ ]*)(?:[├└]── )(\S+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // Each level is indented by four characters, so eight of them mean depth 2.
    const depth = match[1].length / 4;
    // Cutting the stack drops the pieces of the previous branch. With `/api` at depth 0, a line
    // `/fx (GET)` at depth 1 gives `GET /api/fx`, and the next one at depth 1 replaces `/fx`.
    stack.length = depth;
    stack[depth] = match[2];
    // Gives the joined path exactly one leading slash, whether or not the first piece brought its
    // own.
    const url = stack.join('').replace(/^\/?/, '/');
    // A node without methods is only a step on the way to others and yields no key.
    for (const method of match[3]?.split(', ') ?? [])
      if (method !== 'HEAD') keys.push(`${method} ${url}`);
  }
  // Sorted, because the table test compares by position.
  return keys.sort();
}

/**
 * Takes the owner's token and collects real ids. The ticket and the schedule change come from the
 * seeded data, whereas the servicing request is created here, so every call adds a row and
 * ownerView must be read afterwards.
 */
async function fixture(owner: string): Promise<Fixture> {
  const tickets = await call(service.app, 'GET', '/api/support/tickets', { token: owner });
  const raised = await call(service.app, 'POST', '/api/bookings/OVTRIP01/servicing-requests', {
    token: owner,
    body: { type: 'other', message: 'A window seat, please.' },
  });
  // Stops here with the response text if the request was not created, rather than failing later on
  // an id of undefined.
  assert.equal(raised.status, 201, raised.body);
  const detail = await call(service.app, 'GET', '/api/bookings/OVSCHED2', { token: owner });
  const changes = (detail.json.data as { schedule_changes: { id: number }[] }).schedule_changes;
  return {
    ticket: String((tickets.json.data as { reference: string }[])[0].reference),
    request: String((raised.json.data as { id: number }).id),
    change: String(changes[0].id),
  };
}

/** Everything the owner can read about the resources the stranger aims at. */
async function ownerView(owner: string, f: Fixture): Promise<string[]> {
  const paths = [
    '/api/bookings/OVSCHED2',
    '/api/bookings/OVSCHED2/servicing-requests',
    '/api/bookings/OVTRIP01/servicing-requests',
    `/api/support/tickets/${f.ticket}`,
  ];
  const answers = await Promise.all(
    paths.map((p) => call(service.app, 'GET', p, { token: owner })),
  );
  // Keeps the raw bodies, so a change to any field the owner can see makes two views differ.
  return answers.map((a) => a.body);
}

function send(key: string, access: Access, token: string | undefined, f?: Fixture) {
  const [method, pattern] = split(key);
  // An owned route without a fixture is called with its bare pattern, placeholders such as
  // `:reference` included; callers therefore pass a fixture for those.
  const url = access.kind === 'owned' && f ? access.path(f) : pattern;
  const body = access.kind === 'public' ? undefined : access.body;
  return call(service.app, method, url, { token, body });
}

beforeEach(async () => {
  outbox.length = 0;
  service = await start();
});
afterEach(async () => {
  await service.app.close();
});

describe('the route table', () => {
  it('lists every registered route, and only those', () => {
    assert.deepEqual(registered, Object.keys(ROUTES).sort());
  });

  // The tests are generated while the file loads, before any service exists, so this may use the
  // static table but not `service`.
  const signedIn = Object.entries(ROUTES).filter(([, access]) => access.kind !== 'public');
  for (const [key, access] of signedIn) {
    it(`${key} needs a sign-in`, async () => {
      // The ids are fetched with the owner's token, but the call below carries none, so a 401
      // concerns a resource that does exist.
      const f =
        access.kind === 'owned' ? await fixture(await tokenFor(service.app, OWNER)) : undefined;
      const answer = await send(key, access, undefined, f);
      // Several of these routes are sent an empty body. Expecting 401 means the sign-in has to be
      // checked before the input, or a validation error would come first.
      assert.equal(answer.status, 401, answer.body);
    });
  }
});

describe("another account's resources", () => {
  const owned = Object.entries(ROUTES).filter(([, access]) => access.kind === 'owned');
  for (const [key, access] of owned) {
    // Never true after the filter above; it narrows the type so that path() and missing() can be
    // called.
    if (access.kind !== 'owned') continue;
    it(`${key} answers like a missing one and changes nothing`, async () => {
      const owner = await tokenFor(service.app, OWNER);
      const stranger = await tokenFor(service.app, STRANGER);
      const f = await fixture(owner);
      // Taken after the fixture, which itself adds a servicing request; taken earlier, the
      // comparison at the end would always fail.
      const before = await ownerView(owner, f);
      const [method] = split(key);
      const foreign = await call(service.app, method, access.path(f), {
        token: stranger,
        body: access.body,
      });
      const missing = await call(service.app, method, access.missing(f), {
        token: stranger,
        body: access.body,
      });
      assert.equal(foreign.status, 404, foreign.body);
      // Equal status codes are not enough: a different message would tell the stranger that the
      // resource exists.
      assert.equal(foreign.body, missing.body);
      // A refusal could still have had an effect, so the owner's view has to be the same as before
      // the call.
      assert.deepEqual(await ownerView(owner, f), before);
    });
  }

  // Here the booking in the path is the stranger's own and passes the ownership check. The id must
  // then be looked up within that booking, not by itself.
  it("refuses the owner's request id under the stranger's own booking", async () => {
    const owner = await tokenFor(service.app, OWNER);
    const stranger = await tokenFor(service.app, STRANGER);
    const f = await fixture(owner);
    const before = await ownerView(owner, f);
    for (const [suffix, body] of [
      [`/servicing-requests/${f.request}/withdraw`, undefined],
      [`/schedule-changes/${f.change}/respond`, { action: 'refund' }],
    ] as const) {
      const aimed = await call(service.app, 'POST', `/api/bookings/OVAGT001${suffix}`, {
        token: stranger,
        body,
      });
      // Only the number in the suffix is replaced: `/servicing-requests/7/withdraw` becomes
      // `/servicing-requests/999999/withdraw`, under the same booking.
      const missing = await call(
        service.app,
        'POST',
        `/api/bookings/OVAGT001${suffix.replace(/\/\d+\//, '/999999/')}`,
        { token: stranger, body },
      );
      assert.equal(aimed.status, 404, aimed.body);
      assert.equal(aimed.body, missing.body);
    }
    assert.deepEqual(await ownerView(owner, f), before);
  });
});

describe('a token after its session ends', () => {
  // Ways in which a session ends. Each `end` gets the token under test, but some reach it
  // indirectly, through another session, the e-mail address or the clock.
  const endings: { name: string; end(token: string): Promise<void> }[] = [
    {
      name: 'signing out',
      async end(token) {
        const out = await call(service.app, 'POST', '/api/auth/logout', { token });
        assert.equal(out.status, 200);
      },
    },
    {
      name: 'signing out everywhere (from another device)',
      async end() {
        // A second sign-in of the same user, so the token under test is ended by a request it did
        // not make.
        const other = await tokenFor(service.app, OWNER);
        const out = await call(service.app, 'POST', '/api/auth/logout-all', { token: other });
        assert.equal(out.status, 200);
      },
    },
    {
      name: 'a password reset',
      async end() {
        // In demo mode the answer carries the reset code itself, so no mail has to be read.
        const asked = await call(service.app, 'POST', '/api/auth/forgot-password', {
          body: { email: OWNER },
        });
        const reset = await call(service.app, 'POST', '/api/auth/reset-password', {
          body: {
            email: OWNER,
            token: asked.json.demo_code,
            password: 'a brand new secret',
            password_confirmation: 'a brand new secret',
          },
        });
        assert.equal(reset.status, 200, reset.body);
      },
    },
    {
      name: 'the account is deleted',
      async end(token) {
        const gone = await call(service.app, 'POST', '/api/account/delete', {
          token,
          body: { password: PASSWORD },
        });
        assert.equal(gone.status, 200, gone.body);
      },
    },
    {
      name: 'its lifetime',
      async end() {
        // Moves the service's own clock, so nothing waits. The test holds as long as tokens live
        // less than 31 days.
        service.clock.advance(31 * DAY);
      },
    },
  ];
  for (const { name, end } of endings) {
    it(`opens no signed-in route after ${name}`, async () => {
      const token = await tokenFor(service.app, OWNER);
      // Needs a working token, so it has to run before the session is ended.
      const f = await fixture(token);
      await end(token);
      // One test walks through all signed-in routes with the dead token; the key in the message
      // tells which one let it in.
      for (const [key, access] of Object.entries(ROUTES)) {
        if (access.kind === 'public') continue;
        const answer = await send(key, access, token, f);
        assert.equal(answer.status, 401, `${key}: ${answer.body}`);
      }
    });
  }
});

describe('guessing a one-time code', () => {
  // Returns a code sure to differ from the right one: `000000` for `482913`, but `111111` if the
  // right code is `000000`.
  const WRONG = (code: string) => (code === '000000' ? '111111' : '000000');
  // `open` brings a flow to the point where a code is awaited and returns that code with a
  // function that tries one. Attempts share the same challenge or account, so the failures add up.
  const routes: {
    name: string;
    open(): Promise<{ code: string; attempt(code: string): Promise<Answer> }>;
  }[] = [
    {
      name: 'POST /api/auth/two-factor/verify',
      async open() {
        // This account has two-step verification on, so signing in yields a challenge token
        // instead of a session.
        const challenge = await login(service.app, 'twostep@orvanta.test');
        return {
          code: String(challenge.json.demo_code),
          attempt: (code) =>
            call(service.app, 'POST', '/api/auth/two-factor/verify', {
              body: { challenge_token: challenge.json.challenge_token, code, device_name: DEVICE },
            }),
        };
      },
    },
    {
      name: 'POST /api/auth/reset-password',
      async open() {
        const asked = await call(service.app, 'POST', '/api/auth/forgot-password', {
          body: { email: OWNER },
        });
        const code = String(asked.json.demo_code);
        return {
          code,
          // Any wrong guess is turned into a row of Z as long as the code, so `AB12CD` is tried as
          // `ZZZZZZ` and keeps the expected length.
          attempt: (guess) =>
            call(service.app, 'POST', '/api/auth/reset-password', {
              body: {
                email: OWNER,
                token: guess === code ? code : code.replace(/./g, 'Z'),
                password: 'a brand new secret',
                password_confirmation: 'a brand new secret',
              },
            }),
        };
      },
    },
    {
      name: 'POST /api/auth/phone/verify-otp',
      async open() {
        const token = await tokenFor(service.app, OWNER);
        // A number other than the seeded one, which is already verified.
        const sent = await call(service.app, 'POST', '/api/auth/phone', {
          token,
          body: { phone: '+8801898765432' },
        });
        assert.equal(sent.status, 200, sent.body);
        return {
          code: String(sent.json.demo_code),
          attempt: (code) =>
            call(service.app, 'POST', '/api/auth/phone/verify-otp', { token, body: { code } }),
        };
      },
    },
    {
      name: 'POST /api/auth/email/verify',
      async open() {
        // The code goes to the outbox only with demo mode off.
        await service.app.close();
        // Assigned to the shared variable, so the calls below reach this instance and afterEach
        // closes it.
        service = await startService({ demoMode: false, outbox: (line) => outbox.push(line) });
        const registered = await call(service.app, 'POST', '/api/auth/register', {
          body: {
            name: 'Mina Sultana',
            email: 'mina@example.com',
            password: 'long enough',
            password_confirmation: 'long enough',
            accept_terms: true,
            accept_privacy: true,
          },
        });
        const token = String(registered.json.token);
        // Drops whatever registration sent, so the first line afterwards belongs to the code
        // requested next.
        outbox.length = 0;
        await call(service.app, 'POST', '/api/auth/email/verification-notification', { token });
        return {
          code: outbox[0].code,
          attempt: (code) =>
            call(service.app, 'POST', '/api/auth/email/verify', { token, body: { code } }),
        };
      },
    },
  ];
  for (const { name, open } of routes) {
    it(`${name} refuses even the right code after five wrong ones`, async () => {
      const { code, attempt } = await open();
      for (let i = 0; i < 5; i += 1) {
        const wrong = await attempt(WRONG(code));
        assert.equal(wrong.status, 422, wrong.body);
      }
      const right = await attempt(code);
      // The right code must fail just like a wrong one; success here would mean that the attempts
      // are not limited.
      assert.equal(right.status, 422, right.body);
      assert.equal(right.json.token, undefined);
    });
  }
});

describe("another account's stay, export and ledger", () => {
  // The stay has paths of its own here, because the booked() entries in ROUTES all aim at
  // OVSCHED2.
  const STAY_PATHS: [string, string][] = [
    ['GET', '/api/bookings/OVSTAY01'],
    ['GET', '/api/bookings/OVSTAY01/eticket'],
    ['GET', '/api/bookings/OVSTAY01/invoice'],
    ['GET', '/api/bookings/OVSTAY01/cancel-quote'],
    ['POST', '/api/bookings/OVSTAY01/cancel'],
    ['POST', '/api/bookings/OVSTAY01/review'],
  ];
  for (const [method, path] of STAY_PATHS) {
    it(`${method} ${path} of the owner's stay answers the stranger like a missing one`, async () => {
      const owner = await tokenFor(service.app, OWNER);
      const stranger = await tokenFor(service.app, STRANGER);
      const body = path.endsWith('/review') ? { rating: 1, comment: 'x' } : undefined;
      // Read as the owner before the stranger's call and compared at the end, so a cancellation or
      // review that went through would show.
      const before = await call(service.app, 'GET', '/api/bookings/OVSTAY01', { token: owner });
      const foreign = await call(service.app, method as Method, path, { token: stranger, body });
      const missing = await call(
        service.app,
        method as Method,
        path.replace('OVSTAY01', 'OVNOSUCH'),
        {
          token: stranger,
          body,
        },
      );
      assert.equal(foreign.status, 404, foreign.body);
      assert.equal(foreign.body, missing.body);
      const after = await call(service.app, 'GET', '/api/bookings/OVSTAY01', { token: owner });
      assert.equal(after.body, before.body);
    });
  }

  it("leaves the owner's bookings and tickets out of the stranger's export", async () => {
    const owner = await tokenFor(service.app, OWNER);
    const stranger = await tokenFor(service.app, STRANGER);
    const f = await fixture(owner);
    const own = await call(service.app, 'GET', '/api/account/export', { token: owner });
    const theirs = await call(service.app, 'GET', '/api/account/export', { token: stranger });
    assert.equal(theirs.status, 200, theirs.body);
    // Each mark must first appear in the owner's export. Without that, a misspelt reference would
    // be absent from the stranger's export too and the test would prove nothing.
    for (const mark of ['OVSCHED2', 'OVSTAY01', f.ticket, OWNER]) {
      assert.ok(own.body.includes(mark), `the owner's export holds ${mark}`);
      assert.ok(!theirs.body.includes(mark), `the stranger's export holds ${mark}`);
    }
  });

  it("shows an account without an agency no agency's ledger", async () => {
    const customer = await tokenFor(service.app, OWNER);
    const agent = await tokenFor(service.app, STRANGER);
    for (const path of ['/api/agent/wallet', '/api/agent/commissions?page=1']) {
      // The agent's own call has to succeed first, which shows that the 404 below depends on the
      // account and not on a wrong path.
      const own = await call(service.app, 'GET', path, { token: agent });
      assert.equal(own.status, 200, own.body);
      const aimed = await call(service.app, 'GET', path, { token: customer });
      assert.equal(aimed.status, 404, aimed.body);
      // The refusal must not name the agent's booking either.
      assert.ok(!aimed.body.includes('OVAGT001'), aimed.body);
    }
  });
});
