/*
 * Drives the flight booking form through a fake server and a mocked browser session, from loading
 * the offer to landing on the booking's detail screen. Most cases start with a helper that opens a
 * working form and lets a test override single routes; cases where the form does not open at first
 * render the screen directly. The first group covers cards, submission, errors and payment
 * methods, the second the coupon. Checks look both at what is on screen and at what the server
 * received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { INCOMPLETE_ANSWER, OFFLINE_MESSAGE } from '@/lib/api';

import type { User } from '@/lib/auth/types';
import { GATEWAYS_FAILED } from '@/lib/checkout';
import * as session from '@/lib/platform/browserSession';
import { NO_GATEWAYS } from '@/ui';
import { networkError, reply, replyText, type Handler } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { BookingFormScreen } from '../BookingFormScreen';
import { COUPON_UNREAD } from '../coupon';
import { NO_REFERENCE } from '../submit';
import { CUT_OFF_FAILURES, type FailureCase } from '@test/cutOffAnswers';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/lib/platform/browserSession', () =>
  jest.requireActual('@test/mocks/browserSession').browserSessionStandIn('dismiss'),
);

/**
 * Counts up for the whole run and is not reset between tests, so each generated id differs: the
 * first ends in 000000000001, the second in 000000000002.
 */
let uuids = 0;
// The fixed 4 and 8 in the third and fourth groups give the ids the shape of a version 4 UUID,
// which the Idempotency-Key check below matches.
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => `00000000-0000-4000-8000-${String((uuids += 1)).padStart(12, '0')}`),
}));

/**
 * This only adds the mock's types to the imported module; at run time it is the same object.
 */
const adapter = jest.mocked(session);

/**
 * The slash and the space are deliberate test input: they would break the request path if the
 * screen did not encode the token, as the path below expects.
 */
const PARAMS = { searchToken: 'st/1 x', offerId: 'of1_abc' };
const OFFER_PATH = '/flights/offers/st%2F1%20x/of1_abc';
const CHECKOUT = 'https://pay.example.com/checkout/tok_1';
const GATEWAYS = {
  data: [
    { key: 'card', label: 'Debit or credit card' },
    { key: 'mobile_wallet', label: 'Mobile wallet' },
  ],
};

const NADIA: User = {
  name: 'Nadia Rahman',
  email: 'nadia@example.com',
  phone: '+8801712345678',
  roles: ['customer'],
};

/**
 * The changes are spread last, so they win over the defaults. Passing passengers as undefined
 * therefore removes the default party instead of keeping it.
 */
function offer(changes: Record<string, unknown> = {}) {
  return {
    offer_id: 'of1_abc',
    provider: 'Orvanta',
    price: { total: 389, currency: 'USD' },
    passengers: { adults: 2, children: 1, infants: 0 },
    ...changes,
  };
}

/**
 * Routes given by a test replace the default of the same name; the others still answer normally.
 * BookingDetail is a stub, so a test can see that it was reached without drawing the real screen.
 */
async function open(routes: Record<string, Handler> = {}, user: User = NADIA) {
  const rendered = await renderScreen(BookingFormScreen, {
    name: 'BookingForm',
    params: PARAMS,
    stubs: ['BookingDetail'],
    user,
    routes: {
      'GET /flights/offers/:token/:offer': { offer: offer() },
      'GET /payments/gateways': GATEWAYS,
      'POST /bookings': { booking: { reference: 'OVAB12CD' }, payment: { redirect_url: CHECKOUT } },
      ...routes,
    },
  });
  // The contact heading is drawn only once the offer has loaded, so waiting for it means the cards
  // are there when a test goes on. It also means this helper cannot be used where the offer fails.
  await screen.findByText('Contact details');
  return rendered;
}

/**
 * Narrows queries to one traveller, since the cards share labels such as "Given name".
 */
