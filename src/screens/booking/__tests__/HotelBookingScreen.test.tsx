/*
 * Checks a hotel booking from the rates answer to the payment page, first the plain lookup in
 * findRate and then the whole screen. Each screen test starts with open, which answers the rates,
 * payment methods and booking requests with defaults that a test can override by route. What the
 * screen sent is read back from the returned server and where it went from nav, so the tests judge
 * requests, visible text and navigation rather than internal state.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { INCOMPLETE_ANSWER, OFFLINE_MESSAGE } from '@/lib/api';

import type { User } from '@/lib/auth/types';
import * as session from '@/lib/platform/browserSession';
import { networkError, reply, type Handler } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { NOT_OFFERED } from '../FormNotice';
import { findRate } from '../hotelRate';
import { HotelBookingScreen, RATE_MISSING } from '../HotelBookingScreen';
import { CUT_OFF_FAILURES, type FailureCase } from '@test/cutOffAnswers';

jest.mock('@/lib/platform/browserSession', () =>
  jest.requireActual('@test/mocks/browserSession').browserSessionStandIn('dismiss'),
);

const adapter = jest.mocked(session);

/**
 * The slash and the space in the token make the test notice a URL built without encoding, and the
 * rate sits in the second room, so a lookup that stops at the first room fails.
 */
const PARAMS = { searchToken: 'st/1 x', offerId: 'ht0_a', rateId: 'rt1-0' };
/**
 * The same text registers the route and looks up its requests later, so an override in open must
 * use this exact key.
 */
const RATES = 'GET /hotels/:token/:offer/rates';
const CHECKOUT = 'https://pay.example.com/checkout/tok_1';
const GATEWAYS = { data: [{ key: 'card', label: 'Debit or credit card' }] };
const NADIA: User = {
  name: 'Nadia Rahman',
  email: 'nadia@example.com',
  phone: '+8801712345678',
  roles: ['customer'],
};

const rate = (rate_id: string, total: number, currency = 'USD') => ({
  rate_id,
  price: { total, currency },
});

/**
 * Two rooms hold the id rt1-0 at different prices: a total of 320 proves that the first match won,
 * 999 that a later one did.
 */
const ROOMS = {
  rooms: [
    { name: 'Standard', rates: [rate('rt0-0', 180), rate('rt0-1', 160)] },
    { name: 'Deluxe', rates: [rate('rt1-0', 320)] },
    { name: 'Suite', rates: [rate('rt1-0', 999)] },
  ],
};

/**
 * The overrides are spread last, so a route given by a test replaces the default with the same key
 * and leaves the others in place.
 */
async function open(routes: Record<string, Handler> = {}) {
  return renderScreen(HotelBookingScreen, {
    name: 'HotelBooking',
    params: PARAMS,
    stubs: ['BookingDetail'],
    user: NADIA,
    routes: {
      [RATES]: ROOMS,
      'GET /payments/gateways': GATEWAYS,
      'POST /hotel-bookings': {
        booking: { reference: 'OVHT12AB' },
        payment: { redirect_url: CHECKOUT },
      },
      ...routes,
    },
  });
}

/**
 * Both helpers query afresh on every call, so they can be used again after the screen has rendered
 * anew.
 */
const guestCard = () => within(screen.getByTestId('guest-0'));
const payButton = () => screen.getByRole('button', { name: 'Pay and book' });

afterEach(() => {
  jest.clearAllMocks();
});

describe('finding the chosen rate', () => {
  // Two kinds of miss are kept apart. A readable list of rooms without the id gives NOT_OFFERED,
  // while an answer that lacks a list of rooms, or a rate that lacks its price, gives null. The
  // screen tests below show the first as a missing rate and the second as an incomplete answer.
  it.each([
    [
      'the rate of the first room that holds the id',
      ROOMS,
      'rt1-0',
      { total: 320, currency: 'USD' },
    ],
    ['a later rate of the first room', ROOMS, 'rt0-1', { total: 160, currency: 'USD' }],
    ['an id no room holds as not offered', ROOMS, 'rt9-9', NOT_OFFERED],
    ['no rate at all in an empty list of rooms', { rooms: [] }, 'rt0-0', NOT_OFFERED],
    ['nothing in an answer without rooms', {}, 'rt0-0', null],
    ['nothing in rooms that are not a list', { rooms: { rt0: {} } }, 'rt0-0', null],
    ['a rate without a price', { rooms: [{ name: 'A', rates: [{ rate_id: 'x' }] }] }, 'x', null],
    [
      'a price given as text',
      { rooms: [{ rates: [{ rate_id: 'x', price: { total: '99.5', currency: 'EUR' } }] }] },
      'x',
      { total: 99.5, currency: 'EUR' },
    ],
  ])('finds %s', (_case, answer, rateId, expected) => {
    expect(findRate(answer, rateId)).toEqual(expected);
  });
});

