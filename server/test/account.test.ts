/*
 * Runs the dashboard, phone verification, data export and account deletion through the HTTP API of
 * a service started fresh before each test. Accounts are registered over the API and their tokens
 * carry the later calls, while bookings, servicing requests and reviews go straight into the
 * database through the store functions. The tests share `service`, which some replace with a
 * differently configured one, and `dir`, set only when a database has to live on disk. Time moves
 * by advancing the service clock, so expiry and lockouts need no waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DAY, HOUR, type ServiceContext } from '../src/context';
import {
  findBookingByReference,
  insertBooking,
  insertReview,
  insertServicingRequest,
  type ServicingStatus,
} from '../src/bookings/store';
import type { OutboxLine } from '../src/outbox';
import { REGISTRATION, call, login, startService, type Answer, type TestService } from './helpers';

/**
 * The second account. Its bookings, tickets and reviews must stay out of the first user's answers
 * and must survive when someone else is deleted.
 */
const OTHER = {
  ...REGISTRATION,
  name: 'Selina Akter',
  email: 'selina@example.com',
  phone: '+8801922222222',
};

const LEAVING = {
  ...REGISTRATION,
  name: 'Zubair Qadeer',
  email: 'zubair@example.com',
  phone: '+8801933333333',
};

let service: TestService;
/**
 * Set only by a test that creates a temporary directory, and undefined otherwise so that the
 * cleanup has nothing to remove.
 */
let dir: string | undefined;

beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  // Close before removing the directory, because the service may still have its database file open
  // there. `dir` is then cleared so the next test does not try to remove it again.
  await service.app.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Returns the session token of the new account. The 201 check stops a test here, with the response
 * body as the message, rather than at a confusing later failure.
 */
async function register(person: typeof REGISTRATION): Promise<string> {
  const answer = await call(service.app, 'POST', '/api/auth/register', { body: person });
  assert.equal(answer.status, 201, answer.body);
  return String(answer.json.token);
}

/**
 * Registration hands back only a token here, so the id that bookings need is read from the table
 * by email.
 */
function userId(email: string): number {
  const row = service.app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (!row) throw new Error(`no account ${email}`);
  return row.id;
}

/** A booking of `person`, confirmed and paid unless `pending`, departing `inMs` from now. */
function book(
  person: typeof REGISTRATION,
  inMs: number,
  options: { pending?: boolean; product?: 'flight' | 'hotel' } = {},
): string {
  const ctx: ServiceContext = service.app.services;
  // Expects a name of exactly two words: the first becomes the passenger's given name, the second
  // the family name. The export and deletion tests rely on that split.
  const [given, family] = person.name.split(' ');
  const booking = insertBooking(ctx, {
    userId: userId(person.email),
    product: options.product ?? 'flight',
    amount: 420,
    currency: 'USD',
    description: 'Dhaka (DAC) → Dubai (DXB), one way, 1 adult',
    payload: {
      departs_at: new Date(ctx.now().getTime() + inMs).toISOString(),
      passengers: [
        { type: 'adult', given_name: given, family_name: family, born_on: '1990-04-02' },
      ],
      contact: { email: person.email, phone: person.phone },
      payment_gateway: 'card',
    },
  });
  // No payment is run. The row is inserted first and then moved to confirmed and paid by direct
  // SQL; a pending booking simply keeps the state that insertBooking gave it.
  if (!options.pending) {
    ctx.db
      .prepare(
        "UPDATE bookings SET status = 'confirmed', payment_status = 'paid', paid_at = ?, pnr = 'PNR123' WHERE id = ?",
      )
      .run(ctx.now().toISOString(), booking.id);
  }
  return booking.reference;
}

/**
 * Adds a servicing request directly in the given status, so a test can have one in progress or
 * completed without going through the steps that lead there.
 */
function request(reference: string, status: ServicingStatus, message: string): void {
  const booking = findBookingByReference(service.app.db, reference);
  if (!booking) throw new Error(`no booking ${reference}`);
  insertServicingRequest(service.app.services, {
    bookingId: booking.id,
    type: 'other',
    message,
    status,
  });
}

function review(reference: string, comment: string): void {
  const booking = findBookingByReference(service.app.db, reference);
  if (!booking) throw new Error(`no booking ${reference}`);
  insertReview(service.app.services, booking.id, 5, comment);
}

const post = (url: string, token: string, body?: unknown): Promise<Answer> =>
  call(service.app, 'POST', url, { token, body });

