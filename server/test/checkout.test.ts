/*
 * Drives the checkout pages through injected HTTP requests and compares the answer with the
 * booking row and the refunds table. Tests run against a service started just before them and
 * closed right after, so they can all begin from the same seeded unpaid booking. The usual path is
 * to open a session directly in the database, post an outcome for its token, then read the booking
 * again. Sessions are stamped with the service's own clock, and tests move that clock to let holds
 * run out. One return-link test needs other start options and runs a second service of its own.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { insertBooking, findBookingByReference, type BookingRow } from '../src/bookings/store';
import {
  checkoutRedirectUrl,
  createCheckoutSession,
  type CheckoutAction,
} from '../src/checkout/sessions';
import { DEMO_BOOKING_REFERENCE } from '../src/seed';
import { Refusal } from '../src/errors';
import { startService, type TestService } from './helpers';

/**
 * Reassigned before each test. The helpers below read it when they are called, so they work inside
 * a test but not while a `describe` body is still registering tests.
 */
let service: TestService;
beforeEach(async () => {
  // A fixed public origin lets the tests compare whole return addresses instead of fragments.
  service = await startService({ publicUrl: 'http://demo.test:8080' });
});
afterEach(async () => {
  await service.app.close();
});

/**
 * Looks the seeded booking up in the current service. The assertion makes a missing seed row fail
 * here with a clear message instead of as a null access later on.
 */
function demoBooking(): BookingRow {
  const booking = findBookingByReference(service.app.db, DEMO_BOOKING_REFERENCE);
  assert.ok(booking, 'the seed has a booking awaiting payment');
  return booking;
}

/**
 * Reads the row again by its reference. Checks after a press go through here because a row object
 * fetched earlier is not expected to follow the database.
 */
function reload(booking: BookingRow): BookingRow {
  const fresh = findBookingByReference(service.app.db, booking.reference);
  assert.ok(fresh);
  return fresh;
}

/**
 * Opens a session without going through a booking route and hands back just its token. The default
 * argument is evaluated on each call, so `openCheckout()` finds the current service's booking.
 * Calling it twice gives two links to one booking, which several tests rely on.
 */
function openCheckout(booking = demoBooking()): string {
  return createCheckoutSession(service.app.db, booking.id, service.clock.now()).token;
}

/**
 * Posts what a button on the page would send. The token travels twice, in the path and in the
 * `session` field, and the fourth parameter lets a test make the two disagree. `action` is a plain
 * string, not `CheckoutAction`, so that unknown actions can be posted too.
 */
