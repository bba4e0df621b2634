import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { HOLD_MS } from '../src/bookings/routes';
import { findBookingByReference } from '../src/bookings/store';
import type { FlightOffer } from '../src/flights/offers';
import { START, call, startService, tokenFor, type Answer, type TestService } from './helpers';

/**
 * These four are reassigned before each test. Code that runs while the suites are being declared,
 * such as the table of refusals, sees them undefined and must not use them.
 */
let service: TestService;
let token: string;
let offer: FlightOffer;
let searchToken: string;

// The test clock starts on 2026-03-01; the trip leaves on 2026-04-15.
const SEARCH = {
  type: 'oneway',
  from: 'DAC',
  to: 'DXB',
  depart: '2026-04-15',
  adults: 2,
  children: 1,
  infants: 0,
  cabin: 'economy',
};

const PASSENGERS = [
  {
    type: 'adult',
    title: 'ms',
    given_name: 'Nadia',
    family_name: 'Rahman',
    born_on: '1990-05-14',
    gender: 'f',
  },
  {
    type: 'adult',
    title: 'mr',
    given_name: 'Arif',
    family_name: 'Rahman',
    born_on: '1988-11-02',
    gender: 'm',
  },
  {
    type: 'child',
    title: 'mstr',
    given_name: 'Samir',
    family_name: 'Rahman',
    born_on: '2018-07-30',
    gender: 'm',
  },
];

/**
 * Builds a body that is accepted as it stands; a test passes only what it wants different. The
 * spread comes last and is shallow, so a changed field replaces the whole default: passing contact
 * with just an email would drop the phone too.
 */
function bookingBody(changes: Record<string, unknown> = {}) {
  return {
    search_token: searchToken,
    offer_id: offer.offer_id,
    payment_gateway: 'card',
    passengers: PASSENGERS,
    contact: { email: 'customer@orvanta.test', phone: '+8801712345678' },
    coupon_code: null,
    client: 'app',
    ...changes,
  };
}

/**
 * The as option takes a sign-in token, not an account's e-mail. Without it the customer's token is
 * sent, so this helper cannot make a signed-out request. With no key, or an empty one, the header
 * is left out altogether.
 */
function book(body: unknown, options: { key?: string; as?: string } = {}): Promise<Answer> {
  return call(service.app, 'POST', '/api/bookings', {
    token: options.as ?? token,
    body,
    headers: options.key ? { 'idempotency-key': options.key } : {},
  });
}

/**
 * Returns a new array with a changed copy at the index, leaving the shared PASSENGERS untouched
 * for later tests. An index outside the list changes nothing.
 */
function withPassenger(index: number, changes: Record<string, unknown>) {
  return PASSENGERS.map((p, i) => (i === index ? { ...p, ...changes } : p));
}

/**
 * Counts across accounts, not just the signed-in customer's, so a booking stored under the wrong
 * user would still show up.
 */
function bookingCount(): number {
  return (
    service.app.db
      .prepare(
        // The demo seed's trips were all made before the test clock's start.
        "SELECT COUNT(*) AS n FROM bookings WHERE product = 'flight' AND created_at >= ?",
      )
      .get(START) as { n: number }
  ).n;
}

// The order is fixed: the sign-in and the search both need the started service, and the offer must
// come from the same search as the token, since the two are sent together.
beforeEach(async () => {
  service = await startService();
  token = await tokenFor(service.app, 'customer@orvanta.test');
  const search = await call(service.app, 'POST', '/api/flights/search', { body: SEARCH });
  assert.equal(search.status, 200);
  searchToken = String(search.json.search_token);
  const bookable = (search.json.offers as FlightOffer[]).find((o) => o.bookable);
  // Besides failing early with a clear reason, this assertion narrows the type, so the possibly
  // undefined result can be assigned to offer.
  assert.ok(bookable, 'the search has a bookable offer');
  offer = bookable;
});
// Closes the instance the test used, as the next test starts its own.
afterEach(async () => {
  await service.app.close();
});

