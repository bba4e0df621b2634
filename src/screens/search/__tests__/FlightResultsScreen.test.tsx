/*
 * Renders the results page against a fake search route and checks the request it sends, the cards
 * it draws and how it reports empty and failed searches. The search arrives as route parameters
 * and is posted as it stands; the token in the answer is later passed on with the id of the chosen
 * offer. A refused search leaves no retry, whereas a server error, a lost connection or a cut-off
 * answer does. The last two tests guard the cost of long lists: few cards are created, and offers
 * are read as their cards are drawn.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import * as models from '@/lib/api/models';
import type { FlightSearchParams } from '@/navigation/types';
import { fakeServer, networkError, reply } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { FlightResultsScreen, NO_FLIGHTS } from '../FlightResultsScreen';
import { CUT_OFF_FAILURES, type FailureCase } from '@test/cutOffAnswers';
import { DIRECT_BACK, makeOffer } from './offers.fixture';

const ROUND_TRIP: FlightSearchParams = {
  type: 'roundtrip',
  from: 'DAC',
  to: 'DXB',
  depart: '2030-02-04',
  return: '2030-02-09',
  adults: 2,
  children: 1,
  infants: 0,
  cabin: 'economy',
};

/**
 * The compare-only offer sits between two bookable ones, so reordering or filtering by `bookable`
 * would change the expected list of names.
 */
const OFFERS = [
  makeOffer({ offer_id: 'of-a', airline: { name: 'Emirates' }, inbound: DIRECT_BACK }),
  makeOffer({ offer_id: 'of-b', airline: { name: 'Compare Air' }, bookable: false }),
  makeOffer({ offer_id: 'of-c', airline: { name: 'Qatar Airways' } }),
];

/**
 * `answer` serves the search route as given, and the detail page is a stub, so a press on a card
 * can be followed by looking at the navigation state.
 */
async function renderResults(answer: unknown, params: FlightSearchParams = ROUND_TRIP) {
  return renderScreen(FlightResultsScreen, {
    name: 'FlightResults',
    params,
    stubs: ['FlightDetail'],
    routes: { 'POST /flights/search': answer },
  });
}

