/*
 * Checks the list of payment methods and the coupon preview through the API. The tests share one
 * service started without the seed, so none of them may depend on what another leaves behind. Two
 * tables drive the preview: accepted bodies must return exactly the given data, and refused bodies
 * must answer 422 with a message under the named field. Several amounts sit right at a minimum or
 * cap, so changing a rate or a coupon means working them out again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PAYMENT_GATEWAYS } from '../src/payments/gateways';
import { call, startService, type TestService } from './helpers';

let service: TestService;
before(async () => {
  // The coupon codes used below are expected to exist even without the seed.
  service = await startService({ seed: false });
});
after(async () => {
  await service.app.close();
});

/**
 * Sends no token, so the preview has to work without a sign-in. The body is `unknown` so that
 * malformed ones can be passed as well.
 */
const preview = (body: unknown) => call(service.app, 'POST', '/api/coupons/preview', { body });

describe('payment methods', () => {
  it('lists every gateway with its key and label, in order, without a sign-in', async () => {
    const { status, json } = await call(service.app, 'GET', '/api/payments/gateways');
    assert.equal(status, 200);
    assert.deepEqual(json.data, PAYMENT_GATEWAYS);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    assert.ok(PAYMENT_GATEWAYS.length >= 2);
    for (const gateway of PAYMENT_GATEWAYS) assert.match(gateway.key, /^[a-z_]+$/);
  });
});

describe('coupon preview', () => {
  // The BDT rows imply a rate of 122.3 per dollar. 24460 / 122.3 is exactly 200 and 61150 / 122.3
  // exactly 500, so both sit on their minimum and show that reaching it is enough. The discounts
  // follow: 15% of 24460 is 3669, and $100 becomes 12230. For DHAKA500 on a total of 300, the
  // discount is the smaller of 500 and 300.
  const accepted: { name: string; body: Record<string, unknown>; data: Record<string, unknown> }[] =
    [
      {
        name: 'a percentage off any currency',
        body: { code: 'SUMMER26', amount: 389, currency: 'USD' },
        data: { code: 'SUMMER26', description: 'Summer sale: 10% off', discount: 38.9 },
      },
      {
        name: 'a code typed in lower case with spaces',
        body: { code: '  summer26 ', amount: 1000, currency: 'EUR' },
        data: { code: 'SUMMER26', description: 'Summer sale: 10% off', discount: 100 },
      },
      {
        name: 'a percentage above its minimum, compared through the rates',
        body: { code: 'EARLY15', amount: 24460, currency: 'BDT' },
        data: {
          code: 'EARLY15',
          description: 'Early bird: 15% off bookings from $200',
          discount: 3669,
        },
      },
      {
        name: 'a fixed amount, converted into the booking currency',
        body: { code: 'FLY100', amount: 61150, currency: 'BDT' },
        data: { code: 'FLY100', description: '$100 off bookings from $500', discount: 12230 },
      },
      {
        name: 'a code without a description',
        body: { code: 'DHAKA500', amount: 42000, currency: 'BDT' },
        data: { code: 'DHAKA500', description: '', discount: 500 },
      },
      {
        name: 'a fixed amount larger than the total, capped at the total',
        body: { code: 'DHAKA500', amount: 300, currency: 'BDT' },
        data: { code: 'DHAKA500', description: '', discount: 300 },
      },
    ];
  for (const { name, body, data } of accepted) {
    it(`accepts ${name}`, async () => {
      const { status, json } = await preview(body);
      assert.equal(status, 200);
      // The returned code is the normalised one, trimmed and in capitals, whatever was typed. The
      // strict comparison also fails on any extra key.
      assert.deepEqual(json.data, data);
    });
  }

  // 499.99 misses its minimum by one cent. XAF has no rate, so the minimum cannot be compared and
  // even 100000 is refused. 1e300 is a valid finite number in JSON, so it takes the upper limit to
  // stop it. The text '100' is refused, not converted.
  const refused: { name: string; body: Record<string, unknown>; field: string; message: RegExp }[] =
    [
      {
        name: 'an unknown code',
        body: { code: 'NOPE', amount: 100, currency: 'USD' },
        field: 'code',
        message: /not valid/,
      },
      {
        name: 'a total below the minimum',
        body: { code: 'FLY100', amount: 499.99, currency: 'USD' },
        field: 'code',
        message: /at least \$500/,
      },
      {
        name: 'a code for another currency',
        body: { code: 'DHAKA500', amount: 5000, currency: 'USD' },
        field: 'code',
        message: /only applies to bookings paid in BDT/,
      },
      {
        name: 'a minimum in a currency the rates do not know',
        body: { code: 'EARLY15', amount: 100000, currency: 'XAF' },
        field: 'code',
        message: /at least \$200/,
      },
      {
        name: 'a missing code',
        body: { amount: 100, currency: 'USD' },
        field: 'code',
        message: /required/,
      },
      {
        name: 'a negative amount',
        body: { code: 'SUMMER26', amount: -1, currency: 'USD' },
        field: 'amount',
        message: /at least 0/,
      },
      {
        name: 'an amount sent as text',
        body: { code: 'SUMMER26', amount: '100', currency: 'USD' },
        field: 'amount',
        message: /number/,
      },
      {
        name: 'an absurd amount',
        body: { code: 'SUMMER26', amount: 1e300, currency: 'USD' },
        field: 'amount',
        message: /not be greater than 100000000/,
      },
      {
        name: 'a malformed currency',
        body: { code: 'SUMMER26', amount: 100, currency: 'U$' },
        field: 'currency',
        message: /three-letter/,
      },
    ];
  for (const { name, body, field, message } of refused) {
    it(`refuses ${name} under ${field}`, async () => {
      const { status, json } = await preview(body);
      assert.equal(status, 422);
      // If the field has no error, the fallback makes this fail as a plain mismatch instead of a
      // type error.
      assert.match(json.errors?.[field]?.[0] ?? '', message);
      // The top-level message repeats the first error of the field. Each body is wrong in one
      // field alone, so there is no doubt which error that is.
      assert.equal(json.message, json.errors?.[field]?.[0]);
    });
  }
});
