/*
 * Runs the service with deliberate faults switched on and checks, through its HTTP answers, what
 * each kind of fault does and which addresses it leaves alone. The tests of the first group go
 * through withFaults, which starts a separate service for one set of faults and closes it
 * afterwards. A rate of 1 makes a single request enough to see a fault, while a rate of 0.5 with a
 * fixed seed gives a mixed sequence that can be compared between runs. The second group calls the
 * settings readers and the random generator directly, without a service.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { parseFaultKinds, seededRandom, type FaultSettings } from '../src/fault';
import { createCheckoutSession } from '../src/checkout/sessions';
import { DEMO_BOOKING_REFERENCE } from '../src/seed';
import { findBookingByReference } from '../src/bookings/store';
import { startService } from './helpers';

/**
 * Passes the callback's result through and closes the service whether the callback succeeds or
 * throws. Each call gets its own service, so no state carries over from one set of faults to the
 * next.
 */
async function withFaults<T>(
  fault: FaultSettings,
  run: (service: Awaited<ReturnType<typeof startService>>) => Promise<T>,
): Promise<T> {
  const service = await startService({ fault });
  try {
    // The await is needed: with a bare return, finally would close the app while the callback's
    // requests were still running.
    return await run(service);
  } finally {
    await service.app.close();
  }
}

describe('fault mode', () => {
  const errors: { kind: '500' | '503'; status: number }[] = [
    { kind: '500', status: 500 },
    { kind: '503', status: 503 },
  ];
  for (const { kind, status } of errors) {
    it(`answers ${kind} in the refusal shape`, async () => {
      await withFaults({ rate: 1, kinds: [kind], seed: 1 }, async ({ app }) => {
        // No request carries a token, yet the fault's status is expected from all three, so the
        // fault has to win over whatever the route itself would answer.
        for (const url of ['/api/fx', '/api/auth/me', '/api/nowhere']) {
          const response = await app.inject({ method: 'GET', url });
          assert.equal(response.statusCode, status, url);
          const body = response.json();
          assert.equal(typeof body.message, 'string');
          assert.deepEqual(body.errors, {});
        }
      });
    });
  }

  it('answers 200 with a body that is not JSON', async () => {
    await withFaults({ rate: 1, kinds: ['garbage'], seed: 1 }, async ({ app }) => {
      const response = await app.inject({ method: 'GET', url: '/api/fx' });
      assert.equal(response.statusCode, 200);
      assert.throws(() => JSON.parse(response.body), SyntaxError);
    });
  });

  it('delays and then answers normally', async () => {
    await withFaults(
      { rate: 1, kinds: ['delay'], seed: 1, delayMs: { min: 5, max: 10 } },
      async ({ app }) => {
        const response = await app.inject({ method: 'GET', url: '/api/fx' });
        assert.equal(response.statusCode, 200);
        assert.equal(response.json().base, 'USD');
      },
    );
  });

  it('drops the connection without an answer', async () => {
    await withFaults({ rate: 1, kinds: ['drop'], seed: 1 }, async ({ app }) => {
      // inject opens no network connection that could be dropped, so this test listens on a real
      // port. Port 0 lets the system pick a free one, and fetch reports a broken connection as a
      // TypeError.
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      await assert.rejects(fetch(`${origin}/api/fx`), TypeError);
    });
  });

  it('spares exempt prefixes and everything outside /api', async () => {
    await withFaults({ rate: 1, kinds: ['500'], seed: 1, exempt: ['/api/fx'] }, async ({ app }) => {
      assert.equal((await app.inject({ method: 'GET', url: '/api/fx' })).statusCode, 200);
      assert.equal((await app.inject({ method: 'GET', url: '/api/auth/me' })).statusCode, 500);
      const booking = findBookingByReference(app.db, DEMO_BOOKING_REFERENCE);
      assert.ok(booking);
      // The session is created with the service's own clock, so its age is not measured against
      // the real date.
      const { path } = createCheckoutSession(app.db, booking.id, app.services.now());
      assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 200);
    });
  });

  it('repeats the same sequence of faults for the same seed', async () => {
    const sequence = (seed: number) =>
      withFaults({ rate: 0.5, kinds: ['500', '503'], seed }, async ({ app }) => {
        const statuses: number[] = [];
        // The requests run one after another, because the comparison depends on which request gets
        // which draw.
        for (let i = 0; i < 24; i += 1)
          statuses.push((await app.inject({ method: 'GET', url: '/api/fx' })).statusCode);
        return statuses;
      });
    const first = await sequence(42);
    assert.deepEqual(await sequence(42), first);
    // A run of nothing but 200s, or of nothing but faults, would match itself without proving
    // anything, so both must occur.
    assert.ok(first.includes(200) && first.some((status) => status >= 500), first.join(','));
    assert.notDeepEqual(await sequence(7), first);
  });

  it('is off at rate 0', async () => {
    await withFaults({ rate: 0, kinds: ['500'] }, async ({ app }) => {
      for (let i = 0; i < 10; i += 1)
        assert.equal((await app.inject({ method: 'GET', url: '/api/fx' })).statusCode, 200);
    });
  });
});

describe('fault settings', () => {
  it('reads kinds and refuses unknown ones', () => {
    assert.deepEqual(parseFaultKinds(' 500, drop ,garbage'), ['500', 'drop', 'garbage']);
    assert.deepEqual(parseFaultKinds(''), []);
    assert.throws(() => parseFaultKinds('500,teapot'), /teapot/);
  });

  it('reads the environment, refusing rates outside 0..1', () => {
    const config = loadConfig({
      FAULT_RATE: '0.25',
      FAULT_KINDS: '503,delay',
      FAULT_SEED: '9',
      FAULT_EXEMPT: '/api/fx',
    });
    // The comparison is strict: an extra key such as delayMs would fail it, even with the value
    // undefined.
    assert.deepEqual(config.app.fault, {
      rate: 0.25,
      kinds: ['503', 'delay'],
      seed: 9,
      exempt: ['/api/fx'],
    });
    assert.throws(() => loadConfig({ FAULT_RATE: '1.5' }), /FAULT_RATE/);
    assert.throws(() => loadConfig({ FAULT_RATE: 'often' }), /FAULT_RATE/);
  });

  it('draws numbers in [0, 1) reproducibly', () => {
    // Two generators with the same seed must each keep their own state, or drawing 100 numbers
    // from the first would shift the second.
    const a = seededRandom(3);
    const b = seededRandom(3);
    const draws = Array.from({ length: 100 }, () => a());
    assert.deepEqual(
      draws,
      Array.from({ length: 100 }, () => b()),
    );
    assert.ok(draws.every((n) => n >= 0 && n < 1));
  });
});
