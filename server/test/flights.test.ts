/*
 * Tests airport lookup, flight search and the opening of single offers, mostly through HTTP
 * requests to an app on an empty in-memory database. The start helper builds that app with a clock
 * the test can move, and search posts one query to it. ROUND_TRIP is the valid query that most
 * tests alter by a field or two, and assertLeg holds the rules for a sound leg, used both on HTTP
 * answers and on offers generated directly. Most groups share one app between their tests, so a
 * test that moves the clock affects those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { AIRPORTS, searchAirports } from '../src/flights/airports';
import {
  generateOffers,
  type FlightOffer,
  type FlightSearch,
  type Leg,
} from '../src/flights/offers';
import { DEFAULT_OFFERS_COUNT, flightSettingsFromEnv } from '../src/flights/routes';
import { getOffer } from '../src/flights/store';
import { SEARCH_LIFETIME_MS } from '../src/searches';

/**
 * The app's idea of today comes from this instant, so the trip dates in June 2030 count as future
 * whatever the real date is.
 */
const START = new Date('2030-05-10T03:00:00Z');

interface Harness {
  app: FastifyInstance;
  advance(ms: number): void;
}

/**
 * Builds an app with extra environment variables in place only while it is being built. Both
 * results share the clock variable: advance changes it, and the app reads it through now.
 */
