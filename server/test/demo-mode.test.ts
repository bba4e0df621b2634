/*
 * Runs the account flows that hand out codes, first with demo mode off and then with it on. Each
 * test gets its own service and an empty `outbox`, which collects the lines the service would
 * send. With demo mode off, the tests check that answers carry no code, then finish the flow with
 * the one from the outbox to prove it is the real one. With it on, a reset code comes back in the
 * answer and an address is verified on request, with nothing in the outbox.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { OutboxLine } from '../src/outbox';
import { DEVICE, REGISTRATION, call, login, startService, type TestService } from './helpers';

let service: TestService;
/**
 * Replaced before each service starts. The callback pushes into whichever array the variable holds
 * at that moment.
 */
let outbox: OutboxLine[];

/** Every code the service handed out, wherever it appeared. */
function codesIn(text: string): string[] {
  // Matches whole words of six digits, or of eight characters without 0, 1, I, L and O. So 123456
  // is found, but not the same digits inside 1234567. `match` gives null when nothing fits, hence
  // the fallback.
  return text.match(/\b(\d{6}|[2-9A-HJKMNP-Z]{8})\b/g) ?? [];
}

describe('with demo mode off', () => {
  beforeEach(async () => {
    outbox = [];
    service = await startService({ demoMode: false, outbox: (line) => outbox.push(line) });
  });
  afterEach(async () => {
    await service.app.close();
  });

  it('says so on /fx', async () => {
    const { json } = await call(service.app, 'GET', '/api/fx');
    assert.equal(json.demo_mode, false);
  });

  it('answers forgot-password alike for known and unknown addresses, the code only in the outbox', async () => {
    const known = await call(service.app, 'POST', '/api/auth/forgot-password', {
      body: { email: 'customer@orvanta.test' },
    });
    const unknown = await call(service.app, 'POST', '/api/auth/forgot-password', {
      body: { email: 'nobody@orvanta.test' },
    });
    assert.equal(known.status, 200);
    // Compares the raw text, because any difference would tell the caller whether the address has
    // an account.
    assert.equal(known.body, unknown.body);
    assert.equal(known.json.demo_code, undefined);
    assert.deepEqual(codesIn(known.body), []);

    // Two requests but one line: the unknown address produces nothing to send.
    assert.equal(outbox.length, 1);
    assert.equal(outbox[0].to, 'customer@orvanta.test');
    assert.deepEqual(Object.keys(outbox[0]).sort(), ['code', 'to']);
    // The outbox code is the real one: it resets the password.
    const reset = await call(service.app, 'POST', '/api/auth/reset-password', {
      body: {
        email: 'customer@orvanta.test',
        token: outbox[0].code,
        password: 'a new secret',
        password_confirmation: 'a new secret',
      },
    });
    assert.equal(reset.status, 200);
  });

  it('keeps the two-step code out of the sign-in and resend answers', async () => {
    const first = await login(service.app, 'twostep@orvanta.test');
    assert.equal(first.json.two_factor_required, true);
    assert.equal(first.json.demo_code, undefined);
    assert.equal(outbox.length, 1);
    assert.ok(!first.body.includes(outbox[0].code));

    // Moves the service's clock on by 61 seconds before asking for another code; the resend must
    // then succeed.
    service.clock.advance(61_000);
    const again = await call(service.app, 'POST', '/api/auth/two-factor/resend', {
      body: { challenge_token: first.json.challenge_token },
    });
    assert.equal(again.status, 200);
    assert.equal(again.json.demo_code, undefined);
    assert.equal(outbox.length, 2);
    assert.ok(!again.body.includes(outbox[1].code));

    // The challenge from the first sign-in stays usable after the resend and is completed with the
    // newer code.
    const verified = await call(service.app, 'POST', '/api/auth/two-factor/verify', {
      body: {
        challenge_token: first.json.challenge_token,
        code: outbox[1].code,
        device_name: DEVICE,
      },
    });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.json.token, 'string');
  });

  it('verifies an e-mail address only with the code sent to it', async () => {
    const registered = await call(service.app, 'POST', '/api/auth/register', {
      body: {
        name: 'Nadia Islam',
        email: 'nadia@example.com',
        password: 'long enough',
        password_confirmation: 'long enough',
        accept_terms: true,
        accept_privacy: true,
      },
    });
    const token = String(registered.json.token);
    const sent = await call(service.app, 'POST', '/api/auth/email/verification-notification', {
      token,
    });
    assert.equal(sent.status, 200);
    assert.deepEqual(codesIn(sent.body), []);
    // Asking for the code must not verify the address by itself; demo mode behaves differently
    // here.
    const me = await call(service.app, 'GET', '/api/auth/me', { token });
    assert.equal((me.json.data as { email_verified: boolean }).email_verified, false);

    assert.equal(outbox.length, 1);
    assert.equal(outbox[0].to, 'nadia@example.com');
    // Picks a code certain to be wrong. A fixed '000000' would fail the test whenever the real
    // code happened to be the same.
    const wrong = outbox[0].code === '000000' ? '111111' : '000000';
    const refused = await call(service.app, 'POST', '/api/auth/email/verify', {
      token,
      body: { code: wrong },
    });
    assert.equal(refused.status, 422);
    assert.ok(refused.json.errors?.code);

    // The same code still works after the wrong attempt above.
    const verified = await call(service.app, 'POST', '/api/auth/email/verify', {
      token,
      body: { code: outbox[0].code },
    });
    assert.equal(verified.status, 200);
    assert.equal((verified.json.user as { email_verified: boolean }).email_verified, true);
  });

  it('gives an attacker who knows only the address no code anywhere', async () => {
    const victim = 'twostep@orvanta.test';
    // Both requests have finished before the loop starts, so the outbox is filled by then and each
    // answer is checked against all codes sent, not just its own.
    const answers = [
      await call(service.app, 'POST', '/api/auth/forgot-password', { body: { email: victim } }),
      await login(service.app, victim),
    ];
    for (const answer of answers) {
      assert.equal(answer.json.demo_code, undefined);
      for (const line of outbox) assert.ok(!answer.body.includes(line.code));
    }
    // The guess has the shape of a reset code, eight characters from the same alphabet, so it
    // tests more than the format check.
    const guessed = await call(service.app, 'POST', '/api/auth/reset-password', {
      body: {
        email: victim,
        token: 'ABCDEFGH',
        password: 'taken over',
        password_confirmation: 'taken over',
      },
    });
    assert.equal(guessed.status, 422);
  });
});

