/*
 * Proves that an answer arriving after its screen was replaced doesn't show on the screen that
 * took its place. The fake server holds a request at a gate, the test replaces the route while it
 * waits, then releases the gate and lets the work settle. The order matters: the request has to
 * reach the gate before the replacement, and the release has to come after it. The two airline
 * names tell which answer was drawn.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import type { FlightSearchParams } from '@/navigation/types';

import { fakeServer } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';
import { settle } from '@test/hostile';

import { FlightDetailScreen } from '../FlightDetailScreen';
import { FlightResultsScreen } from '../FlightResultsScreen';
import { makeOffer } from './offers.fixture';

// A screen closed while its request runs: the late answer lands nowhere, least of all on the
// screen opened in its place for something else.
const SEARCH = {
  type: 'oneway',
  from: 'DAC',
  to: 'DXB',
  depart: '2030-02-04',
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
} satisfies FlightSearchParams;

describe('the fare detail closed before its offer arrives', () => {
  it('leaves the late offer off the detail opened next', async () => {
    // The closed offer has a literal path of its own, so the gate can hold that request alone
    // while the one for of-new is answered through the pattern.
    const server = fakeServer({
      'GET /flights/offers/st-1/of-old': { offer: makeOffer({ airline: { name: 'Late Air' } }) },
      'GET /flights/offers/:searchToken/:offerId': {
        offer: makeOffer({ airline: { name: 'Current Air' } }),
      },
    });
    const gate = server.hold('GET /flights/offers/st-1/of-old');
    const { nav } = await renderScreen(FlightDetailScreen, {
      name: 'FlightDetail',
      params: { searchToken: 'st-1', offerId: 'of-old' },
    });
    // Replacing the screen before its request is under way would leave no late answer to test.
    await gate.arrived();
    await act(async () => {
      nav.ref.dispatch(
        StackActions.replace('FlightDetail', { searchToken: 'st-1', offerId: 'of-new' }),
      );
    });
    expect(await screen.findByText('Current Air')).toBeOnTheScreen();
    // The old request is still pending here, so its answer really does come after the new offer is
    // on screen.
    expect(gate.waiting).toBe(1);
    gate.release();
    // Without this wait the check for the late name could pass merely because the answer had not
    // been handled yet.
    await settle();
    expect(screen.getByText('Current Air')).toBeOnTheScreen();
    expect(screen.queryByText('Late Air')).toBeNull();
  });
});

describe('the results closed before the search answers', () => {
  it('leaves the late offers off the results opened next', async () => {
    // Both searches post to the same path, so the body decides the answer: DXB, the closed search,
    // gets Late Air, and CGP gets Current Air.
    const server = fakeServer({
      'POST /flights/search': (req) =>
        (req.body as { to?: string }).to === 'DXB'
          ? { search_token: 'st-old', offers: [makeOffer({ airline: { name: 'Late Air' } })] }
          : { search_token: 'st-new', offers: [makeOffer({ airline: { name: 'Current Air' } })] },
    });
    const gate = server.hold('POST /flights/search');
    const { nav } = await renderScreen(FlightResultsScreen, {
      name: 'FlightResults',
      params: SEARCH,
      stubs: ['FlightDetail'],
    });
    await gate.arrived();
    await act(async () => {
      nav.ref.dispatch(StackActions.replace('FlightResults', { ...SEARCH, to: 'CGP' }));
    });
    // Both searches wait at the gate; they are let through together, the closed one first.
    await settle();
    expect(gate.waiting).toBe(2);
    gate.release();
    expect(await screen.findByText('Current Air')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText('Late Air')).toBeNull();
    // One request per screen: neither the replacement nor the late answer set off a further
    // search.
    expect(server.requestsTo('POST /flights/search')).toHaveLength(2);
  });
});
