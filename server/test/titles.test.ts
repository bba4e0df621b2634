/*
 * Drives the booking endpoint of a running service to pin down which titles a traveller may carry
 * for a given passenger type and gender. Before each test the setup signs a customer in, searches
 * one fixed trip and keeps the search token and a bookable offer, which book() then sends with a
 * passenger list. A case alters one traveller of an otherwise valid party, so the answer can be
 * put down to that change. Accepted pairs are read back from the booking, while refused ones must
 * name just the title field and leave no new booking row.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FlightOffer } from '../src/flights/offers';
import { START, call, startService, tokenFor, type TestService } from './helpers';

/**
 * These are filled in again before each test, and book() reads them at call time. It therefore
 * works inside a running test, not while the case tables are being registered.
 */
let service: TestService;
let token: string;
let searchToken: string;
let offerId: string;

// The test clock starts on 2026-03-01; the trip leaves on 2026-04-15.
const SEARCH = {
  type: 'oneway',
  from: 'DAC',
  to: 'DXB',
  depart: '2026-04-15',
  adults: 1,
  children: 1,
  infants: 1,
  cabin: 'economy',
};

/**
 * The party must match the counts in SEARCH: one adult, one child and one infant. On the departure
 * date they are 35 years, 7 years and 10 months old.
 */
const TRAVELLERS = [
  {
    type: 'adult',
    title: 'mrs',
    given_name: 'Nadia',
    family_name: 'Rahman',
    born_on: '1990-05-14',
    gender: 'f',
  },
  {
    type: 'child',
    title: 'mstr',
    given_name: 'Samir',
    family_name: 'Rahman',
    born_on: '2018-07-30',
    gender: 'm',
  },
  {
    type: 'infant',
    title: 'miss',
    given_name: 'Lina',
    family_name: 'Rahman',
    born_on: '2025-06-01',
    gender: 'f',
  },
];
/**
 * Positions in TRAVELLERS, so reordering that list means changing these numbers too.
 */
const INDEX_OF_TYPE: Readonly<Record<string, number>> = { adult: 0, child: 1, infant: 2 };

/**
 * Copies the list and the changed traveller, so the shared constant stays the same for the next
 * test. A change to undefined overrides the original value instead of keeping it, which is how the
 * missing title is made.
 */
function withTraveller(index: number, changes: Record<string, unknown>) {
  return TRAVELLERS.map((p, i) => (i === index ? { ...p, ...changes } : p));
}

/**
 * Takes unknown values so that malformed travellers can be sent. Each test passes its own
 * idempotency key, so that no booking can be taken for a repeat of another.
 */
function book(passengers: unknown[], key: string) {
  return call(service.app, 'POST', '/api/bookings', {
    token,
    headers: { 'idempotency-key': key },
    body: {
      search_token: searchToken,
      offer_id: offerId,
      payment_gateway: 'card',
      passengers,
      contact: { email: 'customer@orvanta.test', phone: '+8801712345678' },
      coupon_code: null,
      client: 'app',
    },
  });
}

beforeEach(async () => {
  service = await startService();
  token = await tokenFor(service.app, 'customer@orvanta.test');
  const search = await call(service.app, 'POST', '/api/flights/search', { body: SEARCH });
  assert.equal(search.status, 200);
  searchToken = String(search.json.search_token);
  // The search token and the offer id must come from the same search answer. The assert stops the
  // setup with a clear message when no offer is bookable, and narrows the type for the next line.
  const bookable = (search.json.offers as FlightOffer[]).find((o) => o.bookable);
  assert.ok(bookable, 'the search has a bookable offer');
  offerId = bookable.offer_id;
});
afterEach(async () => {
  await service.app.close();
});

