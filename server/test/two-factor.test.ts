/*
 * Tests sign-in with a second step: a correct password yields a challenge token and a code, and
 * verifying the two together yields the session token. The tests cover how a challenge ends, by
 * success, by time or by too many wrong codes, and how resending renews its code and attempts.
 * They also check that a remembered device can skip the step. A new service is started for each
 * test, and its clock is advanced to reach the time limits. The code is read from the demo_code
 * field of the answer, so no mail has to be received.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  DEVICE,
  call,
  login,
  startService,
  tokenFor,
  type Answer,
  type TestService,
} from './helpers';

const EXPIRED = 'This verification has expired. Please sign in again.';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

/**
 * The caller's fields are spread after device_name, so a test could override the default device.
 * This goes to the shared service; a test with its own service has to send the request itself.
 */
function verify(body: Record<string, unknown>): Promise<Answer> {
  return call(service.app, 'POST', '/api/auth/two-factor/verify', {
    body: { device_name: DEVICE, ...body },
  });
}

function resend(challenge: unknown): Promise<Answer> {
  return call(service.app, 'POST', '/api/auth/two-factor/resend', {
    body: { challenge_token: challenge },
  });
}

/** A code that is not the given one. */
function otherCode(code: unknown): string {
  // Adds one and wraps within six digits, so the result has a valid form but differs from the
  // input: 000041 becomes 000042, and 999999 becomes 1000000, then 0, then 000000. Without the
  // padding, small numbers would be refused as malformed and use no attempt.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/**
 * Spent, timed-out and unknown challenges must all give this exact body, so a caller cannot tell
 * from the answer which case applies.
 */
function assertExpired(answer: Answer): void {
  assert.equal(answer.status, 422);
  assert.deepEqual(answer.json, { message: EXPIRED, errors: { challenge_token: [EXPIRED] } });
}

describe('two-step sign-in', () => {
  it('answers the password with a challenge and no token', async () => {
    const answer = await login(service.app, 'twostep@orvanta.test');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.two_factor_required, true);
    // The password alone must not open a session; the token is issued by the verify step.
    assert.equal(answer.json.token, undefined);
    assert.equal(answer.json.channel, 'email');
    assert.equal(answer.json.message, 'We sent a 6-digit code to t***@orvanta.test.');
    assert.equal(answer.json.resend_wait_seconds, 60);
    assert.match(String(answer.json.demo_code), /^\d{6}$/);
    assert.match(String(answer.json.challenge_token), /^[A-Za-z0-9_-]{43}$/);
  });

  it('signs in with the demo code, once', async () => {
    const challenge = await login(service.app, 'twostep@orvanta.test');
    const answer = await verify({
      challenge_token: challenge.json.challenge_token,
      code: challenge.json.demo_code,
    });
    assert.equal(answer.status, 200);
    assert.equal((answer.json.user as { email: string }).email, 'twostep@orvanta.test');
    // No trusted-device token is issued here because the request did not ask for remember_device.
    assert.equal(answer.json.trusted_device_token, undefined);
    const me = await call(service.app, 'GET', '/api/auth/me', { token: String(answer.json.token) });
    assert.equal(me.status, 200);

    // The code is still correct and no time has passed, so this refusal shows that a successful
    // verification uses up the challenge.
    assertExpired(
      await verify({
        challenge_token: challenge.json.challenge_token,
        code: challenge.json.demo_code,
      }),
    );
  });

  it('lets a remembered device skip the code until logout-all, even after a plain logout', async () => {
    const { app } = service;
    const challenge = await login(app, 'twostep@orvanta.test');
    const verified = await verify({
      challenge_token: challenge.json.challenge_token,
      code: challenge.json.demo_code,
      remember_device: true,
    });
    const trusted = verified.json.trusted_device_token;
    assert.match(String(trusted), /^[A-Za-z0-9_-]{43}$/);

    // This ends the session from verification but must leave the device trusted, as the next login
    // shows. The later logout-all therefore uses the token from that second login, since this one
    // has ended.
    await call(app, 'POST', '/api/auth/logout', { token: String(verified.json.token) });
    const skipped = await login(app, 'twostep@orvanta.test', { trusted_device_token: trusted });
    assert.equal(skipped.json.two_factor_required, false);
    assert.equal(typeof skipped.json.token, 'string');

    // A wrong password is still a wrong password.
    const wrong = await call(app, 'POST', '/api/auth/login', {
      body: {
        email: 'twostep@orvanta.test',
        password: 'not-it-at-all',
        trusted_device_token: trusted,
      },
    });
    assert.equal(wrong.status, 422);

    await call(app, 'POST', '/api/auth/logout-all', { token: String(skipped.json.token) });
    const again = await login(app, 'twostep@orvanta.test', { trusted_device_token: trusted });
    assert.equal(again.json.two_factor_required, true);
  });

  it('trusts a remembered device for 30 days', async () => {
    const { app, clock } = service;
    const challenge = await login(app, 'twostep@orvanta.test');
    const verified = await verify({
      challenge_token: challenge.json.challenge_token,
      code: challenge.json.demo_code,
      remember_device: true,
    });
    const trusted = verified.json.trusted_device_token;

    // Stops one second short of 30 days, where the device still skips the code. The further second
    // reaches exactly 30 days, and trust is already gone at that point. The successful login in
    // between also shows that using the token does not extend its life.
    clock.advance(30 * 24 * 3600_000 - 1000);
    assert.equal(
      (await login(app, 'twostep@orvanta.test', { trusted_device_token: trusted })).json
        .two_factor_required,
      false,
    );
    clock.advance(1000);
    assert.equal(
      (await login(app, 'twostep@orvanta.test', { trusted_device_token: trusted })).json
        .two_factor_required,
      true,
    );
  });

  it('ignores a trusted token of another account', async () => {
    // Runs a second service that demands the code from accounts that would otherwise sign in
    // directly. The verify helper is bound to the shared service, so the request is written out
    // here, and the finally block closes this instance because afterEach closes just the shared
    // one.
    const enforced = await startService({ twoFactorForced: true });
    try {
      const { app } = enforced;
      const first = await login(app, 'admin@orvanta.test');
      const verified = await call(app, 'POST', '/api/auth/two-factor/verify', {
        body: {
          challenge_token: first.json.challenge_token,
          code: first.json.demo_code,
          remember_device: true,
        },
      });
      const adminDevice = verified.json.trusted_device_token;
      const customer = await login(app, 'customer@orvanta.test', {
        trusted_device_token: adminDevice,
      });
      // The token is genuine but was issued for the other account, so the password step must still
      // ask this one for a code.
      assert.equal(customer.json.two_factor_required, true);
    } finally {
      await enforced.app.close();
    }
  });

  it('expires the code after 10 minutes', async () => {
    const challenge = await login(service.app, 'twostep@orvanta.test');
    // Exactly 10 minutes is already too late, even with the right code.
    service.clock.advance(10 * 60_000);
    assertExpired(
      await verify({
        challenge_token: challenge.json.challenge_token,
        code: challenge.json.demo_code,
      }),
    );
  });

  it('counts wrong codes down and spends the challenge at the fifth', async () => {
    const challenge = await login(service.app, 'twostep@orvanta.test');
    const wrong = otherCode(challenge.json.demo_code);
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = await verify({ challenge_token: challenge.json.challenge_token, code: wrong });
      assert.equal(answer.status, 422);
      // The fifth wrong code is still reported under code, with its own message. The
      // challenge_token error appears from the next attempt on, even when the code is correct.
      assert.deepEqual(Object.keys(answer.json.errors ?? {}), ['code']);
      messages.push(String(answer.json.message));
    }
    assert.deepEqual(messages, [
      'That code is not correct. 4 attempts left.',
      'That code is not correct. 3 attempts left.',
      'That code is not correct. 2 attempts left.',
      'That code is not correct. 1 attempt left.',
      'That code is not correct and no attempts are left. Please sign in again.',
    ]);
    assertExpired(
      await verify({
        challenge_token: challenge.json.challenge_token,
        code: challenge.json.demo_code,
      }),
    );
  });

  // These are too short, too long, not digits, empty, and six characters long with a space among
  // them.
  const malformed = ['123', '1234567', 'abcdef', '', '12 456'];
  for (const code of malformed) {
    it(`refuses the malformed code "${code}" under code without using an attempt`, async () => {
      const challenge = await login(service.app, 'twostep@orvanta.test');
      const answer = await verify({ challenge_token: challenge.json.challenge_token, code });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json.errors, { code: ['The code must be 6 digits.'] });
      // Four wrong codes leave one of the five attempts. Had the malformed code been counted as
      // well, the challenge would be spent by now and the correct code below would fail.
      for (let i = 0; i < 4; i += 1) {
        await verify({
          challenge_token: challenge.json.challenge_token,
          code: otherCode(challenge.json.demo_code),
        });
      }
      const ok = await verify({
        challenge_token: challenge.json.challenge_token,
        code: challenge.json.demo_code,
      });
      assert.equal(ok.status, 200);
    });
  }

  // The last value has the right length and alphabet but was not issued, so it gets past a check
  // of form alone. Both verify and resend must refuse all three alike.
  for (const token of [undefined, 'short', 'A'.repeat(43)]) {
    it(`refuses an unknown challenge (${String(token)}) under challenge_token`, async () => {
      assertExpired(await verify({ challenge_token: token, code: '123456' }));
      assertExpired(await resend(token));
    });
  }
});