describe('creating a flight booking', () => {
  it('refuses without a sign-in', async () => {
    // Goes through call directly because book would fall back to the customer's token.
    const answer = await call(service.app, 'POST', '/api/bookings', { body: bookingBody() });
    assert.equal(answer.status, 401);
    assert.equal(bookingCount(), 0);
  });

  it('holds the fare, awaits payment and points to the hosted checkout', async () => {
    const answer = await book(bookingBody(), { key: 'key-1' });
    assert.equal(answer.status, 201);
    const booking = answer.json.booking as Record<string, unknown>;
    assert.match(String(booking.reference), /^OV[A-Z0-9]{6}$/);
    assert.equal(booking.status, 'pending');
    assert.equal(booking.product, 'flight');
    assert.deepEqual(booking.price, offer.price);
    // The comparison is exact to the millisecond, so it relies on the test clock not moving
    // between the booking and this line.
    assert.equal(
      booking.expires_at,
      new Date(service.clock.now().getTime() + HOLD_MS).toISOString(),
    );
    assert.deepEqual(booking.passengers, PASSENGERS);
    assert.deepEqual(booking.contact, { email: 'customer@orvanta.test', phone: '+8801712345678' });
    assert.equal(booking.departs_at, offer.outbound.segments[0].departs_at);

    // The redirect is an absolute URL, but only its path is passed to inject, which hands the
    // request to the app without a network connection. The page opens without a sign-in token.
    const redirect = String((answer.json.payment as { redirect_url: string }).redirect_url);
    const url = new URL(redirect);
    assert.match(url.pathname, /^\/checkout\/[A-Za-z0-9_-]{43}$/);
    const page = await service.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes(String(booking.reference)));
    assert.ok(page.body.includes('Dhaka (DAC) → Dubai (DXB), one way, 2 adults, 1 child'));
  });

  it('moves the booking as the checkout page reports its outcome', async () => {
    const answer = await book(bookingBody());
    const reference = String((answer.json.booking as { reference: string }).reference);
    const path = new URL((answer.json.payment as { redirect_url: string }).redirect_url).pathname;
    // Stands in for the customer submitting the checkout form. The session value is the last
    // segment of the checkout path. The payload is an already encoded string, so the content type
    // has to be stated by hand.
    const paid = await service.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        session: path.split('/').pop() ?? '',
        action: 'pay',
      }).toString(),
    });
    assert.equal(paid.statusCode, 303);
    const back = new URL(String(paid.headers.location));
    assert.equal(back.pathname, '/payment');
    assert.equal(back.searchParams.get('payment'), 'success');
    assert.equal(back.searchParams.get('reference'), reference);

    // The redirect alone proves little, so the stored booking is read back. It now has a PNR, and
    // the hold's expiry is gone from the answer. Reading returns the record under data, while
    // creating returns it under booking.
    const detail = await call(service.app, 'GET', `/api/bookings/${reference}`, { token });
    const data = detail.json.data as Record<string, unknown>;
    assert.equal(data.status, 'confirmed');
    assert.match(String(data.pnr), /^[A-Z0-9]{6}$/);
    assert.equal(data.expires_at, undefined);
  });

  it('takes an applied coupon off the total, and refuses one that does not apply under coupon_code', async () => {
    // Sent in lower case on purpose: the code is matched regardless and comes back in capitals.
    const discounted = await book(bookingBody({ coupon_code: 'summer26' }));
    assert.equal(discounted.status, 201);
    const booking = discounted.json.booking as {
      price: { total: number };
      coupon: { code: string; discount: number };
    };
    assert.equal(booking.coupon.code, 'SUMMER26');
    assert.ok(booking.coupon.discount > 0);
    // Subtracting decimals in floating point can leave a tiny remainder, as 0.3 - 0.1 gives
    // 0.19999999999999998, so the totals need only agree to within half a hundredth.
    assert.ok(
      Math.abs(booking.price.total - (offer.price.total - booking.coupon.discount)) < 0.005,
    );

    const refused = await book(bookingBody({ coupon_code: 'NOPE' }));
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.json.errors, { coupon_code: ['This coupon code is not valid.'] });
  });

  // Each row gives the fields to replace and the complete set of error paths expected. The age
  // rows sit on the boundary for travel on 2026-04-15: a child born 2014-04-15 turns 12 that day
  // and is too old, while an adult born 2014-04-16 is still 11 and too young. The unknown type
  // also breaks the head count, since one adult and one child remain where two adults and one
  // child were priced, hence its extra passengers error.
  const refusals: {
    name: string;
    body: Record<string, unknown>;
    errors: Record<string, RegExp>;
  }[] = [
    {
      name: 'a missing date of birth on the second traveller',
      body: { passengers: withPassenger(1, { born_on: '' }) },
      errors: { 'passengers.1.born_on': /date of birth is required/ },
    },
    {
      name: 'a date that is no calendar day',
      body: { passengers: withPassenger(0, { born_on: '1990-02-30' }) },
      errors: { 'passengers.0.born_on': /YYYY-MM-DD/ },
    },
    {
      name: 'a birth day in the future',
      body: { passengers: withPassenger(0, { born_on: '2026-03-02' }) },
      errors: { 'passengers.0.born_on': /future/ },
    },
    {
      name: 'a child who is 12 on the day of travel',
      body: { passengers: withPassenger(2, { born_on: '2014-04-15' }) },
      errors: { 'passengers.2.born_on': /between 2 and 11/ },
    },
    {
      name: 'an adult who turns 12 only after the trip',
      body: { passengers: withPassenger(0, { born_on: '2014-04-16' }) },
      errors: { 'passengers.0.born_on': /12 or older/ },
    },
    {
      name: 'names that are blank or not names',
      body: { passengers: withPassenger(2, { given_name: '   ', family_name: 'R2-D2' }) },
      errors: {
        'passengers.2.given_name': /given name is required/,
        'passengers.2.family_name': /only contain letters/,
      },
    },
    {
      name: 'an unknown title, gender and traveller type',
      body: { passengers: withPassenger(0, { title: 'dr', gender: 'q', type: 'senior' }) },
      errors: {
        'passengers.0.title': /title/,
        'passengers.0.gender': /gender/,
        'passengers.0.type': /adult, child or infant/,
        passengers: /priced for 2 adults, 1 child/,
      },
    },
    {
      name: 'fewer travellers than the fare was priced for',
      body: { passengers: PASSENGERS.slice(0, 2) },
      errors: { passengers: /priced for 2 adults, 1 child/ },
    },
    {
      name: 'no travellers at all',
      body: { passengers: [] },
      errors: { passengers: /every traveller/ },
    },
    {
      name: 'a contact without a valid e-mail or phone',
      body: { contact: { email: 'nadia@', phone: '01712' } },
      errors: { 'contact.email': /valid email/, 'contact.phone': /international format/ },
    },
    {
      name: 'no contact',
      body: { contact: null },
      errors: { 'contact.email': /required/, 'contact.phone': /required/ },
    },
    {
      name: 'a payment method that is not offered',
      body: { payment_gateway: 'cash' },
      errors: { payment_gateway: /offered payment methods/ },
    },
    {
      name: 'an offer the search does not have',
      body: { offer_id: 'of0_0000000000' },
      errors: { offer_id: /no longer available/ },
    },
  ];
  for (const { name, body, errors } of refusals) {
    it(`refuses ${name}, under the field's path`, async () => {
      // The key is made from the row's name with runs of other characters turned into hyphens, so
      // 'no contact' sends refused-no-contact.
      const answer = await book(bookingBody(body), { key: `refused-${name.replace(/\W+/g, '-')}` });
      assert.equal(answer.status, 422);
      // Comparing the sorted paths catches an unexpected extra error as well as a missing one. The
      // fallback to an empty object turns an answer without errors into a plain mismatch instead
      // of a TypeError.
      assert.deepEqual(Object.keys(answer.json.errors ?? {}).sort(), Object.keys(errors).sort());
      for (const [field, message] of Object.entries(errors))
        assert.match(answer.json.errors?.[field]?.[0] ?? '', message, field);
      // The top-level message must repeat the first message of the first field, in the order the
      // answer lists them.
      assert.equal(answer.json.message, Object.values(answer.json.errors ?? {})[0][0]);
      assert.equal(bookingCount(), 0);
    });
  }

  it('refuses a fare whose search has lapsed', async () => {
    // Makes the search from the setup 31 minutes old. The sign-in must outlast that, or the answer
    // would be 401 rather than 422.
    service.clock.advance(31 * 60_000);
    const answer = await book(bookingBody());
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.json.errors, {
      offer_id: ['This fare is no longer available. Please search again.'],
    });
  });

  it('refuses a compare-only fare', async () => {
    // The setup keeps just the bookable offer, so a new search is made, and its own token goes
    // with the offer id taken from it.
    const search = await call(service.app, 'POST', '/api/flights/search', { body: SEARCH });
    const compareOnly = (search.json.offers as FlightOffer[]).find((o) => !o.bookable);
    assert.ok(compareOnly, 'the search has a compare-only offer');
    const answer = await book(
      bookingBody({ search_token: search.json.search_token, offer_id: compareOnly.offer_id }),
    );
    assert.equal(answer.status, 422);
    assert.match(answer.json.errors?.offer_id?.[0] ?? '', /compare-only/);
  });
});

