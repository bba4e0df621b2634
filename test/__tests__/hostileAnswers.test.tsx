/*
 * Feeds screens spoiled copies of good answers and checks that they still draw. Each sample is
 * turned into a fast-check arbitrary, and every generated value is served by the fake server to a
 * newly rendered screen. Most screens are covered by the table of rows; sign-in, forgotten
 * password and airport suggestions have tests of their own, because their requests start only
 * after typing or pressing. The table and sign-in tests state no expectation in their bodies, so a
 * failure has to come from an error or from the shared helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useState, type ComponentType } from 'react';

import { AccountScreen } from '@/screens/account/AccountScreen';
import { renderAuthStack } from '@/screens/auth/__tests__/authStack';
import { BookingFormScreen } from '@/screens/booking/BookingFormScreen';
import { HotelBookingScreen } from '@/screens/booking/HotelBookingScreen';
import { FlightDetailScreen } from '@/screens/search/FlightDetailScreen';
import { FlightResultsScreen } from '@/screens/search/FlightResultsScreen';
import { HotelDetailScreen } from '@/screens/search/HotelDetailScreen';
import { HotelResultsScreen } from '@/screens/search/HotelResultsScreen';
import { DUBAI_STAY, makeHotelOffer, TWO_ROOMS } from '@/screens/search/__tests__/hotels.fixture';
import { DIRECT_BACK, makeOffer } from '@/screens/search/__tests__/offers.fixture';
import { AirportInput, LOOKUP_DELAY_MS } from '@/screens/search/AirportInput';
import { airportCache } from '@/screens/search/airportCache';
import type { Handler } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { Guarded, everyAnswerDraws, hostileAnswer, settle } from '@test/hostile';
import { renderScreenCase, renderWithProviders, type CaseOptions } from '@test/renderWithProviders';

// The link opener and the dialogs are replaced with functions that resolve at once, so no run
// waits for a person to answer.
jest.mock('@/lib/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/lib/platform/dialogs', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const SEARCH = {
  type: 'roundtrip',
  from: 'DAC',
  to: 'DXB',
  depart: '2030-02-04',
  return: '2030-02-09',
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
};
/**
 * Has an inbound leg to match the round trip in the search above.
 */
const OFFER = makeOffer({ inbound: DIRECT_BACK, refundable: true });
const HOTEL_OFFER = { searchToken: 'st-1', offerId: 'ht0_a1' };
const RATES = { rates: { USD: 1, EUR: 0.92, BDT: 117.5 }, demo_mode: false };
const GATEWAYS = { data: [{ key: 'card', label: 'Debit or credit card' }] };
const USER = makeUser({ name: 'Nadia Rahman', phone: '+8801712345678', roles: ['customer'] });

/**
 * One row per screen that reads an answer: the screen, where it sits, and the routes it reads,
 * each answered with a spoiled copy of a good answer. A new screen joins with one row.
 */
type Row = {
  /**
   * Becomes the test's title, so it should tell apart two rows that use the same screen.
   */
  name: string;
  /**
   * The screens take different props. With never as the prop type they fit in one list, at the
   * price of a cast in each row.
   */
  Screen: ComponentType<never>;
  /**
   * Any routes or ready value put in here is overridden when the row is rendered; routes belong in
   * the field below.
   */
  options: CaseOptions;
  routes: Record<string, unknown>;
};

/**
 * Flight results appear twice on purpose. The first row spoils the offers and keeps the exchange
 * rates good; the second spoils the rates, keeps the offers good and asks for euros, so that the
 * prices depend on the rates.
 */
