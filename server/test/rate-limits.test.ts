/*
 * Drives the auth routes through in-process requests and checks when they begin to answer 429 or
 * 503. Each test starts its own service, often with limits set so that just the one under test can
 * be reached. Clients are told apart by the remote address given to `post`, and 429 refusals go
 * through one shared check of status, header and error field. The running service sits in a module
 * variable, so the hook can close it even after a failed assertion.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BUSY_MESSAGE } from '../src/rate-limit';
import { PASSWORD, startService, type TestService } from './helpers';

let service: TestService | undefined;
// Clearing the variable keeps a later test whose start fails from closing this app a second time.
afterEach(async () => {
  await service?.app.close();
  service = undefined;
});

/**
 * Leaving out `from` keeps a test on one client, and passing another address makes it a second
 * one. The body is parsed as JSON whatever the status, so an answer in another format fails here.
 */
async function post(app: FastifyInstance, url: string, body: unknown, from = '203.0.113.7') {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: body as object,
    remoteAddress: from,
  });
  return { status: response.statusCode, headers: response.headers, json: response.json() };
}

function assertRefused429(answer: Awaited<ReturnType<typeof post>>, field: string): void {
  assert.equal(answer.status, 429);
  // The wait must be a whole number from 1 up: "0", "1.5" and a missing header, which becomes
  // "undefined", all fail the pattern.
  assert.match(String(answer.headers['retry-after']), /^[1-9]\d*$/);
  assert.equal(typeof answer.json.message, 'string');
  assert.ok(Array.isArray(answer.json.errors?.[field]), `refusal under ${field}`);
}

describe('per-client limits on the auth routes', () => {
  // Most bodies are empty on purpose: attempts refused as invalid must count towards the limit
  // too. `field` is where each route reports the refusal.
  const routes: { url: string; body: unknown; field: string }[] = [
    { url: '/api/auth/login', body: { email: 'x@orvanta.test', password: 'nope' }, field: 'email' },
    { url: '/api/auth/register', body: {}, field: 'email' },
    { url: '/api/auth/forgot-password', body: {}, field: 'email' },
    { url: '/api/auth/reset-password', body: {}, field: 'token' },
    { url: '/api/auth/two-factor/verify', body: {}, field: 'code' },
  ];
  for (const { url, body, field } of routes) {
    it(`limits ${url} per client address and lets it in again a minute later`, async () => {
      service = await startService({ rateLimits: { authPerMinute: 3 } });
      const { app, clock } = service;
      // With a limit of 3, requests one to three may get any status but 429, and the fourth is
      // refused.
      for (let i = 0; i < 3; i += 1) assert.notEqual((await post(app, url, body)).status, 429);
      assertRefused429(await post(app, url, body), field);
      // Another client is not affected.
      assert.notEqual((await post(app, url, body, '198.51.100.2')).status, 429);
      clock.advance(60_000);
      assert.notEqual((await post(app, url, body)).status, 429);
    });
  }

  it('limits one client spraying many addresses, while each address is tried only once', async () => {
    service = await startService({ rateLimits: { loginEmailsPerHour: 4 } });
    const { app } = service;
    // guess0 to guess3 use up the allowance of four addresses, so guess9 is the fifth and is
    // refused although it was never tried before.
    for (let i = 0; i < 4; i += 1) {
      const answer = await post(app, '/api/auth/login', {
        email: `guess${i}@example.com`,
        password: 'x',
      });
      assert.equal(answer.status, 422);
    }
    assertRefused429(
      await post(app, '/api/auth/login', { email: 'guess9@example.com', password: 'x' }),
      'email',
    );
    // Repeating an address already tried is not a new guess, and other clients are unaffected.
    assert.equal(
      (await post(app, '/api/auth/login', { email: 'guess0@example.com', password: 'x' })).status,
      422,
    );
    assert.equal(
      (
        await post(
          app,
          '/api/auth/login',
          { email: 'customer@orvanta.test', password: PASSWORD },
          '198.51.100.2',
        )
      ).status,
      200,
    );
  });
});