describe('FlightResultsScreen', () => {
  it('posts the search unchanged, once, and lists the offers in the order received', async () => {
    const { server } = await renderResults({ search_token: 'st-1', offers: OFFERS });
    await screen.findByText('Emirates');

    // The anchored pattern matches whole texts, so other lines of a card are not picked up.
    // Matches come in the order they are rendered, which makes the list a check of the order too.
    const names = screen
      .getAllByText(/^(Emirates|Compare Air|Qatar Airways)$/)
      .map((t) => t.props.children);
    expect(names).toEqual(['Emirates', 'Compare Air', 'Qatar Airways']);
    // The search is a POST, so it is worth pinning that a single visit sends it once.
    expect(server.requestsTo('POST /flights/search')).toHaveLength(1);
    expect(server.last('POST /flights/search')?.body).toEqual(ROUND_TRIP);
  });

  it('sends a one-way search without a return member', async () => {
    // The fields are copied one by one without `return`, so the member is absent from the input
    // and not just undefined.
    const { from, to, depart, adults, children, infants, cabin } = ROUND_TRIP;
    const oneWay: FlightSearchParams = {
      type: 'oneway',
      from,
      to,
      depart,
      adults,
      children,
      infants,
      cabin,
    };
    const { server } = await renderResults({ search_token: 'st-1', offers: OFFERS }, oneWay);
    await screen.findByText('Emirates');
    expect(server.last('POST /flights/search')?.body).not.toHaveProperty('return');
  });

  it('shows a spinner until the answer arrives', async () => {
    const server = fakeServer({ 'POST /flights/search': { search_token: 'st-1', offers: OFFERS } });
    // The request is held so that the loading state lasts as long as the test needs it.
    const gate = server.hold('POST /flights/search');
    await renderScreen(FlightResultsScreen, { name: 'FlightResults', params: ROUND_TRIP });
    // Waits until the request has reached the server; only then is the page sure to be waiting for
    // an answer.
    await gate.arrived();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    gate.release();
    expect(await screen.findByText('Emirates')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('opens a bookable card with the search token and its id, and leaves a compare-only card shut', async () => {
    const { user, nav } = await renderResults({ search_token: 'st-1', offers: OFFERS });
    await screen.findByText('Emirates');

    // Of the three offers one is compare-only, which leaves two enabled buttons.
    expect(screen.getAllByRole('button', { disabled: false })).toHaveLength(2);
    // Pressing the card's text is a real attempt to open it. The page must stay where it is.
    await user.press(screen.getByText('Compare Air'));
    expect(nav.current()?.name).toBe('FlightResults');

    await user.press(screen.getByText('Qatar Airways'));
    // The token comes from the search answer and the id from the pressed card. The detail page
    // loads the offer from this pair.
    expect(nav.current()).toEqual({
      name: 'FlightDetail',
      params: { searchToken: 'st-1', offerId: 'of-c' },
    });
  });

  // A missing list is read as no flights, not as a failed search.
  it.each([
    ['an empty list', { search_token: 'st-1', offers: [] }],
    ['no list', { search_token: 'st-1' }],
  ])('says so when the answer has %s', async (_case, answer) => {
    await renderResults(answer);
    expect(await screen.findByText(NO_FLIGHTS)).toBeOnTheScreen();
  });

  // Three sources of wording: the server's own message, a text built from the status when a 502
  // comes without a body, and the offline message in place of the raw network error.
  it.each([
    [
      'the server refusal',
      reply(422, { message: 'The depart date cannot be in the past.', errors: {} }),
      'The depart date cannot be in the past.',
    ],
    ['the status text of a bare error', reply(502), 'Request failed with status 502.'],
    ['the offline message', networkError('Network request failed'), OFFLINE_MESSAGE],
  ])('shows %s in an error alert and nothing else', async (_case, answer, message) => {
    await renderResults(answer);
    // With "Try again" inside, the alert is no longer one element for screen readers.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed search must not also claim that there are no flights, and the list itself must not
    // be there.
    expect(screen.queryByText(NO_FLIGHTS)).toBeNull();
    expect(screen.queryByTestId('flight-results')).toBeNull();
  });

  it('leaves nothing to retry after a refusal of the search', async () => {
    await renderResults(
      reply(422, { message: 'The depart date cannot be in the past.', errors: {} }),
    );
    // Without a button inside, the alert is a single element, so it can be found by its role here.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The depart date cannot be in the past.',
    );
    // Sending the same search again would bring the same refusal; the dates have to change first.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each<FailureCase>([
    [
      'a server error',
      reply(503, { message: 'Service Unavailable', errors: {} }),
      'Service Unavailable',
    ],
    ['no connection', networkError('Network request failed'), OFFLINE_MESSAGE],
    ...CUT_OFF_FAILURES,
  ])('offers "Try again" after %s, which sends the search again', async (_case, failure, text) => {
    const { server, user } = await renderResults(failure);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(NO_FLIGHTS)).toBeNull();
    // The route is replaced before the press, so the second request is the one that succeeds.
    server.route('POST /flights/search', { search_token: 'st-2', offers: OFFERS });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Emirates')).toBeOnTheScreen();
    // One failed search and one retry make two requests.
    await waitFor(() => expect(server.requestsTo('POST /flights/search')).toHaveLength(2));
  });

  it('creates cards only for the rows near the screen', async () => {
    // Enough rows to make rendering them all plainly visible in the count below.
    const many = Array.from({ length: 2000 }, (_, i) =>
      makeOffer({ offer_id: `of-${i}`, airline: { name: `Airline ${i}` } }),
    );
    await renderResults({ search_token: 'st-1', offers: many });
    await screen.findByText('Airline 0');
    await waitFor(() => expect(screen.getByTestId('flight-results')).toBeOnTheScreen());
    // An upper bound rather than an exact count, since the number of rows drawn depends on how the
    // list batches them.
    expect(screen.getAllByText(/^Airline \d+$/).length).toBeLessThanOrEqual(30);
    expect(screen.queryByText('Airline 1999')).toBeNull();
  });

  it('reads only the offers of the cards it draws, and a broken one as a card of its own', async () => {
    // The spy counts calls and still runs the real reader, so the cards are drawn from real
    // results.
    const read = jest.spyOn(models, 'readOfferRecord');
    // The second offer has text where the airline, the outbound leg and the total should be
    // something else. It sits near the top so that it is among the rows drawn.
    const many = [
      makeOffer({ offer_id: 'of-0', airline: { name: 'Airline 0' } }),
      { offer_id: 'of-broken', airline: 'BG', outbound: 'soon', price: { total: 'a lot' } },
      ...Array.from({ length: 500 }, (_, i) =>
        makeOffer({ offer_id: `of-${i + 1}`, airline: { name: `Airline ${i + 1}` } }),
      ),
    ];
    await renderResults({ search_token: 'st-1', offers: many });
    await screen.findByText('Airline 0');
    const cards = screen.getAllByTestId('offer-card').length;
    expect(cards).toBeLessThanOrEqual(30);
    // This row follows the broken one, so the broken offer did not stop the rest of the list.
    expect(screen.getByText('Airline 1')).toBeOnTheScreen();
    // One read per card drawn; none for the hundreds below.
    expect(read).toHaveBeenCalledTimes(cards);
    // The spy is on a shared module object and would otherwise go on counting in later tests.
    read.mockRestore();
  });
});
