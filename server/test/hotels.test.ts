/*
 * Follows a hotel stay from search through photos, rooms and rates to a held booking, using HTTP
 * requests to a seeded service. Each test gets a new service and a signed-in customer in the
 * shared service and token variables, so bookings, idempotency keys and clock changes do not carry
 * over. A search returns a token and offers; that token with an offer id opens the rooms, and a
 * rate from those rooms is what gets booked. The booking group prepares these steps before each of
 * its tests. Refusal tables lay one change over a valid request and name the field that must carry
 * the error.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { CITIES } from '../../src/screens/search/lookup';
import { HOLD_MS } from '../src/bookings/create';
import type { HotelOffer, Room } from '../src/hotels/offers';
import { MAX_OFFERS_COUNT, hotelSettingsFromEnv } from '../src/hotels/routes';
import { START, call, startService, tokenFor, type Answer, type TestService } from './helpers';

// The helpers' clock stands at 2026-03-01T09:00Z: where the day starts last it is still 28 February.
const DUBAI = {
  destination: 'Dubai, United Arab Emirates',
  latitude: 25.2048,
  longitude: 55.2708,
  check_in: '2026-03-10',
  check_out: '2026-03-12',
  rooms: 1,
  adults: 2,
  children: 0,
};

/** The fields of a hotel booking record that these tests read. */
interface StayRecord {
  reference: string;
  product: string;
  status: string;
  provider: string;
  price: { total: number; currency: string };
  /**
   * The end of the hold, counted from the moment of booking.
   */
  expires_at: string;
  departs_at: string;
  passengers: unknown[];
  coupon: { code: string };
  offer: {
    hotel: { name: string; city: string };
    stay: unknown;
    room: { name: string };
    refundable: boolean;
    /**
     * Absent when the rate cannot be refunded.
     */
    cancellation: { deadline?: string };
  };
}

let service: TestService;
let token: string;

// Runs before each test, so a test may advance the clock or reuse an idempotency key without
// affecting the others.
beforeEach(async () => {
  service = await startService();
  token = await tokenFor(service.app, 'customer@orvanta.test');
});
afterEach(async () => {
  await service.app.close();
});

async function search(body: Record<string, unknown> = DUBAI) {
  const answer = await call(service.app, 'POST', '/api/hotels/search', { body });
  // A refused search has no offers field. The empty list lets refusal tests use this helper too.
  return { ...answer, offers: (answer.json.offers ?? []) as HotelOffer[] };
}

/**
 * Checks the status itself, so a failed request shows up here and not as a missing rooms list in
 * the caller.
 */
async function roomsOf(searchToken: string, offerId: string): Promise<Room[]> {
  const answer = await call(service.app, 'GET', `/api/hotels/${searchToken}/${offerId}/rates`);
  assert.equal(answer.status, 200);
  return answer.json.rooms as Room[];
}