/**
 * The subject is repeated inside the ticket body, so a search for it would catch a leak of either
 * field.
 */
async function openTicket(token: string, subject: string): Promise<void> {
  const answer = await post('/api/support/tickets', token, {
    subject,
    category: 'account',
    body: `${subject}: please help.`,
  });
  assert.equal(answer.status, 201, answer.body);
}

describe('dashboard', () => {
  it('counts only the signed-in user’s bookings and lists upcoming confirmed trips soonest first', async () => {
    const token = await register(REGISTRATION);
    await register(OTHER);
    // The later trip is inserted before the sooner one, so returning rows in insertion order would
    // fail the ordering check below.
    const later = book(REGISTRATION, 20 * DAY);
    const sooner = book(REGISTRATION, 2 * DAY, { product: 'hotel' });
    const flown = book(REGISTRATION, -3 * DAY);
    book(REGISTRATION, 5 * DAY, { pending: true });
    const theirs = book(OTHER, DAY);
    request(later, 'pending', 'Window seat, please.');
    request(later, 'completed', 'Extra bag.');
    request(flown, 'in_progress', 'Receipt for my employer.');
    request(theirs, 'pending', 'Not mine to count.');

    const answer = await call(service.app, 'GET', '/api/dashboard', { token });
    assert.equal(answer.status, 200);
    // Of four own bookings, those 20 and 2 days ahead are upcoming, the one 3 days ago is flown,
    // and the pending one counts only in the total. Open requests are the pending one and the one
    // in progress, which counts although its trip is over; the completed one and the other user's
    // do not.
    assert.deepEqual(answer.json.stats, {
      upcoming_trips: 2,
      trips_flown: 1,
      total_bookings: 4,
      open_requests: 2,
    });
    const upcoming = answer.json.upcoming as { reference: string; product: string; pnr: string }[];
    assert.deepEqual(
      upcoming.map((trip) => [trip.reference, trip.product, trip.pnr]),
      [
        [sooner, 'hotel', 'PNR123'],
        [later, 'flight', 'PNR123'],
      ],
    );
  });

  it('refuses without a session', async () => {
    const answer = await call(service.app, 'GET', '/api/dashboard');
    assert.equal(answer.status, 401);
  });
});

