import {
  checkoutMessage,
  isSafeCheckoutUrl,
  landFromCheckout,
  readReturnLink,
  runCheckout,
} from '@/lib/checkout';
import * as session from '@/lib/platform/browserSession';
import type { BrowserSessionEnd } from '@/lib/platform/browserSession';

jest.mock('@/lib/platform/browserSession', () =>
  jest.requireActual('@test/mocks/browserSession').browserSessionStandIn(),
);

/**
 * Changes only the type: this is the same mocked module that the checkout code uses.
 */
const adapter = jest.mocked(session);
const CHECKOUT = 'https://pay.example.com/checkout/tok_123';

function sessionEnds(end: BrowserSessionEnd) {
  adapter.openSession.mockResolvedValueOnce(end);
}

afterEach(() => {
  jest.clearAllMocks();
});

describe('checkoutMessage', () => {
  // The toString row covers a name that plain objects inherit. A bare property lookup would find a
  // function there instead of falling back to the message for unknown outcomes.
  it.each([
    ['success', 'success', 'Payment received — your booking is confirmed.'],
    ['cancelled', 'warning', 'Payment was cancelled. The booking is still held.'],
    ['failed', 'error', 'Payment failed. You can try again from the booking.'],
    ['expired', 'warning', 'The hold expired while paying, so you were refunded.'],
    [
      'order_failed',
      'error',
      'Payment succeeded but the airline order failed — you have been refunded.',
    ],
    ['pending', 'info', 'Checkout closed before it finished. The booking is still held.'],
    ['toString', 'info', 'Checkout closed before it finished. The booking is still held.'],
  ])('%s gives a %s alert', (outcome, type, text) => {
    expect(checkoutMessage(outcome)).toEqual({ type, text });
  });
});

describe('runCheckout', () => {
  it('opens the checkout with the payment app link as the end of the session', async () => {
    sessionEnds({ type: 'returned', url: 'orvanta://payment?payment=success' });
    await runCheckout(CHECKOUT);
    // Without a booking reference there is nothing to remember, so no callback is passed as the
    // third argument.
    expect(adapter.openSession).toHaveBeenCalledWith(CHECKOUT, 'orvanta://payment', undefined);
  });

  // An empty value gives an empty outcome, while a missing key gives undefined. In the last row
  // %5F decodes to an underscore and the fragment is cut off, leaving order_failed.
  it.each([
    [
      'the outcome of the return link',
      'orvanta://payment?payment=expired&reference=OV1',
      'expired',
    ],
    [
      'the first of two payment values',
      'orvanta://payment?payment=failed&payment=success',
      'failed',
    ],
    ['an empty outcome for an empty value', 'orvanta://payment?payment=', ''],
    ['no outcome when the key is absent', 'orvanta://payment?reference=OV1', undefined],
    ['no outcome for a bare return link', 'orvanta://payment', undefined],
    ['a decoded value', 'orvanta://payment?payment=order%5Ffailed#done', 'order_failed'],
  ])('a session that returns gives success with %s', async (_case, url, outcome) => {
    sessionEnds({ type: 'returned', url });
    await expect(runCheckout(CHECKOUT)).resolves.toEqual({ status: 'success', outcome });
  });

  // The last address differs from the return link by one letter, payments for payment, so a plain
  // prefix comparison would wrongly accept it.
  it.each([
    ['the person closed it', { type: 'cancel' } as const, 'cancel'],
    ['it ended another way', { type: 'dismiss' } as const, 'dismiss'],
    [
      'it came back on another address',
      { type: 'returned', url: 'orvanta://payments?payment=success' } as const,
      'dismiss',
    ],
  ])('a session where %s gives %s and no outcome', async (_case, end, status) => {
    sessionEnds(end);
    await expect(runCheckout(CHECKOUT)).resolves.toEqual({ status });
  });

  it('ends as dismissed when no app link can be built', async () => {
    // The failure must turn into a normal result. If runCheckout rejected instead, this resolves
    // check would fail.
    adapter.appLink.mockImplementationOnce(() => {
      throw new Error('no scheme');
    });
    await expect(runCheckout(CHECKOUT)).resolves.toEqual({ status: 'dismiss' });
    expect(adapter.openSession).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'orvanta://payment?payment=success',
    'http://pay.example.com/checkout/tok',
    'http://localhost.evil.example/checkout',
    'http://localhost@evil.example/checkout',
    'http://127.0.0.1.evil.example/checkout',
    'http://[::1].evil.example/checkout',
    '/checkout/tok',
    'https://',
    'https://pay.example.com/check out',
    '',
  ])('refuses to open %j and ends as dismissed', async (url) => {
    await expect(runCheckout(url)).resolves.toEqual({ status: 'dismiss' });
    // A session that ends early also gives dismiss, so this check is what proves the address was
    // never opened.
    expect(adapter.openSession).not.toHaveBeenCalled();
  });

  it('remembers the booking only when the page itself leaves for the checkout', async () => {
    // Plays the case where the window itself navigates away: the callback runs just before
    // leaving, and the session ends as left.
    adapter.openSession.mockImplementationOnce(async (_url, _returnUrl, beforeLeave) => {
      beforeLeave?.();
      return { type: 'left' };
    });
    let settled = false;
    // Not awaited, because this promise is meant to stay pending and waiting for it would hang the
    // test.
    runCheckout(CHECKOUT, { reference: 'OVAB12CD' }).then(() => {
      settled = true;
    });
    // setImmediate fires after the queued promise callbacks have run, so a promise about to settle
    // would have done so by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(adapter.rememberPending).toHaveBeenCalledWith('OVAB12CD');
    // The page is going away: the form must stay busy rather than move on.
    expect(settled).toBe(false);
  });
});

