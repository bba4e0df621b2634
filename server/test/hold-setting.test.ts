/*
 * Checks how long an unpaid booking is held, first as a setting read from the environment and then
 * in a running service. The first group passes texts to loadConfig and looks at the resulting
 * number of seconds. The second starts a service with a 45-second hold, books a flight from a
 * fresh search and moves the clock to see the booking expire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FlightOffer } from '../src/flights/offers';
import { loadConfig } from '../src/config';
import { call, startService, tokenFor, type TestService } from './helpers';

/**
 * Departs about six weeks after the helpers' clock starts. The single adult matches the one
 * passenger sent with the booking.
 */
const SEARCH = {
  type: 'oneway',
  from: 'DAC',
  to: 'DXB',
  depart: '2026-04-15',
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
};

const PASSENGER = {
  type: 'adult',
  title: 'ms',
  given_name: 'Nadia',
  family_name: 'Rahman',
  born_on: '1990-05-14',
  gender: 'f',
};

describe('the hold length setting', () => {
  for (const [text, seconds] of [
    [undefined, undefined],
    ['', undefined],
    ['45', 45],
  ] as const) {
    it(`reads BOOKING_HOLD_SECONDS=${String(text)} as ${String(seconds)}`, () => {
      // An empty value is treated like a missing one: the option stays undefined and no number is
      // made up here.
      assert.equal(loadConfig({ BOOKING_HOLD_SECONDS: text }).app.holdSeconds, seconds);
    });
  }

  // Zero, a negative number, a fraction and a word: only whole seconds above zero are accepted.
  for (const text of ['0', '-5', '2.5', 'soon']) {
    it(`refuses BOOKING_HOLD_SECONDS=${text}`, () => {
      assert.throws(() => loadConfig({ BOOKING_HOLD_SECONDS: text }), /BOOKING_HOLD_SECONDS/);
    });
  }
});

describe('a booking made under a short hold', () => {
  let service: TestService;
  before(async () => {
    // The hold is passed as an option, so this group does not depend on environment variables.
    service = await startService({ holdSeconds: 45 });
  });
  after(async () => {
    await service.app.close();
  });

  it('is held for that long, then expires', async () => {
    const token = await tokenFor(service.app, 'customer@orvanta.test');
    const search = await call(service.app, 'POST', '/api/flights/search', { body: SEARCH });
    // A search also lists offers that can only be compared, so the first bookable one has to be
    // picked.
    const offer = (search.json.offers as FlightOffer[]).find((o) => o.bookable);
    assert.ok(offer);
    const answer = await call(service.app, 'POST', '/api/bookings', {
      token,
      headers: { 'idempotency-key': 'short-hold' },
      body: {
        search_token: search.json.search_token,
        offer_id: offer.offer_id,
        payment_gateway: 'card',
        passengers: [PASSENGER],
        contact: { email: 'customer@orvanta.test', phone: '+8801712345678' },
        coupon_code: null,
        client: 'app',
      },
    });
    assert.equal(answer.status, 201);
    const booking = answer.json.booking as { reference: string; expires_at: string };
    // The clock has not moved since the service started at 09:00:00, so the hold ends at 09:00:45.
    assert.equal(
      booking.expires_at,
      new Date(service.clock.now().getTime() + 45_000).toISOString(),
    );

    // Moves to the very instant of expiry, not past it, so a booking counts as expired from
    // expires_at onwards.
    service.clock.advance(45_000);
    const later = await call(service.app, 'GET', `/api/bookings/${booking.reference}`, { token });
    assert.equal((later.json.data as { status: string }).status, 'expired');
  });
});
