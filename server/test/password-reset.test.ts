/*
 * Follows a reset code over HTTP from the request that issues it to the request that spends it,
 * reading it from demo_code in the answer. The tests cover what a successful reset revokes, when a
 * code stops working and how several codes of one address live side by side. Cooldown and expiry
 * are reached by moving the service's clock, so nothing waits in real time.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { RESET_CODE_INVALID, RESET_SENT } from '../src/auth/passwords';
import { DEVICE, call, login, startService, type Answer, type TestService } from './helpers';

const NEW_PASSWORD = 'a brand new secret';

let service: TestService;
// New for every test, because they change the password of the same accounts and use up the one
// code a minute.
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

function forgot(email: unknown): Promise<Answer> {
  return call(service.app, 'POST', '/api/auth/forgot-password', { body: { email } });
}

/**
 * The given fields are spread last and override the defaults, so a test names only what differs. A
 * test that changes the password must change the confirmation too. The token has no default.
 */
function reset(body: Record<string, unknown>): Promise<Answer> {
  return call(service.app, 'POST', '/api/auth/reset-password', {
    body: {
      email: 'customer@orvanta.test',
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
      ...body,
    },
  });
}

/**
 * Wrong, used, expired and misdirected codes are all checked against this one body, so the answer
 * does not reveal which of them applied.
 */
function assertCodeRefused(answer: Answer): void {
  assert.equal(answer.status, 422);
  assert.deepEqual(answer.json, {
    message: RESET_CODE_INVALID,
    errors: { token: [RESET_CODE_INVALID] },
  });
}

describe('forgot password', () => {
  it('answers alike for known and unknown addresses, adding the code only in demo mode for a known one', async () => {
    const unknown = await forgot('nobody@orvanta.test');
    assert.equal(unknown.status, 200);
    // An exact comparison, so even an empty demo_code key would fail here and give away that the
    // address is unknown.
    assert.deepEqual(unknown.json, { message: RESET_SENT });

    // Written with capitals on purpose: the account must be found whatever the case.
    const known = await forgot('Customer@Orvanta.test');
    assert.equal(known.status, 200);
    // Eight characters, without 0, 1, I, L and O, which are easily misread.
    assert.match(String(known.json.demo_code), /^[2-9A-HJKMNP-Z]{8}$/);
    assert.ok(String(known.json.message).startsWith(RESET_SENT));
    assert.ok(String(known.json.message).includes(String(known.json.demo_code)));
  });

  it('refuses a missing or malformed address under email', async () => {
    for (const [email, message] of [
      ['', 'The email field is required.'],
      ['not an address', 'The email field must be a valid email address.'],
    ]) {
      const answer = await forgot(email);
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json, { message, errors: { email: [message] } });
    }
  });

  it('issues one code a minute per address, known or not', async () => {
    // Both addresses get their first 200 at the same clock time, so the limit is counted per
    // address. The unknown one must be limited as well, or a 429 would tell who has an account.
    for (const email of ['customer@orvanta.test', 'nobody@orvanta.test']) {
      assert.equal((await forgot(email)).status, 200);
      const again = await forgot(email);
      assert.equal(again.status, 429);
      assert.deepEqual(Object.keys(again.json.errors ?? {}), ['email']);
      assert.equal(
        again.json.message,
        'Please wait 60 seconds before requesting another reset code.',
      );
    }
    // Exactly 60 seconds is already enough; the wait does not have to be exceeded.
    service.clock.advance(60_000);
    assert.equal((await forgot('customer@orvanta.test')).status, 200);
  });
});

