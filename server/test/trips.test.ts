/*
 * Exercises what a signed-in customer can do with existing bookings over the HTTP API: list, pay,
 * cancel, review, ask for changes, answer schedule changes and fetch PDFs. The tests pick seeded
 * bookings by reference, choosing one whose state suits the case, and the small request helpers
 * act as the customer unless given another token. After an action many tests read the booking
 * again, so that the stored result is checked as well as the answer. Where time matters, they move
 * service.clock forward instead of waiting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MINUTE } from '../src/context';
import { REFUND_APPROVAL_MS, REFUND_PAYOUT_MS } from '../src/bookings/store';
import { call, startService, tokenFor, type TestService } from './helpers';
import { pdfText } from './pdf-text';

let service: TestService;
let token: string;

// A new service for each test keeps the cases independent. OVFLOWN1, for example, is reviewed in
// one test and must still be open to a review in others, and OVSCHED2 is cancelled in one and
// pending in the next.
beforeEach(async () => {
  service = await startService();
  token = await tokenFor(service.app, 'customer@orvanta.test');
});
afterEach(async () => {
  await service.app.close();
});

type Rec = Record<string, unknown>;

/**
 * The default for the token is evaluated at each call, so it picks up the one from the latest
 * setup. Copying it once while the file loads would give undefined.
 */
const get = (path: string, as = token) => call(service.app, 'GET', `/api/${path}`, { token: as });
const post = (path: string, body?: unknown, as = token) =>
  call(service.app, 'POST', `/api/${path}`, { token: as, body });

/**
 * Reads as the customer, and fails at once on any status but 200, so later checks never run on a
 * missing record.
 */
async function booking(reference: string): Promise<Rec> {
  const answer = await get(`bookings/${reference}`);
  assert.equal(answer.status, 200);
  return answer.json.data as Rec;
}

describe('the bookings list', () => {
  it("lists only the signed-in account's bookings, newest first", async () => {
    const mine = await get('bookings');
    assert.equal(mine.status, 200);
    const rows = mine.json.data as Rec[];
    // Guards the checks below against passing for nothing, since every() is true for an empty
    // list.
    assert.ok(rows.length > 10);
    const created = rows.map((row) => String(row.created_at));
    // Sorts a copy, because sort() works in place and would otherwise change the list being
    // compared. Text order equals time order only while created_at keeps one fixed format with the
    // largest unit first.
    assert.deepEqual(created, [...created].sort().reverse());
    assert.ok(rows.every((row) => (row.contact as Rec).email === 'customer@orvanta.test'));
    assert.ok(!rows.some((row) => row.reference === 'OVAGT001'));

    // Looks from the other side too: the agent sees exactly the one booking that the customer's
    // list must not contain.
    const agent = await tokenFor(service.app, 'agent@orvanta.test');
    const theirs = await get('bookings', agent);
    assert.deepEqual(
      (theirs.json.data as Rec[]).map((row) => row.reference),
      ['OVAGT001'],
    );
  });

  it('needs a sign-in', async () => {
    assert.equal((await call(service.app, 'GET', '/api/bookings')).status, 401);
  });

  // Other tests lean on this spread of seeded data, so a gap in the seed shows up here under the
  // name of the missing status.
  it('seeds every status, flights and stays', async () => {
    const rows = (await get('bookings')).json.data as Rec[];
    const statuses = new Set(rows.map((row) => row.status));
    for (const status of ['pending', 'confirmed', 'cancelled', 'failed', 'expired', 'risk_hold'])
      assert.ok(statuses.has(status), status);
    assert.ok(rows.some((row) => row.product === 'hotel'));
    // Each booking carries its own list of refunds, so the lists are flattened before the statuses
    // are collected.
    const refundStatuses = new Set(
      rows.flatMap((row) => (row.refunds as Rec[]).map((refund) => refund.status)),
    );
    for (const status of ['pending_approval', 'approved', 'processed', 'rejected', 'failed'])
      assert.ok(refundStatuses.has(status), status);
  });
});