function press(
  token: string,
  action: string,
  headers: Record<string, string> = {},
  session = token,
) {
  // An injected request does not follow redirects, so callers see the 303 and its `location`
  // header themselves.
  return service.app.inject({
    method: 'POST',
    url: `/checkout/${token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ session, action }).toString(),
  });
}

/**
 * Reads the table directly, in no set order. That is enough here because no test expects more than
 * one refund for a booking.
 */
function refunds(
  booking: BookingRow,
): { amount: number; currency: string; status: string; reason: string }[] {
  return service.app.db
    .prepare('SELECT amount, currency, status, reason FROM refunds WHERE booking_id = ?')
    .all(booking.id) as { amount: number; currency: string; status: string; reason: string }[];
}

describe('checkout page', () => {
  it('shows what is paid and one button per outcome', async () => {
    const token = openCheckout();
    const page = await service.app.inject({ method: 'GET', url: `/checkout/${token}` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // The last five entries match the five actions in the outcomes table further down, one label
    // for each.
    for (const text of [
      DEMO_BOOKING_REFERENCE,
      'Dhaka (DAC) → Dubai (DXB)',
      'Pay $389.00',
      'Decline card',
      'Cancel',
      'Let the hold expire',
      'Airline order fails',
    ]) {
      assert.ok(page.body.includes(text), text);
    }
    // The form has to carry its own token: a post whose `session` differs from the path is
    // refused, as the forgery tests show.
    assert.ok(page.body.includes(`name="session" value="${token}"`));
    assert.ok(!/<script/i.test(page.body));
  });

  it('sends protective headers, and never an isolating opener policy', async () => {
    const page = await service.app.inject({ method: 'GET', url: `/checkout/${openCheckout()}` });
    const csp = String(page.headers['content-security-policy']);
    // The nonce is taken from the header and then looked for in the style tag. Were the two to
    // differ, a browser would drop the inline styles, since the policy has no `unsafe-inline` to
    // fall back on.
    const nonce = /style-src 'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce, csp);
    assert.ok(page.body.includes(`<style nonce="${nonce}">`));
    assert.match(csp, /default-src 'none'/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /form-action 'self'/);
    assert.doesNotMatch(csp, /unsafe-inline/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.equal(page.headers['cache-control'], 'no-store');
    // An opener policy of `same-origin` would cut the page off from a window that opened it. The
    // header may be absent, hence the fallback, and the pattern also rules out longer values such
    // as `same-origin-allow-popups`, which the plain comparison would let through.
    assert.notEqual(page.headers['cross-origin-opener-policy'], 'same-origin');
    assert.doesNotMatch(String(page.headers['cross-origin-opener-policy'] ?? ''), /same-origin/);

    // A nonce that stayed the same from page to page would give no protection, so a second page
    // has to bring a new one.
    const second = await service.app.inject({ method: 'GET', url: `/checkout/${openCheckout()}` });
    assert.notEqual(
      /nonce-([^']+)/.exec(String(second.headers['content-security-policy']))?.[1],
      nonce,
    );
  });

  it('escapes booking text', async () => {
    // The new booking needs an existing owner, so it borrows the one of the seeded booking.
    const customer = demoBooking().user_id;
    // The hold ends 3,600,000 ms, one hour, after the service's present time, so the booking is
    // still payable when its page is drawn. The amount also covers a second currency: 120 EUR must
    // appear as €120.00.
    const booking = insertBooking(service.app.services, {
      userId: customer,
      product: 'hotel',
      amount: 120,
      currency: 'EUR',
      description: '<script>alert(1)</script> & "friends"',
      holdExpiresAt: new Date(service.clock.now().getTime() + 3600_000).toISOString(),
    });
    const page = await service.app.inject({
      method: 'GET',
      url: `/checkout/${openCheckout(booking)}`,
    });
    // Both halves are needed: the raw tag must be gone and the text must still be there in escaped
    // form. The second check also catches double escaping, where `<` would end up as `&amp;lt;`.
    assert.ok(!page.body.includes('<script>alert(1)</script>'));
    assert.ok(
      page.body.includes('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;friends&quot;'),
    );
    assert.ok(page.body.includes('Pay €120.00'));
  });

  it('answers an unknown link with a 404 page', async () => {
    // Two unlike shapes of unknown token, a long run of letters and a short one with dashes, must
    // end on the same page, without any action buttons.
    for (const token of ['A'.repeat(43), 'not-a-token']) {
      const page = await service.app.inject({ method: 'GET', url: `/checkout/${token}` });
      assert.equal(page.statusCode, 404);
      assert.match(page.body, /Checkout link not found/);
      assert.doesNotMatch(page.body, /name="action"/);
    }
  });
});

describe('checkout outcomes', () => {
  // `payment` is the value in the return link, while `status` and `paymentStatus` are what the
  // booking row holds, and they need not agree: a declined card returns `failed` but leaves the
  // booking `pending`. `refund` is the expected reason, or null for no refund row. Decline and
  // cancel keep the booking payable; expire and order_fail end it and give the money back.
  const outcomes: {
    action: CheckoutAction;
    payment: string;
    status: string;
    paymentStatus: string;
    pnr: boolean;
    refund: string | null;
  }[] = [
    {
      action: 'pay',
      payment: 'success',
      status: 'confirmed',
      paymentStatus: 'paid',
      pnr: true,
      refund: null,
    },
    {
      action: 'decline',
      payment: 'failed',
      status: 'pending',
      paymentStatus: 'declined',
      pnr: false,
      refund: null,
    },
    {
      action: 'cancel',
      payment: 'cancelled',
      status: 'pending',
      paymentStatus: 'unpaid',
      pnr: false,
      refund: null,
    },
    {
      action: 'expire',
      payment: 'expired',
      status: 'expired',
      paymentStatus: 'refunded',
      pnr: false,
      refund: 'hold_expired',
    },
    {
      action: 'order_fail',
      payment: 'order_failed',
      status: 'failed',
      paymentStatus: 'refunded',
      pnr: false,
      refund: 'order_failed',
    },
  ];
  // Registers one test per row. This loop runs before any service exists, so the booking is
  // fetched inside the test.
  for (const { action, payment, status, paymentStatus, pnr, refund } of outcomes) {
    it(`${action} moves the booking to ${status} and returns with payment=${payment}`, async () => {
      const booking = demoBooking();
      const token = openCheckout(booking);
      const answer = await press(token, action);
      assert.equal(answer.statusCode, 303);
      assert.equal(
        answer.headers.location,
        `http://demo.test:8080/payment?payment=${payment}&reference=${booking.reference}`,
      );

      const after = reload(booking);
      assert.equal(after.status, status);
      assert.equal(after.payment_status, paymentStatus);
      // Six characters from the digits 2 to 9 and the capitals without I, L and O. A missing value
      // turns into the text "null", which fails the pattern.
      if (pnr) assert.match(String(after.pnr), /^[2-9A-HJKMNP-Z]{6}$/);
      else assert.equal(after.pnr, null);
      // Comparing the whole list of reasons catches a second refund as well as a missing or
      // unexpected one.
      assert.deepEqual(
        refunds(booking).map((r) => r.reason),
        refund ? [refund] : [],
      );
      // The refund covers the full price of the seeded booking, 389 USD.
      if (refund)
        assert.deepEqual(refunds(booking)[0], {
          amount: 389,
          currency: 'USD',
          status: 'processed',
          reason: refund,
        });

      // The link is spent: pressing again replays the same outcome and changes nothing.
      const replay = await press(token, 'pay');
      assert.equal(replay.statusCode, 303);
      assert.equal(replay.headers.location, answer.headers.location);
      // The second press sends `pay` whatever came first. On a declined link, a press that was
      // really carried out would confirm the booking, and comparing the whole row would show it.
      assert.deepEqual(reload(booking), after);
      assert.equal(refunds(booking).length, refund ? 1 : 0);
    });
  }

  it('lets a held booking be paid again after a declined card, on a new link', async () => {
    const booking = demoBooking();
    await press(openCheckout(booking), 'decline');
    // The retry needs a new link because the first one is spent and would replay `payment=failed`.
    // Opening it works because a decline leaves the booking pending.
    const retry = await press(openCheckout(booking), 'pay');
    assert.match(String(retry.headers.location), /payment=success/);
    assert.equal(reload(booking).status, 'confirmed');
  });

  it('shows a paid booking instead of the buttons on any other open link', async () => {
    const booking = demoBooking();
    // Has to be opened before the payment, since no session can be created for a booking that is
    // already confirmed.
    const spare = openCheckout(booking);
    await press(openCheckout(booking), 'pay');

    const page = await service.app.inject({
      method: 'GET',
      url: `/checkout/${spare}`,
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /This booking is already paid/);
    assert.doesNotMatch(page.body, /name="action"/);
    // Back to the app without an outcome: the app then shows the booking as the server holds it.
    assert.ok(page.body.includes('href="http://demo.test:8080/payment?reference=OVDEMO1"'));

    // A spent link replays its outcome with a 303, but this one has no outcome of its own, so the
    // press is refused with a 409.
    const stale = await press(spare, 'pay');
    assert.equal(stale.statusCode, 409);
    assert.equal(reload(booking).payment_status, 'paid');
  });

  it('shows a finished link with its outcome and a way back', async () => {
    const token = openCheckout();
    await press(token, 'cancel');
    const page = await service.app.inject({ method: 'GET', url: `/checkout/${token}` });
    assert.match(page.body, /This checkout has finished/);
    // The link stands inside HTML, so its `&` is escaped here, unlike in the `location` header.
    assert.match(page.body, /payment=cancelled&amp;reference=OVDEMO1/);
    assert.doesNotMatch(page.body, /name="action"/);
  });

  it('expires the booking once its hold has run out, refunding a late payment', async () => {
    const booking = demoBooking();
    const token = openCheckout(booking);
    const spare = openCheckout(booking);
    // Advances by exactly the time left, so the clock stands on `hold_expires_at` itself. With 90
    // minutes left that is 5,400,000 ms. This pins the boundary: the hold counts as over at that
    // very instant, not one step later.
    service.clock.advance(
      Date.parse(String(booking.hold_expires_at)) - service.clock.now().getTime(),
    );

    // The late `pay` still gets a return link, but with the expired outcome, and leaves one refund
    // row behind.
    const late = await press(token, 'pay');
    assert.match(String(late.headers.location), /payment=expired/);
    assert.equal(reload(booking).status, 'expired');
    assert.equal(refunds(booking).length, 1);

    // Nobody pressed anything on the spare link, so its page must take the expiry from the booking
    // and not from an outcome of its own.
    const page = await service.app.inject({ method: 'GET', url: `/checkout/${spare}` });
    assert.match(page.body, /The fare hold has expired/);
    assert.doesNotMatch(page.body, /name="action"/);
  });

  it('marks a lapsed booking expired when its page is opened', async () => {
    const booking = demoBooking();
    const token = openCheckout(booking);
    // Eight days, 691,200,000 ms, take the clock past the seeded hold. No button is pressed, so
    // opening the page must itself bring about the new status. Nothing was paid, hence no refund.
    service.clock.advance(8 * 24 * 3600_000);
    const page = await service.app.inject({ method: 'GET', url: `/checkout/${token}` });
    assert.match(page.body, /The fare hold has expired/);
    assert.equal(reload(booking).status, 'expired');
    assert.equal(refunds(booking).length, 0);
  });

  // Without a `session`, the test sends the right token, so the action alone is at fault.
  // `constructor` is there because a plain object answers to that name through its prototype:
  // looking the action up without an own-property check would find something.
  const forgeries: { name: string; session?: string; action: string }[] = [
    { name: 'a form for another link', session: 'B'.repeat(43), action: 'pay' },
    { name: 'an unknown action', action: 'refund_everything' },
    { name: 'an inherited property as action', action: 'constructor' },
  ];
  for (const { name, session, action } of forgeries) {
    it(`refuses ${name} and leaves the booking alone`, async () => {
      const booking = demoBooking();
      const token = openCheckout(booking);
      const answer = await press(token, action, {}, session ?? token);
      assert.equal(answer.statusCode, 400);
      assert.equal(reload(booking).status, 'pending');
      assert.equal(reload(booking).payment_status, 'unpaid');
    });
  }

  it('refuses to open a checkout for a booking that is not awaiting payment', async () => {
    const booking = demoBooking();
    await press(openCheckout(booking), 'pay');
    // `createCheckoutSession` throws synchronously, so it is wrapped in a function. The predicate
    // must return true, which ties the refusal to its status and to the exact message under
    // `booking`.
    assert.throws(
      () => createCheckoutSession(service.app.db, booking.id, service.clock.now()),
      (error: unknown) =>
        error instanceof Refusal &&
        error.status === 409 &&
        error.errors.booking?.[0] === 'This booking is confirmed and cannot be paid.',
    );
  });
});