describe('phone verification', () => {
  const me = async (token: string) =>
    (await call(service.app, 'GET', '/api/auth/me', { token })).json.data as {
      phone: string | null;
      phone_verified: boolean;
    };

  it('refuses numbers outside the international format under phone', async () => {
    const token = await register({ ...REGISTRATION, phone: '' });
    // Covers a national number without the plus sign, one that is too short and plain text. Each
    // has to be reported under the `phone` key, not just refused.
    for (const phone of ['', '01712345678', '+12', 'call me']) {
      const answer = await post('/api/auth/phone', token, { phone });
      assert.equal(answer.status, 422, phone);
      assert.ok(answer.json.errors?.phone?.[0], phone);
    }
    // A refused number must not be stored, even partly, so the profile still has none.
    assert.equal((await me(token)).phone, null);
  });

  it('saves a number, sends a code and verifies it', async () => {
    const token = await register({ ...REGISTRATION, phone: '' });
    // Spaces and the hyphen are stripped before saving: ' +880 1711-555666 ' comes back as
    // '+8801711555666'. Saving also sends the first code, with no separate call.
    const saved = await post('/api/auth/phone', token, { phone: ' +880 1711-555666 ' });
    assert.equal(saved.status, 200, saved.body);
    assert.match(String(saved.json.demo_code), /^\d{6}$/);
    assert.deepEqual(
      [
        (saved.json.user as { phone: string }).phone,
        (saved.json.user as { phone_verified: boolean }).phone_verified,
      ],
      ['+8801711555666', false],
    );

    // Gives a six-digit code that always differs from the real one: 123456 becomes 123457, and
    // 999999 wraps to 0, padded to 000000.
    const wrong = String((Number(saved.json.demo_code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await post('/api/auth/phone/verify-otp', token, { code: wrong });
    assert.equal(refused.status, 422);
    assert.equal(refused.json.errors?.code?.[0], 'That code is not correct. 4 attempts left.');

    const verified = await post('/api/auth/phone/verify-otp', token, {
      code: saved.json.demo_code,
    });
    assert.equal(verified.status, 200, verified.body);
    const after = await me(token);
    assert.deepEqual([after.phone, after.phone_verified], ['+8801711555666', true]);
    // A successful check uses up the code, so the same one sent again is answered as if none had
    // been requested.
    const again = await post('/api/auth/phone/verify-otp', token, { code: saved.json.demo_code });
    assert.equal(again.json.errors?.code?.[0], 'Request a new code first.');
  });

  it('sends at most one code a minute, and a code lives ten minutes', async () => {
    const token = await register(REGISTRATION);
    const first = await post('/api/auth/phone/send-otp', token);
    assert.equal(first.status, 200);
    const early = await post('/api/auth/phone/send-otp', token);
    assert.equal(early.status, 429);
    // The clock has not been advanced since the first code, so the whole minute is still left.
    assert.equal(early.headers['retry-after'], '60');
    const change = await post('/api/auth/phone', token, { phone: '+8801700000000' });
    assert.equal(change.status, 429, 'saving a new number sends a code too');

    // One second past the minute, which is enough for a new code to be allowed.
    service.clock.advance(61_000);
    const second = await post('/api/auth/phone/send-otp', token);
    assert.equal(second.status, 200);
    const stale = await post('/api/auth/phone/verify-otp', token, { code: first.json.demo_code });
    assert.equal(stale.status, 422, 'the earlier code was replaced');

    // A sixth of an hour is ten minutes, the full life of the second code. It must already be
    // refused at exactly that age, not only after it.
    service.clock.advance(HOUR / 6);
    const expired = await post('/api/auth/phone/verify-otp', token, {
      code: second.json.demo_code,
    });
    assert.equal(expired.json.errors?.code?.[0], 'This code has expired. Request a new one.');
  });

  it('spends the code after five wrong tries', async () => {
    const token = await register(REGISTRATION);
    const sent = await post('/api/auth/phone/send-otp', token);
    const wrong = String((Number(sent.json.demo_code) + 1) % 1_000_000).padStart(6, '0');
    let last: Answer | undefined;
    for (let i = 0; i < 5; i += 1)
      last = await post('/api/auth/phone/verify-otp', token, { code: wrong });
    // `last` holds the fifth answer, the one that uses up the final attempt.
    assert.match(String(last?.json.errors?.code?.[0]), /no attempts are left/);
    // Even the right code fails now, with the message for having no code at all, so guessing
    // cannot go on after the limit.
    const right = await post('/api/auth/phone/verify-otp', token, { code: sent.json.demo_code });
    assert.equal(right.json.errors?.code?.[0], 'Request a new code first.');
    assert.equal((await me(token)).phone_verified, false);
  });

  it('does not verify a number with a code sent to the one before it', async () => {
    const token = await register(REGISTRATION);
    const sent = await post('/api/auth/phone/send-otp', token);
    // The number is changed by direct SQL because the route would send a code of its own and is
    // held to one a minute. This leaves the old code outstanding beside a new number.
    service.app.db
      .prepare("UPDATE users SET phone = '+8801799999999' WHERE id = ?")
      .run(userId(REGISTRATION.email));
    const answer = await post('/api/auth/phone/verify-otp', token, { code: sent.json.demo_code });
    assert.equal(answer.status, 422);
    assert.equal((await me(token)).phone_verified, false);
  });

  it('keeps the code out of the answer outside demo mode and sends it to the outbox', async () => {
    // The service from beforeEach has to be closed here, since afterEach closes only the one
    // `service` points to at the end.
    await service.app.close();
    const outbox: OutboxLine[] = [];
    service = await startService({ demoMode: false, outbox: (line) => outbox.push(line) });
    const token = await register({ ...REGISTRATION, phone: '' });
    const saved = await post('/api/auth/phone', token, { phone: '+8801711555666' });
    assert.equal(saved.status, 200);
    // Tests for the key itself, so even a `demo_code` set to null would fail.
    assert.equal('demo_code' in saved.json, false);
    assert.equal(outbox.length, 1);
    assert.equal(outbox[0].to, '+8801711555666');
    const verified = await post('/api/auth/phone/verify-otp', token, { code: outbox[0].code });
    assert.equal(verified.status, 200, verified.body);
    assert.equal((await me(token)).phone_verified, true);
  });

  it('answers a verified number that is saved again without a code', async () => {
    const token = await register(REGISTRATION);
    const sent = await post('/api/auth/phone/send-otp', token);
    await post('/api/auth/phone/verify-otp', token, { code: sent.json.demo_code });
    // Still within the minute after the last code, when saving a different number would get 429. A
    // 200 therefore shows that no new code was attempted.
    const again = await post('/api/auth/phone', token, { phone: REGISTRATION.phone });
    assert.equal(again.status, 200);
    assert.equal(again.json.demo_code, undefined);
    assert.equal((again.json.user as { phone_verified: boolean }).phone_verified, true);
    const refused = await post('/api/auth/phone/send-otp', token);
    // 422 rather than 429: a verified number is refused for being verified, before the
    // one-a-minute limit comes into play.
    assert.equal(refused.status, 422);
  });
});

describe('data export', () => {
  it('holds the user’s profile, sessions and bookings, and nothing of anyone else or any secret', async () => {
    const token = await register(REGISTRATION);
    // A second session for the same user, with its own device name, so the export has two devices
    // to list and two tokens it must not reveal.
    const second = await login(service.app, REGISTRATION.email, {
      password: REGISTRATION.password,
      device_name: 'tablet',
    });
    const otherToken = await register(OTHER);
    const mine = book(REGISTRATION, 3 * DAY);
    const theirs = book(OTHER, 3 * DAY);
    await openTicket(token, 'My lost receipt');
    await openTicket(otherToken, 'Their seat question');
    review(mine, 'Smooth flight');
    request(mine, 'pending', 'Aisle seat, please.');
    review(theirs, 'Their own review');

    const answer = await call(service.app, 'GET', '/api/account/export', { token });
    assert.equal(answer.status, 200);
    // The date in the file name comes from the service clock, which matches the time of the
    // accepted terms checked below.
    assert.match(
      String(answer.headers['content-disposition']),
      /^attachment; filename="orvanta-data-2026-03-01\.json"$/,
    );
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    const data = JSON.parse(answer.body);
    assert.equal(data.profile.name, REGISTRATION.name);
    assert.equal(data.profile.email, REGISTRATION.email);
    assert.equal(data.profile.consents.terms_accepted_at, '2026-03-01T09:00:00.000Z');
    assert.deepEqual(
      data.sessions.signed_in_devices.map((d: { device_name: string }) => d.device_name),
      ['orvanta-mobile', 'tablet'],
    );
    assert.equal(data.bookings.length, 1);
    assert.equal(data.bookings[0].reference, mine);
    assert.equal(data.bookings[0].passengers[0].given_name, 'Rafi');
    assert.equal(data.bookings[0].payment.status, 'paid');
    assert.deepEqual(data.bookings[0].review, { rating: 5, comment: 'Smooth flight' });
    assert.deepEqual(
      data.bookings[0].servicing_requests.map((r: { message: string }) => r.message),
      ['Aisle seat, please.'],
    );
    assert.deepEqual(
      data.support_tickets.map((t: { subject: string }) => t.subject),
      ['My lost receipt'],
    );

    // Read from the table so that the search below can look for the stored hash itself.
    const hash = (
      service.app.db
        .prepare('SELECT password_hash FROM users WHERE email = ?')
        .get(REGISTRATION.email) as { password_hash: string }
    ).password_hash;
    // Searches the raw response text rather than known fields, so a leak in any part of the export
    // is found. The two column names catch a secret exposed under its own key even if its value
    // differs from those listed.
    for (const foreign of [
      'Their seat question',
      'Their own review',
      OTHER.name,
      OTHER.email,
      theirs,
      token,
      String(second.json.token),
      otherToken,
      hash,
      'token_hash',
      'password_hash',
    ]) {
      assert.equal(answer.body.includes(foreign), false, `export holds ${foreign}`);
    }
  });

  it('refuses without a session', async () => {
    const answer = await call(service.app, 'GET', '/api/account/export');
    assert.equal(answer.status, 401);
  });
});

describe('account deletion', () => {
  it('refuses a missing or wrong password under password and keeps the account', async () => {
    const token = await register(REGISTRATION);
    const missing = await post('/api/account/delete', token, {});
    assert.equal(missing.status, 422);
    assert.equal(missing.json.errors?.password?.[0], 'The password field is required.');
    const wrong = await post('/api/account/delete', token, { password: 'not it' });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.json.errors?.password?.[0], 'The password is incorrect.');
    // The token still works, so a failed deletion does not end the session either.
    assert.equal((await call(service.app, 'GET', '/api/auth/me', { token })).status, 200);
  });

  it('locks deletion after five wrong passwords, even for the right one', async () => {
    const token = await register(REGISTRATION);
    for (let i = 0; i < 5; i += 1) await post('/api/account/delete', token, { password: 'not it' });
    const locked = await post('/api/account/delete', token, { password: REGISTRATION.password });
    assert.equal(locked.status, 429);
    assert.ok(locked.json.errors?.password?.[0]);
    // Moves past the lock, after which the same password that was just refused succeeds.
    service.clock.advance(16 * 60_000);
    const allowed = await post('/api/account/delete', token, { password: REGISTRATION.password });
    assert.equal(allowed.status, 200);
  });

  it('counts wrong passwords sent all at once, so no more than five are checked', async () => {
    const token = await register(REGISTRATION);
    // All eight requests start before any has been answered. If a failure were counted only after
    // its password check finished, more than five could slip through together. The statuses are
    // sorted because the order in which requests win a try is not fixed.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post('/api/account/delete', token, { password: 'not it' })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [422, 422, 422, 422, 422, 429, 429, 429]);
  });

  it('ends every session, keeps paid bookings without identity and frees the address', async () => {
    // The database goes on disk because this test reads the raw bytes of its files after the
    // deletion.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-delete-'));
    const dbPath = path.join(dir, 'orvanta.sqlite');
    await service.app.close();
    service = await startService({ dbPath });

    // Names no demo account shares, so a match in the file can only be this account's.
    const token = await register(LEAVING);
    const second = String(
      (await login(service.app, LEAVING.email, { password: LEAVING.password })).json.token,
    );
    // The failed sign-in and the phone code below leave traces of the address and number outside
    // the profile, which the deletion has to clear too.
    await login(service.app, LEAVING.email, { password: 'a wrong guess' });
    await post('/api/auth/phone/send-otp', token);
    const otherToken = await register(OTHER);
    await openTicket(token, 'Zubair needs a receipt');
    await openTicket(otherToken, 'Selina asks about seats');
    const kept = book(LEAVING, -2 * DAY);
    const dropped = book(LEAVING, 4 * DAY, { pending: true });
    // The review and the request carry the person's names in free text, so clearing only the
    // profile and passenger fields would not pass the byte search.
    review(kept, 'Zubair loved the crew');
    request(kept, 'pending', 'Qadeer family needs a receipt');
    book(OTHER, 4 * DAY);

    const answer = await post('/api/account/delete', token, { password: LEAVING.password });
    assert.equal(answer.status, 200, answer.body);
    // Both tokens must fail, not just the one that asked for the deletion.
    for (const t of [token, second]) {
      assert.equal((await call(service.app, 'GET', '/api/auth/me', { token: t })).status, 401);
    }
    const bookings = service.app.db.prepare('SELECT reference, payload FROM bookings').all() as {
      reference: string;
      payload: string;
    }[];
    const references = bookings.map((b) => b.reference);
    assert.ok(references.includes(kept));
    assert.ok(!references.includes(dropped));
    // The fallback only satisfies the types, as the kept reference was asserted to be present just
    // above.
    const keptPayload = JSON.parse(bookings.find((b) => b.reference === kept)?.payload ?? '{}');
    assert.deepEqual(keptPayload.contact, { email: '', phone: '' });
    // The passenger stays in place with the type intact, but the names are replaced and `born_on`
    // is gone. deepEqual would fail on any leftover field.
    assert.deepEqual(keptPayload.passengers, [
      { type: 'adult', given_name: 'Removed', family_name: 'Removed' },
    ]);

    // SQLite can leave deleted content in free pages and in its side files, where no query would
    // show it. So the main file is joined with whichever of the -wal and -journal files exist, and
    // the bytes are searched directly.
    const bytes = Buffer.concat(
      ['', '-wal', '-journal']
        .map((suffix) => dbPath + suffix)
        .filter((file) => fs.existsSync(file))
        .map((file) => fs.readFileSync(file)),
    );
    for (const personal of ['Zubair', 'Qadeer', LEAVING.email, LEAVING.phone]) {
      assert.equal(
        bytes.includes(Buffer.from(personal)),
        false,
        `${personal} is still in the database file`,
      );
    }
    // These two matches also prove that the search can find text in the files, so the misses above
    // are not down to empty or unreadable data.
    assert.ok(bytes.includes(Buffer.from(OTHER.email)), 'the other account is untouched');
    assert.ok(bytes.includes(Buffer.from(kept)), 'the kept booking keeps its reference');

    // Only now, as a failed sign-in records its address for throttling.
    const signIn = await login(service.app, LEAVING.email, {
      password: LEAVING.password,
    });
    assert.equal(signIn.status, 422);

    // Registering the same email again must succeed, which it could not if the old account still
    // held the address.
    const again = await call(service.app, 'POST', '/api/auth/register', { body: LEAVING });
    assert.equal(again.status, 201, again.body);
  });
});