describe("another account's booking", () => {
  // Each suffix is appended to the booking's address. The bodies are well formed, so a refusal
  // comes from the booking lookup and not from a faulty form.
  const routes: [string, 'GET' | 'POST', string, unknown][] = [
    ['detail', 'GET', '', undefined],
    ['pay', 'POST', '/pay', { payment_gateway: 'card', client: 'app' }],
    ['cancel quote', 'GET', '/cancel-quote', undefined],
    ['cancel', 'POST', '/cancel', undefined],
    ['e-ticket', 'GET', '/eticket', undefined],
    ['invoice', 'GET', '/invoice', undefined],
    ['review', 'POST', '/review', { rating: 5, comment: '' }],
    ['servicing list', 'GET', '/servicing-requests', undefined],
    ['new servicing request', 'POST', '/servicing-requests', { type: 'other', message: 'Hi' }],
    ['withdraw', 'POST', '/servicing-requests/1/withdraw', undefined],
    ['schedule change', 'POST', '/schedule-changes/1/respond', { action: 'refund' }],
  ];
  for (const [name, method, suffix, body] of routes) {
    it(`answers the ${name} route exactly like a missing booking and changes nothing`, async () => {
      const agent = await tokenFor(service.app, 'agent@orvanta.test');
      // Taken with the customer's token, as the agent cannot read this booking. It is compared
      // with a second reading at the end to show that the refused call left no trace.
      const before = await booking('OVSCHED2');
      const foreign = await call(service.app, method, `/api/bookings/OVSCHED2${suffix}`, {
        token: agent,
        body,
      });
      // The same request for a reference that does not exist. Identical answers mean that another
      // account cannot tell a real reference from an invented one.
      const missing = await call(service.app, method, `/api/bookings/OVNOSUCH${suffix}`, {
        token: agent,
        body,
      });
      assert.equal(foreign.status, 404);
      assert.deepEqual(foreign.json, missing.json);
      assert.deepEqual(await booking('OVSCHED2'), before);
    });
  }
});

describe('paying a held booking again', () => {
  it('opens a new checkout for a pending booking', async () => {
    const answer = await post('bookings/OVDEMO1/pay', { payment_gateway: 'card', client: 'app' });
    assert.equal(answer.status, 200);
    const url = new URL((answer.json.payment as Rec).redirect_url as string);
    assert.match(url.pathname, /^\/checkout\/[A-Za-z0-9_-]{43}$/);
    // Opening a checkout is not a payment, so the booking stays pending until an outcome arrives.
    assert.equal((answer.json.data as Rec).status, 'pending');
  });

  it('refuses an unknown payment method under payment_gateway', async () => {
    const answer = await post('bookings/OVDEMO1/pay', { payment_gateway: 'cash', client: 'app' });
    assert.equal(answer.status, 422);
    assert.ok(answer.json.errors?.payment_gateway);
  });

  // The payment method is valid here, so the refusal comes from the state of the booking. That is
  // a 409, whereas an unknown method is a 422 under its own field.
  for (const reference of ['OVSHOW01', 'OVEXP001', 'OVRISK01', 'OVCXL001']) {
    it(`refuses ${reference}, which awaits no payment, under booking`, async () => {
      const answer = await post(`bookings/${reference}/pay`, { payment_gateway: 'card' });
      assert.equal(answer.status, 409);
      assert.ok(answer.json.errors?.booking);
    });
  }
});

