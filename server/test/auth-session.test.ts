import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { REGISTRATION, call, login, startService, tokenFor, type TestService } from './helpers';
import { EMAIL_TAKEN } from '../src/auth/routes';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

describe('registration', () => {
  it('opens a signed-in session that ends with logout', async () => {
    const { app } = service;
    const registered = await call(app, 'POST', '/api/auth/register', { body: REGISTRATION });
    assert.equal(registered.status, 201);
    assert.match(String(registered.json.token), /^[A-Za-z0-9_-]{43}$/);
    const user = registered.json.user as Record<string, unknown>;
    assert.deepEqual(
      { ...user, last_login_at: typeof user.last_login_at },
      {
        id: user.id,
        name: 'Rafi Karim',
        email: 'rafi@example.com',
        email_verified: false,
        phone: '+8801711111111',
        phone_verified: false,
        last_login_at: 'string',
        role: 'customer',
        roles: ['customer'],
        two_factor: { enabled: false, forced: false, active: false, channel: 'email' },
        permissions: [],
      },
    );

    const token = String(registered.json.token);
    const me = await call(app, 'GET', '/api/auth/me', { token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.json.data, user);

    const out = await call(app, 'POST', '/api/auth/logout', { token });
    assert.equal(out.status, 200);
    assert.equal(typeof out.json.message, 'string');

    const after = await call(app, 'GET', '/api/auth/me', { token });
    assert.equal(after.status, 401);
    assert.deepEqual(after.json, { message: 'Unauthenticated.', errors: {} });
  });

  it('opens one account when two registrations of one address race', async () => {
    const { app } = service;
    const answers = await Promise.all([
      call(app, 'POST', '/api/auth/register', { body: REGISTRATION }),
      call(app, 'POST', '/api/auth/register', { body: REGISTRATION }),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 422]);
    const refused = answers.find((a) => a.status === 422);
    assert.deepEqual(refused?.json.errors, { email: [EMAIL_TAKEN] });
    const users = app.db.prepare('SELECT id FROM users WHERE email = ?').all(REGISTRATION.email);
    assert.equal(users.length, 1);
  });

  it('leaves no account behind when its session cannot be written', async () => {
    const { app } = service;
    // The session's row is the last write of a registration: make it fail.
    app.db.exec(
      `CREATE TEMP TRIGGER no_sessions BEFORE INSERT ON access_tokens
       BEGIN SELECT RAISE(ABORT, 'no sessions today'); END`,
    );
    const registered = await call(app, 'POST', '/api/auth/register', { body: REGISTRATION });
    assert.equal(registered.status, 500);
    const users = app.db.prepare('SELECT id FROM users WHERE email = ?').all(REGISTRATION.email);
    assert.deepEqual(users, []);
  });

  const refusals: {
    name: string;
    change: Record<string, unknown>;
    field: string;
    message: string;
  }[] = [
    {
      name: 'missing name',
      change: { name: '  ' },
      field: 'name',
      message: 'The name field is required.',
    },
    {
      name: 'long name',
      change: { name: 'x'.repeat(256) },
      field: 'name',
      message: 'The name field must not be greater than 255 characters.',
    },
    {
      name: 'bad e-mail',
      change: { email: 'rafi@' },
      field: 'email',
      message: 'The email field must be a valid email address.',
    },
    {
      name: 'taken e-mail, other case',
      change: { email: 'Customer@Orvanta.test' },
      field: 'email',
      message: 'The email has already been taken.',
    },
    {
      name: 'local phone',
      change: { phone: '01711111111' },
      field: 'phone',
      message:
        'The phone must be in international format with the country code, such as +8801712345678.',
    },
    {
      name: 'short phone',
      change: { phone: '+1234567' },
      field: 'phone',
      message:
        'The phone must be in international format with the country code, such as +8801712345678.',
    },
    {
      name: 'short password',
      change: { password: 'short', password_confirmation: 'short' },
      field: 'password',
      message: 'The password field must be at least 8 characters.',
    },
    {
      name: 'mismatched confirmation',
      change: { password_confirmation: 'correct horse!' },
      field: 'password',
      message: 'The password field confirmation does not match.',
    },
    {
      name: 'terms not accepted',
      change: { accept_terms: false },
      field: 'accept_terms',
      message: 'You must accept the Terms of Service.',
    },
    {
      name: 'privacy missing',
      change: { accept_privacy: undefined },
      field: 'accept_privacy',
      message: 'You must accept the Privacy Policy.',
    },
    {
      name: 'marketing not a boolean',
      change: { accept_marketing: 'maybe' },
      field: 'accept_marketing',
      message: 'The accept marketing field must be true or false.',
    },
  ];
  for (const { name, change, field, message } of refusals) {
    it(`refuses ${name} under "${field}"`, async () => {
      const answer = await call(service.app, 'POST', '/api/auth/register', {
        body: { ...REGISTRATION, ...change },
      });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json, { message, errors: { [field]: [message] } });
    });
  }

  it('lists every failing field at once, first message as the message', async () => {
    const answer = await call(service.app, 'POST', '/api/auth/register', {
      body: { device_name: 'x' },
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(Object.keys(answer.json.errors ?? {}), [
      'name',
      'email',
      'password',
      'accept_terms',
      'accept_privacy',
    ]);
    assert.equal(answer.json.message, 'The name field is required.');
  });

  it('accepts a phone written with spaces and dashes, storing the digits, and no phone at all', async () => {
    const spaced = await call(service.app, 'POST', '/api/auth/register', {
      body: { ...REGISTRATION, phone: '+880 1711-111111' },
    });
    assert.equal((spaced.json.user as { phone: string }).phone, '+8801711111111');
    const { phone: _phone, ...withoutPhone } = REGISTRATION;
    const none = await call(service.app, 'POST', '/api/auth/register', {
      body: { ...withoutPhone, email: 'second@example.com' },
    });
    assert.equal(none.status, 201);
    assert.equal((none.json.user as { phone: unknown }).phone, null);
  });

  it('stores the e-mail in lower case so the account signs in however it is typed', async () => {
    await call(service.app, 'POST', '/api/auth/register', {
      body: { ...REGISTRATION, email: 'Rafi@Example.COM' },
    });
    const answer = await call(service.app, 'POST', '/api/auth/login', {
      body: { email: 'RAFI@example.com', password: REGISTRATION.password, device_name: 'x' },
    });
    assert.equal(answer.status, 200);
    assert.equal((answer.json.user as { email: string }).email, 'rafi@example.com');
  });

  it('treats composed and decomposed accents as one address', async () => {
    const composed = 'jos\u00e9@example.com';
    const decomposed = 'jose\u0301@example.com';
    const first = await call(service.app, 'POST', '/api/auth/register', {
      body: { ...REGISTRATION, email: decomposed },
    });
    assert.equal(first.status, 201);
    assert.equal((first.json.user as { email: string }).email, composed);
    const again = await call(service.app, 'POST', '/api/auth/register', {
      body: { ...REGISTRATION, email: composed },
    });
    assert.deepEqual(again.json.errors?.email, [EMAIL_TAKEN]);
    const answer = await call(service.app, 'POST', '/api/auth/login', {
      body: { email: composed.toUpperCase(), password: REGISTRATION.password, device_name: 'x' },
    });
    assert.equal(answer.status, 200);
  });
});

describe('sign-in', () => {
  it('answers a plain account with a token and the user record', async () => {
    const answer = await login(service.app, 'customer@orvanta.test');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.two_factor_required, false);
    const user = answer.json.user as Record<string, unknown>;
    assert.equal(user.email_verified, true);
    assert.equal(user.phone_verified, true);
    assert.equal(user.last_login_at, '2026-03-01T09:00:00.000Z');
  });

  it('gives roles and permissions of each demo account', async () => {
    const cases = [
      { email: 'admin@orvanta.test', role: 'admin', roles: ['admin'], anyPermission: true },
      {
        email: 'agent@orvanta.test',
        role: 'agent',
        roles: ['agent', 'customer'],
        anyPermission: true,
      },
      {
        email: 'applicant@orvanta.test',
        role: 'agent',
        roles: ['agent', 'customer'],
        anyPermission: true,
      },
      {
        email: 'customer@orvanta.test',
        role: 'customer',
        roles: ['customer'],
        anyPermission: false,
      },
    ];
    for (const { email, role, roles, anyPermission } of cases) {
      const user = (await login(service.app, email)).json.user as {
        role: string;
        roles: string[];
        permissions: string[];
      };
      assert.equal(user.role, role, email);
      assert.deepEqual(user.roles, roles, email);
      assert.equal(user.permissions.length > 0, anyPermission, email);
    }
  });

  const wrong = [
    { name: 'wrong password', body: { email: 'customer@orvanta.test', password: 'Orvanta123?' } },
    { name: 'unknown account', body: { email: 'nobody@orvanta.test', password: 'Orvanta123!' } },
  ];
  for (const { name, body } of wrong) {
    it(`refuses a ${name} with the same answer`, async () => {
      const answer = await call(service.app, 'POST', '/api/auth/login', {
        body: { ...body, device_name: 'x' },
      });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json, {
        message: 'These credentials do not match our records.',
        errors: { email: ['These credentials do not match our records.'] },
      });
    });
  }

  it('asks for both fields when they are empty', async () => {
    const answer = await call(service.app, 'POST', '/api/auth/login', {
      body: { email: '', password: '' },
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.json.errors, {
      email: ['The email field is required.'],
      password: ['The password field is required.'],
    });
  });

  it('locks an e-mail after five wrong passwords until the window has passed', async () => {
    const { app, clock } = service;
    for (let i = 0; i < 5; i += 1) {
      const miss = await call(app, 'POST', '/api/auth/login', {
        body: { email: 'customer@orvanta.test', password: `wrong-${i}` },
      });
      assert.equal(miss.status, 422);
      clock.advance(60_000);
    }
    // Even the right password is refused while locked.
    const locked = await login(app, 'customer@orvanta.test');
    assert.equal(locked.status, 429);
    assert.deepEqual(Object.keys(locked.json.errors ?? {}), ['email']);
    assert.equal(locked.json.message, 'Too many login attempts. Please try again in 600 seconds.');
    assert.equal(locked.headers['retry-after'], '600');

    // Another account is not affected.
    assert.equal((await login(app, 'admin@orvanta.test')).status, 200);

    clock.advance(600_000);
    assert.equal((await login(app, 'customer@orvanta.test')).status, 200);
  });

  it('forgets earlier misses after a successful sign-in', async () => {
    const { app } = service;
    for (let i = 0; i < 4; i += 1) {
      await call(app, 'POST', '/api/auth/login', {
        body: { email: 'customer@orvanta.test', password: 'nope-nope' },
      });
    }
    assert.equal((await login(app, 'customer@orvanta.test')).status, 200);
    for (let i = 0; i < 4; i += 1) {
      await call(app, 'POST', '/api/auth/login', {
        body: { email: 'customer@orvanta.test', password: 'nope-nope' },
      });
    }
    assert.equal((await login(app, 'customer@orvanta.test')).status, 200);
  });
});

describe('sessions', () => {
  it('logout ends only this token; logout-all ends every token of the account', async () => {
    const { app } = service;
    const phone = await tokenFor(app, 'customer@orvanta.test');
    const laptop = await tokenFor(app, 'customer@orvanta.test');
    const tablet = await tokenFor(app, 'customer@orvanta.test');
    const other = await tokenFor(app, 'admin@orvanta.test');

    await call(app, 'POST', '/api/auth/logout', { token: phone });
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: phone })).status, 401);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: laptop })).status, 200);

    const all = await call(app, 'POST', '/api/auth/logout-all', { token: laptop });
    assert.equal(all.status, 200);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: laptop })).status, 401);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: tablet })).status, 401);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: other })).status, 200);
  });

  const badAuth: { name: string; headers: Record<string, string> }[] = [
    { name: 'no header', headers: {} },
    {
      name: 'unknown token',
      headers: { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
    },
    { name: 'not a bearer', headers: { authorization: 'Basic Y3VzdG9tZXI6cGFzcw==' } },
    { name: 'malformed token', headers: { authorization: "Bearer ' OR 1=1 --" } },
  ];
  for (const { name, headers } of badAuth) {
    it(`answers 401 for ${name}`, async () => {
      for (const url of ['/api/auth/me', '/api/auth/logout', '/api/auth/two-factor/enable']) {
        const answer = await call(service.app, url === '/api/auth/me' ? 'GET' : 'POST', url, {
          headers,
        });
        assert.equal(answer.status, 401, url);
        assert.deepEqual(answer.json, { message: 'Unauthenticated.', errors: {} });
      }
    });
  }
});