describe('password lockout', () => {
  it('locks the guessing client out but not the owner on another address', async () => {
    service = await startService();
    const { app } = service;
    const email = 'customer@orvanta.test';
    for (let i = 0; i < 5; i += 1)
      assert.equal((await post(app, '/api/auth/login', { email, password: 'wrong' })).status, 422);
    // The sixth attempt carries the right password and is still refused, so a lock does not give
    // way to a correct guess.
    assertRefused429(await post(app, '/api/auth/login', { email, password: PASSWORD }), 'email');
    // The same account signs in from a second address, so the lock belongs to the client and
    // account together, not to the account alone.
    const owner = await post(app, '/api/auth/login', { email, password: PASSWORD }, '198.51.100.9');
    assert.equal(owner.status, 200);
  });

  it('counts guesses sent all at once, so no more than five are checked', async () => {
    service = await startService();
    const { app } = service;
    const email = 'customer@orvanta.test';
    // The eight requests start without waiting for one another. If a failure were counted only
    // after its password check had finished, all eight could pass the limit first.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post(app, '/api/auth/login', { email, password: 'wrong' })),
    );
    // Which requests are refused is not fixed, so the statuses are sorted before comparing: five
    // checked, three turned away.
    assert.deepEqual(answers.map((a) => a.status).sort(), [422, 422, 422, 422, 422, 429, 429, 429]);
    assertRefused429(await post(app, '/api/auth/login', { email, password: PASSWORD }), 'email');
  });
});

describe('password lockout after a reset', () => {
  it('is lifted for every client address once the password was reset', async () => {
    service = await startService();
    const { app } = service;
    const email = 'customer@orvanta.test';
    // Five failures from each address bring both clients to the lockout.
    for (const from of ['203.0.113.7', '198.51.100.2'])
      for (let i = 0; i < 5; i += 1)
        await post(app, '/api/auth/login', { email, password: 'x' }, from);
    // The reset is asked for from just one of the two addresses, yet must lift the lock for both.
    // The code comes back in the answer and serves as the reset token.
    const asked = await post(app, '/api/auth/forgot-password', { email });
    const reset = await post(app, '/api/auth/reset-password', {
      email,
      token: asked.json.demo_code,
      password: 'fresh secret',
      password_confirmation: 'fresh secret',
    });
    assert.equal(reset.status, 200);
    for (const from of ['203.0.113.7', '198.51.100.2']) {
      const answer = await post(app, '/api/auth/login', { email, password: 'fresh secret' }, from);
      assert.equal(answer.status, 200, from);
    }
  });
});

describe('a flood of unknown-address sign-ins', () => {
  it('is capped at the hash limit while /api/fx and static files keep answering', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-flood-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
    try {
      // A real hash cost, so that the flood is still hashing when the other requests arrive.
      service = await startService({
        passwordCost: 2 ** 14,
        webDist: dist,
        rateLimits: { concurrentHashes: 2, authPerMinute: 1000, loginEmailsPerHour: 1000 },
      });
      const { app } = service;
      // The sign-ins start here and are collected only after the two GET requests have been
      // answered.
      const flood = Array.from({ length: 12 }, (_, i) =>
        post(app, '/api/auth/login', { email: `flood${i}@example.com`, password: 'x' }),
      );
      const [fx, icon] = await Promise.all([
        app.inject({ method: 'GET', url: '/api/fx' }),
        app.inject({ method: 'GET', url: '/favicon.ico' }),
      ]);
      assert.equal(fx.statusCode, 200);
      assert.equal(icon.statusCode, 200);
      const answers = await Promise.all(flood);
      const busy = answers.filter((a) => a.status === 503);
      // How many are turned away depends on timing, so one is enough.
      assert.ok(busy.length > 0, 'the cap turned some away');
      for (const answer of busy) {
        assert.equal(answer.json.message, BUSY_MESSAGE);
        assert.equal(answer.headers['retry-after'], '1');
      }
      // Both per-client limits are raised to 1000, far above twelve requests, so a 429 would be a
      // failure here.
      assert.ok(answers.every((a) => a.status === 503 || a.status === 422));
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