describe('cancelling', () => {
  // In each quote the penalty and the refund add up to the total paid: for OVCANCEL, 78 + 442 =
  // 520. The basis names the rule that decided the split, and a fare that is not refundable has a
  // penalty equal to the whole price.
  const quotes: [string, Rec][] = [
    [
      'OVCANCEL',
      {
        refundable: true,
        total_paid: 520,
        penalty_amount: 78,
        refund_amount: 442,
        currency: 'USD',
        basis: 'fare_rules',
      },
    ],
    [
      'OVVOID01',
      {
        refundable: true,
        total_paid: 210,
        penalty_amount: 0,
        refund_amount: 210,
        currency: 'USD',
        basis: 'void_window',
      },
    ],
    [
      'OVNOREF1',
      {
        refundable: false,
        total_paid: 6800,
        penalty_amount: 6800,
        refund_amount: 0,
        currency: 'BDT',
        basis: 'non_refundable',
      },
    ],
    [
      'OVSTAY01',
      {
        refundable: true,
        total_paid: 612,
        penalty_amount: 0,
        refund_amount: 612,
        currency: 'USD',
        basis: 'free_cancellation',
      },
    ],
  ];
  for (const [reference, quote] of quotes) {
    it(`quotes ${reference} by its rules (${String(quote.basis)})`, async () => {
      const answer = await get(`bookings/${reference}/cancel-quote`);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json.data, quote);
    });
  }

  // The same booking is quoted a full refund of 210 at the start of the clock. After one day the
  // void window no longer covers it, and the fare's own non-refundable rule takes over.
  it('leaves the void window a day after payment', async () => {
    service.clock.advance(24 * 60 * MINUTE);
    const answer = await get('bookings/OVVOID01/cancel-quote');
    assert.equal((answer.json.data as Rec).basis, 'non_refundable');
  });

  for (const reference of ['OVDEMO1', 'OVFLOWN1', 'OVCXL001', 'OVRISK01']) {
    it(`refuses to quote or cancel ${reference} under booking`, async () => {
      // Both calls run in order before the loop body starts. The quote and the cancellation must
      // refuse alike, so that a customer is never offered a quote that cancelling would reject.
      for (const answer of [
        await get(`bookings/${reference}/cancel-quote`),
        await post(`bookings/${reference}/cancel`),
      ]) {
        assert.equal(answer.status, 422);
        assert.ok(answer.json.errors?.booking);
      }
    });
  }

  it('cancels with a refund that moves from approval to payment, once', async () => {
    const answer = await post('bookings/OVCANCEL/cancel');
    assert.equal(answer.status, 200);
    let record = await booking('OVCANCEL');
    assert.equal(record.status, 'cancelled');
    const [refund] = record.refunds as Rec[];
    // The id is assigned by the server, so it is replaced with 0 and everything else is compared
    // exactly. The strict comparison also fails on an extra key, so a new refund must not carry
    // processed_at yet. The amounts repeat the quote for this booking, 442 back and 78 kept.
    assert.deepEqual(
      { ...refund, id: 0 },
      {
        id: 0,
        amount: 442,
        currency: 'USD',
        status: 'pending_approval',
        reason: 'voluntary',
        penalty_amount: 78,
      },
    );
    // The clock moves in two steps with a reading after each one, because a single jump over both
    // delays would miss the approved state.
    service.clock.advance(REFUND_APPROVAL_MS);
    record = await booking('OVCANCEL');
    assert.equal((record.refunds as Rec[])[0].status, 'approved');
    service.clock.advance(REFUND_PAYOUT_MS);
    record = await booking('OVCANCEL');
    assert.equal((record.refunds as Rec[])[0].status, 'processed');
    assert.equal(typeof (record.refunds as Rec[])[0].processed_at, 'string');

    // A repeated cancel must be refused and must not add a second refund, or the customer would be
    // paid twice.
    const again = await post('bookings/OVCANCEL/cancel');
    assert.equal(again.status, 422);
    assert.equal(((await booking('OVCANCEL')).refunds as Rec[]).length, 1);
  });

  it('cancels a non-refundable fare without a refund', async () => {
    // With nothing to pay back the booking still becomes cancelled, and its refund list stays
    // empty instead of holding an entry of 0.
    assert.equal((await post('bookings/OVNOREF1/cancel')).status, 200);
    const record = await booking('OVNOREF1');
    assert.equal(record.status, 'cancelled');
    assert.deepEqual(record.refunds, []);
  });
});