describe('reset password', () => {
  it('sets the new password and signs out every session and trusted device', async () => {
    const { app } = service;
    // Opened before the reset, so that there is a session for it to end.
    const session = await login(app, 'customer@orvanta.test');
    const code = String((await forgot('customer@orvanta.test')).json.demo_code);

    // Typed in lower case with a space: still the code.
    const answer = await reset({ token: ` ${code.slice(0, 4).toLowerCase()} ${code.slice(4)}` });
    // A code such as ABCD2345 was sent as " abcd 2345", so case and spaces must be ignored when it
    // is compared.
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.json.message, 'string');

    assert.equal(
      (await call(app, 'GET', '/api/auth/me', { token: String(session.json.token) })).status,
      401,
    );
    // The helper still uses the old password, which has to fail now.
    assert.equal((await login(app, 'customer@orvanta.test')).status, 422);
    const fresh = await call(app, 'POST', '/api/auth/login', {
      body: { email: 'customer@orvanta.test', password: NEW_PASSWORD, device_name: DEVICE },
    });
    assert.equal(fresh.status, 200);

    // Sent exactly as issued this time, so the refusal comes from the code being spent and not
    // from its spelling.
    assertCodeRefused(
      await reset({
        token: code,
        password: 'yet another one',
        password_confirmation: 'yet another one',
      }),
    );
  });

  it('lets one code set one password when two resets race with it', async () => {
    const code = String((await forgot('customer@orvanta.test')).json.demo_code);
    const passwords = ['first racing secret', 'second racing secret'];
    // Both requests are under way together and either may win, so the statuses are sorted before
    // they are compared.
    const answers = await Promise.all(
      passwords.map((password) =>
        reset({ token: code, password, password_confirmation: password }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 422]);
    const loser = answers.find((a) => a.status === 422);
    assert.ok(loser);
    assertCodeRefused(loser);
    const signIns = await Promise.all(
      passwords.map((password) =>
        call(service.app, 'POST', '/api/auth/login', {
          body: { email: 'customer@orvanta.test', password, device_name: DEVICE },
        }),
      ),
    );
    // The password that works is the one whose reset was answered 200.
    assert.deepEqual(
      signIns.map((a) => a.status),
      answers.map((a) => (a.status === 200 ? 200 : 422)),
    );
  });

  it('revokes trusted devices of a two-step account', async () => {
    const { app } = service;
    const challenge = await login(app, 'twostep@orvanta.test');
    // Remembering the device yields a token that is presented again after the reset.
    const verified = await call(app, 'POST', '/api/auth/two-factor/verify', {
      body: {
        challenge_token: challenge.json.challenge_token,
        code: challenge.json.demo_code,
        remember_device: true,
      },
    });
    const code = (await forgot('twostep@orvanta.test')).json.demo_code;
    assert.equal((await reset({ email: 'twostep@orvanta.test', token: code })).status, 200);
    const next = await call(app, 'POST', '/api/auth/login', {
      body: {
        email: 'twostep@orvanta.test',
        password: NEW_PASSWORD,
        trusted_device_token: verified.json.trusted_device_token,
      },
    });
    // The new password is right, yet the second step is asked for again: the device token from
    // before the reset no longer replaces it.
    assert.equal(next.json.two_factor_required, true);
  });

  it('reports a mismatched confirmation under password and keeps the code usable', async () => {
    const code = (await forgot('customer@orvanta.test')).json.demo_code;
    const mismatch = await reset({ token: code, password_confirmation: 'something else' });
    assert.equal(mismatch.status, 422);
    assert.deepEqual(mismatch.json.errors, {
      password: ['The password field confirmation does not match.'],
    });
    // The same code succeeds, so a failed confirmation must be reported without spending it.
    assert.equal((await reset({ token: code })).status, 200);
  });

  it('refuses a code for another address, an address without a code and an expired code', async () => {
    const code = String((await forgot('customer@orvanta.test')).json.demo_code);
    // The admin address has an account and the other has none; the code belongs to neither, and
    // the answers are the same.
    assertCodeRefused(await reset({ email: 'admin@orvanta.test', token: code }));
    assertCodeRefused(await reset({ email: 'nobody@orvanta.test', token: code }));
    // A code is already expired at exactly 60 minutes, not only after them.
    service.clock.advance(60 * 60_000);
    assertCodeRefused(await reset({ token: code }));
  });

  it('throws the code away after five wrong tries', async () => {
    const code = String((await forgot('customer@orvanta.test')).json.demo_code);
    // The codes never contain the letter O, so none of these guesses can match by chance. After
    // the fifth even the right code is refused.
    for (let i = 0; i < 5; i += 1) assertCodeRefused(await reset({ token: `WRONG${i}XX` }));
    assertCodeRefused(await reset({ token: code }));
  });

  describe('several codes of one address', () => {
    // Codes are random, so two in a row may match; another is asked for until they differ, so
    // every run tells the earlier code from the later one.
    async function twoCodes(): Promise<[string, string]> {
      const ask = async () => {
        // Moving the clock first gets past the limit of one code a minute, so the later code is
        // always at least a minute younger.
        service.clock.advance(60_000);
        return String((await forgot('customer@orvanta.test')).json.demo_code);
      };
      const first = await ask();
      let second = await ask();
      // Every further try moves the clock another minute. Five later codes in a row that equal the
      // first end the test instead of looping for ever.
      for (let tries = 1; second === first; tries += 1) {
        assert.ok(tries < 5, 'the service keeps handing out the same reset code');
        second = await ask();
      }
      return [first, second];
    }

    for (const used of [0, 1]) {
      it(`accepts the ${used === 0 ? 'earlier' : 'later'} code, and then neither`, async () => {
        const codes = await twoCodes();
        assert.equal((await reset({ token: codes[used] })).status, 200);
        // 1 - used picks the other code of the pair: using either one must void both.
        assertCodeRefused(await reset({ token: codes[1 - used] }));
        assertCodeRefused(await reset({ token: codes[used] }));
      });
    }

    it('keeps a stranger asking once a minute from voiding the owner’s code', async () => {
      const owner = String((await forgot('customer@orvanta.test')).json.demo_code);
      // Five more codes are issued over five minutes, so the owner's is the oldest of six and must
      // still work.
      for (let i = 0; i < 5; i += 1) {
        service.clock.advance(60_000);
        assert.equal((await forgot('customer@orvanta.test')).status, 200);
      }
      assert.equal((await reset({ token: owner })).status, 200);
    });

    it('lets an earlier code expire on its own time while a later one still works', async () => {
      const [first, second] = await twoCodes();
      // Adds 59 minutes. The earlier code is then at least 60 minutes old and expired, while the
      // later one is 59 and has a minute left.
      service.clock.advance(60 * 60_000 - 60_000);
      assertCodeRefused(await reset({ token: first }));
      assert.equal((await reset({ token: second })).status, 200);
    });
  });

  it('asks for every field when the body is empty', async () => {
    const answer = await call(service.app, 'POST', '/api/auth/reset-password', { body: {} });
    assert.equal(answer.status, 422);
    // The order of the keys matters, because the message repeats the first error.
    assert.deepEqual(Object.keys(answer.json.errors ?? {}), ['token', 'email', 'password']);
    assert.equal(answer.json.message, 'The token field is required.');
  });
});