describe('resending the code', () => {
  it('makes the caller wait, then replaces the code and gives fresh attempts', async () => {
    const { clock } = service;
    const challenge = await login(service.app, 'twostep@orvanta.test');
    const token = challenge.json.challenge_token;
    const wrong = otherCode(challenge.json.demo_code);
    // Uses four of the five attempts, so the later checks can tell whether resending restores
    // them. If it did not, the old code tried below would take the last one and the new code would
    // be refused.
    for (let i = 0; i < 4; i += 1) await verify({ challenge_token: token, code: wrong });

    // 15 of the 60 seconds have passed, hence the 45 in the message. Another 45 brings the total
    // to exactly 60, when resending is allowed.
    clock.advance(15_000);
    const early = await resend(token);
    assert.equal(early.status, 429);
    assert.deepEqual(early.json, {
      message: 'Please wait 45 seconds before requesting a new code.',
      errors: { resend: ['Please wait 45 seconds before requesting a new code.'] },
    });

    clock.advance(45_000);
    const fresh = await resend(token);
    assert.equal(fresh.status, 200);
    // The challenge keeps its token and just the code changes, so the caller can carry on with the
    // token it holds.
    assert.equal(fresh.json.challenge_token, token);
    assert.equal(fresh.json.resend_wait_seconds, 60);
    assert.equal(fresh.json.message, 'We sent a new 6-digit code to t***@orvanta.test.');
    assert.match(String(fresh.json.demo_code), /^\d{6}$/);

    // Two codes can be equal by chance. Without this guard the old code would then verify, fail
    // the check and spend the challenge.
    if (fresh.json.demo_code !== challenge.json.demo_code) {
      const old = await verify({ challenge_token: token, code: challenge.json.demo_code });
      assert.deepEqual(Object.keys(old.json.errors ?? {}), ['code']);
    }
    // The 60-second wait starts again with each new code.
    const immediately = await resend(token);
    assert.equal(immediately.status, 429);

    const ok = await verify({ challenge_token: token, code: fresh.json.demo_code });
    assert.equal(ok.status, 200);
  });

  it('stops after five new codes', async () => {
    const challenge = await login(service.app, 'twostep@orvanta.test');
    for (let i = 0; i < 5; i += 1) {
      service.clock.advance(60_000);
      assert.equal((await resend(challenge.json.challenge_token)).status, 200);
    }
    // The wait is over once more, so the refusal comes from the limit of five resends. Six minutes
    // have passed in all, less than the 10 after which a code expires.
    service.clock.advance(60_000);
    const refused = await resend(challenge.json.challenge_token);
    assert.equal(refused.status, 429);
    assert.deepEqual(Object.keys(refused.json.errors ?? {}), ['resend']);
  });

  it('does not revive a spent challenge', async () => {
    const challenge = await login(service.app, 'twostep@orvanta.test');
    await verify({
      challenge_token: challenge.json.challenge_token,
      code: challenge.json.demo_code,
    });
    // Waiting out the 60 seconds rules out the 429 for resending too early, so the expired answer
    // must come from the challenge being spent.
    service.clock.advance(60_000);
    assertExpired(await resend(challenge.json.challenge_token));
  });
});

describe('session token from verification', () => {
  it('is an ordinary bearer token that logout ends', async () => {
    // This account gets no token from its password alone, so the token tested here is one given
    // after the second step.
    const token = await tokenFor(service.app, 'twostep@orvanta.test');
    assert.equal((await call(service.app, 'GET', '/api/auth/me', { token })).status, 200);
    await call(service.app, 'POST', '/api/auth/logout', { token });
    assert.equal((await call(service.app, 'GET', '/api/auth/me', { token })).status, 401);
  });
});
