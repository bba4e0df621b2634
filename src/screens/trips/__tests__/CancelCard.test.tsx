/*
 * Follows a cancellation on the booking detail screen after its first attempt fails with a 503.
 * Each test starts from `failedCancellation`, which leaves the error, the quote and one sent
 * cancellation behind, and then takes a different way out: keep the booking, try again, or try
 * again while quotes fail. The rule checked throughout is that a retry fetches a quote and does
 * not resend the cancellation, so the request counts matter as much as the text on screen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import type { User } from '@/lib/auth/types';
import { reply } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { BookingDetailScreen } from '../BookingDetailScreen';

import { FLIGHT, QUOTE } from './fixtures';

jest.mock('@/lib/platform/dialogs', () => ({
  showAlert: jest.fn(async () => undefined),
  confirmAction: jest.fn(async () => true),
  showChoice: jest.fn(),
}));

const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };
const QUOTE_ROUTE = 'GET /bookings/:reference/cancel-quote';
const CANCEL = 'POST /bookings/:reference/cancel';
/**
 * Looks the button up again at each call and throws if it is absent or not unique, so a press also
 * asserts that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** A booking whose first cancellation fails with a fault that may pass, the next ones succeed. */
async function failedCancellation() {
  // Local to the call, so each test starts with its own failing first cancellation.
  let cancels = 0;
  const rendered = await renderScreen(BookingDetailScreen, {
    name: 'BookingDetail',
    params: { reference: 'OVAB12CD' },
    user: NADIA,
    routes: {
      'GET /bookings/:reference': { data: FLIGHT },
      'GET /payments/gateways': { data: [] },
      'GET /bookings/:reference/servicing-requests': { data: [] },
      [QUOTE_ROUTE]: { data: QUOTE },
      // The post-increment compares the old count: the first request sees 0 and gets the 503, the
      // second sees 1 and succeeds.
      [CANCEL]: () =>
        cancels++ === 0
          ? reply(503, { message: 'Service Unavailable' })
          : { message: 'Cancelled.' },
    },
  });
  const { user, server } = rendered;
  await user.press(await screen.findByRole('button', { name: 'Cancel this booking…' }));
  await screen.findByTestId('cancel-quote');
  await user.press(button('Confirm cancellation'));
  expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
  // The quote stays, so the person can confirm again or keep the booking.
  expect(screen.getByTestId('cancel-quote')).toBeOnTheScreen();
  // The failure is not retried by itself. The tests below count on from this one request.
  expect(server.requestsTo(CANCEL)).toHaveLength(1);
  return rendered;
}

describe('a cancellation that failed on the way', () => {
  it('"Keep my booking" ends the attempt: no "Try again" is left, and nothing more is sent', async () => {
    const { server, user } = await failedCancellation();
    await user.press(button('Keep my booking'));
    expect(screen.queryByText('Service Unavailable')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByTestId('cancel-quote')).toBeNull();
    expect(button('Cancel this booking…')).toBeOnTheScreen();
    // Both counts stay where the failed attempt left them: keeping the booking sends no
    // cancellation and fetches no quote.
    expect(server.requestsTo(CANCEL)).toHaveLength(1);
    expect(server.requestsTo(QUOTE_ROUTE)).toHaveLength(1);
  });

  it('"Try again" asks for a fresh quote and cancels only when that quote is confirmed', async () => {
    const { server, user } = await failedCancellation();
    // New amounts are set before the press, so the box has to show the refund of the second quote,
    // $800, and not go on showing the one already loaded.
    server.route(QUOTE_ROUTE, { data: { ...QUOTE, refund_amount: 800, penalty_amount: 246 } });
    await user.press(button('Try again'));
    const box = within(await screen.findByTestId('cancel-quote'));
    expect(await box.findByText('$800')).toBeOnTheScreen();
    expect(server.requestsTo(QUOTE_ROUTE)).toHaveLength(2);
    // The retry has fetched a quote but cancelled nothing; the second cancellation goes out only
    // after the confirmation below.
    expect(server.requestsTo(CANCEL)).toHaveLength(1);

    await user.press(button('Confirm cancellation'));
    await waitFor(() => expect(server.requestsTo(CANCEL)).toHaveLength(2));
  });

  it('"Try again" whose fresh quote fails leaves no way to cancel but a new quote', async () => {
    const { server, user } = await failedCancellation();
    // The cancel route would succeed by now, so only the screen's own rule stands between this
    // retry and a cancelled booking.
    server.route(QUOTE_ROUTE, reply(503, { message: 'Quotes are down.' }));
    await user.press(button('Try again'));
    expect(await screen.findByText('Quotes are down.')).toBeOnTheScreen();
    // The earlier quote must not stay confirmable once its replacement has failed, or the person
    // could accept terms that were not renewed.
    expect(screen.queryByRole('button', { name: 'Confirm cancellation' })).toBeNull();
    await user.press(button('Try again'));
    // One quote from the first attempt and one for each "Try again" make three, while the
    // cancellations stay at one.
    await waitFor(() => expect(server.requestsTo(QUOTE_ROUTE)).toHaveLength(3));
    expect(server.requestsTo(CANCEL)).toHaveLength(1);
  });
});