describe('reviews', () => {
  it('takes one review of a trip that has taken place', async () => {
    // The spaces around the comment are sent on purpose: they must be trimmed in the answer and in
    // the stored review.
    const answer = await post('bookings/OVFLOWN1/review', { rating: 4, comment: ' Smooth trip ' });
    assert.equal(answer.status, 201);
    assert.deepEqual(answer.json.data, { rating: 4, comment: 'Smooth trip' });
    assert.deepEqual((await booking('OVFLOWN1')).review, { rating: 4, comment: 'Smooth trip' });

    const again = await post('bookings/OVFLOWN1/review', { rating: 1, comment: '' });
    assert.equal(again.status, 422);
    assert.ok(again.json.errors?.booking);
    // A reviewed trip says so before it looks at the new form.
    const badAgain = await post('bookings/OVFLOWN1/review', { rating: 0, comment: '' });
    assert.deepEqual(Object.keys(badAgain.json.errors ?? {}), ['booking']);
    // Neither refused attempt may overwrite the first review.
    assert.deepEqual((await booking('OVFLOWN1')).review, { rating: 4, comment: 'Smooth trip' });
  });

  // Rows that test the form use OVFLOWN1, a trip that can be reviewed, so the body is the only
  // thing wrong. The long comment has 2001 characters, one more than the limit. The last column is
  // the field that must carry the error.
  const refusals: [string, string, unknown, string][] = [
    ['a trip still to come', 'OVTRIP01', { rating: 5, comment: '' }, 'booking'],
    ['a cancelled trip', 'OVCXL001', { rating: 5, comment: '' }, 'booking'],
    ['no stars', 'OVFLOWN1', { rating: 0, comment: '' }, 'rating'],
    ['half a star', 'OVFLOWN1', { rating: 3.5 }, 'rating'],
    ['a rating as text', 'OVFLOWN1', { rating: '5' }, 'rating'],
    [
      'a comment over 2,000 characters',
      'OVFLOWN1',
      { rating: 5, comment: 'x'.repeat(2001) },
      'comment',
    ],
  ];
  for (const [name, reference, body, field] of refusals) {
    it(`refuses ${name} under ${field}`, async () => {
      const answer = await post(`bookings/${reference}/review`, body);
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors?.[field], JSON.stringify(answer.json));
    });
  }
});

describe('change and assistance requests', () => {
  it('raises one open request at a time and withdraws it', async () => {
    // Starts from an empty list, so the later refusal can only come from the request raised in
    // this test.
    assert.deepEqual((await get('bookings/OVTRIP01/servicing-requests')).json.data, []);
    const raised = await post('bookings/OVTRIP01/servicing-requests', {
      type: 'change',
      message: 'Two days later, please.',
      requested_changes: { new_depart_date: '2026-04-02' },
    });
    assert.equal(raised.status, 201);
    const data = raised.json.data as Rec;
    assert.equal(data.status, 'pending');
    assert.deepEqual(data.requested_changes, { new_depart_date: '2026-04-02' });
    assert.equal(typeof raised.json.message, 'string');

    // A request of another type is refused as well, because the limit is one open request per
    // booking and not one per type.
    const second = await post('bookings/OVTRIP01/servicing-requests', {
      type: 'other',
      message: 'And a meal.',
    });
    assert.equal(second.status, 422);
    assert.ok(second.json.errors?.booking);

    const withdrawn = await post(
      `bookings/OVTRIP01/servicing-requests/${String(data.id)}/withdraw`,
    );
    assert.equal(withdrawn.status, 200);
    assert.equal((withdrawn.json.data as Rec).status, 'withdrawn');
    // Withdrawing is a single step: a request that is already withdrawn gives a 422, not a second
    // success.
    const again = await post(`bookings/OVTRIP01/servicing-requests/${String(data.id)}/withdraw`);
    assert.equal(again.status, 422);

    // A withdrawn request no longer counts as open, so a new one can be raised.
    const next = await post('bookings/OVTRIP01/servicing-requests', {
      type: 'other',
      message: 'A meal.',
    });
    assert.equal(next.status, 201);
    const list = (await get('bookings/OVTRIP01/servicing-requests')).json.data as Rec[];
    // The newest request comes first, and the withdrawn one stays in the list as a record.
    assert.deepEqual(
      list.map((entry) => entry.status),
      ['pending', 'withdrawn'],
    );
  });

  it("withdraws only the booking's own requests", async () => {
    // Both bookings belong to the same customer, so the 404 below comes from pairing a request
    // with the wrong booking and not from a foreign account.
    const other = (await get('bookings/OVSERV01/servicing-requests')).json.data as Rec[];
    const answer = await post(
      `bookings/OVTRIP01/servicing-requests/${String(other[0].id)}/withdraw`,
    );
    assert.equal(answer.status, 404);
    const still = (await get('bookings/OVSERV01/servicing-requests')).json.data as Rec[];
    assert.equal(still[0].status, 'in_progress');
  });

  // OVSERV01 holds a request that is in_progress, so that status counts as open just as pending
  // does. A message of two spaces counts as empty. The date error is found under one flat key,
  // requested_changes.new_depart_date, not in a nested object.
  const refusals: [string, string, unknown, string][] = [
    ['a trip that has taken place', 'OVFLOWN1', { type: 'other', message: 'Hi' }, 'booking'],
    ['a booking with an open request', 'OVSERV01', { type: 'other', message: 'Hi' }, 'booking'],
    ['an unknown type', 'OVTRIP01', { type: 'upgrade', message: 'Hi' }, 'type'],
    ['an empty message', 'OVTRIP01', { type: 'other', message: '  ' }, 'message'],
    [
      'new dates on a cancellation',
      'OVTRIP01',
      { type: 'cancel', message: 'Hi', requested_changes: { new_depart_date: '2026-04-02' } },
      'requested_changes',
    ],
    [
      'a departure date in the past',
      'OVTRIP01',
      { type: 'change', message: 'Hi', requested_changes: { new_depart_date: '2026-02-01' } },
      'requested_changes.new_depart_date',
    ],
  ];
  for (const [name, reference, body, field] of refusals) {
    it(`refuses ${name} under ${field}`, async () => {
      const answer = await post(`bookings/${reference}/servicing-requests`, body);
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors?.[field], JSON.stringify(answer.json));
    });
  }
});

