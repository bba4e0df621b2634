/*
 * Pushes awkward strings through the API and checks how each kind of input treats them. Free-text
 * fields must store and return them unchanged, while names on a booking must be refused with a 422
 * and create nothing. Both halves are table-driven: FIELDS and NAMED hold the requests, and the
 * describe blocks cross them with HOSTILE to produce one test per pair. The table entries read
 * service and token when they are called, so they use the instance that beforeEach has just
 * started.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEVICE, call, startService, tokenFor, type Answer, type TestService } from './helpers';

// Text that would change a query, a path or a page if it were ever pasted into one.
const HOSTILE: [string, string][] = [
  ['SQL', 'Robert\'); DROP TABLE users; -- " OR 1=1'],
  ['a path', '../../../etc/passwd\\..\\boot.ini'],
  ['HTML', '<script>alert(1)</script><img src=x onerror=alert(2)>&amp;'],
  ['a right-to-left override', 'invoice\u202Efdp.exe \u2067x\u2069'],
  ['a placeholder', '${process.env.HOME} {{7*7}} %s %n'],
];

type Rec = Record<string, unknown>;

/**
 * Sent as the trade_license upload, so that the agency form has its document and the name is the
 * only unusual value.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << >>\n%%EOF\n');

let service: TestService;
let token: string;
// A new service per test lets the same address be registered and the same booking be reviewed for
// each string.
beforeEach(async () => {
  service = await startService();
  token = await tokenFor(service.app, 'customer@orvanta.test');
});
afterEach(async () => {
  await service.app.close();
});

/** Each free-text field: store the text through the API, then read back what the API shows. */
const FIELDS: { name: string; roundTrip(text: string): Promise<unknown> }[] = [
  {
    name: 'the account name',
    // Reads the name back with the new account's own token, since the shared one belongs to
    // another customer.
    async roundTrip(text) {
      const made = await call(service.app, 'POST', '/api/auth/register', {
        body: {
          name: text,
          email: 'new.person@example.com',
          password: 'long enough',
          password_confirmation: 'long enough',
          accept_terms: true,
          accept_privacy: true,
          device_name: DEVICE,
        },
      });
      assert.equal(made.status, 201, made.body);
      const me = await call(service.app, 'GET', '/api/auth/me', { token: String(made.json.token) });
      return (me.json.data as Rec).name;
    },
  },
  {
    name: 'a ticket subject and body',
    // The subject and the body carry the same text. The body is checked here, and the subject goes
    // back to the caller for the same check.
    async roundTrip(text) {
      const made = await call(service.app, 'POST', '/api/support/tickets', {
        token,
        body: { subject: text, category: 'other', body: text },
      });
      assert.equal(made.status, 201, made.body);
      const reference = String((made.json.ticket as Rec).reference);
      const thread = await call(service.app, 'GET', `/api/support/tickets/${reference}`, { token });
      const ticket = thread.json.data as Rec & { messages: Rec[] };
      assert.equal(ticket.messages[0].body, text);
      return ticket.subject;
    },
  },
  {
    name: 'a ticket reply',
    // Needs the customer to have at least one ticket at the start, as the first listed one is
    // replied to.
    async roundTrip(text) {
      const list = await call(service.app, 'GET', '/api/support/tickets', { token });
      const reference = String((list.json.data as Rec[])[0].reference);
      const sent = await call(service.app, 'POST', `/api/support/tickets/${reference}/reply`, {
        token,
        body: { body: text },
      });
      assert.ok(sent.status < 300, sent.body);
      const thread = await call(service.app, 'GET', `/api/support/tickets/${reference}`, { token });
      const messages = (thread.json.data as { messages: Rec[] }).messages;
      // Staff messages are skipped so that the last one left is the reply just sent. With none
      // left the result is undefined and the caller's comparison fails.
      return messages.filter((m) => m.from_staff === false).at(-1)?.body;
    },
  },
  {
    name: 'a review comment',
    async roundTrip(text) {
      const sent = await call(service.app, 'POST', '/api/bookings/OVFLOWN1/review', {
        token,
        body: { rating: 3, comment: text },
      });
      assert.equal(sent.status, 201, sent.body);
      const detail = await call(service.app, 'GET', '/api/bookings/OVFLOWN1', { token });
      return ((detail.json.data as Rec).review as Rec).comment;
    },
  },
  {
    name: 'a change request message',
    async roundTrip(text) {
      const sent = await call(service.app, 'POST', '/api/bookings/OVTRIP01/servicing-requests', {
        token,
        body: { type: 'other', message: text },
      });
      assert.equal(sent.status, 201, sent.body);
      const list = await call(service.app, 'GET', '/api/bookings/OVTRIP01/servicing-requests', {
        token,
      });
      // Takes the first entry, so the request just made must head the list.
      return (list.json.data as Rec[])[0].message;
    },
  },
  {
    name: 'an agency name',
    async roundTrip(text) {
      const applicant = await tokenFor(service.app, 'newagent@orvanta.test');
      const form = new FormData();
      form.append('company_name', text);
      form.append('contact_phone', '+8801700000001');
      form.append('documents[0][type]', 'trade_license');
      form.append('documents[0][file]', new Blob([PDF], { type: 'application/pdf' }), 'l.pdf');
      // Response serves as an encoder: it turns the form into bytes and supplies the matching
      // content-type. Both must come from the same object, because the header names the boundary
      // that separates the parts in those bytes.
      const encoded = new Response(form);
      const sent = await call(service.app, 'POST', '/api/agent/apply', {
        token: applicant,
        body: Buffer.from(await encoded.arrayBuffer()),
        headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
      });
      assert.equal(sent.status, 201, sent.body);
      const profile = await call(service.app, 'GET', '/api/agent/profile', { token: applicant });
      return (profile.json.data as Rec).company_name;
    },
  },
];