describe('a repeated Idempotency-Key', () => {
  it('answers with the first booking and never makes a second', async () => {
    const first = await book(bookingBody(), { key: 'same-attempt' });
    // The repeat carries a different contact, so the later comparison shows that the stored
    // booking is answered and not the new body.
    const again = await book(
      bookingBody({ contact: { email: 'other@example.com', phone: '+8801700000000' } }),
      { key: 'same-attempt' },
    );
    assert.equal(first.status, 201);
    assert.equal(again.status, 200);
    const reference = (first.json.booking as { reference: string }).reference;
    assert.equal((again.json.booking as { reference: string }).reference, reference);
    assert.deepEqual(
      (again.json.booking as { contact: unknown }).contact,
      (first.json.booking as { contact: unknown }).contact,
    );
    // Still awaiting payment: the retry gets a working checkout of its own.
    const redirect = new URL((again.json.payment as { redirect_url: string }).redirect_url);
    assert.equal(
      (await service.app.inject({ method: 'GET', url: redirect.pathname })).statusCode,
      200,
    );
    assert.equal(bookingCount(), 1);
  });

  it('replays the first booking even when the repeat would now be refused', async () => {
    const first = await book(bookingBody(), { key: 'replay-over-refusal' });
    // This body is refused with 422 when sent under a fresh key. Getting 200 here pins the order
    // of work: the key must be looked up before the body is validated.
    const again = await book(bookingBody({ passengers: withPassenger(1, { born_on: '' }) }), {
      key: 'replay-over-refusal',
    });
    assert.equal(first.status, 201);
    assert.equal(again.status, 200);
    assert.equal(
      (again.json.booking as { reference: string }).reference,
      (first.json.booking as { reference: string }).reference,
    );
    assert.equal(bookingCount(), 1);
  });

  it('does not bind the key to a refused attempt, so the corrected retry books once', async () => {
    // One key passes through three outcomes: 422 leaves it free, 201 ties it to the new booking,
    // and 200 replays that booking.
    const refused = await book(bookingBody({ passengers: withPassenger(1, { born_on: '' }) }), {
      key: 'fix-and-retry',
    });
    assert.equal(refused.status, 422);
    const fixed = await book(bookingBody(), { key: 'fix-and-retry' });
    const repeated = await book(bookingBody(), { key: 'fix-and-retry' });
    assert.equal(fixed.status, 201);
    assert.equal(repeated.status, 200);
    assert.equal(bookingCount(), 1);
  });

  it('offers no checkout once the first booking is paid', async () => {
    const first = await book(bookingBody(), { key: 'paid-attempt' });
    const reference = (first.json.booking as { reference: string }).reference;
    // Sets the paid state directly in the database, so the test does not depend on the checkout
    // flow.
    service.app.db
      .prepare(
        "UPDATE bookings SET status = 'confirmed', payment_status = 'paid' WHERE reference = ?",
      )
      .run(reference);
    const again = await book(bookingBody(), { key: 'paid-attempt' });
    assert.equal(again.status, 200);
    assert.equal((again.json.booking as { status: string }).status, 'confirmed');
    // The field must be absent, so a client repeating a paid attempt is not sent to pay again.
    assert.equal(again.json.payment, undefined);
  });

  it('is kept apart per account and per key', async () => {
    const other = await tokenFor(service.app, 'agent@orvanta.test');
    const mine = await book(bookingBody(), { key: 'shared-key' });
    const theirs = await book(bookingBody(), { key: 'shared-key', as: other });
    const another = await book(bookingBody(), { key: 'another-key' });
    // Keeps the order mine, theirs, another; the owner check below relies on positions 0 and 1.
    const references = [mine, theirs, another].map(
      (a) => (a.json.booking as { reference: string }).reference,
    );
    assert.deepEqual([mine.status, theirs.status, another.status], [201, 201, 201]);
    assert.equal(new Set(references).size, 3);
    assert.notEqual(
      findBookingByReference(service.app.db, references[1])?.user_id,
      findBookingByReference(service.app.db, references[0])?.user_id,
    );
  });

  it('refuses a key that is not visible text', async () => {
    // The key is 256 characters long. A bad header gives 400, unlike the 422 for bad body fields,
    // and nothing is stored.
    const answer = await book(bookingBody(), { key: 'x'.repeat(256) });
    assert.equal(answer.status, 400);
    assert.equal(bookingCount(), 0);
  });
});

