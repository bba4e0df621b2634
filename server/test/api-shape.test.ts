/*
 * Checks the conventions that API answers share: the exchange-rate list, the form of refusals, the
 * response headers and what reaches the request logs. One service is started for the whole run and
 * shared by the tests, so they should not depend on state left by one another. The log test starts
 * a second service of its own, because it needs a logger that writes into memory. Tables of cases
 * are turned into one test each while the file loads, before the shared service exists, so the
 * service is read only inside the test bodies.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { after, before, describe, it } from 'node:test';
import { BODY_LIMIT } from '../src/app';
import { findBookingByReference } from '../src/bookings/store';
import { createCheckoutSession } from '../src/checkout/sessions';
import { redactUrl } from '../src/logging';
import { DEMO_BOOKING_REFERENCE } from '../src/seed';
import { PASSWORD, call, login, startService, type TestService } from './helpers';

let service: TestService;
before(async () => {
  service = await startService();
});
after(async () => {
  await service.app.close();
});

describe('exchange rates', () => {
  it('lists the fifteen display currencies against USD in demo mode', async () => {
    const answer = await call(service.app, 'GET', '/api/fx');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.base, 'USD');
    assert.equal(answer.json.demo_mode, true);
    const rates = answer.json.rates as Record<string, number>;
    // The keys are compared without sorting, so the order of the currencies is part of the
    // contract.
    assert.deepEqual(Object.keys(rates), [
      'USD',
      'BDT',
      'EUR',
      'GBP',
      'INR',
      'AED',
      'SAR',
      'QAR',
      'MYR',
      'SGD',
      'THB',
      'TRY',
      'JPY',
      'CAD',
      'AUD',
    ]);
    assert.equal(rates.USD, 1);
    assert.ok(Object.values(rates).every((rate) => rate > 0));
    // Rates are units per one US dollar. These bounds catch an inverted table: a rate that should
    // be above 100 would come out below 0.01.
    assert.ok(rates.BDT > 100 && rates.JPY > 100 && rates.EUR < 1 && rates.GBP < 1);
  });
});

describe('refusal shape', () => {
  // Each case names a request and its exact refusal. The oversized body has BODY_LIMIT letters
  // plus 11 characters of JSON around them, so it passes the limit by only 11 bytes.
  const cases: { name: string; request: InjectOptions; status: number; message: string }[] = [
    {
      name: 'unknown API route',
      request: { method: 'GET', url: '/api/nowhere' },
      status: 404,
      message: 'Not found.',
    },
    {
      name: 'unknown API route asking for HTML',
      request: { method: 'GET', url: '/api/nowhere', headers: { accept: 'text/html' } },
      status: 404,
      message: 'Not found.',
    },
    {
      name: 'wrong method',
      request: { method: 'DELETE', url: '/api/auth/login' },
      status: 404,
      message: 'Not found.',
    },
    {
      name: 'broken JSON',
      request: {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email": "a@b.c",',
      },
      status: 400,
      message: 'The request body is not valid JSON.',
    },
    {
      name: 'body too large',
      request: {
        method: 'POST',
        url: '/api/auth/register',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ name: 'x'.repeat(BODY_LIMIT) }),
      },
      status: 413,
      message: 'The request body is too large.',
    },
    {
      name: 'unsupported content type',
      request: {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'hello',
      },
      status: 415,
      message: 'Unsupported content type. Send JSON.',
    },
    {
      name: 'a form post to the API, as a cross-site form would send',
      request: {
        method: 'POST',
        url: '/api/auth/logout-all',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a=1',
      },
      status: 415,
      message: 'Unsupported content type. Send JSON.',
    },
  ];
  for (const { name, request, status, message } of cases) {
    it(`answers ${name} with ${status} and { message, errors }`, async () => {
      const response = await service.app.inject(request);
      assert.equal(response.statusCode, status);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      // An exact comparison: the framework's own error fields, such as statusCode, must not
      // appear, and `errors` is present even when it is empty.
      assert.deepEqual(response.json(), { message, errors: {} });
      // Looks for the pattern of a stack trace line, such as `at handler.ts:12`.
      assert.doesNotMatch(response.body, /at .*\.(ts|js):\d+/);
    });
  }

  it('treats an empty JSON body as no body', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    // 422 and not 400: the empty text is not treated as broken JSON, so the request reaches field
    // validation and both required fields are reported.
    assert.equal(response.statusCode, 422);
    assert.deepEqual(Object.keys(response.json().errors), ['email', 'password']);
  });

  it('treats a body that is not an object as an empty form', async () => {
    // An array is valid JSON and also an object to JavaScript, so it needs its own check to end up
    // as an empty form.
    const answer = await call(service.app, 'POST', '/api/auth/login', { body: [1, 2, 3] });
    assert.equal(answer.status, 422);
    assert.deepEqual(Object.keys(answer.json.errors ?? {}), ['email', 'password']);
  });

  it('marks API answers as not cacheable and not sniffable', async () => {
    const answer = await call(service.app, 'GET', '/api/fx');
    assert.equal(answer.headers['cache-control'], 'no-store');
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  });
});

describe('request logs', () => {
  it('never carry passwords, tokens, codes or the Authorization header', async () => {
    const lines: string[] = [];
    // Collects what the logger writes. `done` has to be called for each chunk, or the stream would
    // hold back everything after the first.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await startService({ logger: { level: 'info', stream } });
    try {
      const { app } = logged;
      const challenge = await login(app, 'twostep@orvanta.test');
      const verified = await call(app, 'POST', '/api/auth/two-factor/verify', {
        body: {
          challenge_token: challenge.json.challenge_token,
          code: challenge.json.demo_code,
          remember_device: true,
        },
      });
      const token = String(verified.json.token);
      // The token travels in the query string and in the header at once, so both ways into the log
      // are tried.
      await call(app, 'GET', `/api/auth/me?token=${token}`, { token });
      await call(app, 'GET', `/checkout/${token}`);
      const searched = await call(app, 'POST', '/api/flights/search', {
        body: {
          type: 'oneway',
          from: 'DXB',
          to: 'DAC',
          depart: '2026-04-01',
          adults: 1,
          children: 0,
          infants: 0,
          cabin: 'economy',
        },
      });
      const searchToken = String(searched.json.search_token);
      const offerId = String((searched.json.offers as { offer_id: string }[])[0].offer_id);
      await call(app, 'GET', `/api/flights/offers/${searchToken}/${offerId}`);
      // The offer does not exist, so this covers a failing lookup with the search token in both
      // the path and the query.
      await call(app, 'GET', `/api/flights/offers/${searchToken}/nope?search_token=${searchToken}`);
      const booking = findBookingByReference(app.db, DEMO_BOOKING_REFERENCE);
      assert.ok(booking);
      const checkout = createCheckoutSession(app.db, booking.id, logged.clock.now()).token;
      // `%63` is an encoded letter c, so this is the checkout path in disguise. Redaction that
      // compared only the raw text would miss it.
      await call(app, 'GET', `/%63heckout/${checkout}`);
      await call(app, 'GET', `/checkout/${encodeURIComponent(checkout)}?access_token=${token}`);
      // No route matches this address, so redaction cannot depend on a route having been found.
      // The path value is a checkout token as well.
      await call(
        app,
        'GET',
        `/api/nowhere/${checkout}?access_token=${token}&searchToken=${searchToken}`,
      );
      const reset = await call(app, 'POST', '/api/auth/forgot-password', {
        body: { email: 'customer@orvanta.test' },
      });
      const secrets = [
        PASSWORD,
        token,
        String(challenge.json.challenge_token),
        String(challenge.json.demo_code),
        String(verified.json.trusted_device_token),
        searchToken,
        checkout,
        String(reset.json.demo_code),
      ];
      // A missing token would have become the text "undefined", and the search below would then
      // pass without proving anything. Requiring at least 20 characters rules that out.
      assert.match(searchToken, /^[A-Za-z0-9_-]{20,}$/);
      // Joined before searching, so a secret split across two chunks would still be found.
      const text = lines.join('');
      // An empty log would pass every check below, so a minimum number of lines is required first.
      assert.ok(lines.length >= 8, 'requests were logged');
      // The failure message shows only the first four characters, which keeps the full secret out
      // of the test output.
      for (const secret of secrets)
        assert.ok(!text.includes(secret), `log holds a secret: ${secret.slice(0, 4)}…`);
      assert.ok(!/authorization/i.test(text));
    } finally {
      await logged.app.close();
    }
  });

  // Each pair is an address and its logged form. In a query the brackets of the marker are
  // percent-encoded, while in a path they stay plain. Parameter names match in any letter case and
  // keep their spelling, and harmless values such as `page=2` or the offer id `o1` remain
  // readable.
  const urls: [string, string][] = [
    ['/api/fx', '/api/fx'],
    ['/checkout/abcDEF123_-xyz', '/checkout/[redacted]'],
    ['/api/x?token=abc&page=2', '/api/x?token=%5Bredacted%5D&page=2'],
    ['/api/x?Code=123456', '/api/x?Code=%5Bredacted%5D'],
    ['/%63heckout/abcDEF123', '/checkout/[redacted]'],
    ['/api/flights/offers/s3cretSearch/o1', '/api/flights/offers/[redacted]/o1'],
    [
      '/api/x?access_token=a&search_token=b',
      '/api/x?access_token=%5Bredacted%5D&search_token=%5Bredacted%5D',
    ],
  ];
  for (const [url, logged] of urls) {
    it(`logs ${url} as ${logged}`, () => {
      assert.equal(redactUrl(url), logged);
    });
  }
});
