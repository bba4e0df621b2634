/*
 * Drives the hotel detail screen against a fake server, from its two parallel requests to the tap
 * on "Book". The same two route strings key the answers, the gates that hold a request back and
 * the request counts. Tests about timing install the server and hold a route before they open the
 * screen; the others pass their answers to the opening helper, which installs the server for them.
 * Retry tests swap the answer before the tap, then count requests to see which of the two loads
 * was repeated.
 */
import { CommonActions } from '@react-navigation/native';
import { INCOMPLETE_ANSWER, OFFLINE_MESSAGE } from '@/lib/api';
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeServer, networkError, reply, type Handler } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { HOTEL_EXPIRED, HotelDetailScreen, NO_ROOMS, RATES_FAILED } from '../HotelDetailScreen';
import { CUT_OFF_ANSWERS, CUT_OFF_FAILURES, type FailureCase } from '@test/cutOffAnswers';
import { makeHotelOffer, TWO_ROOMS } from './hotels.fixture';

/**
 * Both values hold characters that must be percent-encoded in the request: "st/1 x" is sent as
 * "st%2F1%20x" and "ht0+a" as "ht0%2Ba". In navigation they stay unencoded, as the "Book" test
 * expects.
 */
const PARAMS = { searchToken: 'st/1 x', offerId: 'ht0+a' };
const HOTEL = 'GET /hotels/:token/:offer';
const RATES = 'GET /hotels/:token/:offer/rates';
const NADIA = { name: 'Nadia Rahman', email: 'nadia@example.com', roles: ['customer'] };

/** Opens the screen on the given routes, or, with none, on the fake server the test installed. */
async function open(routes?: Record<string, Handler>, options: { user?: typeof NADIA } = {}) {
  // A test names just the route that differs, because its routes are spread over these. An empty
  // object therefore installs both defaults, while leaving the argument out installs nothing and
  // keeps an earlier server with its gates.
  const defaults = { [HOTEL]: { offer: makeHotelOffer() }, [RATES]: TWO_ROOMS };
  return renderScreen(HotelDetailScreen, {
    name: 'HotelDetail',
    params: PARAMS,
    stubs: ['HotelBooking', 'Login', 'Back'],
    ...(routes ? { routes: { ...defaults, ...routes } } : {}),
    ...options,
  });
}

/**
 * The query returns an empty list when nothing matches, so the same helper can assert that no rate
 * is bookable.
 */
const bookButtons = () => screen.queryAllByRole('button', { name: 'Book' });