describe('two-step switch and e-mail verification', () => {
  it('refuses to turn two-step on until the e-mail is verified', async () => {
    const { app } = service;
    const token = String(
      (await call(app, 'POST', '/api/auth/register', { body: REGISTRATION })).json.token,
    );

    const refused = await call(app, 'POST', '/api/auth/two-factor/enable', { token });
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.json.errors, {
      email: ['Verify your email address before turning on two-step verification.'],
    });

    const notice = await call(app, 'POST', '/api/auth/email/verification-notification', { token });
    assert.equal(notice.status, 200);
    assert.match(String(notice.json.message), /Demo mode/);
    const me = await call(app, 'GET', '/api/auth/me', { token });
    assert.equal((me.json.data as { email_verified: boolean }).email_verified, true);

    const enabled = await call(app, 'POST', '/api/auth/two-factor/enable', { token });
    assert.equal(enabled.status, 200);
    assert.equal(typeof enabled.json.message, 'string');
    assert.deepEqual((enabled.json.user as { two_factor: unknown }).two_factor, {
      enabled: true,
      forced: false,
      active: true,
      channel: 'email',
    });

    const next = await call(app, 'POST', '/api/auth/login', {
      body: { email: REGISTRATION.email, password: REGISTRATION.password, device_name: 'x' },
    });
    assert.equal(next.json.two_factor_required, true);

    const disabled = await call(app, 'POST', '/api/auth/two-factor/disable', { token });
    assert.equal(
      (disabled.json.user as { two_factor: { active: boolean } }).two_factor.active,
      false,
    );
  });

  it('says so when the address is already verified', async () => {
    const token = await tokenFor(service.app, 'customer@orvanta.test');
    const answer = await call(service.app, 'POST', '/api/auth/email/verification-notification', {
      token,
    });
    assert.deepEqual(answer.json, { message: 'Your email address is already verified.' });
  });
});

describe('enforced two-step verification', () => {
  it('asks every account for a code and refuses to turn it off', async () => {
    const forced = await startService({ twoFactorForced: true });
    try {
      const { app } = forced;
      const first = await login(app, 'customer@orvanta.test');
      assert.equal(first.json.two_factor_required, true);
      const token = await tokenFor(app, 'customer@orvanta.test');
      const me = await call(app, 'GET', '/api/auth/me', { token });
      assert.deepEqual((me.json.data as { two_factor: unknown }).two_factor, {
        enabled: false,
        forced: true,
        active: true,
        channel: 'email',
      });
      const refused = await call(app, 'POST', '/api/auth/two-factor/disable', { token });
      assert.equal(refused.status, 422);
      assert.deepEqual(refused.json.errors, {
        two_factor: [
          'Two-step verification is enforced for all accounts and cannot be turned off.',
        ],
      });
    } finally {
      await forced.app.close();
    }
  });
});
