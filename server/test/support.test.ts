/*
 * Tests support tickets from the HTTP routes down to the stored rows: opening, replying, closing,
 * the desk's automatic answers, the delay setting, and export and erasure for one account. Small
 * helpers send requests as the customer unless given another token. In the first group the desk
 * answers within the same request. The second group sets a 20-second delay and moves the service
 * clock and the mocked timers together.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { ACCOUNT_SECTIONS } from '../src/account/sections';
import { loadConfig } from '../src/config';
import { DEMO_BOOKING_REFERENCE } from '../src/seed';
import { SUPPORT_AGENTS } from '../src/support/replies';
import { TICKET_CLOSED, TICKET_NOT_FOUND } from '../src/support/routes';
import { BOOKING_NOT_ON_ACCOUNT, CATEGORY_REQUIRED } from '../src/support/validate';
import { call, startService, tokenFor, type Answer, type TestService } from './helpers';

/**
 * The customer owns the demo booking and one seeded ticket. The other account owns neither, which
 * makes it the outsider in the access tests.
 */
const CUSTOMER = 'customer@orvanta.test';
const STRANGER = 'agent@orvanta.test';
/**
 * Six characters follow OV, from a set without 0, 1, I, L and O, which are easily confused. The
 * demo booking OVDEMO1 does not fit this form; OVZZZZZ9, used below as a missing reference, does.
 */