async function start(env: Record<string, string> = {}): Promise<Harness> {
  let clock = START.getTime();
  // Remembers the old value of each variable about to be set, with undefined for one that did not
  // exist.
  const saved = Object.keys(env).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, env);
  try {
    const app = await buildApp({
      dbPath: ':memory:',
      seed: false,
      passwordCost: 2 ** 10,
      // Reads the variable at each call, so a later advance is seen by the app that is already
      // running.
      now: () => new Date(clock),
    });
    return { app, advance: (ms) => (clock += ms) };
  } finally {
    for (const [key, value] of saved) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was absent before has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

const ROUND_TRIP = {
  type: 'roundtrip',
  from: 'DXB',
  to: 'DAC',
  depart: '2030-06-01',
  return: '2030-06-08',
  adults: 2,
  children: 1,
  infants: 0,
  cabin: 'economy',
};

/**
 * Returns the status without checking it, so the same helper serves both accepted and refused
 * searches.
 */
async function search(app: FastifyInstance, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/api/flights/search', payload: body });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Local time on a whole minute with a numeric offset. A time ending in Z does not match.
 */
const OFFSET_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/;

/** The checks every leg must pass: a connected chain of flights whose totals match the parts. */
function assertLeg(leg: Leg, from: string, to: string, localDate: string): void {
  const { segments } = leg;
  // One to three flights, so at most two stops.
  assert.ok(segments.length >= 1 && segments.length <= 3);
  assert.equal(leg.stops, segments.length - 1);
  assert.equal(segments[0].from, from);
  assert.equal(segments.at(-1)?.to, to);
  // The first ten characters are the date on the clock at the departure airport, which may differ
  // from the UTC date of the same instant.
  assert.equal(segments[0].departs_at.slice(0, 10), localDate);
  segments.forEach((segment, i) => {
    assert.match(segment.departs_at, OFFSET_ISO);
    assert.match(segment.arrives_at, OFFSET_ISO);
    assert.match(segment.flight_number, /^[A-Z0-9]{2}\d{3}$/);
    assert.ok(Date.parse(segment.arrives_at) > Date.parse(segment.departs_at));
    // From the second flight on, each must leave from where the previous one landed, at least 60
    // minutes after it. Date.parse takes the offsets into account, so the layover is real elapsed
    // time.
    if (i > 0) {
      assert.equal(segment.from, segments[i - 1].to);
      const layover = Date.parse(segment.departs_at) - Date.parse(segments[i - 1].arrives_at);
      assert.ok(layover >= 60 * 60_000, `layover of ${layover / 60_000} minutes`);
    }
  });
  // The leg's length is the time between two instants, not the difference between two local
  // clocks. Leaving at 10:00+04:00 and landing at 16:30+06:00 is 06:00 to 10:30 in UTC, so 270
  // minutes and not 390. Layovers are included.
  const total =
    (Date.parse(segments.at(-1)!.arrives_at) - Date.parse(segments[0].departs_at)) / 60_000;
  assert.equal(leg.duration_minutes, total);
}

describe('airport lookup', () => {
  let h: Harness;
  before(async () => {
    // One app serves the whole group, since lookups leave nothing behind that a later test could
    // notice.
    h = await start();
  });
  after(() => h.app.close());

  // Encodes the query so that spaces reach the server intact, and reduces the rows to their codes
  // in the order answered.
  const codes = async (q: string) => {
    const res = await h.app.inject({
      method: 'GET',
      url: `/api/flights/locations?q=${encodeURIComponent(q)}`,
    });
    assert.equal(res.statusCode, 200);
    return (res.json().data as { iata: string }[]).map((row) => row.iata);
  };

  it('holds a real airport table with unique codes', () => {
    assert.ok(AIRPORTS.length >= 300);
    // A duplicate code would make the set smaller than the table.
    assert.equal(new Set(AIRPORTS.map((a) => a.iata)).size, AIRPORTS.length);
  });

  it('puts the exact code first, then cities and codes that start with the query', async () => {
    const dub = await codes('dub');
    assert.equal(dub[0], 'DUB');
    // DXB and DWC do not contain the query in their codes; they are found because their city,
    // Dubai, starts with it.
    assert.ok(dub.includes('DXB') && dub.includes('DWC'));
    assert.deepEqual((await codes('DAC'))[0], 'DAC');
    assert.deepEqual((await codes('  Dubai ')).slice(0, 2), ['DXB', 'DWC']);
  });

  for (const [query, expected] of [
    ['heathrow', 'LHR'],
    ['male', 'MLE'],
    ['sao', 'GRU'],
    ['changi', 'SIN'],
  ] as const) {
    // The queries are typed without accents, so "sao" has to match São Paulo and "male" has to
    // match Malé.
    it(`finds ${expected} by airport name or accent-free city for "${query}"`, async () => {
      assert.ok((await codes(query)).includes(expected));
    });
  }

  it('answers each row with code, city, country and name', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/api/flights/locations?q=dxb' });
    assert.deepEqual(res.json().data[0], {
      iata: 'DXB',
      city: 'Dubai',
      country: 'United Arab Emirates',
      name: 'Dubai International Airport',
    });
  });

  it('answers an empty list for short, unknown, overlong or missing queries', async () => {
    assert.deepEqual(await codes('d'), []);
    assert.deepEqual(await codes('zzqx'), []);
    // Ninety characters, built from a query that does find airports when it is short, so the
    // length alone must empty the list.
    assert.deepEqual(await codes('dub'.repeat(30)), []);
    const res = await h.app.inject({ method: 'GET', url: '/api/flights/locations' });
    assert.deepEqual(res.json(), { data: [] });
  });

  it('caps the list', () => {
    assert.ok(searchAirports('in').length <= 10);
  });
});

describe('flight search', () => {
  let h: Harness;
  before(async () => {
    h = await start();
  });
  after(() => h.app.close());

  it('answers a round trip with offers priced for the party, legs out and back', async () => {
    const { status, body } = await search(h.app, ROUND_TRIP);
    assert.equal(status, 200);
    // The letters, digits, hyphen and underscore allowed here can stand in a URL path without
    // encoding.
    assert.match(body.search_token, /^[A-Za-z0-9_-]{20,128}$/);
    const offers = body.offers as FlightOffer[];
    assert.equal(offers.length, DEFAULT_OFFERS_COUNT);
    for (const offer of offers) {
      assertLeg(offer.outbound, 'DXB', 'DAC', '2030-06-01');
      assert.ok(offer.inbound);
      // The way back swaps the airports and starts on the return date.
      assertLeg(offer.inbound, 'DAC', 'DXB', '2030-06-08');
      assert.deepEqual(offer.passengers, { adults: 2, children: 1, infants: 0 });
      assert.ok(offer.price.total > 0);
      assert.match(offer.price.currency, /^[A-Z]{3}$/);
      assert.equal(offer.cabin, 'Economy');
      assert.ok(offer.baggage.length > 0);
      assert.ok(offer.airline.name.length > 0);
    }
    // An offer is opened by its id under the search token, so two offers with one id could not be
    // told apart.
    assert.equal(new Set(offers.map((o) => o.offer_id)).size, offers.length);
    assert.ok(new Set(offers.map((o) => o.airline.code)).size >= 4, 'several airlines');
    assert.ok(new Set(offers.map((o) => o.provider)).size >= 3, 'several providers');
    // This check and those below ask for variety within one default search: each kind of offer has
    // to turn up at least once.
    assert.ok(
      offers.some((o) => o.bookable) && offers.some((o) => !o.bookable),
      'bookable and compare-only',
    );
    assert.ok(offers.some((o) => o.refundable) && offers.some((o) => !o.refundable));
    assert.ok(
      offers.some((o) => o.price.currency === 'USD') &&
        offers.some((o) => o.price.currency !== 'USD'),
    );
    const stops = new Set(offers.map((o) => o.outbound.stops));
    assert.ok(stops.has(0) && stops.has(1) && stops.has(2), `stops seen: ${[...stops]}`);
  });

  it('answers a one-way trip without return legs, ignoring a return date', async () => {
    // This return date lies before both the departure and the clock's today. A round trip would be
    // refused for it, so a 200 shows that it is not looked at.
    const { status, body } = await search(h.app, {
      ...ROUND_TRIP,
      type: 'oneway',
      return: '2030-05-01',
    });
    assert.equal(status, 200);
    for (const offer of body.offers as FlightOffer[]) {
      assert.equal(offer.inbound, undefined);
      assertLeg(offer.outbound, 'DXB', 'DAC', '2030-06-01');
    }
  });

  it('gives the same flights for the same search, priced for the number of travellers', async () => {
    const one = (await search(h.app, { ...ROUND_TRIP, adults: 1, children: 0 })).body
      .offers as FlightOffer[];
    const party = (await search(h.app, ROUND_TRIP)).body.offers as FlightOffer[];
    const again = (await search(h.app, ROUND_TRIP)).body.offers as FlightOffer[];
    // Compares only the offers of the two searches; the tokens are left out of it.
    assert.deepEqual(again, party);
    // Matching by id works because the id of a flight does not depend on the size of the party.
    const byId = new Map(one.map((o) => [o.offer_id, o]));
    for (const offer of party) {
      // If the single fare is 400, the party's total must lie between 1097.25 and 1102.75.
      // Rounding in the single price is multiplied by the same 2.75 in this comparison.
      const single = byId.get(offer.offer_id);
      assert.ok(single);
      assert.deepEqual(single.outbound, offer.outbound);
      // 2 adults and a child at three quarters of an adult fare, within rounding.
      assert.ok(Math.abs(offer.price.total - single.price.total * 2.75) <= 2.75);
    }
  });

  it('keeps very short routes direct and still connects long ones', () => {
    // The cast is needed because TypeScript widens the literals in ROUND_TRIP to plain strings,
    // which the narrower search type does not accept.
    const base: FlightSearch = { ...(ROUND_TRIP as FlightSearch), type: 'oneway' };
    const short = generateOffers({ ...base, from: 'DAC', to: 'CGP' }, 40);
    assert.ok(short.every((o) => o.outbound.stops === 0));
    // Forty offers give connections room to appear. The check asks for at least one of them, and
    // every leg must be sound, direct or not.
    const long = generateOffers({ ...base, from: 'DAC', to: 'JFK' }, 40);
    assert.ok(long.some((o) => o.outbound.stops > 0));
    for (const offer of long) assertLeg(offer.outbound, 'DAC', 'JFK', '2030-06-01');
  });

  it('generates sound legs for any pair of known airports', () => {
    // The two strides walk the table at different speeds, so the pairs vary but are the same on
    // each run while the table is unchanged. The first pair is entries 0 and 13, the second 37 and
    // 104.
    for (let i = 0; i < 40; i += 1) {
      const from = AIRPORTS[(i * 37) % AIRPORTS.length].iata;
      const to = AIRPORTS[(i * 91 + 13) % AIRPORTS.length].iata;
      // The generator is called directly here, past the route's refusal of equal airports, so such
      // a pair has to be skipped.
      if (from === to) continue;
      const offers = generateOffers({ ...(ROUND_TRIP as FlightSearch), from, to }, 6);
      for (const offer of offers) {
        assertLeg(offer.outbound, from, to, '2030-06-01');
        assertLeg(offer.inbound!, to, from, '2030-06-08');
      }
    }
  });

  it('takes codes in any case and cabins in their spoken forms', async () => {
    // The code in lower case and the one with spaces around it must both be accepted, and the
    // answer shows the normalised forms.
    const { status, body } = await search(h.app, {
      ...ROUND_TRIP,
      from: 'dxb',
      to: ' dac ',
      cabin: 'Premium Economy',
    });
    assert.equal(status, 200);
    assert.equal(body.offers[0].cabin, 'Premium economy');
    assert.equal(body.offers[0].outbound.segments[0].from, 'DXB');
  });

  it('accepts the day that is still today west of Greenwich', async () => {
    // 03:00 UTC on 10 May is still 9 May in the Americas.
    assert.equal((await search(h.app, { ...ROUND_TRIP, depart: '2030-05-09' })).status, 200);
    // Even at UTC-12, where the date changes last, the clock's instant is 15:00 on 9 May. The 8th
    // is therefore over everywhere and is refused.
    assert.equal((await search(h.app, { ...ROUND_TRIP, depart: '2030-05-08' })).status, 422);
  });

  // Each row gives a name, the change laid over ROUND_TRIP, the field to blame and the exact
  // message. Where a rule concerns two fields, the row fixes which one carries the error: 6 adults
  // and 4 children make 10 travellers, reported under children. A field set to undefined
  // disappears when the body is turned into JSON, which is how the missing return is sent.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    ['an unknown code', { from: 'XQX' }, 'from', 'The from airport is not a known airport code.'],
    [
      'a code of another shape',
      { to: 'DUBAI' },
      'to',
      'The to airport is not a known airport code.',
    ],
    ['the same code twice', { to: 'DXB' }, 'to', 'The from and to airports must be different.'],
    [
      'a departure in the past',
      { depart: '2030-05-01' },
      'depart',
      'The depart date cannot be in the past.',
    ],
    [
      'a day that does not exist',
      { depart: '2030-02-30' },
      'depart',
      'The depart date must be a valid date (YYYY-MM-DD).',
    ],
    [
      'a return before the departure',
      { return: '2030-05-31' },
      'return',
      'The return date must be on or after the depart date.',
    ],
    [
      'a round trip without a return',
      { return: undefined },
      'return',
      'The return date is required.',
    ],
    [
      'no adult',
      { adults: 0 },
      'adults',
      'The number of adults must be a whole number from 1 to 9.',
    ],
    [
      'more infants than adults',
      { adults: 1, infants: 2 },
      'infants',
      'There cannot be more infants than adults.',
    ],
    [
      'too many travellers',
      { adults: 6, children: 4 },
      'children',
      'At most 9 adults and children can travel on one booking.',
    ],
    [
      'an empty cabin',
      { cabin: '' },
      'cabin',
      'The cabin is required: economy, premium_economy, business or first.',
    ],
    [
      'an unknown cabin',
      { cabin: 'luxury' },
      'cabin',
      'The cabin must be economy, premium_economy, business or first.',
    ],
    [
      'an unknown trip type',
      { type: 'multi' },
      'type',
      'The trip type must be roundtrip or oneway.',
    ],
  ];

  for (const [what, change, field, message] of refusals) {
    it(`refuses ${what} with 422 under "${field}"`, async () => {
      // The change is spread last so that it replaces the valid value.
      const { status, body } = await search(h.app, { ...ROUND_TRIP, ...change });
      assert.equal(status, 422);
      // The array must hold exactly this one message, so a second complaint about the same field
      // would fail too.
      assert.deepEqual(body.errors[field], [message]);
      assert.equal(body.message, message);
      assert.deepEqual(Object.keys(body).sort(), ['errors', 'message']);
    });
  }

  it('reports every field at once, the message being the first', async () => {
    const { status, body } = await search(h.app, {
      ...ROUND_TRIP,
      from: 'QQQ',
      depart: '2020-01-01',
      cabin: 'x',
    });
    assert.equal(status, 422);
    // Object.keys keeps the order in which these fields were added, so this checks the order of
    // the errors as well as their presence. The top message depends on that order.
    assert.deepEqual(Object.keys(body.errors), ['from', 'depart', 'cabin']);
    assert.equal(body.message, body.errors.from[0]);
  });
});