const card = (index: number) => within(screen.getByTestId(`passenger-${index}`));
const payButton = () => screen.getByRole('button', { name: 'Pay and book' });
const applyButton = () => screen.getByRole('button', { name: 'Apply' });

// Clears recorded calls so that call counts start from zero in each test. Mock implementations
// stay, and so would a queued one-time result that no call used up.
afterEach(() => {
  jest.clearAllMocks();
});

describe('BookingFormScreen', () => {
  // The number in a heading is the place in the whole list, not within the type: after two adults
  // the child is 3 and the infant 4.
  it.each([
    ['no travellers named on the offer', undefined, ['Adult 1']],
    [
      'two adults and a child',
      { adults: 2, children: 1, infants: 0 },
      ['Adult 1', 'Adult 2', 'Child (2–11) 3'],
    ],
    [
      'adults, a child and an infant',
      { adults: 2, children: 1, infants: 1 },
      ['Adult 1', 'Adult 2', 'Child (2–11) 3', 'Infant (under 2) 4'],
    ],
  ])(
    'gives one card per traveller for %s, numbered through the list',
    async (_case, passengers, headings) => {
      const { server } = await open({
        'GET /flights/offers/:token/:offer': { offer: offer({ passengers }) },
      });
      expect(server.requests.map((r) => r.url)).toContain(`http://localhost:8080/api${OFFER_PATH}`);
      // Comparing the full list of headings fixes their order too, and would catch a card too
      // many.
      expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
        ...headings,
        'Contact details',
        'Payment method',
        'Discount coupon',
      ]);
    },
  );

  // A refusal is final, so there is no "Try again" button. The screen is rendered directly because
  // the contact heading that the helper waits for does not appear.
  it.each([
    ['an unknown offer', reply(404, { message: 'This offer has expired or does not exist.' })],
    ['an offer that is gone', reply(410, { message: 'Gone.' })],
  ])('shows only the expired notice for %s', async (_case, handler) => {
    await renderScreen(BookingFormScreen, {
      name: 'BookingForm',
      params: PARAMS,
      user: NADIA,
      routes: { 'GET /flights/offers/:token/:offer': handler, 'GET /payments/gateways': GATEWAYS },
    });
    expect(
      await screen.findByText('This offer has expired. Please search again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Contact details')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay and book' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // These failures may pass, so each shows its own message with a retry. The last listed party, 1
  // adult and 10 children, has a price but is still treated as an incomplete answer.
  it.each<FailureCase>([
    [
      'an unavailable service',
      reply(503, { message: 'Service Unavailable' }),
      'Service Unavailable',
    ],
    ['no connection', networkError(), OFFLINE_MESSAGE],
    // The service answered without the offer or its price: incomplete, not expired.
    ['an answer without the offer', {}, INCOMPLETE_ANSWER],
    ['an offer without a price', { offer: { offer_id: 'of-1', price: null } }, INCOMPLETE_ANSWER],
    [
      'an offer priced for more travellers than a search asks for',
      { offer: offer({ passengers: { adults: 1, children: 10, infants: 0 } }) },
      INCOMPLETE_ANSWER,
    ],
    ...CUT_OFF_FAILURES,
  ])(
    'after %s shows the failure itself, and "Try again" opens the form',
    async (_case, failure, message) => {
      let calls = 0;
      const { server } = await renderScreen(BookingFormScreen, {
        name: 'BookingForm',
        params: PARAMS,
        user: NADIA,
        routes: {
          'GET /flights/offers/:token/:offer': () => {
            // The first request gets the failure and later ones a good offer, so the same route
            // serves both halves of the test.
            calls += 1;
            return calls === 1 ? failure : { offer: offer() };
          },
          'GET /payments/gateways': GATEWAYS,
        },
      });
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('This offer has expired. Please search again.')).toBeNull();
      expect(screen.queryByText('Contact details')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Contact details')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Pay and book' })).toBeOnTheScreen();
      // Two requests, the first load and the one after the press, show that the screen does not
      // retry by itself.
      expect(server.requestsTo('GET /flights/offers/:token/:offer')).toHaveLength(2);
    },
  );

  it('fills the contact from the account, leaving the phone empty when it has none', async () => {
    await open({}, { ...NADIA, phone: null });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('nadia@example.com');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('');
  });

  it('posts every traveller, the contact and the method, pays, and replaces itself with the booking', async () => {
    // Queued before the form opens; the one checkout in this test uses it up.
    adapter.openSession.mockResolvedValueOnce({
      type: 'returned',
      url: 'orvanta://payment?payment=success',
    });
    const { user, server, nav } = await open();

    await user.press(card(0).getByRole('radio', { name: 'Mrs' }));
    await user.type(card(0).getByLabelText('Given name'), 'Nadia ');
    await user.type(card(0).getByLabelText('Family name'), 'Rahman');
    // Opening the picker and pressing "Done" without choosing a day sets today's date, which is
    // what the body is checked for below.
    await user.press(card(0).getByRole('button', { name: 'Date of birth' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await user.type(card(2).getByLabelText('Given name'), 'Samir');
    await user.press(card(2).getByRole('radio', { name: 'Mstr' }));
    await user.press(screen.getByRole('radio', { name: 'Mobile wallet' }));
    await user.clear(screen.getByLabelText('Phone'));
    await user.type(screen.getByLabelText('Phone'), '+880 1811 000000');
    await user.press(payButton());

    await waitFor(() => expect(nav.current()?.name).toBe('BookingDetail'));
    // Built from local date parts, because toISOString gives the UTC day, which can differ from
    // the local one near midnight.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const sent = server.last('POST /bookings');
    expect(sent?.headers['idempotency-key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Values go out as typed: the trailing space in the given name is kept, and the second adult,
    // never touched, is sent with empty fields. Gender was not entered anywhere; it came with the
    // title, "f" for Mrs and "m" for Mstr.
    expect(sent?.body).toEqual({
      search_token: 'st/1 x',
      offer_id: 'of1_abc',
      payment_gateway: 'mobile_wallet',
      passengers: [
        {
          type: 'adult',
          title: 'mrs',
          given_name: 'Nadia ',
          family_name: 'Rahman',
          born_on: day,
          gender: 'f',
        },
        { type: 'adult', title: '', given_name: '', family_name: '', born_on: '', gender: '' },
        {
          type: 'child',
          title: 'mstr',
          given_name: 'Samir',
          family_name: '',
          born_on: '',
          gender: 'm',
        },
      ],
      contact: { email: 'nadia@example.com', phone: '+880 1811 000000' },
      coupon_code: null,
      client: 'app',
    });
    // The second argument is the address the checkout returns to; the queued result above adds the
    // payment outcome to it as a query.
    expect(adapter.openSession).toHaveBeenCalledWith(
      CHECKOUT,
      'orvanta://payment',
      expect.any(Function),
    );
    expect(nav.current()?.params).toEqual({ reference: 'OVAB12CD', paymentOutcome: 'success' });
    // A single entry shows that the form was replaced rather than covered, so going back cannot
    // reach a form already booked.
    expect(nav.stack()).toEqual(['BookingDetail']);
  });

  // The booking exists in each case, so the detail screen opens even though no outcome is known.
  // The last column says whether a checkout should have been opened at all.
  it.each([
    ['no checkout address', { booking: { reference: 'OVAB12CD' } }, undefined, false],
    [
      'a checkout closed by the person',
      { booking: { reference: 'OVAB12CD' }, payment: { redirect_url: CHECKOUT } },
      { type: 'cancel' },
      true,
    ],
    [
      'a return link with an empty outcome',
      { booking: { reference: 'OVAB12CD' }, payment: { redirect_url: CHECKOUT } },
      { type: 'returned', url: 'orvanta://payment?payment=' },
      true,
    ],
  ] as const)(
    'opens the booking without an outcome after %s',
    async (_case, answer, end, opened) => {
      // Queued only where a checkout is expected; otherwise the unused result would be left for a
      // later test.
      if (end) adapter.openSession.mockResolvedValueOnce(end);
      const { user, nav } = await open({ 'POST /bookings': answer });
      await user.press(payButton());
      await waitFor(() => expect(nav.current()?.name).toBe('BookingDetail'));
      // toEqual ignores properties that are undefined, so this also matches params holding
      // paymentOutcome as undefined.
      expect(nav.current()?.params).toEqual({ reference: 'OVAB12CD' });
      expect(adapter.openSession).toHaveBeenCalledTimes(opened ? 1 : 0);
    },
  );

  // The answer does carry a checkout address, yet without a booking reference the checkout must
  // not open.
  it('stays on the form with a message when the answer names no booking', async () => {
    const { user, nav } = await open({ 'POST /bookings': { payment: { redirect_url: CHECKOUT } } });
    await user.press(payButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_REFERENCE);
    expect(nav.current()?.name).toBe('BookingForm');
    expect(adapter.openSession).not.toHaveBeenCalled();
  });

  // Fails in two ways in a row, first without any answer and then with a 503, and changes nothing
  // on the form between the two attempts.
  it('keeps everything typed after a failure and sends the same Idempotency-Key again', async () => {
    const { user, server, nav } = await open({
      'POST /bookings': networkError('Network request failed'),
    });
    await user.type(card(1).getByLabelText('Family name'), 'Karim');

    await user.press(payButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    server.route(
      'POST /bookings',
      reply(503, { message: 'Service temporarily unavailable. Please try again.' }),
    );
    await user.press(payButton());
    expect(
      await screen.findByText('Service temporarily unavailable. Please try again.'),
    ).toBeOnTheScreen();

    // The mocked generator gives a new id on each call, so equal keys mean that the first key was
    // kept for the second attempt.
    const keys = server.requestsTo('POST /bookings').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(card(1).getByLabelText('Family name')).toHaveDisplayValue('Karim');
    expect(nav.current()?.name).toBe('BookingForm');
    expect(adapter.openSession).not.toHaveBeenCalled();
  });

  // Error keys count travellers from 0, so "passengers.1.born_on" belongs to the second card and
  // must not show on the first.
  it("puts the server's field errors under the matching traveller and contact fields", async () => {
    const { user } = await open({
      'POST /bookings': reply(422, {
        message: 'The date of birth is required.',
        errors: {
          'passengers.1.born_on': ['The date of birth is required.', 'A second message'],
          'passengers.2.given_name': ['The given name is required.'],
          'contact.email': ['The email must be a valid email address.'],
          payment_gateway: ['Choose one of the offered payment methods.'],
        },
      }),
    });
    await user.press(payButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('The date of birth is required.');
    expect(card(1).getByText('The date of birth is required.')).toBeOnTheScreen();
    expect(card(0).queryByText('The date of birth is required.')).toBeNull();
    // Only the first message of a field is shown.
    expect(card(1).queryByText('A second message')).toBeNull();
    expect(card(2).getByText('The given name is required.')).toBeOnTheScreen();
    expect(screen.getByText('The email must be a valid email address.')).toBeOnTheScreen();
    // The payment method card is given no field errors, so this one is not shown; the person sees
    // the general message in the alert.
    expect(screen.queryByText('Choose one of the offered payment methods.')).toBeNull();
  });

  it('offers adults Mr, Mrs and Ms and children and infants Mstr and Miss, none chosen at first', async () => {
    await open({
      'GET /flights/offers/:token/:offer': {
        offer: offer({ passengers: { adults: 1, children: 1, infants: 1 } }),
      },
    });
    // Reads each radio as a pair of label and checked state, so a single comparison covers which
    // titles are offered, their order, and that none is preselected.
    const titles = (index: number) =>
      card(index)
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState.checked]);
    expect(titles(0)).toEqual([
      ['Mr', false],
      ['Mrs', false],
      ['Ms', false],
    ]);
    expect(titles(1)).toEqual([
      ['Mstr', false],
      ['Miss', false],
    ]);
    expect(titles(2)).toEqual(titles(1));
  });

  // The default offer has two adults before its child, so index 2 is the child's card and offers
  // Miss instead of Ms.
  it.each([
    [0, 'Ms', 'ms', 'f'],
    [0, 'Mr', 'mr', 'm'],
    [2, 'Miss', 'miss', 'f'],
  ])(
    'sends the title picked on card %i (%s) as "%s" with the gender "%s"',
    async (index, label, title, gender) => {
      const { user, server } = await open();
      await user.press(card(index).getByRole('radio', { name: label }));
      expect(card(index).getByRole('radio', { name: label })).toBeChecked();
      await user.press(payButton());
      // Waits for the request itself, since the body is all this test needs; where the form goes
      // afterwards does not matter here.
      await waitFor(() => expect(server.last('POST /bookings')).toBeDefined());
      const sent = server.last('POST /bookings')?.body as { passengers: Record<string, string>[] };
      expect(sent.passengers[index]).toMatchObject({ title, gender });
    },
  );

  // The error names index 1 only. The title already picked on the first card and the name typed on
  // the second must both survive the refusal.
  it("shows a refused or missing title under that card's choice and keeps what was typed", async () => {
    const { user } = await open({
      'POST /bookings': reply(422, {
        message: 'Choose a title for every traveller.',
        errors: { 'passengers.1.title': ['Choose a title for every traveller.'] },
      }),
    });
    await user.press(card(0).getByRole('radio', { name: 'Ms' }));
    await user.type(card(1).getByLabelText('Given name'), 'Karim');
    await user.press(payButton());

    expect(await card(1).findByText('Choose a title for every traveller.')).toBeOnTheScreen();
    expect(card(0).queryByText('Choose a title for every traveller.')).toBeNull();
    expect(card(1).getByLabelText('Given name')).toHaveDisplayValue('Karim');
    expect(card(0).getByRole('radio', { name: 'Ms' })).toBeChecked();
  });

  // The expected order is the order of the gateways answer, and its first entry is chosen without
  // a press, which is why the pay button is enabled at once.
  it('offers the payment methods in order with the first one chosen', async () => {
    const { server } = await open();
    const rows = within(screen.getByLabelText('Payment method')).getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Debit or credit card',
      'Mobile wallet',
    ]);
    expect(screen.getByRole('radio', { name: 'Debit or credit card' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mobile wallet' })).not.toBeChecked();
    expect(payButton()).toBeEnabled();
    expect(server.requestsTo('GET /payments/gateways')).toHaveLength(1);
  });

  // With no gateway there is nothing to choose, so the button is disabled and a press on it must
  // send nothing. The reason is shown as plain text, not as an alert.
  it('cannot pay with an empty list, and says why', async () => {
    const { user, server } = await open({ 'GET /payments/gateways': { data: [] } });
    expect(screen.queryByRole('radio', { name: 'Debit or credit card' })).toBeNull();
    expect(screen.getByText(NO_GATEWAYS)).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
    await user.press(payButton());
    expect(server.requestsTo('POST /bookings')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Even a refusal offers "Try again" here, unlike a refused offer. The rest of the form stays
  // usable, because only the list of methods failed to load.
  it.each([
    ['a failing service', reply(500, { message: 'Server Error' })],
    ['no answer', networkError()],
    ['a body cut off on the way', replyText(200, '{"data": [{"key"')],
    // Without its list the answer is incomplete: it says nothing about which methods there are.
    ['an answer without data', {}],
    ['a refusal', reply(401, { message: 'Unauthenticated.' })],
  ])('says so after %s, and "Try again" brings the methods', async (_case, failure) => {
    let calls = 0;
    // The postfix increment compares the count before raising it, so call 0 fails and the calls
    // after it succeed.
    const { user, server } = await open({
      'GET /payments/gateways': () => (calls++ === 0 ? failure : GATEWAYS),
    });
    expect(await screen.findByText(GATEWAYS_FAILED)).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Debit or credit card' })).toBeChecked();
    expect(screen.queryByText(GATEWAYS_FAILED)).toBeNull();
    expect(payButton()).toBeEnabled();
    expect(server.requestsTo('GET /payments/gateways')).toHaveLength(2);
  });
});

describe('the coupon card', () => {
  // Against the offer total of 389 this discount leaves 350.1. The screen shows whole dollars, so
  // the tests expect $39 off and $350 to pay.
  const SUMMER = { data: { code: 'SUMMER26', description: 'Summer sale', discount: 38.9 } };

  // Spaces stay in the input as typed, which is why the three leading ones are still there at the
  // end; they just do not count as a code for enabling "Apply".
  it('keeps what is typed upper-cased, and "Apply" off while only spaces are typed', async () => {
    const { user } = await open();
    const input = screen.getByLabelText('Coupon code');
    await user.type(input, '   ');
    expect(applyButton()).toBeDisabled();
    await user.type(input, 'summer26');
    expect(input).toHaveDisplayValue('   SUMMER26');
    expect(applyButton()).toBeEnabled();
  });

  // Follows one code from input to booking: typed with spaces around it and in lower case, it is
  // sent trimmed and upper-cased, both for the preview and in the booking.
  it('previews the trimmed code against the offer total, then takes it off before paying', async () => {
    const { user, server, nav } = await open({ 'POST /coupons/preview': SUMMER });
    await user.type(screen.getByLabelText('Coupon code'), ' summer26 ');
    await user.press(applyButton());

    expect(await screen.findByText('SUMMER26 — Summer sale')).toBeOnTheScreen();
    expect(server.last('POST /coupons/preview')?.body).toEqual({
      code: 'SUMMER26',
      amount: 389,
      currency: 'USD',
    });
    expect(screen.getByText('You save $39')).toBeOnTheScreen();
    expect(screen.getByText('Coupon SUMMER26')).toBeOnTheScreen();
    expect(screen.getByText('\u2212$39')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('$350');
    // While a coupon is applied, the input is gone; "Remove" is the way back to it.
    expect(screen.queryByLabelText('Coupon code')).toBeNull();

    await user.press(payButton());
    await waitFor(() => expect(nav.current()?.name).toBe('BookingDetail'));
    expect(server.last('POST /bookings')?.body).toMatchObject({ coupon_code: 'SUMMER26' });
  });

  // Removing has to undo both effects of the coupon: the discount in the totals and the code in
  // the request, which goes back to null.
  it('"Remove" brings back an empty input and the full total, and nothing is sent', async () => {
    const { user, server, nav } = await open({ 'POST /coupons/preview': SUMMER });
    await user.type(screen.getByLabelText('Coupon code'), 'summer26');
    await user.press(applyButton());
    await user.press(await screen.findByRole('button', { name: 'Remove' }));

    expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('');
    expect(screen.queryByText('Coupon SUMMER26')).toBeNull();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('$389');
    await user.press(payButton());
    await waitFor(() => expect(nav.current()?.name).toBe('BookingDetail'));
    expect(server.last('POST /bookings')?.body).toMatchObject({ coupon_code: null });
  });

  // The booking takes its code from the applied coupon, not from the input, so text left there is
  // neither previewed nor sent.
  it('sends no code that was typed but not applied', async () => {
    const { user, server, nav } = await open();
    await user.type(screen.getByLabelText('Coupon code'), 'SUMMER26');
    await user.press(payButton());
    await waitFor(() => expect(nav.current()?.name).toBe('BookingDetail'));
    expect(server.last('POST /bookings')?.body).toMatchObject({ coupon_code: null });
    expect(server.requestsTo('POST /coupons/preview')).toHaveLength(0);
  });

  // Taking 500 off 389 would give a negative total, so it is held at $0 while the coupon row still
  // shows the full 500. This preview has no description, so the code stands alone, without a dash.
  it('shows a discount above the total in full while the total stops at zero', async () => {
    const { user } = await open({
      'POST /coupons/preview': { data: { code: 'BIG', discount: 500 } },
    });
    await user.type(screen.getByLabelText('Coupon code'), 'big');
    await user.press(applyButton());
    expect(await screen.findByText('BIG')).toBeOnTheScreen();
    expect(screen.getByText('\u2212$500')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('$0');
  });

  // Each row drops the message that won in the row before, which proves the order: coupon_code,
  // then code, then the general message. An error on amount is not shown under its own text. The
  // refusal belongs to the coupon field, so no form alert appears.
  it.each([
    [
      'the coupon_code message first',
      { message: 'Top', errors: { code: ['Under code'], coupon_code: ['Under coupon_code'] } },
      'Under coupon_code',
    ],
    ['the code message next', { message: 'Top', errors: { code: ['Under code'] } }, 'Under code'],
    ['the message last', { message: 'Top', errors: { amount: ['Under amount'] } }, 'Top'],
  ])('on a refusal shows %s and keeps the undiscounted total', async (_case, body, shown) => {
    const { user } = await open({ 'POST /coupons/preview': reply(422, body) });
    await user.type(screen.getByLabelText('Coupon code'), 'nope');
    await user.press(applyButton());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('NOPE');
    expect(screen.getByTestId('booking-total')).toHaveTextContent('$389');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<FailureCase>([...CUT_OFF_FAILURES, ['an answer without the preview', {}, COUPON_UNREAD]])(
    'after %s shows why, takes nothing off, and "Apply" tries the code again',
    async (_case, answer, shown) => {
      const { user, server } = await open({ 'POST /coupons/preview': answer });
      await user.type(screen.getByLabelText('Coupon code'), 'summer26');
      await user.press(applyButton());
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(/^Coupon /)).toBeNull();
      expect(screen.getByTestId('booking-total')).toHaveTextContent('$389');
      expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('SUMMER26');

      // The route is swapped while the form is open, and the code is not typed again: the input
      // kept it, so pressing "Apply" is enough.
      server.route('POST /coupons/preview', SUMMER);
      await user.press(applyButton());
      expect(await screen.findByText('SUMMER26 — Summer sale')).toBeOnTheScreen();
      expect(screen.queryByText(shown)).toBeNull();
      expect(screen.getByTestId('booking-total')).toHaveTextContent('$350');
    },
  );

  // The first coupon is taken off with "Remove" before the second preview fails. The failure must
  // then show its message without bringing the earlier discount back.
  it('drops an applied coupon when a later preview fails', async () => {
    const { user, server } = await open({ 'POST /coupons/preview': SUMMER });
    await user.type(screen.getByLabelText('Coupon code'), 'summer26');
    await user.press(applyButton());
    await user.press(await screen.findByRole('button', { name: 'Remove' }));
    server.route('POST /coupons/preview', networkError('Network request failed'));
    await user.type(screen.getByLabelText('Coupon code'), 'summer26');
    await user.press(applyButton());
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Coupon SUMMER26')).toBeNull();
  });

  it('stays busy while the preview runs', async () => {
    const { user, server } = await open({ 'POST /coupons/preview': SUMMER });
    // Holds the answer back, so the state in between can be checked without relying on timing.
    const gate = server.hold('POST /coupons/preview');
    await user.type(screen.getByLabelText('Coupon code'), 'summer26');
    // Waiting for the request to arrive before looking at the button makes sure the preview is
    // really under way; releasing the gate then lets it finish.
    fireEvent.press(applyButton());
    await gate.arrived();
    expect(applyButton()).toBeDisabled();
    gate.release();
    expect(await screen.findByText('SUMMER26 — Summer sale')).toBeOnTheScreen();
  });
});