describe('isSafeCheckoutUrl', () => {
  // Plain http passes on loopback hosts without any trusted entry, and elsewhere only on a trusted
  // origin. The list may contain null, and an entry with a path such as /api counts by its origin
  // alone.
  it.each([
    ['https anywhere', 'https://pay.example.com/checkout/x', []],
    ['http on localhost', 'http://localhost:8080/checkout/x', []],
    ['http on 127.0.0.1', 'http://127.0.0.1:49152/checkout/x', []],
    ['http on ::1', 'http://[::1]:8080/checkout/x', []],
    ['http on the app origin', 'http://192.168.1.20:8080/checkout/x', ['http://192.168.1.20:8080']],
    [
      'http on the API origin',
      'http://192.168.1.20:8080/checkout/x',
      [null, 'http://192.168.1.20:8080/api'],
    ],
  ])('allows %s', (_case, url, trusted) => {
    expect(isSafeCheckoutUrl(url, trusted)).toBe(true);
  });

  // The port is part of the origin, so trusting 8080 does not cover 9090 on the same host. A
  // lenient number parse would read 8080abc as 8080, which must not happen.
  it.each([
    ['http elsewhere', 'http://192.168.1.21:8080/checkout/x', ['http://192.168.1.20:8080']],
    [
      'http on another port of a trusted host',
      'http://192.168.1.20:9090/x',
      ['http://192.168.1.20:8080'],
    ],
    ['a control character', 'https://pay.example.com/\u0000x', []],
    ['a port with letters after it', 'http://localhost:8080abc/x', []],
    ['a relative address', '/checkout/x', []],
    ['another scheme', 'javascript:alert(1)', []],
  ])('refuses %s', (_case, url, trusted) => {
    expect(isSafeCheckoutUrl(url, trusted)).toBe(false);
  });
});

describe('readReturnLink', () => {
  // The path matches regardless of case or a trailing slash, but paymentx is another page and
  // gives null. A plus sign becomes a space. The bytes %E0%A4 are an incomplete UTF-8 sequence, so
  // the outcome is undefined, yet the address still counts as a return.
  it.each([
    [
      'http://127.0.0.1:8080/payment?payment=success&reference=OV1',
      { outcome: 'success', reference: 'OV1' },
    ],
    ['http://127.0.0.1:8080/PAYMENT?payment=failed', { outcome: 'failed', reference: undefined }],
    ['http://127.0.0.1:8080/payment/?payment=a+b', { outcome: 'a b', reference: undefined }],
    ['http://127.0.0.1:8080/payment?payment=%E0%A4', { outcome: undefined, reference: undefined }],
    ['http://127.0.0.1:8080/paymentx?payment=success', null],
    ['http://127.0.0.1:8080/?payment=success', null],
  ])('reads %s', (url, expected) => {
    expect(readReturnLink(url, 'http://127.0.0.1:8080/payment')).toEqual(expected);
  });
});

describe('landFromCheckout', () => {
  it('in a popup that came back, hands over and asks for nothing to be drawn', () => {
    // True means that this window was the popup and has handed its result over, so the answer
    // carries no booking or outcome.
    adapter.completeSession.mockReturnValueOnce(true);
    expect(landFromCheckout()).toEqual({ kind: 'popup' });
  });

  it('after the same-window checkout, names the remembered booking and the outcome', () => {
    // The link names a different booking on purpose. The remembered reference wins, while the
    // outcome is still taken from the link.
    adapter.currentUrl.mockReturnValueOnce(
      'orvanta://payment?payment=cancelled&reference=OVOTHER1',
    );
    adapter.takePending.mockReturnValueOnce('OVMINE22');
    expect(landFromCheckout()).toEqual({
      kind: 'return',
      reference: 'OVMINE22',
      outcome: 'cancelled',
    });
  });

  it('falls back to the reference the return link carries', () => {
    adapter.currentUrl.mockReturnValueOnce('orvanta://payment?payment=success&reference=OVLINK33');
    expect(landFromCheckout()).toEqual({
      kind: 'return',
      reference: 'OVLINK33',
      outcome: 'success',
    });
  });

  // The second address is a proper return with an outcome, but neither the link nor the memory
  // names a booking, so there is nothing to show.
  it.each([
    ['another address', 'orvanta://flights'],
    ['a return without any booking', 'orvanta://payment?payment=success'],
  ])('is nothing for %s', (_case, url) => {
    adapter.currentUrl.mockReturnValueOnce(url);
    expect(landFromCheckout()).toEqual({ kind: 'none' });
  });
});
