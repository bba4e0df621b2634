/*
 * Checks what ends a sign-in: the account actions that void an open two-step challenge, and the
 * idle and total age at which an access token stops working. Each test gets a fresh service, whose
 * clock is moved by hand to let days pass. The challenge tests first obtain a valid challenge and
 * code, then run one ending, then try to finish the sign-in with them.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DAY } from '../src/context';
import { DEVICE, call, login, startService, tokenFor, type TestService } from './helpers';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

const TWO_STEP = 'twostep@orvanta.test';

/**
 * The code is returned with the challenge, so a test can complete the second step by itself. The
 * assertion stops early if the account no longer asks for one.
 */
async function openChallenge(): Promise<{ challenge: string; code: string }> {
  const answer = await login(service.app, TWO_STEP);
  assert.equal(answer.json.two_factor_required, true);
  return { challenge: String(answer.json.challenge_token), code: String(answer.json.demo_code) };
}

function verify(challenge: string, code: string) {
  return call(service.app, 'POST', '/api/auth/two-factor/verify', {
    body: { challenge_token: challenge, code, device_name: DEVICE },
  });
}

describe('open two-step challenges', () => {
  const endings: { name: string; end(): Promise<void> }[] = [
    {
      name: 'a password reset',
      async end() {
        const asked = await call(service.app, 'POST', '/api/auth/forgot-password', {
          body: { email: TWO_STEP },
        });
        const reset = await call(service.app, 'POST', '/api/auth/reset-password', {
          body: {
            email: TWO_STEP,
            token: asked.json.demo_code,
            password: 'brand new secret',
            password_confirmation: 'brand new secret',
          },
        });
        assert.equal(reset.status, 200);
      },
    },
    {
      name: 'signing out of every device',
      async end() {
        // This is a separate sign-in, so the challenge under test stays unused until `verify`.
        const token = await tokenFor(service.app, TWO_STEP);
        assert.equal(
          (await call(service.app, 'POST', '/api/auth/logout-all', { token })).status,
          200,
        );
      },
    },
    {
      name: 'switching two-step verification off',
      async end() {
        const token = await tokenFor(service.app, TWO_STEP);
        const off = await call(service.app, 'POST', '/api/auth/two-factor/disable', { token });
        assert.equal(off.status, 200);
      },
    },
  ];
  for (const { name, end } of endings) {
    it(`can no longer produce a session after ${name}`, async () => {
      const { challenge, code } = await openChallenge();
      await end();
      const answer = await verify(challenge, code);
      assert.equal(answer.status, 422);
      // The code was right and no time has passed, so the error must name the challenge, not the
      // code.
      assert.ok(answer.json.errors?.challenge_token);
      assert.equal(answer.json.token, undefined);
    });
  }
});

describe('access token lifetime', () => {
  async function me(token: string): Promise<number> {
    return (await call(service.app, 'GET', '/api/auth/me', { token })).status;
  }

  it('ends after 14 idle days', async () => {
    const token = await tokenFor(service.app, 'customer@orvanta.test');
    // One minute short of 14 days still passes. The next 14 days without a request end the token
    // at 28 days less a minute, before the 30-day limit could be the cause.
    service.clock.advance(14 * DAY - 60_000);
    assert.equal(await me(token), 200);
    service.clock.advance(14 * DAY);
    assert.equal(await me(token), 401);
  });

  it('ends 30 days after sign-in however often it is used, and stays ended', async () => {
    const token = await tokenFor(service.app, 'customer@orvanta.test');
    // Daily use keeps the idle gap at one day, so only the total age can end the token: day 29
    // passes, day 30 does not.
    for (let day = 0; day < 29; day += 1) {
      service.clock.advance(DAY);
      assert.equal(await me(token), 200, `day ${day + 1}`);
    }
    service.clock.advance(DAY);
    const expired = await call(service.app, 'GET', '/api/auth/me', { token });
    assert.equal(expired.status, 401);
    const revoked = await call(service.app, 'GET', '/api/auth/me', { token: 'x'.repeat(43) });
    // An expired token and a made-up one get the same body, so the answer does not tell which it
    // was.
    assert.equal(expired.body, revoked.body);
    // Back on day 10 the token would be young enough again. It must stay refused, so expiry has to
    // be lasting and not just a comparison with the clock.
    service.clock.advance(-20 * DAY);
    assert.equal(await me(token), 401);
  });
});