describe('hotel search', () => {
  // Rows are a name, a change to DUBAI and the field to blame. The clock's instant is 21:00 on 28
  // February at UTC-12, so 27 February is over everywhere. From 10 March to 10 April is 21 + 10 =
  // 31 nights, one more than allowed.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['check-out on the check-in day', { check_out: '2026-03-10' }, 'check_out'],
    ['check-out before check-in', { check_out: '2026-03-09' }, 'check_out'],
    ['check-in before the earliest today', { check_in: '2026-02-27' }, 'check_in'],
    ['a check-in that is not a day', { check_in: '2026-02-30' }, 'check_in'],
    ['no destination', { destination: '  ' }, 'destination'],
    ['a latitude off the globe', { latitude: 91 }, 'latitude'],
    ['fewer adults than rooms', { rooms: 2, adults: 1 }, 'adults'],
    ['a stay of more than 30 nights', { check_out: '2026-04-10' }, 'check_out'],
  ];
  for (const [name, change, field] of refusals) {
    it(`refuses ${name} under ${field}`, async () => {
      const answer = await search({ ...DUBAI, ...change });
      assert.equal(answer.status, 422);
      // The optional steps make a missing field fail with the whole answer printed, not with a
      // TypeError.
      assert.ok(answer.json.errors?.[field]?.[0], JSON.stringify(answer.json));
      assert.equal(answer.json.message, answer.json.errors?.[field]?.[0]);
    });
  }

  it('accepts a check-in on the day that is still today somewhere', async () => {
    // The stay starts one day before the clock's UTC date, the earliest check-in that can still be
    // today in some time zone.
    const answer = await search({ ...DUBAI, check_in: '2026-02-28', check_out: '2026-03-01' });
    assert.equal(answer.status, 200);
    assert.ok(answer.offers.length > 0);
  });

  it('finds hotels near every city the app offers, named after the city', async () => {
    // The list comes from the app's own search screen, so a city added there is tested here as
    // well.
    for (const city of CITIES) {
      const answer = await search({
        ...DUBAI,
        destination: `${city.name}, ${city.country}`,
        latitude: city.lat,
        longitude: city.lng,
      });
      assert.equal(answer.status, 200, city.name);
      assert.ok(answer.offers.length > 0, city.name);
      // The hotel must carry the bare city name, without the country that was part of the
      // destination. The tolerance of 0.1 degrees is about 11 km north to south.
      for (const { hotel } of answer.offers) {
        assert.equal(hotel.city, city.name);
        assert.ok(
          Math.abs(hotel.latitude - city.lat) < 0.1 && Math.abs(hotel.longitude - city.lng) < 0.1,
        );
      }
    }
  });

  it('lists every kind of listing the cards have to draw', async () => {
    const { offers } = await search();
    const hotels = offers.map((offer) => offer.hotel);
    // A missing rating and a rating of 0 are separate cases, as are a missing and an empty
    // address, and missing and empty photos. One default search must contain them all.
    assert.ok(hotels.some((h) => h.star_rating === undefined));
    assert.ok(hotels.some((h) => h.star_rating === 0));
    assert.ok(hotels.some((h) => (h.star_rating ?? 0) >= 4));
    assert.ok(hotels.some((h) => h.address === ''));
    assert.ok(hotels.some((h) => h.address === undefined));
    assert.ok(hotels.some((h) => h.photos === undefined));
    assert.ok(hotels.some((h) => h.photos?.length === 0));
    assert.ok(offers.some((o) => o.provider === 'local'));
    assert.ok(offers.some((o) => o.provider !== 'local'));
    assert.ok(offers.some((o) => o.price.currency === 'USD'));
    assert.ok(offers.some((o) => o.price.currency !== 'USD'));
    // Some names may repeat, but more than half must be distinct: at least 13 for 24 offers.
    assert.equal(new Set(hotels.map((h) => h.name)).size > offers.length / 2, true);
  });

  it('prices the stay by nights and guests', async () => {
    const two = await search();
    const five = await search({ ...DUBAI, check_out: '2026-03-15' });
    const family = await search({ ...DUBAI, adults: 3, children: 2, rooms: 2 });
    // Comparing by position works only because a search for the same place lists the same hotels
    // in the same order, which the first check in the loop confirms for the dates.
    for (let i = 0; i < two.offers.length; i += 1) {
      assert.equal(two.offers[i].hotel.name, five.offers[i].hotel.name);
      // Five nights against two must cost more than twice as much, so a price that ignored the
      // length of the stay would fail.
      assert.ok(five.offers[i].price.total > two.offers[i].price.total * 2);
      assert.ok(family.offers[i].price.total > two.offers[i].price.total);
    }
    // Nights are counted between the two dates: the 10th to the 12th is 2, as the check-out day is
    // not a night.
    assert.deepEqual(two.offers[0].stay, {
      check_in: '2026-03-10',
      check_out: '2026-03-12',
      nights: 2,
    });
  });
});