describe('HotelBookingScreen', () => {
  it('charges the rate of the first room that holds it and offers one guest card', async () => {
    const { server } = await open();
    // Waits for the rates to arrive; the checks after it can then query without waiting.
    expect(await screen.findByText('Guest 1')).toBeOnTheScreen();
    expect(server.last(RATES)?.url).toMatch(/\/hotels\/st%2F1%20x\/ht0_a\/rates$/);
    expect(screen.getByTestId('booking-total')).toHaveTextContent('$320');
    // The exact list also proves that there is one guest card, since a second one would add a
    // heading.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Guest 1',
      'Contact details',
      'Payment method',
      'Discount coupon',
    ]);
    expect(screen.queryByText('Date of birth')).toBeNull();
  });

  // A list without the chosen rate and a 404 end the same way: one notice, with neither a way to
  // pay nor a retry.
  it.each([
    ['a rate that is gone', { [RATES]: { rooms: [{ name: 'A', rates: [rate('rt0-0', 1)] }] } }],
    ['a refusal', { [RATES]: reply(404, { message: 'Expired.', errors: {} }) }],
  ])('shows only the missing-rate notice for %s', async (_case, routes) => {
    await open(routes);
    expect(await screen.findByRole('alert')).toHaveTextContent(RATE_MISSING);
    expect(screen.queryByRole('button', { name: 'Pay and book' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each<FailureCase>([
    ['no connection', networkError('Network request failed'), OFFLINE_MESSAGE],
    // The service answered without the rooms, or the rate without its price: incomplete, not gone.
    ['an answer without rooms', {}, INCOMPLETE_ANSWER],
    [
      'a rate without a price',
      { rooms: [{ name: 'A', rates: [{ rate_id: 'rt1-0' }] }] },
      INCOMPLETE_ANSWER,
    ],
    ...CUT_OFF_FAILURES,
  ])(
    'shows the failure after %s with "Try again", which loads the rates again',
    async (_case, failure, text) => {
      // The failing answer stands until the route is replaced below, so the form can appear only
      // through a second request.
      const { server, user } = await open({ [RATES]: failure });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(RATE_MISSING)).toBeNull();
      server.route(RATES, ROOMS);
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Guest 1')).toBeOnTheScreen();
      expect(screen.getByTestId('booking-total')).toHaveTextContent('$320');
      // One request from opening and one from the button: a failed load is not repeated without
      // the press.
      expect(server.requestsTo(RATES)).toHaveLength(2);
    },
  );

  it('posts exactly one guest with the rate, pays and replaces itself with the booking', async () => {
    // Queued before the form is paid. The payment=success in this return address is what arrives
    // as paymentOutcome on the booking screen.
    adapter.openSession.mockResolvedValueOnce({
      type: 'returned',
      url: 'orvanta://payment?payment=success',
    });
    const { user, server, nav } = await open();
    await user.type(await guestCard().findByLabelText('Given name'), 'Nadia ');
    await user.type(guestCard().getByLabelText('Family name'), 'Rahman');
    await user.press(payButton());

    // Posting, the browser session and the navigation all finish later; once the booking screen is
    // current, the request and the session call have been recorded.
    await waitFor(() => expect(nav.current()?.name).toBe('BookingDetail'));
    const sent = server.last('POST /hotel-bookings');
    // Accepts both shapes of key: the 36 characters of a UUID, or the time, a dash and base-36
    // digits.
    expect(sent?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$|^\d+-[0-9a-z]+$/);
    // The whole body is compared, so a second guest or a stray field fails. The space typed after
    // "Nadia" is sent as typed, and the contact comes from the signed-in user.
    expect(sent?.body).toEqual({
      search_token: 'st/1 x',
      offer_id: 'ht0_a',
      rate_id: 'rt1-0',
      payment_gateway: 'card',
      guests: [{ given_name: 'Nadia ', family_name: 'Rahman' }],
      contact: { email: 'nadia@example.com', phone: '+8801712345678' },
      coupon_code: null,
      client: 'app',
    });
    expect(adapter.openSession).toHaveBeenCalledWith(
      CHECKOUT,
      'orvanta://payment',
      expect.any(Function),
    );
    expect(nav.current()?.params).toEqual({ reference: 'OVHT12AB', paymentOutcome: 'success' });
    // The form is gone from the stack, so going back cannot lead to a form that was already paid.
    expect(nav.stack()).toEqual(['BookingDetail']);
  });

  it("puts the server's field errors under the guest and contact fields and keeps what was typed", async () => {
    // The path of each error picks its field: guests.0 is the first guest card. A field shows the
    // first of its messages only, and the general message goes to the alert.
    const { user, server } = await open({
      'POST /hotel-bookings': reply(422, {
        message: 'The family name is required.',
        errors: {
          'guests.0.family_name': ['The family name is required.', 'A second message'],
          'contact.phone': ['The phone must be in international format.'],
          rate_id: ['This rate is no longer available.'],
        },
      }),
    });
    await user.type(await guestCard().findByLabelText('Given name'), 'Nadia');
    await user.press(payButton());
    expect(await guestCard().findByText('The family name is required.')).toBeOnTheScreen();
    expect(guestCard().queryByText('A second message')).toBeNull();
    expect(screen.getByText('The phone must be in international format.')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('The family name is required.');
    expect(guestCard().getByLabelText('Given name')).toHaveDisplayValue('Nadia');

    await user.press(payButton());
    await waitFor(() => expect(server.requestsTo('POST /hotel-bookings')).toHaveLength(2));
    const keys = server.requestsTo('POST /hotel-bookings').map((r) => r.headers['idempotency-key']);
    // A second press after a refusal repeats the key, so the server can recognise the same booking
    // attempt.
    expect(keys[1]).toBe(keys[0]);
  });

  it('previews a coupon against the rate and sends the applied code', async () => {
    const { user, server } = await open({
      'POST /coupons/preview': { data: { code: 'SUMMER26', description: '10% off', discount: 32 } },
    });
    // Typed in lower case, yet the preview request carries the code in upper case.
    await user.type(await screen.findByLabelText('Coupon code'), 'summer26');
    await user.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Coupon SUMMER26')).toBeOnTheScreen();
    expect(server.last('POST /coupons/preview')?.body).toEqual({
      code: 'SUMMER26',
      amount: 320,
      currency: 'USD',
    });
    // The rate of 320 less the discount of 32 leaves 288.
    expect(screen.getByTestId('booking-total')).toHaveTextContent('$288');
    await user.press(payButton());
    await waitFor(() =>
      expect(server.last('POST /hotel-bookings')?.body).toMatchObject({ coupon_code: 'SUMMER26' }),
    );
  });
});