describe('with demo mode on', () => {
  beforeEach(async () => {
    outbox = [];
    // The outbox is still collected with demo mode on, so the last test can show that nothing was
    // sent.
    service = await startService({ demoMode: true, outbox: (line) => outbox.push(line) });
  });
  afterEach(async () => {
    await service.app.close();
  });

  it('shows a reset code only for an address that has an account', async () => {
    const known = await call(service.app, 'POST', '/api/auth/forgot-password', {
      body: { email: 'customer@orvanta.test' },
    });
    const unknown = await call(service.app, 'POST', '/api/auth/forgot-password', {
      body: { email: 'nobody@orvanta.test' },
    });
    assert.match(String(known.json.demo_code), /^[2-9A-HJKMNP-Z]{8}$/);
    // In demo mode the two answers do differ, unlike in the suite above, and the code is what sets
    // them apart.
    assert.equal(unknown.json.demo_code, undefined);
    assert.deepEqual(codesIn(unknown.body), []);
  });

  it('marks the address verified on request, as the app expects', async () => {
    const registered = await call(service.app, 'POST', '/api/auth/register', {
      body: REGISTRATION,
    });
    const token = String(registered.json.token);
    const before = await call(service.app, 'GET', '/api/auth/me', { token });
    assert.equal((before.json.data as { email_verified: boolean }).email_verified, false);
    // The answer itself is not examined; the effect is read back from the account on the next
    // request.
    await call(service.app, 'POST', '/api/auth/email/verification-notification', { token });
    const after = await call(service.app, 'GET', '/api/auth/me', { token });
    assert.equal((after.json.data as { email_verified: boolean }).email_verified, true);
    // No code goes out because there is nothing left to confirm.
    assert.deepEqual(outbox, []);
  });
});
