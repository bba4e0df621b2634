/*
 * Tables of addresses pin down how the helpers from '@/lib/url' take an address apart and compare
 * two of them. Scheme, host and origin come back in lower case, or as null when the address has
 * none. The path and query readers then work on that split, and isAtOrBelow weighs origin and path
 * together.
 */
import { hostOf, isAtOrBelow, originOf, pathOf, queryValue, schemeOf } from '@/lib/url';

describe('originOf', () => {
  // The https default port 443 is dropped while 8080 stays, and a user name and password never
  // reach the origin. A null means there is no scheme with a host, so mailto: gives null although
  // it has a scheme.
  it.each([
    ['HTTPS://Example.COM/path?q=1', 'https://example.com'],
    ['https://example.com:443/x', 'https://example.com'],
    ['http://example.com:8080', 'http://example.com:8080'],
    ['http://user:pw@example.com/x', 'http://example.com'],
    ['http://[::1]:8080/api', 'http://[::1]:8080'],
    ['http://[::1]/api', 'http://[::1]'],
    ['http://localhost:8080/checkout/x', 'http://localhost:8080'],
    ['http://localhost.evil.example/api', 'http://localhost.evil.example'],
    ['Orvanta://Payment?payment=success', 'orvanta://payment'],
    // Both the token and the checkout once read this one differently.
    ['http://localhost:8080abc/x', null],
    ['/relative', null],
    ['//evil.example/api', null],
    ['mailto:someone@example.com', null],
    ['not an address', null],
  ])('originOf(%s) is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('the parts of an address', () => {
  // Scheme and host are read independently: javascript:alert(1) has a scheme but a null host, so a
  // caller must not infer one from the other.
  it.each([
    ['https://Pay.Example.com/x', 'https', 'pay.example.com'],
    ['http://[::1]:8080/checkout/x', 'http', '[::1]'],
    ['HTTP://127.0.0.1:49152/x', 'http', '127.0.0.1'],
    ['javascript:alert(1)', 'javascript', null],
    ['/checkout/x', null, null],
  ])('%s has scheme %p and host %p', (address, scheme, host) => {
    expect(schemeOf(address)).toBe(scheme);
    expect(hostOf(address)).toBe(host);
  });

  // A bare path is accepted here, unlike in originOf. The double slash in '//payment' collapses to
  // one instead of naming a host, and a trailing slash survives.
  it.each([
    ['payment?payment=success', '/payment'],
    ['/payment/#top', '/payment/'],
    ['//payment', '/payment'],
    ['http://127.0.0.1:8080/payment?payment=failed', '/payment'],
    ['', '/'],
  ])('pathOf(%p) is %p', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });
});

describe('queryValue', () => {
  // The link holds payment twice, so 'a b' shows that the first one wins and that a plus sign
  // reads as a space, just as %20 does.
  const link = 'orvanta://payment?payment=a+b&reference=OV%201&payment=second&empty=';
  it.each([
    ['payment', 'a b'],
    ['reference', 'OV 1'],
    ['empty', ''],
    ['missing', undefined],
  ])('reads %s as %p', (key, value) => {
    expect(queryValue(link, key)).toBe(value);
  });

  // Broken percent encoding must give undefined, not throw. An empty value is different: it is
  // present and reads as ''.
  it.each([
    ['a badly encoded value', 'http://127.0.0.1:8080/payment?payment=%E0%A4'],
    ['a value after the fragment', 'orvanta://payment#payment=success'],
    ['an address it cannot read', 'payment?payment=success'],
  ])('gives nothing for %s', (_case, address) => {
    expect(queryValue(address, 'payment')).toBeUndefined();
  });
});

describe('isAtOrBelow', () => {
  // A match has to end at a path segment: /payment/done lies below /payment but /paymentx does
  // not. Letter case is ignored, while another port makes another origin.
  it.each([
    ['orvanta://payment?payment=x', 'orvanta://payment', true],
    ['orvanta://payment/', 'orvanta://payment', true],
    ['http://127.0.0.1:8080/PAYMENT?payment=failed', 'http://127.0.0.1:8080/payment', true],
    ['http://127.0.0.1:8080/payment/done', 'http://127.0.0.1:8080/payment', true],
    ['http://127.0.0.1:8080/paymentx', 'http://127.0.0.1:8080/payment', false],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/payment', false],
    ['http://127.0.0.1:9090/payment', 'http://127.0.0.1:8080/payment', false],
    ['orvanta://flights', 'orvanta://payment', false],
    ['/payment', 'orvanta://payment', false],
  ])('%s under %s is %p', (address, base, expected) => {
    expect(isAtOrBelow(address, base)).toBe(expected);
  });
});