describe('offer by search token and id', () => {
  let h: Harness;
  let token: string;
  let offers: FlightOffer[];
  // A single search feeds the whole group: its token and offers are shared by the tests below and
  // must stay valid until the last one.
  before(async () => {
    h = await start();
    const { body } = await search(h.app, ROUND_TRIP);
    token = body.search_token;
    offers = body.offers;
  });
  after(() => h.app.close());

  // Encoding keeps an id such as "../../etc" inside one path segment, so it reaches the route as
  // an id and does not change the path.
  const open = (t: string, id: string) =>
    h.app.inject({
      method: 'GET',
      url: `/api/flights/offers/${encodeURIComponent(t)}/${encodeURIComponent(id)}`,
    });

  it('answers the offer exactly as the search listed it', async () => {
    for (const offer of [offers[0], offers.at(-1)!]) {
      const res = await open(token, offer.offer_id);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { offer });
    }
  });

  it('gives bookings the same offer through getOffer', () => {
    // getOffer takes the time as an argument instead of reading the app's clock. One minute after
    // the search is well within its lifetime.
    const now = new Date(START.getTime() + 60_000);
    assert.deepEqual(getOffer(h.app.db, token, offers[3].offer_id, now), offers[3]);
    // A missing offer and a malformed token both give undefined, not an exception.
    assert.equal(getOffer(h.app.db, token, 'of0_0000000000', now), undefined);
    assert.equal(getOffer(h.app.db, 'not a token', offers[3].offer_id, now), undefined);
  });

  it('refuses an unknown token or an id that is not one of its offers with 404', async () => {
    // This id is real but belongs to another search, so it must not open under the first token.
    const other = (await search(h.app, { ...ROUND_TRIP, to: 'DEL' })).body.offers[0] as FlightOffer;
    // The last row has a token of an acceptable shape that was never issued, paired with an id
    // that does exist.
    for (const [t, id] of [
      [token, other.offer_id],
      [token, 'of9999_abcdefabcd'],
      [token, '../../etc'],
      ['A'.repeat(43), offers[0].offer_id],
    ]) {
      const res = await open(t, id);
      assert.equal(res.statusCode, 404, `${t} ${id}`);
      assert.deepEqual(Object.keys(res.json()).sort(), ['errors', 'message']);
    }
  });

  // Must stay last in the group: it moves the shared clock past the lifetime of the token the
  // other tests use.
  it('lapses after its lifetime', async () => {
    h.advance(SEARCH_LIFETIME_MS - 1000);
    assert.equal((await open(token, offers[0].offer_id)).statusCode, 200);
    // The clock now stands at exactly the lifetime after the search, one second after an accepted
    // request. The offer is already gone at that instant, so the limit itself is excluded.
    h.advance(1000);
    assert.equal((await open(token, offers[0].offer_id)).statusCode, 404);
  });
});

