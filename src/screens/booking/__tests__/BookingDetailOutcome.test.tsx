/*
 * Checks which alert the booking detail screen shows for the payment outcome it is opened with.
 * Each test renders the screen against a fake server and varies either the outcome or the server's
 * answer.
 */
import { screen } from '@testing-library/react-native';

import { networkError, reply, type Handler } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { BookingDetailScreen } from '@/screens/trips/BookingDetailScreen';

/**
 * The status stays pending in the tests that load a booking, the success case included, so the
 * alert can only come from the outcome parameter and not from the booking.
 */
const PENDING = {
  data: { reference: 'OVAB12CD', status: 'pending', price: { total: 389, currency: 'USD' } },
};

async function open(paymentOutcome: string | undefined, handler: Handler = PENDING) {
  await renderScreen(BookingDetailScreen as never, {
    name: 'BookingDetail',
    params: { reference: 'OVAB12CD', paymentOutcome },
    user: { name: 'Nadia Rahman', email: 'nadia@example.com' },
    routes: { 'GET /bookings/:reference': handler },
  });
}

describe('the outcome alert after a checkout', () => {
  // The last row is an outcome the screen has no specific text for, and pins the general message
  // as the fallback.
  it.each([
    ['success', 'Payment received — your booking is confirmed.'],
    ['cancelled', 'Payment was cancelled. The booking is still held.'],
    ['something_new', 'Checkout closed before it finished. The booking is still held.'],
  ])('shows the message of %s above the booking', async (outcome, text) => {
    await open(outcome);
    expect(await screen.findByText('OVAB12CD')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['no outcome', undefined],
    ['an empty outcome', ''],
  ])('shows no alert for %s', async (_case, outcome) => {
    await open(outcome);
    // Waiting for the reference first matters: before the booking is drawn, the absence checked
    // next would hold trivially.
    expect(await screen.findByText('OVAB12CD')).toBeOnTheScreen();
    expect(screen.queryByText(/Payment|Checkout closed/)).toBeNull();
  });

  it.each([
    [
      'a refusal',
      reply(403, { message: 'This booking belongs to another account.' }),
      'This booking belongs to another account.',
    ],
    ['no connection', networkError('Network request failed'), 'Network request failed'],
  ])(
    'shows only the message of %s when the booking cannot be loaded',
    async (_case, handler, message) => {
      // Opened with success on purpose: a booking that could not be loaded must not be announced
      // as confirmed, so only the failure may appear.
      await open('success', handler);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('Payment received — your booking is confirmed.')).toBeNull();
    },
  );
});
