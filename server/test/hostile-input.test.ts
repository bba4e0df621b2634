/*
 * Sends the service broken addresses, broken text and untidy but valid text, and checks the exact
 * answer. Broken input must come back in the message and errors shape without being stored, while
 * valid text is kept or put in normal form. Bodies for the text cases are put together as raw
 * bytes, because a serialiser working from JavaScript values would not produce invalid UTF-8. The
 * service is new for each test, so no stored user or booking carries over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { TEXT_UNREADABLE } from '../src/body';
import type { FlightOffer } from '../src/flights/offers';
import { REGISTRATION, call, startService, tokenFor, type TestService } from './helpers';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.app.close();
});

/**
 * Passes the body on as it is. The content type is set by hand because a string or buffer, unlike
 * an object, does not tell inject that it is JSON.
 */
function postRaw(url: string, body: Buffer | string, token?: string) {
  return service.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
}

function userCount(): number {
  return (service.app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

describe('a malformed address', () => {
  // The escapes fail in different ways: ZZ is not hexadecimal, %E0%A4%A stops in the middle of its
  // third byte, and a lone % has no digits.
  const urls = ['/api/bookings/%ZZ', '/api/support/tickets/%E0%A4%A', '/trips/%', '/%ZZsecret'];
  for (const url of urls) {
    it(`answers ${url} in the refusal shape without repeating it`, async () => {
      const answer = await service.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 400);
      assert.deepEqual(answer.json(), { message: 'The address is not valid.', errors: {} });
      // FST_ starts Fastify's own error codes, so this also catches the framework's default error
      // body getting through.
      assert.doesNotMatch(answer.body, /%|ZZ|secret|FST_/);
    });
  }
});

describe('text that is not valid Unicode', () => {
  // Name is taken out so that it can be written last. Cutting the closing brace turns {"a":1} into
  // {"a":1,"name": and the raw text follows, which may also close the name and add more fields.
  const { name: _name, ...rest } = REGISTRATION;
  /** A registration whose name is the raw JSON text (or bytes) given, after the other fields. */
  const registration = (name: string | Buffer) =>
    Buffer.concat([
      Buffer.from(`${JSON.stringify(rest).slice(0, -1)},"name":`),
      Buffer.from(name),
      Buffer.from('}'),
    ]);
  // In the byte cases 0x22 is the quotation mark and 0x52 the letter R. 0xff and 0xfe occur
  // nowhere in UTF-8, and 0xed 0xa0 0x80 would decode to the surrogate U+D800. List positions in a
  // field path count from zero, so tags.1 is the second tag.
  const cases = [
    {
      name: 'bytes that are not UTF-8',
      body: registration(Buffer.from([0x22, 0x52, 0xff, 0xfe, 0x22])),
      field: 'name',
    },
    {
      name: 'a UTF-8 encoded surrogate half',
      body: registration(Buffer.from([0x22, 0x52, 0xed, 0xa0, 0x80, 0x22])),
      field: 'name',
    },
    { name: 'a lone surrogate escape', body: registration('"Rafi \\ud800"'), field: 'name' },
    {
      name: 'a lone surrogate escape in a nested list',
      body: registration('"Rafi", "tags": ["ok", "x\\udc00"]'),
      field: 'tags.1',
    },
    {
      name: 'a lone surrogate escape in a key',
      body: registration('"Rafi", "x\\udc00": 1'),
      field: 'x\udc00',
    },
  ];
  for (const { name, body, field } of cases) {
    it(`refuses ${name} under its field and stores nothing`, async () => {
      // Compared with the count just before, so accounts that already exist do not matter.
      const before = userCount();
      const answer = await postRaw('/api/auth/register', body);
      assert.equal(answer.statusCode, 422, answer.body);
      assert.deepEqual(answer.json(), {
        message: TEXT_UNREADABLE,
        errors: { [field]: [TEXT_UNREADABLE] },
      });
      assert.equal(userCount(), before);
    });
  }

  // U+FFFD is also what a lenient decoder puts in place of bad bytes, so looking for it in decoded
  // text would wrongly refuse this name. The two escapes form one valid pair, U+1F600.
  it('takes a sent replacement character and paired surrogates as the text they are', async () => {
    const answer = await postRaw(
      '/api/auth/register',
      registration('"Rafi \\ufffd \\ud83d\\ude00"'),
    );
    assert.equal(answer.statusCode, 201, answer.body);
    assert.equal(answer.json().user.name, 'Rafi \uFFFD \u{1F600}');
  });
});

describe('a booking contact’s e-mail', () => {
  it('is stored in the same normal form as an account’s', async () => {
    const token = await tokenFor(service.app, 'customer@orvanta.test');
    // Counted from the service's clock, not the machine's, so the departure is 30 days ahead for
    // the service.
    const day = new Date(service.clock.now().getTime() + 30 * 86_400_000).toISOString();
    const search = await call(service.app, 'POST', '/api/flights/search', {
      body: {
        type: 'oneway',
        from: 'DAC',
        to: 'DXB',
        depart: day.slice(0, 10),
        adults: 1,
        children: 0,
        infants: 0,
        cabin: 'economy',
      },
    });
    const offer = (search.json.offers as FlightOffer[]).find((o) => o.bookable);
    assert.ok(offer);
    const answer = await call(service.app, 'POST', '/api/bookings', {
      token,
      body: {
        search_token: search.json.search_token,
        offer_id: offer.offer_id,
        passengers: [
          {
            type: 'adult',
            title: 'ms',
            given_name: 'Nadia',
            family_name: 'Rahman',
            born_on: '1990-04-12',
            gender: 'f',
          },
        ],
        // A decomposed accent, capitals and spaces around it.
        contact: { email: '  Rene\u0301@Example.COM ', phone: '+880 1712-345678' },
        payment_gateway: 'card',
        client: 'app',
      },
    });
    assert.equal(answer.status, 201, answer.body);
    const contact = (answer.json.booking as { contact: { email: string } }).contact;
    // Trimmed, lower-cased and composed: e followed by U+0301 becomes the single character U+00E9.
    assert.equal(contact.email, 'ren\u00e9@example.com');
  });
});