const REFERENCE = /^OV[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{6}$/;

/**
 * A valid ticket for the customer. Tests spread it and replace single fields, so that a refusal
 * can only come from the field they changed.
 */
const NEW_TICKET = {
  subject: 'Name misspelled on my e-ticket',
  category: 'booking',
  booking_reference: DEMO_BOOKING_REFERENCE,
  body: 'My family name is Rahman, the ticket says Rahmen.',
};

interface Message {
  id: number;
  from_staff: boolean;
  author: string;
  created_at: string;
  body: string;
}

interface Ticket {
  reference: string;
  subject: string;
  category: string;
  status: string;
  status_label: string;
  booking_reference: string | null;
  created_at: string;
  last_reply_at: string | null;
  /**
   * Present when one ticket is returned, absent in the list.
   */
  messages?: Message[];
}

let service: TestService;
/**
 * Set again before each test that uses it. The default `as = token` in the helpers is evaluated on
 * every call, so it picks up the current value.
 */
let token: string;

/**
 * Hands back the raw answer without judging it, so tests of refusals can use it. `opened` is for
 * tests that need the ticket to exist.
 */
function open(body: unknown, as = token): Promise<Answer> {
  return call(service.app, 'POST', '/api/support/tickets', { token: as, body });
}

async function opened(body: unknown = NEW_TICKET): Promise<Ticket> {
  const answer = await open(body);
  // Passing the body as the message shows the server's own words when the status is wrong.
  assert.equal(answer.status, 201, answer.body);
  return answer.json.ticket as Ticket;
}

async function thread(reference: string, as = token): Promise<Ticket> {
  const answer = await call(service.app, 'GET', `/api/support/tickets/${reference}`, { token: as });
  assert.equal(answer.status, 200, answer.body);
  return answer.json.data as Ticket;
}

async function tickets(as = token): Promise<Ticket[]> {
  const answer = await call(service.app, 'GET', '/api/support/tickets', { token: as });
  assert.equal(answer.status, 200, answer.body);
  return answer.json.data as Ticket[];
}

describe('support tickets', () => {
  beforeEach(async () => {
    service = await startService();
    token = await tokenFor(service.app, CUSTOMER);
  });
  afterEach(async () => {
    await service.app.close();
  });

  it('opens a ticket about an own booking and the desk answers about that booking', async () => {
    // The reference is typed in lower case with spaces around it and must come back as the stored
    // OVDEMO1.
    const ticket = await opened({ ...NEW_TICKET, booking_reference: '  ovdemo1 ' });
    assert.match(ticket.reference, REFERENCE);
    assert.equal(ticket.subject, NEW_TICKET.subject);
    assert.equal(ticket.booking_reference, DEMO_BOOKING_REFERENCE);
    assert.equal(ticket.status, 'awaiting_customer');
    assert.equal(ticket.status_label, 'Waiting for your reply');

    // The create response already holds both messages, the customer's first and the desk's second.
    const [mine, answer] = ticket.messages ?? [];
    assert.deepEqual(
      { from_staff: mine.from_staff, author: mine.author, body: mine.body },
      { from_staff: false, author: 'Nadia Rahman', body: NEW_TICKET.body },
    );
    assert.equal(answer.from_staff, true);
    assert.ok((SUPPORT_AGENTS as readonly string[]).includes(answer.author));
    assert.match(answer.body, /^Hello Nadia/);
    assert.match(answer.body, /OVDEMO1 \(Dhaka \(DAC\) → Dubai \(DXB\)/);
    assert.match(answer.body, /waiting for payment/);
    // The name under the letter and the `author` field must be the same agent.
    assert.ok(answer.body.endsWith(`${answer.author}\nOrvanta Support`));
    // The last reply is the desk's, so its time is the one shown on the ticket.
    assert.equal(ticket.last_reply_at, answer.created_at);

    const list = await tickets();
    // The seeded ticket is in the list as well, so the new one coming first does show the order.
    assert.equal(list[0].reference, ticket.reference, 'the latest activity comes first');
    assert.equal(list[0].status, 'awaiting_customer');
    assert.equal(list[0].messages, undefined);
    // Reading the ticket must give exactly what opening it returned, messages included.
    assert.deepEqual(await thread(ticket.reference), ticket);
  });

  it('opens a ticket without a booking when the reference is blank or null', async () => {
    // Four ways of giving no booking: null, empty, only spaces, and undefined, which JSON leaves
    // out altogether. Each is stored as null.
    for (const booking_reference of [null, '', '   ', undefined]) {
      const ticket = await opened({ ...NEW_TICKET, category: 'other', booking_reference });
      assert.equal(ticket.booking_reference, null);
      assert.equal(ticket.category, 'other');
    }
  });

  // Gives one character more than the limit, 151 or 5001, the shortest text that must be refused.
  const tooLong = (n: number) => 'x'.repeat(n + 1);
  // Each row holds the test name, the changed field, the field that reports the error, and the
  // exact message. Bookings that are missing, malformed or not text all share one message.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    ['no subject', { subject: '   ' }, 'subject', 'The subject field is required.'],
    [
      'a subject over 150 characters',
      { subject: tooLong(150) },
      'subject',
      'The subject field must not be greater than 150 characters.',
    ],
    ['an unknown category', { category: 'complaint' }, 'category', CATEGORY_REQUIRED],
    ['no category', { category: undefined }, 'category', CATEGORY_REQUIRED],
    ['no details', { body: '' }, 'body', 'The body field is required.'],
    [
      'details over 5000 characters',
      { body: tooLong(5000) },
      'body',
      'The body field must not be greater than 5000 characters.',
    ],
    [
      'a booking that does not exist',
      { booking_reference: 'OVNOPE22' },
      'booking_reference',
      BOOKING_NOT_ON_ACCOUNT,
    ],
    [
      'a malformed booking reference',
      { booking_reference: 'OV-1; --' },
      'booking_reference',
      BOOKING_NOT_ON_ACCOUNT,
    ],
    [
      'a booking reference that is not text',
      { booking_reference: 42 },
      'booking_reference',
      BOOKING_NOT_ON_ACCOUNT,
    ],
  ];
  for (const [name, change, field, message] of refusals) {
    it(`refuses ${name} under ${field}`, async () => {
      // `change` is spread last, so it overrides the valid value.
      const answer = await open({ ...NEW_TICKET, ...change });
      assert.equal(answer.status, 422, answer.body);
      assert.deepEqual(answer.json.errors?.[field], [message]);
      // The customer starts with one seeded ticket, so a count of 1 shows that the refused one was
      // not stored.
      assert.deepEqual(await tickets().then((list) => list.length), 1, 'only the seeded ticket');
    });
  }

  it("refuses another user's booking in the very words of a missing one", async () => {
    const stranger = await tokenFor(service.app, STRANGER);
    const theirs = await open(
      { ...NEW_TICKET, booking_reference: DEMO_BOOKING_REFERENCE },
      stranger,
    );
    const missing = await open({ ...NEW_TICKET, booking_reference: 'OVZZZZZ9' }, stranger);
    assert.equal(theirs.status, 422);
    // The first reference exists but belongs to the customer; the second does not exist. Equal
    // answers keep the stranger from learning which references are real.
    assert.deepEqual(theirs.json, missing.json);
  });

  it("answers another user's ticket exactly like a missing one, for every request", async () => {
    const { reference } = await opened();
    const stranger = await tokenFor(service.app, STRANGER);
    // Reading, replying and closing each look up the ticket, so each has to hide it. The reply
    // body is valid, so it cannot be refused for its text.
    const requests: ['GET' | 'POST', string, unknown][] = [
      ['GET', '', undefined],
      ['POST', '/reply', { body: 'Hello?' }],
      ['POST', '/close', undefined],
    ];
    for (const [method, suffix, body] of requests) {
      const theirs = await call(service.app, method, `/api/support/tickets/${reference}${suffix}`, {
        token: stranger,
        body,
      });
      const missing = await call(service.app, method, `/api/support/tickets/OVZZZZZ9${suffix}`, {
        token: stranger,
        body,
      });
      assert.equal(theirs.status, 404, `${method} ${suffix}`);
      assert.deepEqual(theirs.json, { message: TICKET_NOT_FOUND, errors: {} });
      assert.deepEqual(theirs.json, missing.json);
    }
    assert.deepEqual(await tickets(stranger), []);
    const mine = await thread(reference);
    // Two messages are the customer's own and the desk's answer. A reply accepted from the
    // stranger would have added to them.
    assert.equal(mine.messages?.length, 2, 'the stranger changed nothing');
    assert.notEqual(mine.status, 'closed');
  });

  it('asks for a sign-in on every request', async () => {
    for (const [method, url] of [
      ['GET', '/api/support/tickets'],
      ['POST', '/api/support/tickets'],
      ['GET', '/api/support/tickets/OVZZZZZ9'],
    ] as const) {
      // No token is sent, while the body is a valid ticket, so the 401 can only come from the
      // missing sign-in.
      const answer = await call(service.app, method, url, { body: NEW_TICKET });
      assert.equal(answer.status, 401, url);
    }
  });

  it('takes a trimmed reply, then the desk follows up', async () => {
    const { reference } = await opened();
    const answer = await call(service.app, 'POST', `/api/support/tickets/${reference}/reply`, {
      token,
      body: { body: '  Thanks, please fix it.  ' },
    });
    assert.equal(answer.status, 200, answer.body);
    const ticket = answer.json.ticket as Ticket;
    const messages = ticket.messages ?? [];
    // The thread alternates: customer, desk, customer, desk.
    assert.deepEqual(
      messages.map((m) => m.from_staff),
      [false, true, false, true],
    );
    assert.equal(messages[2].body, 'Thanks, please fix it.');
    // `.` does not match a line break, so the booking must be mentioned on the same line as the
    // thanks.
    assert.match(messages[3].body, /^Thanks, Nadia — that helps\. .*booking OVDEMO1/);
    assert.equal(messages[3].author, messages[1].author, 'the same agent stays on the ticket');

    const blank = await call(service.app, 'POST', `/api/support/tickets/${reference}/reply`, {
      token,
      body: { body: '   ' },
    });
    // A body of spaces is trimmed to nothing and refused like an empty one.
    assert.equal(blank.status, 422);
    assert.deepEqual(blank.json.errors?.body, ['The body field is required.']);
  });

  it('closes a ticket once and refuses replies to it afterwards', async () => {
    const { reference } = await opened();
    const close = () =>
      call(service.app, 'POST', `/api/support/tickets/${reference}/close`, { token });
    const first = await close();
    assert.equal(first.status, 200, first.body);
    const closed = first.json.ticket as Ticket;
    assert.equal(closed.status, 'closed');
    assert.equal(closed.status_label, 'Closed');
    // The second close returns the same ticket in every field, so repeating the request does no
    // harm.
    assert.deepEqual((await close()).json.ticket, closed, 'closing again changes nothing');

    const reply = await call(service.app, 'POST', `/api/support/tickets/${reference}/reply`, {
      token,
      body: { body: 'One more thing' },
    });
    // The text is valid, but the ticket's state forbids it: hence 409 and not the 422 used for bad
    // input.
    assert.equal(reply.status, 409);
    assert.equal(reply.json.message, TICKET_CLOSED);
    // Still the opening message and the desk's answer, so the refused reply was not stored.
    assert.equal((await thread(reference)).messages?.length, 2);
  });

  it('lets a resolved ticket be answered again', async () => {
    // The seeded ticket is the customer's only one at this point. Resolved, unlike closed, still
    // takes replies, and since the desk answers at once, the status goes straight to waiting for
    // the customer.
    const [seeded] = await tickets();
    assert.equal(seeded.status, 'resolved');
    const answer = await call(
      service.app,
      'POST',
      `/api/support/tickets/${seeded.reference}/reply`,
      {
        token,
        body: { body: 'The wallet worked, thank you!' },
      },
    );
    assert.equal(answer.status, 200, answer.body);
    assert.equal((answer.json.ticket as Ticket).status, 'awaiting_customer');
  });
});

describe('the support desk', () => {
  beforeEach(async () => {
    service = await startService({ supportReplySeconds: 20 });
    token = await tokenFor(service.app, CUSTOMER);
  });
  afterEach(async () => {
    // Real timers come back before the app closes, and mocked ones do not leak into the next test.
    mock.timers.reset();
    await service.app.close();
  });

  // The service clock tells whether an answer is due, and the timers tell when the desk looks. The
  // clock must move first: a timer that fired before it would still see the old time and find the
  // answer not yet due.
  function advance(ms: number): void {
    service.clock.advance(ms);
    mock.timers.tick(ms);
  }

  it('answers when the delay has passed, and moves the status both ways', async () => {
    // Must come before the ticket is opened, because a timeout set earlier would be a real one
    // that `advance` cannot move.
    mock.timers.enable({ apis: ['setTimeout'] });
    const ticket = await opened();
    assert.equal(ticket.status, 'open');
    assert.equal(ticket.messages?.length, 1);

    // One millisecond short of 20 seconds nothing is written yet; the next step reaches 20,000
    // exactly.
    advance(19_999);
    assert.equal((await thread(ticket.reference)).messages?.length, 1);
    advance(1);
    const answered = await thread(ticket.reference);
    assert.equal(answered.status, 'awaiting_customer');
    assert.deepEqual(
      answered.messages?.map((m) => m.from_staff),
      [false, true],
    );
    // The answer carries the time of the service clock at the moment it was written.
    assert.equal(answered.messages?.[1].created_at, service.clock.now().toISOString());

    const reply = await call(
      service.app,
      'POST',
      `/api/support/tickets/${ticket.reference}/reply`,
      {
        token,
        body: { body: 'It is still wrong.' },
      },
    );
    // With a delay, the state between the reply and the desk's follow-up becomes visible.
    assert.equal((reply.json.ticket as Ticket).status, 'awaiting_agent');
    assert.equal((reply.json.ticket as Ticket).status_label, 'Waiting for our team');
    advance(20_000);
    const followed = await thread(ticket.reference);
    assert.equal(followed.status, 'awaiting_customer');
    // Two messages from each side.
    assert.equal(followed.messages?.length, 4);
  });

  it('never answers a ticket closed before its answer was due', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const { reference } = await opened();
    await call(service.app, 'POST', `/api/support/tickets/${reference}/close`, { token });
    // Three times the delay, so an answer still waiting would have been written by now.
    advance(60_000);
    // Asking the desk directly as well means the result does not rest on the timer alone.
    assert.equal(service.app.supportDesk.writeDue(), 0);
    const ticket = await thread(reference);
    assert.equal(ticket.status, 'closed');
    assert.equal(ticket.messages?.length, 1);
  });

  it('writes an answer that fell due while the service was down when it starts again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-support-'));
    const dbPath = path.join(dir, 'orvanta.sqlite');
    try {
      // Both services here are started by hand on the same file. The one from the hook plays no
      // part.
      const first = await startService({ dbPath, supportReplySeconds: 20 });
      const customer = await tokenFor(first.app, CUSTOMER);
      const answer = await call(first.app, 'POST', '/api/support/tickets', {
        token: customer,
        body: NEW_TICKET,
      });
      const { reference } = answer.json.ticket as Ticket;
      // The clock has not been moved, so the service goes down with the answer still owed.
      await first.app.close();

      const later = await startService({ dbPath, supportReplySeconds: 20 });
      // Five minutes is well past the 20 seconds after which the answer was due.
      later.clock.advance(5 * 60_000);
      try {
        // The token from the first service works on the second, since the sign-in is kept in the
        // shared database file.
        const reopened = await call(later.app, 'GET', `/api/support/tickets/${reference}`, {
          token: customer,
        });
        const ticket = reopened.json.data as Ticket;
        assert.equal(ticket.status, 'awaiting_customer');
        assert.equal(ticket.messages?.[1]?.from_staff, true);
      } finally {
        await later.app.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('support settings and account data', () => {
  it('reads SUPPORT_REPLY_SECONDS, 20 when unset, and names it when it is wrong', () => {
    assert.equal(loadConfig({}).app.supportReplySeconds, 20);
    // 0 is a valid delay and must not be taken for an unset value, which would give 20. Fractions
    // are allowed too.
    assert.equal(loadConfig({ SUPPORT_REPLY_SECONDS: '0' }).app.supportReplySeconds, 0);
    assert.equal(loadConfig({ SUPPORT_REPLY_SECONDS: '2.5' }).app.supportReplySeconds, 2.5);
    // A negative number, a word and a number above the upper bound are each refused.
    for (const bad of ['-1', 'soon', '100000'])
      assert.throws(() => loadConfig({ SUPPORT_REPLY_SECONDS: bad }), /SUPPORT_REPLY_SECONDS/);
  });

  it("exports and erases one user's tickets with their threads, and nobody else's", async () => {
    // This group has no hooks, so the test starts the service and closes it itself.
    service = await startService();
    try {
      token = await tokenFor(service.app, CUSTOMER);
      const stranger = await tokenFor(service.app, STRANGER);
      const mine = await opened();
      // The control ticket that must outlive the erasure. It names no booking because the demo
      // booking is not the stranger's.
      await open({ ...NEW_TICKET, booking_reference: null }, stranger);
      const section = ACCOUNT_SECTIONS.find((s) => s.key === 'support_tickets');
      // Fails early if the section is gone, and narrows the type for the calls below.
      assert.ok(section);
      const userId = (
        service.app.db.prepare('SELECT id FROM users WHERE email = ?').get(CUSTOMER) as {
          id: number;
        }
      ).id;

      const exported = section.export(service.app.services, userId) as Ticket[];
      // The export must list the same tickets as the API, in the same order.
      assert.deepEqual(
        exported.map((t) => t.reference),
        (await tickets()).map((t) => t.reference),
      );
      // The newest ticket comes first, so index 0 is the one opened above. Comparing it with the
      // thread proves that the messages are exported too.
      assert.deepEqual(exported[0], await thread(mine.reference));

      section.erase(service.app.services, userId);
      assert.deepEqual(await tickets(), []);
      // Erasing one account must leave the other's ticket in place.
      assert.equal((await tickets(stranger)).length, 1);
      // Looks for messages whose ticket is gone. The routes reach messages only through their
      // ticket, so leftovers would show up only in the database.
      const orphans = service.app.db
        .prepare(
          'SELECT COUNT(*) AS n FROM support_messages WHERE ticket_id NOT IN (SELECT id FROM support_tickets)',
        )
        .get() as { n: number };
      assert.equal(orphans.n, 0);
    } finally {
      await service.app.close();
    }
  });
});
