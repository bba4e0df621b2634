/*
 * Proposes schedule changes through the demo route and checks their effect on bookings that a
 * freshly started service already holds. Each test calls `customer`, which starts the service,
 * signs a customer in and returns `propose` and `booking` bound to that session. The tests then
 * mostly read a booking, propose a change, and read it again to compare. They cover the shift in
 * times, acceptance by the customer, the refusals, and the missing route when demo mode is off.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import {
  CHANGE_ALREADY_PENDING,
  CHANGE_NEEDS_CONFIRMED_FLIGHT,
  DEMO_DELAY_MS,
} from '../src/bookings/demo-changes';
import { BOOKING_NOT_FOUND } from '../src/bookings/owner';
import { call, startService, tokenFor, type TestService } from './helpers';

type Rec = Record<string, unknown>;
/**
 * Just the fields compared here. The times are ISO strings that end in a zone offset.
 */
type Segment = { departs_at: string; arrives_at: string; flight_number: string };

let service: TestService | undefined;
// The optional call covers a test that failed before its service had started.
afterEach(async () => {
  await service?.app.close();
  service = undefined;
});

async function customer(options: { demoMode?: boolean } = {}) {
  service = await startService(options);
  const app = service.app;
  const token = await tokenFor(app, 'customer@orvanta.test');
  // `as` lets a test propose under another account, while `booking` below keeps reading with the
  // customer's own token.
  const propose = (body: unknown, as = token) =>
    call(app, 'POST', '/api/demo/schedule-changes', { token: as, body });
  // The status is not checked here, so pass a reference this customer can read; otherwise `data`
  // may be missing and the failure shows up later in the test.
  const booking = async (reference: string) =>
    (await call(app, 'GET', `/api/bookings/${reference}`, { token })).json.data as Rec;
  return { app, token, propose, booking };
}

const outboundOf = (record: Rec) =>
  (record.offer as { outbound: { segments: Segment[] } }).outbound;

describe('proposing a schedule change in demo mode', () => {
  it('moves every outbound flight of a confirmed booking later, in its own zone, awaiting an answer', async () => {
    const { propose, booking } = await customer();
    const before = await booking('OVTRIP01');
    // Starting from none, the single change found afterwards must be the one proposed here.
    assert.equal((before.schedule_changes as Rec[]).length, 0);

    const answer = await propose({ reference: 'OVTRIP01' });
    assert.equal(answer.status, 201);
    const changes = (await booking('OVTRIP01')).schedule_changes as Rec[];
    assert.equal(changes.length, 1);
    assert.equal(changes[0].status, 'pending_customer');
    assert.equal(changes[0].kind, 'time_change');

    const was = outboundOf(before).segments;
    // The proposal carries a whole new itinerary; the booking's own `offer` is the old one it is
    // measured against.
    const moved = (changes[0].new_itinerary as { outbound: { segments: Segment[] } }).outbound
      .segments;
    // The loop below pairs flights by index and runs over `moved` alone, so a dropped flight would
    // go unnoticed without this check.
    assert.equal(moved.length, was.length);
    // Both the instant and its notation are compared. With a delay of two hours, 10:00+06:00 must
    // become 12:00+06:00; 06:00Z is the same instant and would pass the subtraction, but not the
    // suffix check.
    moved.forEach((segment, index) => {
      assert.equal(segment.flight_number, was[index].flight_number);
      assert.equal(
        Date.parse(segment.departs_at) - Date.parse(was[index].departs_at),
        DEMO_DELAY_MS,
      );
      // Arrival moves by the same amount as departure, so each flight keeps its duration.
      assert.equal(
        Date.parse(segment.arrives_at) - Date.parse(was[index].arrives_at),
        DEMO_DELAY_MS,
      );
      // The wall clock stays in the airport's zone: same offset suffix as before.
      assert.equal(segment.departs_at.slice(-6), was[index].departs_at.slice(-6));
    });
  });

  it('can be accepted like an airline change, and the booking then departs later', async () => {
    const { app, token, propose, booking } = await customer();
    const before = await booking('OVTRIP01');
    await propose({ reference: 'OVTRIP01' });
    // The id needed for the answer is read from the booking, as the customer's own view would
    // supply it.
    const change = ((await booking('OVTRIP01')).schedule_changes as Rec[])[0];
    const accepted = await call(
      app,
      'POST',
      `/api/bookings/OVTRIP01/schedule-changes/${String(change.id)}/respond`,
      { token, body: { action: 'accept' } },
    );
    assert.equal(accepted.status, 200);
    const after = await booking('OVTRIP01');
    // Accepting must reach the booking's own `departs_at`, not just the status of the change.
    assert.equal(
      Date.parse(String(after.departs_at)) - Date.parse(String(before.departs_at)),
      DEMO_DELAY_MS,
    );
  });

  it('refuses a second change while one awaits an answer', async () => {
    const { propose, booking } = await customer();
    assert.equal((await propose({ reference: 'OVTRIP01' })).status, 201);
    const again = await propose({ reference: 'OVTRIP01' });
    assert.equal(again.status, 422);
    assert.deepEqual(again.json.errors, { reference: [CHANGE_ALREADY_PENDING] });
    // The refused attempt must leave no second entry behind.
    assert.equal(((await booking('OVTRIP01')).schedule_changes as Rec[]).length, 1);
  });

  // Three different reasons for not being a confirmed, upcoming flight, all answered with the same
  // message under `reference`.
  for (const [what, reference] of [
    ['a booking awaiting payment', 'OVDEMO1'],
    ['a hotel stay', 'OVSTAY04'],
    ['a flight already flown', 'OVFLOWN1'],
  ] as const) {
    it(`refuses ${what} and changes nothing`, async () => {
      const { propose, booking } = await customer();
      const before = (await booking(reference)).schedule_changes;
      const answer = await propose({ reference });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json.errors, { reference: [CHANGE_NEEDS_CONFIRMED_FLIGHT] });
      // Compared with the earlier reading instead of an empty list, so the check also holds for a
      // booking that already has changes.
      assert.deepEqual((await booking(reference)).schedule_changes, before);
    });
  }

  it("answers another account's booking exactly like a missing one", async () => {
    const { app, propose } = await customer();
    const agent = await tokenFor(app, 'agent@orvanta.test');
    const theirs = await propose({ reference: 'OVTRIP01' }, agent);
    const missing = await propose({ reference: 'OVNOSUCH1' });
    assert.equal(theirs.status, 404);
    // Identical bodies keep a caller from learning that a reference exists on someone else's
    // account.
    assert.deepEqual(theirs.json, missing.json);
    assert.deepEqual(missing.json, { message: BOOKING_NOT_FOUND, errors: {} });
  });

  it('needs a signed-in caller and a reference', async () => {
    const { app, propose } = await customer();
    const anonymous = await call(app, 'POST', '/api/demo/schedule-changes', {
      body: { reference: 'OVTRIP01' },
    });
    assert.equal(anonymous.status, 401);
    // A missing reference, one of the wrong type and an empty one must all fail under the same
    // field.
    for (const body of [{}, { reference: 42 }, { reference: '' }]) {
      const answer = await propose(body);
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors?.reference, JSON.stringify(body));
    }
  });
});

describe('with demo mode off', () => {
  it('the route does not exist', async () => {
    const { propose } = await customer({ demoMode: false });
    // The same proposal gets 201 in demo mode, so this 404 does not come from an unknown booking.
    const answer = await propose({ reference: 'OVTRIP01' });
    assert.equal(answer.status, 404);
  });
});