describe('airline schedule changes', () => {
  // Picks the change that still awaits an answer by its status, and fails here if there is none,
  // since callers need its id to build the respond path.
  async function pendingChange(reference: string): Promise<Rec> {
    const changes = (await booking(reference)).schedule_changes as Rec[];
    const change = changes.find((entry) => entry.status === 'pending_customer');
    assert.ok(change);
    return change;
  }

  it('moves the booking to the new schedule on accept, once', async () => {
    const change = await pendingChange('OVSCHED1');
    // Kept from before the answer, so that the booking's new outbound can be compared with what
    // was actually proposed.
    const proposed = (change.new_itinerary as Rec).outbound as Rec;
    const path = `bookings/OVSCHED1/schedule-changes/${String(change.id)}/respond`;
    assert.equal((await post(path, { action: 'accept' })).status, 200);
    const record = await booking('OVSCHED1');
    assert.equal(record.status, 'confirmed');
    assert.deepEqual((record.offer as Rec).outbound, proposed);
    // The booking's own departure time must follow the first segment of the new outbound, or it
    // would disagree with the offer it holds.
    assert.equal(record.departs_at, ((proposed.segments as Rec[])[0] as Rec).departs_at);
    assert.equal((record.schedule_changes as Rec[])[0].status, 'accepted');

    // Once accepted, the change is closed. Without this rule a customer could take the new
    // schedule and still claim a full refund afterwards.
    const again = await post(path, { action: 'refund' });
    assert.equal(again.status, 422);
    assert.ok(again.json.errors?.change);
    assert.equal((await booking('OVSCHED1')).status, 'confirmed');
  });

  it('cancels with a full involuntary refund on refund', async () => {
    const change = await pendingChange('OVSCHED2');
    const path = `bookings/OVSCHED2/schedule-changes/${String(change.id)}/respond`;
    // The refused accept must leave the change pending, because the refund sent to the same path
    // next has to succeed.
    const accept = await post(path, { action: 'accept' });
    assert.equal(accept.status, 422, 'a cancelled flight has no schedule to accept');
    assert.ok(accept.json.errors?.change);

    assert.equal((await post(path, { action: 'refund' })).status, 200);
    const record = await booking('OVSCHED2');
    assert.equal(record.status, 'cancelled');
    const [refund] = record.refunds as Rec[];
    // The airline caused this cancellation, so the refund is the full 298 without a penalty, and
    // its reason is involuntary where the customer's own cancellation says voluntary.
    assert.equal(refund.amount, 298);
    assert.equal(refund.reason, 'involuntary');
    assert.equal(refund.penalty_amount, 0);
  });

  it('refuses an unknown action under action and a change of another booking with 404', async () => {
    const change = await pendingChange('OVSCHED2');
    const bad = await post(`bookings/OVSCHED2/schedule-changes/${String(change.id)}/respond`, {
      action: 'later',
    });
    assert.equal(bad.status, 422);
    assert.ok(bad.json.errors?.action);
    // The action is valid and both bookings are the customer's. The id belongs to OVSCHED2,
    // though, so it must not be found under OVSCHED1.
    const elsewhere = await post(
      `bookings/OVSCHED1/schedule-changes/${String(change.id)}/respond`,
      { action: 'refund' },
    );
    assert.equal(elsewhere.status, 404);
  });
});

