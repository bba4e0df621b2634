/*
 * Pins the output of the flight and hotel generators, calling them directly without a service. For
 * fixed searches the whole list is reduced to a fingerprint and compared with a stored one, and
 * each offer is generated again alone from the index in its id. The two checks complement each
 * other: the first notices any change of bytes, the second a list that disagrees with a single
 * lookup. Local time formatting is tested on its own.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { FX_RATES } from '../src/fx/rates';
import {
  CABINS,
  generateOffer,
  generateOffers,
  localIso,
  offerIndex,
  type FlightSearch,
} from '../src/flights/offers';
import {
  generateOffer as generateHotelOffer,
  generateOffers as generateHotelOffers,
  generateRooms,
  offerIndex as hotelOfferIndex,
  type HotelSearch,
} from '../src/hotels/offers';

/**
 * JSON keeps the order of properties, so moving a field changes the result even when no value
 * does. Sixteen hexadecimal digits keep 64 bits of the hash.
 */
const fingerprint = (value: unknown): string =>
  createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 16);

const SOLO = { adults: 1, children: 0, infants: 0 };

/**
 * Searches with the fingerprint of their first 300 offers as the service has always answered them:
 * stored searches and bookings open their offers again by index, so these bytes may not move.
 */
const FLIGHT_SEARCHES: [string, FlightSearch, string][] = [
  [
    'one way, a family in economy',
    {
      type: 'oneway',
      from: 'DAC',
      to: 'DXB',
      depart: '2030-05-01',
      adults: 2,
      children: 1,
      infants: 1,
      cabin: 'economy',
    },
    '45bd85670603ca7c',
  ],
  [
    'a return in premium economy',
    {
      type: 'roundtrip',
      from: 'DAC',
      to: 'LHR',
      depart: '2030-05-01',
      return: '2030-05-20',
      ...SOLO,
      cabin: 'premium_economy',
    },
    '654803e1bc955945',
  ],
  [
    'a return over the year end in business, with two stops',
    {
      type: 'roundtrip',
      from: 'CGP',
      to: 'JFK',
      depart: '2030-11-30',
      return: '2031-01-02',
      adults: 3,
      children: 2,
      infants: 0,
      cabin: 'business',
    },
    '5c20f4725b81dc77',
  ],
  [
    'one way across the world in first',
    {
      type: 'oneway',
      from: 'SYD',
      to: 'LHR',
      depart: '2030-02-28',
      adults: 1,
      children: 0,
      infants: 1,
      cabin: 'first',
    },
    '1d6d174fd95d386b',
  ],
  [
    'one way on a route too short to connect',
    { type: 'oneway', from: 'DAC', to: 'CGP', depart: '2030-07-04', ...SOLO, cabin: 'economy' },
    '1f53c19079f48045',
  ],
];

/**
 * The stored offer fingerprints cover exactly this many offers, so a different number would
 * invalidate all of them.
 */
const COUNT = 300;

describe('flight answers', () => {
  // Guards the table above: removing or editing a search must not leave a cabin, a trip type or a
  // number of stops untested.
  it('covers one way and return, every cabin and every number of stops', () => {
    const searches = FLIGHT_SEARCHES.map(([, search]) => search);
    assert.deepEqual(new Set(searches.map((s) => s.type)), new Set(['oneway', 'roundtrip']));
    assert.deepEqual(new Set(searches.map((s) => s.cabin)), new Set(CABINS));
    const stops = new Set(
      searches.flatMap((s) => generateOffers(s, COUNT).map((o) => o.outbound.stops)),
    );
    assert.deepEqual(stops, new Set([0, 1, 2]));
  });

  for (const [what, search, expected] of FLIGHT_SEARCHES) {
    it(`answers ${what} as each offer reads alone, cheapest first`, () => {
      const offers = generateOffers(search, COUNT);
      const indexes = offers.map((offer) => offerIndex(offer.offer_id));
      // Sorted by price, the list has its indexes out of order; sorted again they must be 0 to
      // 299, each once. An id that gives no index counts as -1, lands first and fails the
      // comparison.
      assert.deepEqual(
        [...indexes].sort((a, b) => (a ?? -1) - (b ?? -1)),
        Array.from({ length: COUNT }, (_, i) => i),
      );
      offers.forEach((offer, k) => {
        // The offer is looked up by its own index, not by its place k in the sorted list. The
        // check above is what makes the non-null assertion hold.
        assert.equal(JSON.stringify(offer), JSON.stringify(generateOffer(search, indexes[k]!)));
      });
      // Totals may be in different currencies, so they are divided by their rate before comparing:
      // at a rate of 100, a total of 5000 counts as 50. A currency without a rate counts as 1.
      const usd = offers.map((o) => o.price.total / (FX_RATES[o.price.currency] ?? 1));
      // After slice(1), price belongs to offer k + 1 and usd[k] to the one before it. Equal prices
      // are allowed only with the lower index first, which keeps the order fixed.
      usd.slice(1).forEach((price, k) => {
        assert.ok(price > usd[k] || (price === usd[k] && indexes[k + 1]! > indexes[k]!));
      });
      assert.equal(fingerprint(offers), expected);
    });
  }

  // The second call gets a copy, so the equal answer cannot come from something remembered for the
  // same object.
  it('answers the same bytes for a search made again', () => {
    const [, search] = FLIGHT_SEARCHES[2];
    assert.equal(
      JSON.stringify(generateOffers(search, 50)),
      JSON.stringify(generateOffers({ ...search }, 50)),
    );
  });
});