describe('HotelDetailScreen', () => {
  it('sends both requests at once, encoded, and shows the hotel with each room and its rates', async () => {
    const { server } = await open({});
    expect(await screen.findByText('Deluxe King Room')).toBeOnTheScreen();
    // The closing anchor keeps this pattern from accepting the rates address, which starts with
    // the same path.
    expect(server.last(HOTEL)?.url).toMatch(/\/hotels\/st%2F1%20x\/ht0%2Ba$/);
    expect(server.last(RATES)?.url).toMatch(/\/hotels\/st%2F1%20x\/ht0%2Ba\/rates$/);
    expect(screen.getByText('Palm Hotel')).toBeOnTheScreen();
    expect(screen.getByText('4 Star · 12 Beach Road, Seafront, Dubai')).toBeOnTheScreen();
    expect(screen.getByText('Quiet rooms above the waterfront.')).toBeOnTheScreen();
    expect(screen.getByTestId('hotel-detail-photo')).toBeOnTheScreen();

    // Rooms and rates in the order sent, each rate under its own room.
    const lines = screen
      .getAllByText(/^(Deluxe King Room|Family Suite|Executive Suite|\$\d+)$/)
      .map((t) => t.props.children);
    // Matches come back in tree order, so this one sequence proves both order and grouping: $260
    // and $231 fall under the first room, $410 under the second, and the last room has no rate.
    expect(lines).toEqual([
      'Deluxe King Room',
      '$260',
      '$231',
      'Family Suite',
      '$410',
      'Executive Suite',
    ]);
    expect(bookButtons()).toHaveLength(3);
  });

  it('waits for the hotel only: the page shows while the rates still load', async () => {
    const server = fakeServer({ [HOTEL]: { offer: makeHotelOffer() }, [RATES]: TWO_ROOMS });
    // The gate must be in place before the screen opens, or the rates could be answered before the
    // test looks.
    const rates = server.hold(RATES);
    await open();
    expect(await screen.findByText('Palm Hotel')).toBeOnTheScreen();
    // The request has already gone out although its answer is held, so the rates are not queued
    // behind the drawing of the hotel.
    expect(server.requestsTo(RATES)).toHaveLength(1);
    expect(screen.getByText('Rooms')).toBeOnTheScreen();
    // The hotel is already drawn at this point, so the loading mark belongs to the rates.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    rates.release();
    expect(await screen.findByText('Family Suite')).toBeOnTheScreen();
  });

  it('shows the hotel and the rates failure when the rates fail while the hotel loads', async () => {
    const server = fakeServer({
      [HOTEL]: { offer: makeHotelOffer() },
      [RATES]: reply(500, { message: 'Server Error', errors: {} }),
    });
    const hotel = server.hold(HOTEL);
    const { user } = await open();
    await waitFor(() => expect(server.requestsTo(RATES)).toHaveLength(1));
    // Waits until the hotel request is caught at its gate, so the next check runs while the hotel
    // is really pending.
    await waitFor(() => expect(hotel.waiting).toBe(1));
    // With no hotel on the page yet, the screen must not show a rates failure on its own.
    expect(screen.queryByText(RATES_FAILED)).toBeNull();
    hotel.release();
    expect(await screen.findByText(RATES_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Palm Hotel')).toBeOnTheScreen();
    expect(screen.getByText('Quiet rooms above the waterfront.')).toBeOnTheScreen();
    expect(bookButtons()).toHaveLength(0);

    // A passing failure can be retried, for the rates alone.
    server.route(RATES, TWO_ROOMS);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Family Suite')).toBeOnTheScreen();
    // Two rates requests against one for the hotel show that the retry left the loaded hotel
    // alone.
    expect(server.requestsTo(RATES)).toHaveLength(2);
    expect(server.requestsTo(HOTEL)).toHaveLength(1);
  });

  it('shows only the expiry when the hotel is refused while the rates load', async () => {
    const server = fakeServer({
      [HOTEL]: reply(404, {
        message: 'This hotel offer has expired or does not exist.',
        errors: {},
      }),
      [RATES]: TWO_ROOMS,
    });
    const rates = server.hold(RATES);
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(HOTEL_EXPIRED);
    rates.release();
    // The held rates have to be let through before the checks below. Otherwise the rooms could be
    // absent merely because their answer had not come yet.
    await waitFor(() => expect(rates.waiting).toBe(0));
    expect(screen.queryByText('Deluxe King Room')).toBeNull();
    expect(screen.queryByText('Rooms')).toBeNull();
    expect(bookButtons()).toHaveLength(0);
  });

  // The columns are the case name, the answer given to the hotel request and the text the screen
  // must show for it.
  it.each<FailureCase>([
    ['a server error', reply(502, { message: 'Bad Gateway', errors: {} }), 'Bad Gateway'],
    ['no connection', networkError(), OFFLINE_MESSAGE],
    // The service answered without the offer: incomplete, not expired.
    ['an answer without an offer', { data: {} }, INCOMPLETE_ANSWER],
    ...CUT_OFF_FAILURES,
  ])(
    'shows the failure itself with "Try again" after %s, never the expiry',
    async (_case, failure, text) => {
      const { server, user } = await open({ [HOTEL]: failure });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(HOTEL_EXPIRED)).toBeNull();
      server.route(HOTEL, { offer: makeHotelOffer() });
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Palm Hotel')).toBeOnTheScreen();
      // One request failed and one came from the tap; a higher count would mean the screen also
      // asked again by itself.
      expect(server.requestsTo(HOTEL)).toHaveLength(2);
    },
  );

  // An answer of {} has no list of rooms and counts as a failure that can be retried, whereas {
  // rooms: [] } is a complete answer and leads to the "no rooms" text.
  it.each([...CUT_OFF_ANSWERS, ['an answer without rooms, not an empty list', {}] as const])(
    'keeps the hotel after rates with %s, and "Try again" loads the rooms alone',
    async (_case, answer) => {
      const { server, user } = await open({ [RATES]: answer });
      expect(await screen.findByText(RATES_FAILED)).toBeOnTheScreen();
      expect(screen.getByText('Palm Hotel')).toBeOnTheScreen();
      expect(screen.queryByText(NO_ROOMS)).toBeNull();
      server.route(RATES, TWO_ROOMS);
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Family Suite')).toBeOnTheScreen();
      expect(server.requestsTo(RATES)).toHaveLength(2);
      expect(server.requestsTo(HOTEL)).toHaveLength(1);
    },
  );

  // Status 410 is treated like the 404 above: the offer is gone, so the screen shows the expiry
  // and offers no retry.
  it('treats a refusal as an expired offer', async () => {
    await open({ [HOTEL]: reply(410, { message: 'Gone', errors: {} }) });
    expect(await screen.findByRole('alert')).toHaveTextContent(HOTEL_EXPIRED);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('warns when no rooms are left, and draws no picture for a hotel without photos', async () => {
    await open({ [HOTEL]: { offer: makeHotelOffer({}, { photos: [] }) }, [RATES]: { rooms: [] } });
    expect(await screen.findByText(NO_ROOMS)).toBeOnTheScreen();
    expect(screen.queryByTestId('hotel-detail-photo')).toBeNull();
    // The card draws a placeholder for a hotel without photos, but this screen leaves the picture
    // out altogether.
    expect(screen.queryByTestId('hotel-photo-placeholder')).toBeNull();
  });

  it('drops answers that arrive after the screen closed, and a new visit asks again', async () => {
    const server = fakeServer({ [HOTEL]: { offer: makeHotelOffer() }, [RATES]: TWO_ROOMS });
    const hotel = server.hold(HOTEL);
    const rates = server.hold(RATES);
    const { nav } = await open();
    // Both requests must be waiting at their gates before the screen closes, or there would be no
    // late answers to drop.
    await waitFor(() => expect(hotel.waiting + rates.waiting).toBe(2));
    // A reset replaces the whole stack and so removes the detail screen. Navigating forward could
    // leave it mounted underneath, where it would still take the answers.
    act(() => nav.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Back' }] })));
    // The gates stay open for the next visit: the hotel answers and the rates fail there too.
    hotel.release();
    rates.release(reply(500, { message: 'Server Error', errors: {} }));
    // Makes sure both answers have been let through, so the absences below are checked after the
    // release and not before it.
    await waitFor(() => expect(hotel.waiting + rates.waiting).toBe(0));
    expect(nav.stack()).toEqual(['Back']);
    expect(screen.queryByText('Palm Hotel')).toBeNull();
    expect(screen.queryByText(RATES_FAILED)).toBeNull();

    act(() => nav.ref.dispatch(CommonActions.navigate('HotelDetail', PARAMS)));
    expect(await screen.findByText(RATES_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Palm Hotel')).toBeOnTheScreen();
    // One request per visit to each route: the second visit does not reuse what the first one
    // asked for.
    expect(server.requestsTo(HOTEL)).toHaveLength(2);
    expect(server.requestsTo(RATES)).toHaveLength(2);
  });

  // The number picks a "Book" button in page order. Index 1 is the second rate of the first room,
  // "rt0-1"; index 2 is the third button, the first rate of the second room, "rt1-0". A signed-out
  // user is sent to Login with the same booking target wrapped in next, so the chosen rate is not
  // lost.
  it.each([
    ['signed in', NADIA, 1, { name: 'HotelBooking', params: { ...PARAMS, rateId: 'rt0-1' } }],
    [
      'signed out',
      undefined,
      2,
      {
        name: 'Login',
        params: { next: { screen: 'HotelBooking', params: { ...PARAMS, rateId: 'rt1-0' } } },
      },
    ],
  ])('"Book" hands the tapped rate on when %s', async (_case, who, index, expected) => {
    const { user, nav } = await open({}, { user: who });
    await user.press((await screen.findAllByRole('button', { name: 'Book' }))[index]);
    expect(nav.current()).toEqual(expected);
    // The new screen lies on top of the detail screen, which stays in the stack to go back to.
    expect(nav.stack()).toEqual(['HotelDetail', expected.name]);
  });
});