describe('documents', () => {
  // The file name depends on the product as well as the route: the eticket route names a stay's
  // document hotel-voucher, not eticket.
  const documents: [string, string, string, string][] = [
    ['a flight e-ticket', 'OVSHOW01', 'eticket', 'eticket-OVSHOW01.pdf'],
    ['a hotel voucher', 'OVSTAY01', 'eticket', 'hotel-voucher-OVSTAY01.pdf'],
    ['an invoice', 'OVCXL001', 'invoice', 'invoice-OVCXL001.pdf'],
  ];
  for (const [name, reference, kind, fileName] of documents) {
    it(`sends ${name} as a PDF naming the booking`, async () => {
      // Calls inject directly because the checks need the response headers and the raw bytes of
      // the file.
      const answer = await service.app.inject({
        method: 'GET',
        url: `/api/bookings/${reference}/${kind}`,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-type'], 'application/pdf');
      assert.equal(answer.headers['content-disposition'], `attachment; filename="${fileName}"`);
      // A PDF file opens with this marker, so an error body sent under the PDF content type would
      // fail here.
      assert.equal(answer.rawPayload.subarray(0, 5).toString(), '%PDF-');
      // Text inside a PDF is often compressed, so it is extracted before searching instead of
      // being looked for in the raw bytes.
      const text = await pdfText(answer.rawPayload);
      assert.ok(text.includes(reference), text);
      assert.ok(text.includes('Nadia Rahman'), text);
    });
  }

  it('puts the PNR, flights and extras on the e-ticket and the payments on the invoice', async () => {
    const ticket = await service.app.inject({
      method: 'GET',
      url: '/api/bookings/OVSHOW01/eticket',
      headers: { authorization: `Bearer ${token}` },
    });
    const text = await pdfText(ticket.rawPayload);
    // The missing part is passed as the message, so a failure tells which detail was left out.
    for (const part of ['TGK4QZ', 'TG322', 'TG321', 'Extra bag 20 kg x 2'])
      assert.ok(text.includes(part), part);
    const bill = await service.app.inject({
      method: 'GET',
      url: '/api/bookings/OVCXL001/invoice',
      headers: { authorization: `Bearer ${token}` },
    });
    const billText = await pdfText(bill.rawPayload);
    // A processed refund appears on the invoice as a line of its own with a minus sign, next to
    // the $400.00, and is not netted into one figure.
    for (const part of ['$400.00', 'Refund (processed)', '- $340.00'])
      assert.ok(billText.includes(part), part);
  });

  it('refuses an e-ticket before confirmation and an invoice before payment, under booking', async () => {
    // One pending booking covers both refusals: it is not confirmed, so it has no ticket, and not
    // paid, so it has no invoice.
    for (const path of ['bookings/OVDEMO1/eticket', 'bookings/OVDEMO1/invoice']) {
      const answer = await get(path);
      assert.equal(answer.status, 409);
      assert.ok(answer.json.errors?.booking);
    }
  });
});