describe('traveller titles', () => {
  const accepted: [string, string, string][] = [
    ['adult', 'mr', 'm'],
    ['adult', 'mrs', 'f'],
    ['adult', 'ms', 'f'],
    ['child', 'mstr', 'm'],
    ['child', 'miss', 'f'],
    ['infant', 'mstr', 'm'],
    ['infant', 'miss', 'f'],
  ];
  for (const [type, title, gender] of accepted) {
    it(`books an ${type} titled ${title} with the gender ${gender}, and keeps both`, async () => {
      const index = INDEX_OF_TYPE[type];
      // Title and gender are changed together because the base traveller may have the other
      // gender: Nadia is f, so mr needs m sent with it.
      const answer = await book(withTraveller(index, { title, gender }), `ok-${type}-${title}`);
      assert.equal(answer.status, 201, JSON.stringify(answer.json));
      const reference = (answer.json.booking as { reference: string }).reference;
      // Fetches the booking again so that the stored values are checked. Reading kept[index]
      // relies on the detail route keeping the passengers in the order they were sent.
      const detail = await call(service.app, 'GET', `/api/bookings/${reference}`, { token });
      const kept = (detail.json.data as { passengers: Record<string, unknown>[] }).passengers;
      assert.equal(kept[index].title, title);
      assert.equal(kept[index].gender, gender);
    });
  }

  // Each row breaks one rule at a time. A title of the wrong age group comes with its matching
  // gender (mstr with m on an adult), and a gender clash uses a title that the passenger type
  // allows (miss on an infant).
  const refused: {
    name: string;
    index: number;
    changes: Record<string, unknown>;
    error: RegExp;
  }[] = [
    {
      name: 'no title',
      index: 0,
      changes: { title: undefined },
      error: /^The title is required\.$/,
    },
    { name: 'an empty title', index: 1, changes: { title: '' }, error: /title is required/ },
    { name: 'a title that is not text', index: 0, changes: { title: 3 }, error: /one of mr, mrs/ },
    {
      name: 'an unknown title',
      index: 0,
      changes: { title: 'dr' },
      error: /one of mr, mrs, ms, miss or mstr/,
    },
    { name: 'a title in capitals', index: 0, changes: { title: 'Mrs' }, error: /one of mr, mrs/ },
    {
      name: 'a boy’s title on an adult',
      index: 0,
      changes: { title: 'mstr', gender: 'm' },
      error: /^The title of an adult must be mr, mrs or ms\.$/,
    },
    {
      name: 'an adult’s title on a child',
      index: 1,
      changes: { title: 'mr', gender: 'm' },
      error: /^The title of a child must be mstr or miss\.$/,
    },
    {
      name: 'an adult’s title on an infant',
      index: 2,
      changes: { title: 'ms', gender: 'f' },
      error: /^The title of an infant must be mstr or miss\.$/,
    },
    {
      name: 'mrs with the gender m',
      index: 0,
      changes: { title: 'mrs', gender: 'm' },
      error: /^The title mrs goes with the gender f, not m\.$/,
    },
    {
      name: 'mr with the gender f',
      index: 0,
      changes: { title: 'mr', gender: 'f' },
      error: /goes with the gender m, not f/,
    },
    {
      name: 'miss with the gender m',
      index: 2,
      changes: { title: 'miss', gender: 'm' },
      error: /goes with the gender f, not m/,
    },
    {
      name: 'mstr with the gender f',
      index: 1,
      changes: { title: 'mstr', gender: 'f' },
      error: /goes with the gender m, not f/,
    },
  ];
  for (const { name, index, changes, error } of refused) {
    it(`refuses ${name} under passengers.${index}.title, and books nothing`, async () => {
      // Runs of non-word characters in the name become hyphens, because a curly apostrophe does
      // not belong in a header value: "a boy’s title" gives a-boy-s-title.
      const answer = await book(
        withTraveller(index, changes),
        `refused-${name.replace(/\W+/g, '-')}`,
      );
      assert.equal(answer.status, 422, answer.body);
      const field = `passengers.${index}.title`;
      // Comparing the full list of keys also shows that a title and gender clash is not reported a
      // second time under gender.
      assert.deepEqual(Object.keys(answer.json.errors ?? {}), [field]);
      assert.equal(answer.json.errors?.[field]?.length, 1);
      assert.match(answer.json.errors?.[field]?.[0] ?? '', error);
      assert.equal(answer.json.message, answer.json.errors?.[field]?.[0]);
      // Counting from START leaves out bookings dated before the test clock began.
      const made = service.app.db
        .prepare('SELECT COUNT(*) AS n FROM bookings WHERE created_at >= ?')
        .get(START) as { n: number };
      assert.equal(made.n, 0);
    });
  }

  it('keeps the gender’s own message for a gender that is neither m nor f', async () => {
    // The title stays mrs, so an x could also have clashed with it. Comparing the whole errors
    // object proves that only the gender is reported.
    const answer = await book(withTraveller(0, { gender: 'x' }), 'refused-gender');
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.json.errors, { 'passengers.0.gender': ['The gender must be m or f.'] });
  });
});