describe('hotel photos', () => {
  it("serves small PNG pictures at the service's own address, and answers 404 for the one that is gone", async () => {
    // A forged Host header changes nothing: the addresses are built on the configured origin.
    const answer = await call(service.app, 'POST', '/api/hotels/search', {
      body: DUBAI,
      headers: { host: 'evil.example' },
    });
    const offers = answer.json.offers as HotelOffer[];
    // A photo list may contain empty strings. They are dropped here because new URL would throw on
    // them.
    const addresses = offers.flatMap((o) => o.hotel.photos ?? []).filter((a) => a !== '');
    const loaded: number[] = [];
    const missing: string[] = [];
    for (const address of addresses) {
      const url = new URL(address);
      // This is what shows that the forged host was ignored: the origin has to be the service's
      // own public address.
      assert.equal(url.origin, service.app.services.publicUrl);
      assert.match(url.pathname, /^\/media\/hotels\//);
      // Only the path is requested, since inject reaches the app directly without going to the
      // host in the address.
      const res = await service.app.inject({ method: 'GET', url: url.pathname });
      // A 404 is not a failure yet. The address is noted, and the count at the end decides.
      if (res.statusCode === 404) {
        missing.push(address);
        continue;
      }
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      // The content type is only a header, so the start of the data is compared with the PNG
      // signature as well.
      assert.deepEqual([...res.rawPayload.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
      loaded.push(res.rawPayload.length);
    }
    // Has to come before the size check: Math.max of an empty list is -Infinity, which would pass
    // as small enough.
    assert.ok(loaded.length > 10);
    assert.ok(Math.max(...loaded) < 8 * 1024, `largest photo ${Math.max(...loaded)} bytes`);
    // Several hotels may show the missing picture, so distinct addresses are counted, and there
    // must be exactly one.
    assert.equal(new Set(missing).size, 1);
  });
});

describe('hotel detail and rates', () => {
  it('answers the hotel and its rooms for a known offer, and 404 for an unknown token or id', async () => {
    const { json, offers } = await search();
    const searchToken = String(json.search_token);
    const first = offers[0];
    const detail = await call(service.app, 'GET', `/api/hotels/${searchToken}/${first.offer_id}`);
    assert.equal(detail.status, 200);
    // The detail answer repeats the offer from the search unchanged, so a card and its page cannot
    // disagree.
    assert.deepEqual(detail.json.offer, first);

    const other = await search();
    // In turn: a token that was never issued, an id not in this search, an id of the wrong shape,
    // and a second search with a made-up id. The last joins the real offer's final ten characters
    // to another number, 999 in base 36, which is "rr".
    const unknown: [string, string][] = [
      ['A'.repeat(43), first.offer_id],
      [searchToken, 'ht0_0000000000'],
      [searchToken, 'nonsense'],
      [String(other.json.search_token), `ht${(999).toString(36)}_${first.offer_id.slice(-10)}`],
    ];
    for (const [t, id] of unknown) {
      // The detail and the rates are separate addresses, and both must refuse.
      for (const suffix of ['', '/rates']) {
        const answer = await call(service.app, 'GET', `/api/hotels/${t}/${id}${suffix}`);
        assert.equal(answer.status, 404, `${t}/${id}${suffix}`);
        assert.match(String(answer.json.message), /expired or does not exist/);
      }
    }
  });

  it('refuses a search that has lapsed', async () => {
    const { json, offers } = await search();
    // Only the clock moves; the token and id are the ones just issued, so their age is the sole
    // reason for the refusal.
    service.clock.advance(31 * 60_000);
    const answer = await call(
      service.app,
      'GET',
      `/api/hotels/${json.search_token}/${offers[0].offer_id}`,
    );
    assert.equal(answer.status, 404);
  });

  it('offers rooms with several board types and both kinds of cancellation, some with nothing left', async () => {
    const { json, offers } = await search();
    // Gathers the rooms of all hotels in the search, because no single hotel is required to show
    // every variant.
    const rooms = (
      await Promise.all(offers.map((o) => roomsOf(String(json.search_token), o.offer_id)))
    ).flat();
    const rates = rooms.flatMap((room) => room.rates);
    // Undefined stands for a rate that names no board type, which the service must also produce.
    for (const board of ['room_only', 'bed_and_breakfast', 'half_board', undefined]) {
      assert.ok(
        rates.some((rate) => rate.board_type === board),
        String(board),
      );
    }
    assert.ok(rates.some((rate) => rate.cancellation?.refundable === true));
    assert.ok(rates.some((rate) => rate.cancellation?.refundable === false));
    // The third case besides refundable and not refundable: a rate that says nothing about
    // cancellation.
    assert.ok(rates.some((rate) => rate.cancellation === undefined));
    // A room with nothing left is still listed, with an empty list of rates. Code that reads the
    // first rate of a room has to allow for that.
    assert.ok(rooms.some((room) => room.rates.length === 0));
    assert.ok(rooms.some((room) => room.rates.length > 1));
    // The card's price is the lowest rate of its hotel.
    const firstRooms = await roomsOf(String(json.search_token), offers[0].offer_id);
    // Flattening lets rooms without rates add nothing, so the minimum is taken over real prices
    // only.
    const lowest = Math.min(...firstRooms.flatMap((r) => r.rates.map((rate) => rate.price.total)));
    assert.equal(offers[0].price.total, lowest);
  });
});

describe('HOTEL_OFFERS_COUNT', () => {
  // The second value is the expected count, or null where the text must be refused. The maximum
  // itself is accepted and one more is not; an empty text gives the same default as a missing
  // variable.
  const cases: [string | undefined, number | null][] = [
    [undefined, 24],
    ['', 24],
    ['0', 0],
    [String(MAX_OFFERS_COUNT), MAX_OFFERS_COUNT],
    [String(MAX_OFFERS_COUNT + 1), null],
    ['12.5', null],
    ['many', null],
  ];
  for (const [text, expected] of cases) {
    it(`reads ${JSON.stringify(text)}`, () => {
      // Leaves the key out altogether for the unset case instead of setting it to undefined.
      const env = text === undefined ? {} : { HOTEL_OFFERS_COUNT: text };
      if (expected === null) assert.throws(() => hotelSettingsFromEnv(env), /HOTEL_OFFERS_COUNT/);
      else assert.equal(hotelSettingsFromEnv(env).offersCount, expected);
    });
  }

  it('sets how many hotels a search answers', async () => {
    // Set before the start, because the count is fixed when the service is built. The service from
    // beforeEach keeps the default, so this test needs a second one.
    process.env.HOTEL_OFFERS_COUNT = '300';
    let big: TestService;
    try {
      big = await startService();
    } finally {
      // Runs even if the start fails. Left in place, the value would give every later test 300
      // hotels.
      delete process.env.HOTEL_OFFERS_COUNT;
    }
    try {
      const answer = await call(big.app, 'POST', '/api/hotels/search', { body: DUBAI });
      const offers = answer.json.offers as HotelOffer[];
      assert.equal(offers.length, 300);
      assert.equal(new Set(offers.map((o) => o.offer_id)).size, 300);
      // Opening the last of the 300 shows that offers at the end of a long list are stored too.
      const last = offers[299];
      const detail = await call(
        big.app,
        'GET',
        `/api/hotels/${answer.json.search_token}/${last.offer_id}`,
      );
      assert.equal(detail.status, 200);
    } finally {
      await big.app.close();
    }
  });
});

describe('hotel bookings', () => {
  let searchToken: string;
  let offer: HotelOffer;
  let rooms: Room[];

  // Runs after the outer beforeEach, which it relies on for the service. Offer and rooms come from
  // the same search, so their ids belong together.
  beforeEach(async () => {
    const answer = await search();
    searchToken = String(answer.json.search_token);
    offer = answer.offers[0];
    rooms = await roomsOf(searchToken, offer.offer_id);
  });

  // A function and not a constant, because rooms is filled only when a test begins. It expects the
  // first room to have a refundable rate.
  const refundableRate = () => rooms[0].rates.find((r) => r.cancellation?.refundable === true)!;

  // Builds a valid request for the current search. Changes replace whole top-level fields, so a
  // row that alters the phone number has to give the e-mail as well.
  function body(changes: Record<string, unknown> = {}) {
    return {
      search_token: searchToken,
      offer_id: offer.offer_id,
      rate_id: refundableRate().rate_id,
      payment_gateway: 'card',
      guests: [{ given_name: 'Nadia', family_name: 'Rahman' }],
      contact: { email: 'customer@orvanta.test', phone: '+8801712345678' },
      coupon_code: null,
      client: 'app',
      ...changes,
    };
  }

  // Signs in as the customer unless another token is given, and sends the idempotency header only
  // when there is a key.
  function book(payload: unknown, options: { key?: string; as?: string } = {}): Promise<Answer> {
    return call(service.app, 'POST', '/api/hotel-bookings', {
      token: options.as ?? token,
      body: payload,
      headers: options.key ? { 'idempotency-key': options.key } : {},
    });
  }

  /** Hotel bookings made by the test; the demo seed's stays were all made before the clock's start. */
  function hotelBookings(): number {
    // The times are compared as text, which follows time order as long as both are ISO strings in
    // the same format. The clock stands at START when the tests book, so the comparison has to
    // include that instant.
    return (
      service.app.db
        .prepare("SELECT COUNT(*) AS n FROM bookings WHERE product = 'hotel' AND created_at >= ?")
        .get(START) as { n: number }
    ).n;
  }

  it('refuses without a sign-in', async () => {
    // Uses call directly, because book would add the customer's token.
    const answer = await call(service.app, 'POST', '/api/hotel-bookings', { body: body() });
    assert.equal(answer.status, 401);
    assert.equal(hotelBookings(), 0);
  });

  it('holds the rate, points to the checkout and reads back as a stay', async () => {
    const rate = refundableRate();
    const answer = await book(body(), { key: 'stay-1' });
    assert.equal(answer.status, 201);
    const booking = answer.json.booking as StayRecord;
    assert.equal(booking.product, 'hotel');
    assert.equal(booking.status, 'pending');
    // The booking must cost exactly what the chosen rate showed; no coupon is used here.
    assert.deepEqual(booking.price, rate.price);
    // The clock has not moved since the request, so the default hold can be added to its present
    // time.
    assert.equal(
      booking.expires_at,
      new Date(service.clock.now().getTime() + HOLD_MS).toISOString(),
    );
    assert.deepEqual(booking.passengers, [{ given_name: 'Nadia', family_name: 'Rahman' }]);
    assert.equal(booking.provider, offer.provider);
    assert.deepEqual(booking.offer.stay, {
      check_in: '2026-03-10',
      check_out: '2026-03-12',
      nights: 2,
    });
    assert.equal(booking.offer.hotel.name, offer.hotel.name);
    assert.equal(booking.offer.hotel.city, 'Dubai');
    assert.equal(booking.offer.room.name, rooms[0].name);
    assert.equal(booking.offer.refundable, true);
    // The stay begins at 12:00 UTC on 10 March, and free cancellation ends exactly 48 hours
    // earlier.
    assert.equal(booking.offer.cancellation.deadline, '2026-03-08T12:00:00.000Z');
    assert.equal(booking.departs_at, '2026-03-10T12:00:00.000Z');

    // The booking answers with a full address, but only its path is needed to open the page inside
    // the app.
    const redirect = new URL(
      String((answer.json.payment as { redirect_url: string }).redirect_url),
    );
    const page = await service.app.inject({ method: 'GET', url: redirect.pathname });
    assert.equal(page.statusCode, 200);
    // The page escapes ampersands in HTML, so a hotel name containing one must be looked for in
    // its escaped form.
    assert.ok(page.body.includes(offer.hotel.name.replace(/&/g, '&amp;')));

    const read = await call(service.app, 'GET', `/api/bookings/${booking.reference}`, { token });
    assert.equal(read.status, 200);
    // Reading the booking back must give the same stay, room and terms as the answer to the
    // booking itself.
    assert.deepEqual((read.json.data as Record<string, unknown>).offer, booking.offer);
  });

  it('marks a non-refundable rate and gives it no deadline', async () => {
    // Matches a rate marked as not refundable and also one without cancellation terms. Either way
    // the booking must say false, so silence never turns into a promise of a refund.
    const rate = rooms[0].rates.find((r) => r.cancellation?.refundable !== true)!;
    const answer = await book(body({ rate_id: rate.rate_id }));
    assert.equal(answer.status, 201);
    const booking = answer.json.booking as StayRecord;
    assert.equal(booking.offer.refundable, false);
    // The object must be entirely empty; a deadline key holding undefined would fail this strict
    // comparison.
    assert.deepEqual(booking.offer.cancellation, {});
  });

  // The last column is the path of the faulty value in the request, so guests.0.given_name is the
  // first guest's given name. The search was for two adults, which makes three guests one too
  // many. The unknown rate is sent with a real offer, and the unknown offer with a real rate id,
  // so each row has one thing wrong.
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'an empty given name',
      { guests: [{ given_name: ' ', family_name: 'Rahman' }] },
      'guests.0.given_name',
    ],
    [
      'a family name with digits',
      { guests: [{ given_name: 'Nadia', family_name: 'R2' }] },
      'guests.0.family_name',
    ],
    ['no guests', { guests: [] }, 'guests'],
    [
      'more guests than searched for',
      { guests: Array(3).fill({ given_name: 'A', family_name: 'B' }) },
      'guests',
    ],
    ['a bad e-mail', { contact: { email: 'nadia@', phone: '+8801712345678' } }, 'contact.email'],
    [
      'a local phone number',
      { contact: { email: 'a@b.co', phone: '01712345678' } },
      'contact.phone',
    ],
    ['a rate the hotel does not have', { rate_id: 'rt9-9' }, 'rate_id'],
    ['an unknown offer', { offer_id: 'ht0_0000000000' }, 'offer_id'],
    ['an unknown coupon', { coupon_code: 'NOPE' }, 'coupon_code'],
    ['no payment method', { payment_gateway: 'cash' }, 'payment_gateway'],
  ];
  for (const [name, change, field] of refusals) {
    it(`refuses ${name} under ${field} and books nothing`, async () => {
      const answer = await book(body(change));
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors?.[field]?.[0], JSON.stringify(answer.json.errors));
      // A refusal must come before anything is written, so the count stays at zero.
      assert.equal(hotelBookings(), 0);
    });
  }

  it('takes a coupon off the rate', async () => {
    const rate = refundableRate();
    // The code is sent in lower case and must come back in upper case, so case does not matter
    // when it is entered.
    const answer = await book(body({ coupon_code: 'summer26' }));
    assert.equal(answer.status, 201);
    const booking = answer.json.booking as StayRecord;
    assert.equal(booking.coupon.code, 'SUMMER26');
    // The coupon takes 10% off. A rate of 250.55 gives 225.495, which rounds to a cent on either
    // side; the margin allows that difference of half a cent and little more.
    assert.ok(Math.abs(booking.price.total - rate.price.total * 0.9) < 0.011);
  });

  it('makes one booking for 20 concurrent posts with one key', async () => {
    // All 20 requests are started before any answer is awaited, so they compete for the same key
    // instead of arriving one by one.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => book(body(), { key: 'same-stay' })),
    );
    const references = new Set(
      answers.map((a) => (a.json.booking as { reference: string }).reference),
    );
    assert.equal(references.size, 1);
    // One request creates the booking. The other 19 get the same reference, marked as replayed and
    // with a status other than 201.
    assert.equal(answers.filter((a) => a.status === 201).length, 1);
    assert.equal(answers.filter((a) => a.headers['idempotent-replayed'] === 'true').length, 19);
    assert.equal(hotelBookings(), 1);
  });

  it('leaves the key free after a refusal, and keeps keys apart between accounts', async () => {
    // The refused request uses the key first. If a refusal were stored under it, the corrected
    // request below would get the old 422 back or be turned away.
    const refused = await book(body({ guests: [{ given_name: '', family_name: '' }] }), {
      key: 'k',
    });
    assert.equal(refused.status, 422);
    const made = await book(body(), { key: 'k' });
    assert.equal(made.status, 201);

    const agent = await tokenFor(service.app, 'agent@orvanta.test');
    // The key and the body are the same as before and only the account differs, so the key must be
    // looked up per account. The search was made without signing in, which is why a second account
    // can book from it.
    const theirs = await book(body(), { key: 'k', as: agent });
    assert.equal(theirs.status, 201);
    const mine = (made.json.booking as { reference: string }).reference;
    assert.notEqual((theirs.json.booking as { reference: string }).reference, mine);

    // Another account cannot read the stay: it answers as if there were none.
    const peek = await call(service.app, 'GET', `/api/bookings/${mine}`, { token: agent });
    // A 404 and not a 403, so the answer does not reveal that the reference exists.
    assert.equal(peek.status, 404);
    assert.equal(peek.json.data, undefined);
    // One booking for each account; the refused request added none.
    assert.equal(hotelBookings(), 2);
  });
});
