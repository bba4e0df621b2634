/*
 * Books flights and hotel stays for people whose names are in several scripts, then downloads the
 * PDFs and inspects the lines drawn in them: their text, their glyph numbers and the characters
 * each glyph reads back as. The path runs from `account` through `bookFlight` or `bookStay` and
 * `pay` to `document`, each step needing the result of the one before. A last group checks that
 * booking itself refuses names in scripts the documents cannot print, and accepts Greek and
 * Cyrillic.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { faces } from '../src/documents/fonts';
import type { FlightOffer } from '../src/flights/offers';
import { REGISTRATION, call, startService, type Answer, type TestService } from './helpers';
import { pdfLines, type DrawnLine } from './pdf-text';

/**
 * Replaced before each test, which is why several tests can register the same e-mail address.
 */
let service: TestService;

const ARABIC = { given_name: 'محمد', family_name: 'عبدالله' };
const BENGALI = { given_name: 'রহিম', family_name: 'উদ্দিন' };
const POLISH = { given_name: 'Łukasz', family_name: 'Żółć' };

/**
 * The party of three adults and one child has to match `PASSENGERS`.
 */
const FLIGHT_SEARCH = {
  type: 'oneway',
  from: 'DAC',
  to: 'DXB',
  depart: '2026-04-15',
  adults: 3,
  children: 1,
  infants: 0,
  cabin: 'economy',
};

/**
 * The order matters: the refusal tests alter the first entry and expect the error under
 * `passengers.0`.
 */
const PASSENGERS = [
  { type: 'adult', title: 'mr', ...ARABIC, born_on: '1985-01-20', gender: 'm' },
  { type: 'adult', title: 'mr', ...BENGALI, born_on: '1979-09-02', gender: 'm' },
  {
    type: 'adult',
    title: 'mrs',
    given_name: 'Nadia',
    family_name: 'Rahman',
    born_on: '1990-05-14',
    gender: 'f',
  },
  { type: 'child', title: 'mstr', ...POLISH, born_on: '2018-07-30', gender: 'm' },
];

const HOTEL_SEARCH = {
  destination: 'Dubai, United Arab Emirates',
  latitude: 25.2048,
  longitude: 55.2708,
  check_in: '2026-03-10',
  check_out: '2026-03-12',
  rooms: 1,
  adults: 3,
  children: 0,
};

const CONTACT = { email: 'holder@example.com', phone: '+8801712345678' };

/** A new account under that name, signed in. */
async function account(name: string, email: string): Promise<string> {
  // `name` and `email` come after the spread so that they override the defaults in `REGISTRATION`.
  const answer = await call(service.app, 'POST', '/api/auth/register', {
    body: { ...REGISTRATION, name, email },
  });
  assert.equal(answer.status, 201, answer.body);
  return String(answer.json.token);
}

/** Pays a new booking on the hosted checkout page; answers its reference. */
async function pay(answer: Answer): Promise<string> {
  // The booking's status is checked here and not in `bookFlight` or `bookStay`, which return the
  // raw answer so that other tests can inspect a 422.
  assert.equal(answer.status, 201, answer.body);
  // Just the path is kept, since `inject` hands the request to the app without a network. Its last
  // segment is the session the form must send: `/a/b/xyz` gives `xyz`.
  const path = new URL((answer.json.payment as { redirect_url: string }).redirect_url).pathname;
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
  return (answer.json.booking as { reference: string }).reference;
}

async function bookFlight(token: string, passengers: unknown[] = PASSENGERS): Promise<Answer> {
  const search = await call(service.app, 'POST', '/api/flights/search', { body: FLIGHT_SEARCH });
  const offer = (search.json.offers as FlightOffer[]).find((o) => o.bookable);
  assert.ok(offer, 'the search has a bookable offer');
  // The idempotency key comes from the token, so a second flight booked with the same token would
  // repeat the key. Stays use another prefix and do not clash with flights.
  return call(service.app, 'POST', '/api/bookings', {
    token,
    headers: { 'idempotency-key': `flight-${token.slice(0, 8)}` },
    body: {
      search_token: search.json.search_token,
      offer_id: offer.offer_id,
      payment_gateway: 'card',
      passengers,
      contact: CONTACT,
      coupon_code: null,
      client: 'app',
    },
  });
}