const ROWS: Row[] = [
  {
    name: 'flight results',
    Screen: FlightResultsScreen as ComponentType<never>,
    options: { name: 'FlightResults', params: SEARCH, stubs: ['FlightDetail'] },
    routes: { 'POST /flights/search': { search_token: 'st-1', offers: [OFFER, makeOffer()] } },
  },
  {
    name: 'flight results priced with the exchange rates',
    Screen: FlightResultsScreen as ComponentType<never>,
    options: { name: 'FlightResults', params: SEARCH, stubs: ['FlightDetail'], currency: 'EUR' },
    routes: { 'GET /fx': RATES },
  },
  {
    name: 'fare detail',
    Screen: FlightDetailScreen as ComponentType<never>,
    options: {
      name: 'FlightDetail',
      params: { searchToken: 'st-1', offerId: 'of-1' },
      stubs: ['BookingForm', 'Login'],
    },
    routes: { 'GET /flights/offers/:searchToken/:offerId': { offer: OFFER } },
  },
  {
    name: 'booking form',
    Screen: BookingFormScreen as ComponentType<never>,
    options: {
      name: 'BookingForm',
      params: { searchToken: 'st-1', offerId: 'of-1' },
      stubs: ['BookingDetail'],
      user: USER,
    },
    routes: {
      'GET /flights/offers/:searchToken/:offerId': {
        offer: { ...OFFER, passengers: { adults: 2, children: 1, infants: 1 } },
      },
      'GET /payments/gateways': GATEWAYS,
    },
  },
  {
    name: 'hotel results',
    Screen: HotelResultsScreen as ComponentType<never>,
    options: { name: 'HotelResults', params: DUBAI_STAY, stubs: ['HotelDetail'] },
    routes: { 'POST /hotels/search': { search_token: 'st-1', offers: [makeHotelOffer()] } },
  },
  {
    name: 'hotel detail and its rates',
    Screen: HotelDetailScreen as ComponentType<never>,
    options: { name: 'HotelDetail', params: HOTEL_OFFER, stubs: ['HotelBooking', 'Login'] },
    routes: {
      'GET /hotels/:searchToken/:offerId': { offer: makeHotelOffer() },
      'GET /hotels/:searchToken/:offerId/rates': TWO_ROOMS,
    },
  },
  {
    name: 'hotel booking form',
    Screen: HotelBookingScreen as ComponentType<never>,
    options: {
      name: 'HotelBooking',
      params: { ...HOTEL_OFFER, rateId: 'rt1-0' },
      stubs: ['BookingDetail'],
      user: USER,
    },
    routes: {
      'GET /hotels/:searchToken/:offerId/rates': TWO_ROOMS,
      'GET /payments/gateways': GATEWAYS,
    },
  },
  {
    name: 'account tab (the signed-in user record)',
    Screen: AccountScreen as ComponentType<never>,
    options: {
      name: 'Account',
      stubs: ['Login', 'Register', 'Dashboard', 'AgentPortal', 'Support', 'Security', 'Privacy'],
      user: USER,
    },
    routes: { 'GET /auth/me': { data: { ...USER, roles: ['customer', 'agent', 'admin'] } } },
  },
];

// The answers of the good routes the spoiled ones stand beside.
const BESIDE: Record<string, Handler> = {
  'POST /flights/search': { search_token: 'st-1', offers: [OFFER] },
  'GET /fx': RATES,
};

describe('a screen fed spoiled answers', () => {
  // The name is passed beside the row because the title prints only the first value.
  it.each(ROWS.map((row) => [row.name, row] as const))('draws the %s', async (_name, row) => {
    const keys = Object.keys(row.routes);
    // One arbitrary for each route, in the order of the keys, so values[i] always belongs to
    // keys[i]. For the hotel detail row, values[0] answers the offer and values[1] its rates, both
    // spoiled in the same run.
    const answers = fc.tuple(...keys.map((key) => hostileAnswer(row.routes[key])));
    await everyAnswerDraws(answers, async (values) => {
      // A fresh copy for every run, so spoiled answers do not leak into the shared object. The
      // row's own routes are written over it: for flight results the good search answer is
      // replaced and the good rates stay.
      const routes: Record<string, Handler> = { ...BESIDE };
      keys.forEach((key, i) => (routes[key] = values[i] as Handler));
      await renderScreenCase(Guarded(row.Screen), { ...row.options, routes, ready: false });
      // Gives the answers time to arrive and be drawn. Without it a run could end before the
      // screen had read the spoiled data.
      await settle();
    });
  });
});

