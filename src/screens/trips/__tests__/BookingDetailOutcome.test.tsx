/*
 * Checks the alert shown above a booking when the screen opens with a checkout outcome among its
 * parameters. The tests run through open, which mounts the screen with an outcome and a booking
 * route, and then look for the alert text, its colour or its absence. They cover known outcomes,
 * an unfamiliar one, none at all, and a booking that fails to load.
 */
import { screen } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { networkError, reply, type Handler } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { LIGHT } from '@/lib/tokens';
import { BookingDetailScreen } from '../BookingDetailScreen';
import { ALERT_TYPES } from '@/ui';
import { paint } from '@/ui/paint';

/**
 * A sparse record with only reference, status and price; the screen has to cope with everything
 * else being absent.
 */
const PENDING = {
  data: { reference: 'OVAB12CD', status: 'pending', price: { total: 389, currency: 'USD' } },
};

/**
 * Does not wait for the booking, because in some cases it never loads. Each test awaits the text
 * it expects instead.
 */
async function open(paymentOutcome: string | undefined, handler: Handler = PENDING) {
  await renderScreen(BookingDetailScreen, {
    name: 'BookingDetail',
    params: { reference: 'OVAB12CD', paymentOutcome },
    user: { name: 'Nadia Rahman', email: 'nadia@example.com' },
    routes: {
      'GET /bookings/:reference': handler,
      'GET /payments/gateways': { data: [{ key: 'card', label: 'Card' }] },
    },
  });
}

describe('the outcome alert after a checkout', () => {
  // The last row is an outcome the screen does not know, which falls back to a neutral info
  // message. The const assertion keeps the alert types literal, so they can index ALERT_TYPES.
  it.each([
    ['success', 'success', 'Payment received — your booking is confirmed.'],
    ['cancelled', 'warning', 'Payment was cancelled. The booking is still held.'],
    ['failed', 'error', 'Payment failed. You can try again from the booking.'],
    ['expired', 'warning', 'The hold expired while paying, so you were refunded.'],
    [
      'order_failed',
      'error',
      'Payment succeeded but the airline order failed — you have been refunded.',
    ],
    ['something_new', 'info', 'Checkout closed before it finished. The booking is still held.'],
  ] as const)(
    'shows the %s message as a %s alert above the booking',
    async (outcome, type, text) => {
      await open(outcome);
      expect(await screen.findByText('OVAB12CD')).toBeOnTheScreen();
      // The alert's type shows in its text colour.
      expect(screen.getByText(text)).toHaveStyle({ color: paint(LIGHT, ALERT_TYPES[type].text) });
    },
  );

  it.each([
    ['no outcome', undefined],
    ['an empty outcome', ''],
  ])('shows no alert for %s', async (_case, outcome) => {
    await open(outcome);
    expect(await screen.findByText('OVAB12CD')).toBeOnTheScreen();
    // The pattern covers the wording of most outcome alerts at once, including the fallback, so a
    // wrongly shown default is caught too.
    expect(screen.queryByText(/Payment|Checkout closed/)).toBeNull();
  });

  // The outcome is "success" in both rows. A booking that could not be loaded must not be
  // announced as confirmed, so only the load error may appear.
  it.each([
    [
      'a refusal',
      reply(403, { message: 'This booking belongs to another account.' }),
      'This booking belongs to another account.',
    ],
    ['no connection', networkError('Network request failed'), OFFLINE_MESSAGE],
  ])(
    'shows only the message of %s when the booking cannot be loaded',
    async (_case, handler, message) => {
      await open('success', handler);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('Payment received — your booking is confirmed.')).toBeNull();
    },
  );
});