describe('local times', () => {
  const at = (iso: string): number => Date.parse(iso);
  // Offsets are minutes east of Greenwich: 03:10 plus 360 minutes reads 09:10+06:00. With -210,
  // 01:00 on 1 March becomes 21:30 on 28 February, and the offset must read -03:30, though
  // rounding -3.5 hours down would give -4. The 2032 case lands on a leap day.
  const cases: [string, number, number, string][] = [
    ['east of Greenwich', at('2030-05-01T03:10:00Z'), 360, '2030-05-01T09:10:00+06:00'],
    ['into the next day', at('2030-05-01T20:45:00Z'), 240, '2030-05-02T00:45:00+04:00'],
    ['back into the day before', at('2030-05-01T02:05:00Z'), -300, '2030-04-30T21:05:00-05:00'],
    ['on a half hour', at('2030-12-31T20:00:00Z'), 330, '2031-01-01T01:30:00+05:30'],
    ['on a quarter hour', at('2032-02-28T23:00:00Z'), 345, '2032-02-29T04:45:00+05:45'],
    ['west by a half hour', at('2030-03-01T01:00:00Z'), -210, '2030-02-28T21:30:00-03:30'],
    [
      'at Greenwich, seconds dropped',
      at('2030-05-01T00:00:59.999Z'),
      0,
      '2030-05-01T00:00:00+00:00',
    ],
    ['before 1970', at('1969-12-31T23:59:00Z'), 60, '1970-01-01T00:59:00+01:00'],
  ];
  for (const [what, instant, offset, expected] of cases) {
    it(`writes an instant ${what}`, () => {
      assert.equal(localIso(instant, offset), expected);
    });
  }
});

/**
 * The first fingerprint of a row is for the list of hotels, the second for the rooms of its first
 * 50 hotels.
 */
const HOTEL_SEARCHES: [string, HotelSearch, string, string][] = [
  [
    'two nights in Dubai for two',
    {
      destination: 'Dubai, United Arab Emirates',
      latitude: 25.2048,
      longitude: 55.2708,
      check_in: '2030-05-01',
      check_out: '2030-05-05',
      rooms: 1,
      adults: 2,
      children: 0,
    },
    '532b0c4f68c3236d',
    '72c5d746683b1b6e',
  ],
  [
    'two rooms over the year end with children',
    {
      destination: 'Dhaka, Bangladesh',
      latitude: 23.8103,
      longitude: 90.4125,
      check_in: '2030-12-30',
      check_out: '2031-01-02',
      rooms: 2,
      adults: 5,
      children: 3,
    },
    'd1d1d6ed7d345662',
    '555fa7f5c67ef85d',
  ],
  [
    'one night west of Greenwich',
    {
      destination: 'London',
      latitude: 51.5072,
      longitude: -0.1276,
      check_in: '2030-03-01',
      check_out: '2030-03-02',
      rooms: 1,
      adults: 1,
      children: 0,
    },
    'd8c743af8888cc4e',
    '67741cd8dd10add2',
  ],
];

/**
 * Fixed because the generators take it as input and their output is compared with stored
 * fingerprints.
 */
const ORIGIN = 'http://example.test';

describe('hotel answers', () => {
  for (const [what, search, expectedOffers, expectedRooms] of HOTEL_SEARCHES) {
    it(`answers ${what} as each hotel reads alone, at its lowest rate`, () => {
      const offers = generateHotelOffers(search, COUNT, ORIGIN);
      offers.forEach((offer, i) => {
        // Unlike flights, hotels are listed in index order, so the place in the list is the index.
        assert.equal(hotelOfferIndex(offer.offer_id), i);
        assert.equal(JSON.stringify(offer), JSON.stringify(generateHotelOffer(search, i, ORIGIN)));
        // Gathers the price of every rate in every room of this hotel. The total shown in the list
        // must be the smallest of them, not merely the first.
        const totals = generateRooms(search, i).flatMap((room) => room.rates.map((r) => r.price));
        assert.equal(offer.price.total, Math.min(...totals.map((price) => price.total)));
        // One currency for all is what lets the minimum be taken without converting.
        assert.ok(totals.every((price) => price.currency === offer.price.currency));
      });
      assert.equal(fingerprint(offers), expectedOffers);
      const rooms = Array.from({ length: 50 }, (_, i) => generateRooms(search, i));
      assert.equal(fingerprint(rooms), expectedRooms);
    });
  }
});