// The sign-in answers are read by the session service, then acted on by the screens.
const SIGN_IN_ANSWERS: [string, unknown][] = [
  ['signed in', { two_factor_required: false, token: 'tok-1', user: USER }],
  [
    'a two-step challenge',
    {
      two_factor_required: true,
      challenge_token: 'ch-1',
      message: 'We sent a code.',
      demo_code: '123456',
      expires_in: 600,
    },
  ],
];

// The two samples lead different ways: one carries a token and a user, the other a challenge for a
// second step. Spoiling both covers the reading of either shape.
describe('sign-in fed spoiled answers', () => {
  it.each(SIGN_IN_ANSWERS)('survives %s', async (_name, sample) => {
    await everyAnswerDraws(hostileAnswer(sample), async (answer) => {
      await renderAuthStack([{ name: 'Login' }], {
        routes: { 'POST /auth/login': answer as Handler },
      });
      fireEvent.changeText(screen.getByLabelText('Email address'), 'nadia@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      // Sends the request; the spoiled answer is read only after this press.
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      // The answer still has to be read and acted on, possibly by moving to another screen, before
      // the run may end.
      await settle(6);
    });
  });

  it('survives a spoiled forgot-password answer', async () => {
    // A good answer to start from; the spoiled copies are made from it.
    const sample = { message: 'We have emailed your reset code.', demo_code: 'ABCD2345' };
    await everyAnswerDraws(hostileAnswer(sample), async (answer) => {
      await renderAuthStack([{ name: 'ForgotPassword' }], {
        routes: { 'POST /auth/forgot-password': answer as Handler },
      });
      fireEvent.changeText(screen.getByLabelText('Email address'), 'nadia@example.com');
      fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
      await settle(6);
    });
  });
});

/**
 * The airport field gets its text from its parent, so this holder keeps the value and hands each
 * change back to it.
 */
function OneAirport() {
  const [value, setValue] = useState('');
  return <AirportInput label="From" placeholder="From where" value={value} onChange={setValue} />;
}

describe('the airport field fed spoiled suggestions', () => {
  // Both cities begin with the "du" the test types, so the unspoiled answer is a plausible one for
  // that text.
  const DUBAI = { iata: 'DXB', city: 'Dubai', country: 'United Arab Emirates', name: 'Dubai Intl' };
  const DUBLIN = { iata: 'DUB', city: 'Dublin', country: 'Ireland', name: 'Dublin Airport' };

  // The field waits out its pause on the clock; a fake one lets every run skip it.
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back, so that no later test is left with timers that never fire on their
  // own.
  afterEach(() => jest.useRealTimers());

  it('draws every answer as suggestions or none', async () => {
    await everyAnswerDraws(hostileAnswer({ data: [DUBAI, DUBLIN] }), async (answer) => {
      // Every run types the same two letters. Suggestions kept from an earlier run could answer
      // them without a request, and the new spoiled answer would never be read.
      airportCache.clear();
      const { server } = await renderWithProviders(<OneAirport />, {
        routes: { 'GET /flights/locations': answer as Handler },
      });
      fireEvent.changeText(screen.getByLabelText('From'), 'du');
      // Moves the clock past the field's typing pause, after which it sends its lookup.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
      });
      // Advancing by zero moves no time but lets pending promises go on. Several rounds are made
      // because the answer passes through more than one asynchronous step before it is drawn.
      for (let i = 0; i < 4; i += 1)
        await act(async () => {
          await jest.advanceTimersByTimeAsync(0);
        });
      // Proves that the spoiled answer was really asked for, and that it did not set off a second
      // lookup within these rounds.
      expect(server.requestsTo('GET /flights/locations')).toHaveLength(1);
    });
  });
});
