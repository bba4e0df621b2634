/*
 * Replaces one booking form with another while the first still waits for its offer and payment
 * methods, then lets the answers through in a chosen order. Old and new answers differ in total,
 * party size and payment label, so anything leaking from the closed form would be visible.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { fakeServer } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { settle } from '@test/hostile';
import { renderScreen } from '@test/renderWithProviders';

import { BookingFormScreen } from '../BookingFormScreen';

const offer = (total: number, adults: number) => ({
  offer: {
    offer_id: 'of',
    provider: 'Orvanta',
    price: { total, currency: 'USD' },
    passengers: { adults, children: 0, infants: 0 },
  },
});

describe('the booking form closed before its offer and payment methods arrive', () => {
  it('leaves the late answers off the form opened next', async () => {
    // The first payment-method request, which comes from the old form, is answered with "Late
    // wallet"; later ones get the card.
    const server = fakeServer({
      'GET /flights/offers/st-1/of-old': offer(389, 3),
      'GET /flights/offers/:searchToken/:offerId': offer(500, 1),
      'GET /payments/gateways': (req) =>
        server.requestsTo('GET /payments/gateways').indexOf(req) === 0
          ? { data: [{ key: 'late', label: 'Late wallet' }] }
          : { data: [{ key: 'card', label: 'Debit or credit card' }] },
    });
    const offerGate = server.hold('GET /flights/offers/st-1/of-old');
    const gatewayGate = server.hold('GET /payments/gateways');
    const { nav } = await renderScreen(BookingFormScreen, {
      name: 'BookingForm',
      params: { searchToken: 'st-1', offerId: 'of-old' },
      user: makeUser({ name: 'Nadia Rahman', email: 'nadia@example.com' }),
    });
    // The old form must have sent its request before it is replaced, or there would be no late
    // answer to test.
    await offerGate.arrived();
    await act(async () => {
      nav.ref.dispatch(
        StackActions.replace('BookingForm', { searchToken: 'st-1', offerId: 'of-new' }),
      );
    });
    // Both forms' payment-method requests wait; the closed form's is answered first.
    await settle();
    expect(gatewayGate.waiting).toBe(2);
    gatewayGate.release();
    expect(await screen.findByTestId('booking-total')).toHaveTextContent('$500');

    // The old offer arrives only now, when the new form already shows its own total.
    offerGate.release();
    await settle();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('$500');
    // The new offer has one adult; a second card could come only from the old offer for three.
    expect(screen.queryByTestId('passenger-1')).toBeNull();
    expect(screen.queryByText('Late wallet')).toBeNull();
    expect(screen.getByText('Debit or credit card')).toBeOnTheScreen();
  });
});
