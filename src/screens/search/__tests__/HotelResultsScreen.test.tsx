/*
 * Runs the hotel results screen against a fake search route and checks what it sends, lists, opens
 * and says when something goes wrong. The stay passed as navigation parameters is also the
 * expected request body, and the answer supplies the search token that a tapped card hands to the
 * detail screen. Failures fall into refusals, which show their message alone, and passing faults,
 * which can be retried. The long lists check that cards are created and offers read for the hotels
 * near the screen and not for the whole answer.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';
import * as models from '@/lib/api/models';

import { networkError, reply } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { NO_HOTELS } from '../hotel';
import { HotelResultsScreen } from '../HotelResultsScreen';
import { CUT_OFF_FAILURES, type FailureCase } from '@test/cutOffAnswers';
import { DUBAI_STAY, makeHotelOffer } from './hotels.fixture';

/**
 * The names are in neither ascending order nor the order a sort would usually give, so sorting
 * them alphabetically would break the order check.
 */
const OFFERS = [
  makeHotelOffer({ offer_id: 'ht0' }, { name: 'Palm Hotel' }),
  makeHotelOffer({ offer_id: 'ht1' }, { name: 'Cedar Inn' }),
  makeHotelOffer({ offer_id: 'ht2' }, { name: 'Amber Suites' }),
];

/**
 * The answer can be plain data, a reply with a status or a network error; it is installed as the
 * handler of the search route.
 */
async function renderResults(answer: unknown) {
  return renderScreen(HotelResultsScreen, {
    name: 'HotelResults',
    params: DUBAI_STAY,
    stubs: ['HotelDetail'],
    routes: { 'POST /hotels/search': answer },
  });
}

describe('HotelResultsScreen', () => {
  it('posts the search unchanged, once, and lists the hotels in the order received', async () => {
    const { server } = await renderResults({ search_token: 'st-1', offers: OFFERS });
    await screen.findByText('Palm Hotel');
    const names = screen
      .getAllByText(/^(Palm Hotel|Cedar Inn|Amber Suites)$/)
      .map((t) => t.props.children);
    expect(names).toEqual(['Palm Hotel', 'Cedar Inn', 'Amber Suites']);
    expect(server.requestsTo('POST /hotels/search')).toHaveLength(1);
    expect(server.last('POST /hotels/search')?.body).toEqual(DUBAI_STAY);
  });

  it("opens a tapped hotel with the answer's search token and the card's offer id", async () => {
    const { user, nav } = await renderResults({ search_token: 'st-1', offers: OFFERS });
    // The button's name goes on with address and price after the hotel name, so the pattern is
    // anchored at the start and stops at the comma.
    await user.press(await screen.findByRole('button', { name: /^Cedar Inn, / }));
    expect(nav.current()).toEqual({
      name: 'HotelDetail',
      params: { searchToken: 'st-1', offerId: 'ht1' },
    });
  });

  // An absent list of offers reads as empty here. This differs from the rates of a hotel, where an
  // absent list of rooms is a failure.
  it.each([
    ['an empty list', { search_token: 'st', offers: [] }],
    ['no offers member', { search_token: 'st' }],
  ])('says there are no hotels for %s', async (_case, answer) => {
    await renderResults(answer);
    expect(await screen.findByText(NO_HOTELS)).toBeOnTheScreen();
  });

  it("shows a refusal's own message with nothing to retry", async () => {
    await renderResults(
      reply(422, {
        message: 'The check-out date must be after the check-in date.',
        errors: { check_out: ['The check-out date must be after the check-in date.'] },
      }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The check-out date must be after the check-in date.',
    );
    // The refusal concerns the search itself, so sending it again unchanged is not offered.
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
    // A failed search must not look like a search that found nothing.
    expect(screen.queryByText(NO_HOTELS)).toBeNull();
    server.route('POST /hotels/search', { search_token: 'st-2', offers: OFFERS });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Palm Hotel')).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsTo('POST /hotels/search')).toHaveLength(2));
  });

  it('creates cards only for the hotels near the screen', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      makeHotelOffer({ offer_id: `ht${i}` }, { name: `Hotel ${i}` }),
    );
    await renderResults({ search_token: 'st-1', offers: many });
    await screen.findByText('Hotel 0');
    // The limit is an upper bound, not an exact count: how many cards are created depends on the
    // list's rendering window, but it must stay far below 2000.
    expect(screen.getAllByTestId('hotel-card').length).toBeLessThanOrEqual(30);
    expect(screen.queryByText('Hotel 1999')).toBeNull();
  });

  it('reads only the hotels of the cards it draws, and a broken one as a card of its own', async () => {
    // The spy still calls the real reader and merely counts. It has to be set before rendering, or
    // the reads of the first cards would be missed.
    const read = jest.spyOn(models, 'readHotelOffer');
    const many = [
      makeHotelOffer({ offer_id: 'ht0' }, { name: 'Hotel 0' }),
      { offer_id: 'ht-broken', hotel: 'Grand', price: { total: 'a lot' } },
      // Not an offer at all: left out, with no card and no key of its own.
      null,
      ...Array.from({ length: 500 }, (_, i) =>
        makeHotelOffer({ offer_id: `ht${i + 1}` }, { name: `Hotel ${i + 1}` }),
      ),
    ];
    await renderResults({ search_token: 'st-1', offers: many });
    await screen.findByText('Hotel 0');
    const cards = screen.getAllByTestId('hotel-card');
    expect(cards.length).toBeLessThanOrEqual(30);
    // The broken offer is the second card, drawn with empty fields, and the list goes on after it.
    expect(cards[1]).not.toHaveTextContent(/Hotel|\$/);
    // This hotel comes after the null entry, so the null neither ends the list nor breaks it.
    expect(screen.getByText('Hotel 1')).toBeOnTheScreen();
    // One read per card drawn; none for the hundreds below.
    expect(read).toHaveBeenCalledTimes(cards.length);
    // Puts the real function back on the shared module so later tests do not run through the spy.
    read.mockRestore();
  });

  it('opens no detail from a hotel sent without its offer id', async () => {
    const { user, nav } = await renderResults({
      search_token: 'st-1',
      offers: [makeHotelOffer({ offer_id: undefined }, { name: 'Nameless Inn' })],
    });
    const card = await screen.findByRole('button', { name: /^Nameless Inn, / });
    // Without an offer id there is nothing to open, so the card is still listed but disabled, and
    // the press below must leave the results on top.
    expect(card).toBeDisabled();
    await user.press(card);
    expect(nav.current()?.name).toBe('HotelResults');
  });
});