describe('free text', () => {
  // Six fields times five strings gives 30 tests.
  for (const field of FIELDS) {
    for (const [kind, text] of HOSTILE) {
      it(`keeps ${kind} in ${field.name} exactly as typed`, async () => {
        assert.equal(await field.roundTrip(text), text);
        // Nothing ran: the accounts and bookings are all still there.
        const users = service.app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as {
          n: number;
        };
        // A floor rather than an exact count, because the registration case adds a user of its
        // own.
        assert.ok(users.n >= 4);
        const bookings = await call(service.app, 'GET', '/api/bookings', { token });
        assert.ok((bookings.json.data as Rec[]).length > 1);
      });
    }
  }
});

/** Books with the name as the first traveller or guest; the answer, and the name read back. */
const NAMED: { name: string; field: string; book(text: string): Promise<Answer> }[] = [
  {
    name: 'a traveller name',
    field: 'passengers.0.given_name',
    // Returns the booking answer unchecked, because one caller expects a 422 and the other a 201.
    // The search token and offer id come from a search made in the same test, and the text goes
    // into both name parts.
    async book(text) {
      const found = await call(service.app, 'POST', '/api/flights/search', {
        body: {
          type: 'oneway',
          from: 'DAC',
          to: 'DXB',
          depart: '2026-04-15',
          adults: 1,
          children: 0,
          infants: 0,
          cabin: 'economy',
        },
      });
      const offer = (found.json.offers as Rec[])[0];
      return call(service.app, 'POST', '/api/bookings', {
        token,
        body: {
          search_token: found.json.search_token,
          offer_id: offer.offer_id,
          payment_gateway: 'card',
          passengers: [
            {
              type: 'adult',
              title: 'mr',
              given_name: text,
              family_name: text,
              born_on: '1990-05-14',
              gender: 'm',
            },
          ],
          contact: { email: 'customer@orvanta.test', phone: '+8801712345678' },
          client: 'app',
        },
      });
    },
  },
  {
    name: 'a hotel guest name',
    field: 'guests.0.given_name',
    async book(text) {
      const found = await call(service.app, 'POST', '/api/hotels/search', {
        body: {
          destination: 'Dubai, United Arab Emirates',
          latitude: 25.2048,
          longitude: 55.2708,
          check_in: '2026-03-10',
          check_out: '2026-03-12',
          rooms: 1,
          adults: 1,
          children: 0,
        },
      });
      assert.equal(found.status, 200, found.body);
      const offer = (found.json.offers as Rec[])[0];
      // A hotel needs one step more than a flight: the rates of the first offer are fetched to get
      // a rate_id, which the booking sends along with the search token and offer id.
      const rates = await call(
        service.app,
        'GET',
        `/api/hotels/${found.json.search_token}/${offer.offer_id}/rates`,
      );
      const rate = ((rates.json.rooms as Rec[])[0].rates as Rec[])[0];
      return call(service.app, 'POST', '/api/hotel-bookings', {
        token,
        body: {
          search_token: found.json.search_token,
          offer_id: offer.offer_id,
          rate_id: rate.rate_id,
          payment_gateway: 'card',
          guests: [{ given_name: text, family_name: text }],
          contact: { email: 'customer@orvanta.test', phone: '+8801712345678' },
          client: 'app',
        },
      });
    },
  },
];

/**
 * Counts rows in the table itself, so a row left behind by a refused request would show even if
 * the API didn't list it.
 */
const bookingCount = () =>
  (service.app.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;

describe('names on a booking', () => {
  for (const field of NAMED) {
    for (const [kind, text] of HOSTILE) {
      it(`refuses ${kind} in ${field.name} under the field and books nothing`, async () => {
        const before = bookingCount();
        const answer = await field.book(text);
        assert.equal(answer.status, 422, answer.body);
        // The key is one flat string with dots, such as passengers.0.given_name, not a path into
        // nested objects.
        assert.ok(field.field in (answer.json.errors as Rec), answer.body);
        assert.equal(bookingCount(), before);
      });
    }
    // These catch a filter that is too strict: the apostrophe also occurs in the SQL string, yet
    // in O'Brien-Núñez it must be accepted, as must accents, a hyphen and Arabic script.
    for (const text of ["O'Brien-Núñez", 'نادية']) {
      it(`keeps ${text} in ${field.name} exactly as typed`, async () => {
        const made = await field.book(text);
        assert.equal(made.status, 201, made.body);
        const reference = String((made.json.booking as Rec).reference);
        // Hotel bookings are read back at this same address, with the first guest listed under
        // passengers.
        const detail = await call(service.app, 'GET', `/api/bookings/${reference}`, { token });
        const first = ((detail.json.data as Rec).passengers as Rec[])[0];
        assert.deepEqual([first.given_name, first.family_name], [text, text]);
      });
    }
  }
});