describe('offer count setting', () => {
  it('reads FLIGHT_OFFERS_COUNT and refuses bad values', () => {
    assert.deepEqual(flightSettingsFromEnv({}), { offersCount: DEFAULT_OFFERS_COUNT });
    assert.deepEqual(flightSettingsFromEnv({ FLIGHT_OFFERS_COUNT: '2500' }), { offersCount: 2500 });
    // A negative number, a fraction, a word and a number above the upper limit. The error has to
    // name the variable so that the setting can be found.
    for (const bad of ['-1', '2.5', 'many', '1000000']) {
      assert.throws(
        () => flightSettingsFromEnv({ FLIGHT_OFFERS_COUNT: bad }),
        /FLIGHT_OFFERS_COUNT/,
      );
    }
  });

  it('answers thousands of offers, each of which can be opened', async () => {
    // These tests start their own app because the count is taken from the environment while the
    // app is built.
    const h = await start({ FLIGHT_OFFERS_COUNT: '3000' });
    try {
      const { body } = await search(h.app, ROUND_TRIP);
      assert.equal(body.offers.length, 3000);
      // The last offer shows that the whole list was stored with the search, not just its
      // beginning.
      const last = body.offers.at(-1) as FlightOffer;
      const res = await h.app.inject({
        method: 'GET',
        url: `/api/flights/offers/${body.search_token}/${last.offer_id}`,
      });
      assert.deepEqual(res.json(), { offer: last });
    } finally {
      await h.app.close();
    }
  });

  // Zero is a valid setting and differs from an unset one: the search still succeeds, with an
  // empty list.
  it('answers no offers when set to zero', async () => {
    const h = await start({ FLIGHT_OFFERS_COUNT: '0' });
    try {
      const { status, body } = await search(h.app, ROUND_TRIP);
      assert.equal(status, 200);
      assert.deepEqual(body.offers, []);
    } finally {
      await h.app.close();
    }
  });
});
