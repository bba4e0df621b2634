/*
 * Renders the offer page against a fake server and checks how it loads, what it shows and where
 * its button leads. The route parameters carry a search token and an offer id, and the offer is
 * fetched anew from those. Failures fall into two groups: an expired offer is a dead end, while
 * the others can be retried. The last tests follow the booking button, whose target depends on
 * whether a user is signed in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { INCOMPLETE_ANSWER, OFFLINE_MESSAGE } from '@/lib/api';

import { networkError, reply } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { COMPARE_ONLY_WARNING, FlightDetailScreen, OFFER_EXPIRED } from '../FlightDetailScreen';
import { CUT_OFF_FAILURES, type FailureCase } from '@test/cutOffAnswers';
import { DIRECT_BACK, makeOffer } from './offers.fixture';

/**
 * The slash, the space and the plus sign need escaping inside a URL path, so a missing encoding
 * step would show up in the request.
 */
const PARAMS = { searchToken: 'tok/1 2', offerId: 'of+1' };
const OFFER_ROUTE = 'GET /flights/offers/:searchToken/:offerId';
const NADIA = { name: 'Nadia Rahman', email: 'nadia@example.com', roles: ['customer'] };

/**
 * `answer` is either a fixed reply or a function that picks one per request. The other screens are
 * stubs, so navigation can be followed without rendering the real ones.
 */
async function renderDetail(answer: unknown, options: { user?: typeof NADIA } = {}) {
  return renderScreen(FlightDetailScreen, {
    name: 'FlightDetail',
    params: PARAMS,
    stubs: ['BookingForm', 'Login'],
    routes: { [OFFER_ROUTE]: answer },
    ...options,
  });
}

describe('FlightDetailScreen', () => {
  it('reloads the offer by its encoded token and id and shows legs, cabin, baggage and total', async () => {
    const offer = makeOffer({
      inbound: DIRECT_BACK,
      refundable: true,
      price: { total: 2500, currency: 'USD' },
    });
    const { server } = await renderDetail({ offer });
    expect(await screen.findByText('Biman Bangladesh Airlines')).toBeOnTheScreen();

    // "tok/1 2" becomes "tok%2F1%202" and "of+1" becomes "of%2B1". An unescaped slash would split
    // the token into two path segments.
    expect(server.last(OFFER_ROUTE)?.url).toMatch(/\/flights\/offers\/tok%2F1%202\/of%2B1$/);
    // One request for one visit: opening the page must not load the offer twice.
    expect(server.requestsTo(OFFER_ROUTE)).toHaveLength(1);
    expect(screen.getByText('Refundable')).toBeOnTheScreen();
    expect(screen.getByText('OUTBOUND')).toBeOnTheScreen();
    expect(screen.getByText('Mon 4 Feb · 8h 30m · 1 stop · BG147')).toBeOnTheScreen();
    // The return block appears because this offer has an inbound leg; the one-way test below
    // covers its absence.
    expect(screen.getByText('RETURN')).toBeOnTheScreen();
    expect(screen.getByText('DXB 04:05 → DAC 10:50')).toBeOnTheScreen();
    expect(screen.getByText('Cabin: Economy')).toBeOnTheScreen();
    expect(screen.getByText('Baggage: 1 × 23 kg checked, 7 kg cabin')).toBeOnTheScreen();
    expect(screen.getByText('Total price')).toBeOnTheScreen();
    expect(screen.getByText('$2,500')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue to book' })).toBeOnTheScreen();
  });

  it('shows no return block for a one-way offer', async () => {
    await renderDetail({ offer: makeOffer() });
    // Waiting for the outbound block first matters: before the offer has loaded, the absence of
    // "RETURN" would prove nothing.
    await screen.findByText('OUTBOUND');
    expect(screen.queryByText('RETURN')).toBeNull();
  });

  // A 404 means that the offer is gone, so loading it again cannot help. Neither the retry nor the
  // booking button is shown, and no price is left on screen.
  it('shows only the expiry message for an expired offer', async () => {
    await renderDetail(
      reply(404, { message: 'This offer has expired or does not exist.', errors: {} }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFER_EXPIRED);
    expect(screen.queryByRole('button', { name: 'Continue to book' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('Total price')).toBeNull();
  });

  // None of these cases says that the offer is gone, so each must show its own message and keep
  // the retry.
  it.each<FailureCase>([
    [
      'an unavailable service',
      reply(503, { message: 'Service Unavailable' }),
      'Service Unavailable',
    ],
    ['no connection', networkError(), OFFLINE_MESSAGE],
    // The service answered without the offer: incomplete, not expired.
    ['an answer without an offer', { data: {} }, INCOMPLETE_ANSWER],
    ...CUT_OFF_FAILURES,
  ])(
    'after %s shows the failure itself, and "Try again" loads the offer',
    async (_case, failure, message) => {
      // The first request fails and later ones succeed, so the same route serves both the failure
      // and the retry.
      let calls = 0;
      const { server } = await renderDetail(() => {
        calls += 1;
        return calls === 1 ? failure : { offer: makeOffer() };
      });
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Calling a temporary failure an expiry would make the user give up an offer that may still
      // be there.
      expect(screen.queryByText(OFFER_EXPIRED)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Biman Bangladesh Airlines')).toBeOnTheScreen();
      // Exactly two requests: the failed one and the one sent by the button.
      expect(server.requestsTo(OFFER_ROUTE)).toHaveLength(2);
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('warns about a compare-only offer instead of offering to book it', async () => {
    await renderDetail({ offer: makeOffer({ bookable: false }) });
    // The warning appears once the offer is loaded, so the missing button below cannot be
    // explained by a page that is still loading.
    expect(await screen.findByText(COMPARE_ONLY_WARNING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue to book' })).toBeNull();
  });

  it('goes straight to the booking form when someone is signed in', async () => {
    const { user, nav } = await renderDetail({ offer: makeOffer() }, { user: NADIA });
    await user.press(await screen.findByRole('button', { name: 'Continue to book' }));
    // The booking form receives the same token and id, not the loaded offer.
    expect(nav.current()).toEqual({ name: 'BookingForm', params: PARAMS });
    expect(nav.stack()).toEqual(['FlightDetail', 'BookingForm']);
  });

  // The login screen gets the target and its parameters as `next`, so the chosen offer is not lost
  // on the way through sign-in.
  it('goes through sign-in, naming the booking form as the next step, when nobody is signed in', async () => {
    const { user, nav } = await renderDetail({ offer: makeOffer() });
    await user.press(await screen.findByRole('button', { name: 'Continue to book' }));
    expect(nav.current()).toEqual({
      name: 'Login',
      params: { next: { screen: 'BookingForm', params: PARAMS } },
    });
  });
});
