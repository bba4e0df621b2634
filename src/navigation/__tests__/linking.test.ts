/*
 * Pins which addresses become navigation state: the checkout return path lands on the search tab,
 * a notice link puts its route over the tabs, and the other addresses tried give undefined. The
 * functions are called directly, with no navigator mounted.
 */
import { getStateFromPath } from '@react-navigation/native';

import { isPaymentReturn, LINKING, noticeRoute, pathFromState, stateFromPath } from '../linking';

describe('address links', () => {
  it('are off in the native app', () => {
    expect(LINKING.enabled).toBe(false);
  });

  // Query, fragment, letter case, a trailing slash and a missing leading slash must make no
  // difference to the match.
  it.each([
    '/payment',
    '/payment?payment=success&reference=OV1',
    'payment',
    '/payment/',
    '/PAYMENT?payment=failed',
    '/payment#top',
  ])('%s is the checkout return path', (path) => {
    expect(isPaymentReturn(path)).toBe(true);
  });

  it.each(['/', '/payments', '/payment/extra', '/bookings/OV1', '/Login', '/xpayment'])(
    '%s is not',
    (path) => {
      expect(isPaymentReturn(path)).toBe(false);
      expect(stateFromPath(path)).toBeUndefined();
    },
  );

  it('opens the return path on the search tab, keeping the address and leaving the query unread', () => {
    const path = '/payment?payment=success&reference=OV1';
    expect(stateFromPath(path)).toEqual({
      routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Home', path }] } }],
    });
  });

  it('opens no route from any other address, unlike the stock parser', () => {
    // The stock parser is the control: it does open this address, so the undefined on the next
    // line comes from the app's own parser.
    expect(getStateFromPath('/TwoFactor?challengeToken=abc')?.routes[0].name).toBe('TwoFactor');
    expect(stateFromPath('/TwoFactor?challengeToken=abc')).toBeUndefined();
  });

  it.each([
    ['booking/OV1', { name: 'BookingDetail', params: { reference: 'OV1' } }],
    ['/booking/OVTRIP01/', { name: 'BookingDetail', params: { reference: 'OVTRIP01' } }],
    ['https://app.example/ticket/T-42', { name: 'TicketDetail', params: { reference: 'T-42' } }],
  ])('a notice link %s opens its screen over the tabs', (path, route) => {
    expect(noticeRoute(path)).toEqual(route);
    // The tabs come first in the routes, so going back from a notice has somewhere to land.
    expect(stateFromPath(path)).toEqual({ routes: [{ name: 'MainTabs' }, route] });
  });

  it.each(['booking/', 'booking/OV1/extra', 'ticket/../x', 'booking/OV%201'])(
    '%s is no notice link',
    (path) => {
      expect(noticeRoute(path)).toBeNull();
    },
  );

  it('keeps route parameters out of the address bar', () => {
    expect(pathFromState()).toBe('/');
  });
});
