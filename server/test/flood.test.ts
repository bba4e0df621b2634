/*
 * Sends sign-ins and account deletions to an in-process service and counts the rows of
 * auth_attempts to see which requests were recorded. A checked wrong password is answered 422 and
 * adds a row, while a 503 for want of a hash slot and a 429 for too many tries add none. A test
 * starts its own service and leaves it in a shared variable, where the hook that runs afterwards
 * closes it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PRUNE_EVERY_MS } from '../src/auth/throttle';
import { BUSY_MESSAGE } from '../src/rate-limit';
import { PASSWORD, startService, tokenFor, type TestService } from './helpers';

const OWNER = 'customer@orvanta.test';

let service: TestService | undefined;
afterEach(async () => {
  // Runs even when an assertion has thrown, so a test that faked setInterval cannot leave it faked
  // for the next one.
  mock.timers.reset();
  await service?.app.close();
  service = undefined;
});

async function post(
  app: FastifyInstance,
  url: string,
  body: object,
  options: { from?: string; token?: string } = {},
) {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: body,
    remoteAddress: options.from ?? '203.0.113.7',
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
  });
  return { status: response.statusCode, json: response.json() };
}

function storedAttempts(app: FastifyInstance): number {
  return (app.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts').get() as { n: number }).n;
}

/** Takes the only hash slot until the returned function is called, as other people's sign-ins do. */
function holdHashSlot(app: FastifyInstance): () => Promise<void> {
  // The limiter's callback replaces this no-op. It has to have run before the returned function is
  // called; otherwise nothing would resolve the promise and waiting for it would never end.
  let release = () => {};
  const held = app.services.limiter.hashing(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  return async () => {
    release();
    await held;
  };
}

describe('a busy answer is not a wrong password', () => {
  const cases = [
    {
      name: 'sign-in',
      url: '/api/auth/login',
      body: { email: OWNER, password: PASSWORD },
      field: 'email',
      ok: 200,
    },
    {
      name: 'account deletion',
      url: '/api/account/delete',
      body: { password: PASSWORD },
      field: 'password',
      ok: 200,
    },
  ];
  for (const { name, url, body, ok } of cases) {
    it(`lets the right password through at ${name} after any number of 503s`, async () => {
      service = await startService({ rateLimits: { concurrentHashes: 1 } });
      const { app } = service;
      // Taken before the slot is held, since a sign-in made after that would itself be answered
      // 503.
      const token = await tokenFor(app, OWNER);
      const release = holdHashSlot(app);
      // Eight is more than the five wrong passwords that lead to a 429, so a 503 counted as a
      // failure would show up inside this loop.
      for (let i = 0; i < 8; i += 1) {
        const busy = await post(app, url, body, { token });
        assert.equal(busy.status, 503);
        assert.equal(busy.json.message, BUSY_MESSAGE);
      }
      assert.equal(storedAttempts(app), 0, 'a 503 is stored as nothing');
      await release();
      assert.equal((await post(app, url, body, { token })).status, ok);
    });
  }

  it('still counts checked wrong passwords, and a 429 adds nothing', async () => {
    service = await startService();
    const { app } = service;
    const wrong = { email: OWNER, password: 'not it' };
    // Five tries are checked and stored. The next three are stopped before that, so the count
    // stays at 5 instead of reaching 8.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await post(app, '/api/auth/login', wrong)).status, 422);
    for (let i = 0; i < 3; i += 1)
      assert.equal((await post(app, '/api/auth/login', wrong)).status, 429);
    assert.equal(storedAttempts(app), 5);
  });
});

describe('a flood of wrong sign-ins from many addresses', () => {
  it('stores only the attempts whose password was checked', async () => {
    service = await startService({ rateLimits: { concurrentHashes: 2 } });
    const { app } = service;
    // 400 wrong sign-ins from 200 loopback addresses, two at a time per address.
    const answers = await Promise.all(
      Array.from({ length: 400 }, (_, i) =>
        post(
          app,
          '/api/auth/login',
          { email: `flood${i % 200}@example.com`, password: 'wrong' },
          { from: `127.0.0.${1 + (i % 200)}` },
        ),
      ),
    );
    // How many requests find a free slot depends on timing, so neither number is fixed; the test
    // only ties them to each other and to the table.
    const checked = answers.filter((a) => a.status === 422).length;
    const busy = answers.filter((a) => a.status === 503).length;
    assert.equal(checked + busy, answers.length);
    assert.ok(busy > 0, 'the hash cap turned some away');
    assert.equal(storedAttempts(app), checked);
  });

  it('looks attempts up and prunes them through an index, not a scan', async () => {
    service = await startService();
    const { app } = service;
    // Literal values: the plan names each constraint by column either way.
    const plans = [
      "SELECT attempted_at FROM auth_attempts WHERE kind = 'login' AND key = 'k' AND attempted_at > 'x' ORDER BY attempted_at DESC LIMIT 5",
      "DELETE FROM auth_attempts WHERE kind = 'login' AND attempted_at <= 'x'",
    ].map((sql) =>
      (app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((row) => row.detail)
        .join('; '),
    );
    // Both equalities and the time range must be answered by the index; a table scan prints no
    // such bracketed list.
    assert.match(
      plans[0],
      /USING (COVERING )?INDEX \S+ \(kind=\? AND key=\? AND attempted_at>\?\)/,
    );
    // SQLite prints the <= of the statement as < in its plan. With no key given, the index has to
    // have attempted_at directly after kind.
    assert.match(plans[1], /USING (COVERING )?INDEX \S+ \(kind=\? AND attempted_at<\?\)/);
  });

  it('prunes expired attempts on a timer, not while signing in', async () => {
    // Has to come before the service starts, because an interval set earlier would be a real one.
    mock.timers.enable({ apis: ['setInterval'] });
    service = await startService();
    const { app, clock } = service;
    for (let i = 0; i < 3; i += 1)
      await post(app, '/api/auth/login', { email: `gone${i}@example.com`, password: 'wrong' });
    // Moves the service's own clock and fires no timer, so the three rows are now old enough to
    // prune but still there.
    clock.advance(16 * 60_000);
    assert.equal(
      (await post(app, '/api/auth/login', { email: OWNER, password: PASSWORD })).status,
      200,
    );
    assert.equal(storedAttempts(app), 3, 'a sign-in only reads');
    mock.timers.tick(PRUNE_EVERY_MS);
    assert.equal(storedAttempts(app), 0);
  });
});