describe('redirect_url for booking answers', () => {
  it('is the checkout page on the configured origin, whatever Host or X-Forwarded-Host say', async () => {
    const created = createCheckoutSession(service.app.db, demoBooking().id, service.clock.now());
    // `checkoutRedirectUrl` needs a request, so a small route supplies a real one carrying
    // whatever headers the test injects.
    service.app.get('/api/probe', async (request) => ({
      url: checkoutRedirectUrl(request, created),
    }));
    const forged: Record<string, string>[] = [
      {},
      { host: '192.168.1.20:8080' },
      { host: 'evil.example', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' },
    ];
    for (const headers of forged) {
      const answer = await service.app.inject({ method: 'GET', url: '/api/probe', headers });
      assert.equal(answer.json().url, `http://demo.test:8080/checkout/${created.token}`);
    }
    // Shows that the token in the address built above opens a page on this same service.
    const page = await service.app.inject({ method: 'GET', url: `/checkout/${created.token}` });
    assert.equal(page.statusCode, 200);
  });
});

describe('return link', () => {
  it('goes to the native app link when one is set, and lets the form lead there', async () => {
    // The return address is a start option, so this test needs its own service. `openCheckout` and
    // `press` are tied to the shared one, which is why their steps are written out here.
    const native = await startService({ checkoutReturnUrl: 'orvanta://payment' });
    try {
      const booking = findBookingByReference(native.app.db, DEMO_BOOKING_REFERENCE);
      assert.ok(booking);
      const token = createCheckoutSession(native.app.db, booking.id, native.clock.now()).token;
      const page = await native.app.inject({ method: 'GET', url: `/checkout/${token}` });
      // Some browsers apply `form-action` to the redirect that follows a post as well, so the
      // app's scheme has to be listed or the way back would be blocked.
      assert.match(String(page.headers['content-security-policy']), /form-action 'self' orvanta:/);
      const answer = await native.app.inject({
        method: 'POST',
        url: `/checkout/${token}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `session=${token}&action=pay`,
      });
      assert.equal(answer.headers.location, 'orvanta://payment?payment=success&reference=OVDEMO1');
    } finally {
      // Runs even when an assertion fails; `afterEach` closes just the shared service.
      await native.app.close();
    }
  });

  it('leads back to the configured origin whatever Host or X-Forwarded-Host a proxy or client sends', async () => {
    const forged: Record<string, string>[] = [
      { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'orvanta.example' },
      { host: 'evil.example' },
    ];
    // Each turn opens a new link to the same booking, which works because cancelling leaves it
    // pending.
    for (const headers of forged) {
      const answer = await press(openCheckout(), 'cancel', headers);
      assert.equal(
        answer.headers.location,
        'http://demo.test:8080/payment?payment=cancelled&reference=OVDEMO1',
      );
    }
    // The semicolon in the pattern matters: the configured origin must be the last source in the
    // directive, with nothing after it.
    const page = await service.app.inject({ method: 'GET', url: `/checkout/${openCheckout()}` });
    assert.match(
      String(page.headers['content-security-policy']),
      /form-action 'self' http:\/\/demo\.test:8080;/,
    );
  });
});