async function bookStay(token: string, guests: unknown[]): Promise<Answer> {
  const search = await call(service.app, 'POST', '/api/hotels/search', { body: HOTEL_SEARCH });
  const searchToken = String(search.json.search_token);
  const offerId = (search.json.offers as { offer_id: string }[])[0].offer_id;
  // A stay needs one step more than a flight: the rates of the chosen offer supply the `rate_id`
  // for the booking.
  const rates = await call(service.app, 'GET', `/api/hotels/${searchToken}/${offerId}/rates`);
  const room = (rates.json.rooms as { rates: { rate_id: string }[] }[])[0];
  return call(service.app, 'POST', '/api/hotel-bookings', {
    token,
    headers: { 'idempotency-key': `stay-${token.slice(0, 8)}` },
    body: {
      search_token: searchToken,
      offer_id: offerId,
      rate_id: room.rates[0].rate_id,
      payment_gateway: 'card',
      guests,
      contact: CONTACT,
      coupon_code: null,
      client: 'app',
    },
  });
}

async function document(token: string, reference: string, kind: string): Promise<DrawnLine[]> {
  const answer = await service.app.inject({
    method: 'GET',
    url: `/api/bookings/${reference}/${kind}`,
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  // A PDF is binary, so the raw bytes are parsed; the body decoded as text would be damaged.
  return pdfLines(answer.rawPayload);
}

function line(lines: DrawnLine[], text: string): DrawnLine {
  // The whole line has to match, title included: a passenger is found as "Mrs. Nadia Rahman", not
  // by the name alone.
  const found = lines.find((l) => l.text === text);
  assert.ok(found, `a line reads "${text}"; the lines: ${lines.map((l) => l.text).join(' | ')}`);
  return found;
}

/** The glyph a font draws for a character standing alone. */
function isolated(ch: string, weight: 'regular' | 'bold' = 'regular'): number {
  const cp = ch.codePointAt(0) ?? 0;
  // Takes the first face that covers the character. Glyph numbers belong to one font, so the
  // weight must be that of the line being checked.
  const face = faces(weight).find((f) => f.glyphs.has(cp));
  assert.ok(face, ch);
  return face.glyphs.get(cp) ?? 0;
}

/**
 * Sorting drops the order but keeps the count of each character: "aba" and "baa" both give "aab".
 * Drawing order can thus differ from reading order while a lost or doubled character still shows.
 */
const sorted = (text: string) => [...text].sort().join('');

beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

describe('documents print every name in its own script', () => {
  let flightToken: string;
  let stayToken: string;
  let ticket: DrawnLine[];
  let flightInvoice: DrawnLine[];
  let voucher: DrawnLine[];
  let stayInvoice: DrawnLine[];

  // Runs after the outer `beforeEach`, so the service is already up. Every test in this group gets
  // its own four documents.
  beforeEach(async () => {
    flightToken = await account('রহিম উদ্দিন', 'rahim@example.com');
    const flight = await pay(await bookFlight(flightToken));
    ticket = await document(flightToken, flight, 'eticket');
    flightInvoice = await document(flightToken, flight, 'invoice');
    stayToken = await account('محمد عبدالله', 'mohammad@example.com');
    const stay = await pay(await bookStay(stayToken, [ARABIC, BENGALI, POLISH]));
    voucher = await document(stayToken, stay, 'eticket');
    stayInvoice = await document(stayToken, stay, 'invoice');
  });

  // The lines are wrapped in functions because this table is built while the tests are being
  // declared, before any hook has filled the variables.
  const expected: [string, () => DrawnLine[], string[]][] = [
    [
      'the e-ticket, each passenger with their title',
      () => ticket,
      ['Mr. محمد عبدالله', 'Mr. রহিম উদ্দিন', 'Mrs. Nadia Rahman', 'Mstr. Łukasz Żółć'],
    ],
    ['the flight invoice, billed to the account holder', () => flightInvoice, ['রহিম উদ্দিন']],
    ['the hotel voucher, each guest', () => voucher, ['محمد عبدالله', 'রহিম উদ্দিন', 'Łukasz Żółć']],
    ['the hotel invoice, billed to the account holder', () => stayInvoice, ['محمد عبدالله']],
  ];
  for (const [name, lines, names] of expected) {
    it(`prints the names on ${name}, every glyph one the font has`, () => {
      for (const text of names) line(lines(), text);
      // Goes over every line of the document, labels and amounts included, so none of its text may
      // contain a real question mark.
      for (const drawn of lines()) {
        assert.ok(!drawn.text.includes('?'), drawn.text);
        // Glyph 0 is the one a font shows for a character it does not have.
        assert.ok(!drawn.glyphs.includes(0), `a missing glyph in "${drawn.text}"`);
        // Copied out glyph by glyph, the line gives back the same characters.
        assert.equal(sorted(drawn.reads.join('')), sorted(drawn.text), drawn.text);
      }
    });
  }

  it('joins the Arabic letters and sets them right to left after a Latin title', () => {
    const drawn = line(ticket, 'Mr. محمد عبدالله');
    // `reads` follows the drawing order from left to right, so the Latin title fills the first
    // four entries, its space included.
    assert.equal(drawn.reads.slice(0, 4).join(''), 'Mr. ');
    // Reversing the rest turns the drawn order back into the written one. Entries are reversed
    // whole, so a glyph that stands for several letters keeps them in order.
    assert.equal(drawn.reads.slice(4).reverse().join(''), 'محمد عبدالله');
    // Each of these letters joins a neighbour here, so none is drawn in its standalone form.
    for (const ch of ['م', 'ح', 'ع', 'ب'])
      assert.ok(!drawn.glyphs.includes(isolated(ch)), `${ch} is drawn joined`);
  });

  it('sets a bold Arabic holder name right to left, joined', () => {
    const drawn = line(stayInvoice, 'محمد عبدالله');
    // The line has no Latin title, so all of it is reversed. `slice()` copies first, because
    // `reverse` changes an array in place.
    assert.equal(drawn.reads.slice().reverse().join(''), 'محمد عبدالله');
    for (const ch of ['م', 'ح', 'ع', 'ب'])
      assert.ok(!drawn.glyphs.includes(isolated(ch, 'bold')), `${ch} is drawn joined`);
  });

  it('draws Bengali conjuncts as one glyph and a vowel sign before its consonant', () => {
    const drawn = line(ticket, 'Mr. রহিম উদ্দিন');
    // দ্দ is one conjunct: neither the lone consonant nor the virama is drawn.
    assert.ok(!drawn.glyphs.includes(isolated('দ')));
    // The virama is the sign that binds two consonants in the text; once they are drawn as a
    // conjunct it must not appear as a glyph of its own.
    assert.ok(!drawn.glyphs.includes(isolated('্')));
    // ি is written after হ but drawn before it.
    assert.ok(drawn.glyphs.indexOf(isolated('ি')) < drawn.glyphs.indexOf(isolated('হ')));
  });
});

describe('names the documents cannot print', () => {
  // Each entry gives the case, the name part to replace, and the field under which the error must
  // appear.
  const refused: [string, Record<string, unknown>, string][] = [
    ['a Chinese given name', { given_name: '伟' }, 'given_name'],
    ['a Hebrew family name', { family_name: 'כהן' }, 'family_name'],
  ];
  for (const [name, change, field] of refused) {
    it(`refuses ${name} of a passenger and of a hotel guest, under the name's field`, async () => {
      const token = await account('Rafi Karim', 'rafi@example.com');
      const message = /must be written in Latin, Greek, Cyrillic, Arabic or Bengali letters/;
      // Only the first passenger changes; the others stay valid, so the party still matches the
      // search and the error index is 0.
      const flight = await bookFlight(token, [
        { ...PASSENGERS[0], ...change },
        ...PASSENGERS.slice(1),
      ]);
      assert.equal(flight.status, 422);
      assert.match(flight.json.errors?.[`passengers.0.${field}`]?.[0] ?? '', message);
      // The change overrides one part of a name that the documents can otherwise print, which
      // leaves that part as the reason for the refusal.
      const stay = await bookStay(token, [{ ...ARABIC, ...change }]);
      assert.equal(stay.status, 422);
      assert.match(stay.json.errors?.[`guests.0.${field}`]?.[0] ?? '', message);
    });
  }

  it('takes Greek and Cyrillic names, which the documents print', async () => {
    const token = await account('Rafi Karim', 'rafi@example.com');
    const reference = await pay(
      await bookFlight(token, [
        { ...PASSENGERS[0], given_name: 'Дмитрий', family_name: 'Παπαδόπουλος' },
        ...PASSENGERS.slice(1),
      ]),
    );
    // One line mixes three scripts: a Latin title, a Cyrillic given name and a Greek family name.
    const drawn = line(await document(token, reference, 'eticket'), 'Mr. Дмитрий Παπαδόπουλος');
    assert.ok(!drawn.glyphs.includes(0));
  });
});