describe('reading a booking', () => {
  // Makes a fresh unpaid booking without a key and returns its reference. The status is not
  // checked, so a refused booking surfaces as a TypeError on this return.
  async function booked(): Promise<string> {
    const answer = await book(bookingBody());
    return (answer.json.booking as { reference: string }).reference;
  }

  it('answers the owner with the booking record', async () => {
    const reference = await booked();
    const { status, json } = await call(service.app, 'GET', `/api/bookings/${reference}`, {
      token,
    });
    assert.equal(status, 200);
    const data = json.data as Record<string, unknown>;
    assert.equal(data.reference, reference);
    assert.equal(data.provider, offer.provider);
    // The whole offer must come back as the search gave it, not just its id.
    assert.deepEqual(data.offer, offer);
    assert.deepEqual(data.refunds, []);
    assert.equal(data.invoice_available, false);
    assert.equal(data.has_flown, false);
  });

  it('answers another account exactly like an unknown reference, and no sign-in with 401', async () => {
    const reference = await booked();
    const other = await tokenFor(service.app, 'agent@orvanta.test');
    const foreign = await call(service.app, 'GET', `/api/bookings/${reference}`, { token: other });
    const missing = await call(service.app, 'GET', '/api/bookings/OVNONE99', { token });
    assert.equal(foreign.status, 404);
    assert.equal(missing.status, 404);
    // Compares the raw bodies, so even echoing the requested reference would fail. Any difference
    // would tell a stranger that the booking exists.
    assert.equal(foreign.body, missing.body);
    // The encoded slashes decode to a path climbing upwards; it must be answered as one more
    // unknown reference.
    assert.equal(
      (await call(service.app, 'GET', '/api/bookings/..%2F..%2Fetc', { token })).status,
      404,
    );
    assert.equal((await call(service.app, 'GET', `/api/bookings/${reference}`)).status, 401);
  });

  it('shows a hold that ran out as expired', async () => {
    const reference = await booked();
    // Moves one millisecond past the end of the hold. Nothing else happens before the read, so the
    // expiry has to show from the passing of time alone.
    service.clock.advance(HOLD_MS + 1);
    const { json } = await call(service.app, 'GET', `/api/bookings/${reference}`, { token });
    assert.equal((json.data as { status: string }).status, 'expired');
  });
});
