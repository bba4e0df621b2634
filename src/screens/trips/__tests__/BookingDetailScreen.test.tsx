/*
 * Drives the booking screen from loading to cancelling against a fake server. The first group
 * checks what each kind and status of booking displays; the others cover paying again, downloading
 * documents and cancelling with a quote. Tests go through open, which waits for the loaded
 * booking, except those where the load itself fails and which mount the screen directly. Browser
 * session and dialogs are mocked, so a test sets their answers in advance and then reads back the
 * recorded calls. Booking requests are counted to show whether an action reloaded the screen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { OFFLINE_MESSAGE, API_BASE, ApiError } from '@/lib/api';

import type { User } from '@/lib/auth/types';
import { GATEWAYS_FAILED } from '@/lib/checkout';
import * as session from '@/lib/platform/browserSession';
import * as dialogs from '@/lib/platform/dialogs';
import * as download from '@/lib/platform/download';
import { networkError, reply, type Handler } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { BookingDetailScreen } from '../BookingDetailScreen';

import { FLIGHT, QUOTE, STAY, booking } from './fixtures';

// Jest hoists this factory above the imports, so it fetches its helper with requireActual instead
// of using an imported name. Tests that need a checkout with an outcome queue their own result on
// top of this default.
jest.mock('@/lib/platform/browserSession', () =>
  jest.requireActual('@test/mocks/browserSession').browserSessionStandIn('cancel'),
);
jest.mock('@/lib/platform/dialogs', () => ({
  showAlert: jest.fn(async () => undefined),
  confirmAction: jest.fn(async () => true),
  showChoice: jest.fn(),
}));

/**
 * jest.mocked returns the same object and only changes its type, which gives access to mock
 * methods such as mockResolvedValueOnce.
 */
const sessions = jest.mocked(session);
const confirmAction = jest.mocked(dialogs.confirmAction);
const saveDocument = jest.mocked(download.saveDocument);

const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };
/**
 * Two methods, so that a test can pick the second and prove that the choice, not the starting
 * selection, is what gets posted.
 */
const GATEWAYS = {
  data: [
    { key: 'card', label: 'Debit or credit card' },
    { key: 'mobile_wallet', label: 'Mobile wallet' },
  ],
};
const CHECKOUT = 'https://pay.example.com/checkout/tok_1';
/**
 * A held, unpaid booking: no PNR, no invoice, no extras and a time at which the hold ends. Tests
 * override single fields of it to reach the neighbouring cases.
 */
const PENDING = booking(FLIGHT, {
  status: 'pending',
  pnr: '',
  invoice_available: false,
  ancillaries: [],
  expires_at: '2026-03-20T15:45:00Z',
});

/**
 * Mounts the screen with fixed exchange rates, so converted prices can be worked out by hand. A
 * test's own routes are spread last and win over the defaults.
 */
async function open(
  record: unknown,
  options: { routes?: Record<string, Handler>; paymentOutcome?: string; currency?: string } = {},
) {
  const rendered = await renderScreen(BookingDetailScreen, {
    name: 'BookingDetail',
    params: { reference: 'OVAB12CD', paymentOutcome: options.paymentOutcome },
    user: NADIA,
    currency: options.currency,
    rates: { USD: 1, EUR: 0.5, BDT: 120 },
    routes: {
      'GET /bookings/:reference': { data: record },
      'GET /payments/gateways': GATEWAYS,
      ...options.routes,
    },
  });
  // Returns only once the booking is on screen. A test whose booking never loads would fail here,
  // so those call renderScreen themselves.
  await screen.findByText('Contact');
  return rendered;
}

const button = (name: string) => screen.getByRole('button', { name });

afterEach(() => {
  jest.clearAllMocks();
});

describe('what the booking shows', () => {
  // An outcome passed in from the checkout does not change the booking: the success alert appears
  // while the record is still pending, so the hold text and the payment card remain.
  it('shows a held booking with the checkout outcome, the hold and the payment card', async () => {
    await open(PENDING, { paymentOutcome: 'success' });
    expect(screen.getByText('Payment received — your booking is confirmed.')).toBeOnTheScreen();
    // The hold ends at 15:45 UTC in the record and is expected as 11:45, so the time is converted
    // to a zone four hours behind and not printed as received.
    expect(
      screen.getByText(
        'This booking is reserved but not paid yet — complete the payment below to receive your ticket. The fare is held until 11:45 (Fri 20 Mar).',
      ),
    ).toBeOnTheScreen();
    // Awaited because the payment methods come from a request of their own, which may finish after
    // the booking has loaded.
    expect(await screen.findByRole('radio', { name: 'Debit or credit card' })).toBeOnTheScreen();
    expect(button('Pay $1,046')).toBeEnabled();
    expect(screen.queryByText('Documents')).toBeNull();
    expect(screen.queryByText('Cancel booking')).toBeNull();
  });

  // Without an end time the sentence about the fare being held is dropped as a whole, instead of
  // being shown with a gap in it.
  it('holds a booking without an end with the first sentence only', async () => {
    await open(booking(PENDING, { expires_at: undefined }));
    expect(
      screen.getByText(
        'This booking is reserved but not paid yet — complete the payment below to receive your ticket.',
      ),
    ).toBeOnTheScreen();
  });

  // One pass over the cards of a flight. The price is displayed in the booking's own currency
  // here, so no "charged" line may appear beneath it.
  it('shows a flight: summary, legs, extras, passengers and contact', async () => {
    await open(FLIGHT);
    expect(screen.getByText('PNR: K7PQ2Z')).toBeOnTheScreen();
    expect(screen.getByText('TG322 · DAC 01:30 → BKK 05:15')).toBeOnTheScreen();
    expect(screen.getByText('RETURN')).toBeOnTheScreen();
    expect(screen.getByText('2h 45m · Non-stop')).toBeOnTheScreen();
    expect(screen.getByText('Extra bag 20 kg × 2')).toBeOnTheScreen();
    expect(screen.getByText('$60')).toBeOnTheScreen();
    expect(screen.getByText('Passengers')).toBeOnTheScreen();
    expect(screen.getByText('Ms. Nadia Rahman')).toBeOnTheScreen();
    expect(screen.getByText('Adult · born 14 May 1990')).toBeOnTheScreen();
    expect(screen.getByText('nadia@example.com · +8801712345678')).toBeOnTheScreen();
    expect(screen.queryByText(/^charged/)).toBeNull();
  });

  // The rate of 0.5 turns 1046 USD into €523. The line below keeps the original currency and shows
  // cents, since that is the sum actually taken.
  it('shows what the booking costs in its own currency when another one is displayed', async () => {
    await open(FLIGHT, { currency: 'EUR' });
    expect(screen.getByText('€523')).toBeOnTheScreen();
    expect(screen.getByText('charged $1,046.00')).toBeOnTheScreen();
  });

  // Where no payment went through, the original price is still shown next to the converted one but
  // without the word "charged". Only a pending booking adds "to pay", because only there is a
  // payment still open.
  it.each([
    ['pending', 'to pay $1,046.00'],
    ['failed', '$1,046.00'],
    ['expired', '$1,046.00'],
  ])('calls nothing "charged" on a %s booking: "%s"', async (status, line) => {
    await open({ ...FLIGHT, status, invoice_available: false }, { currency: 'EUR' });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(/charged/)).toBeNull();
  });

  // The hotel counterpart of the flight test: the same screen switches to a hotel confirmation,
  // guests and a voucher.
  it('shows a stay with its stars, dates, room and rate', async () => {
    await open(STAY);
    expect(screen.getByText('Hotel confirmation: HX48213')).toBeOnTheScreen();
    // The stars are icons without text, so the row is found through its accessibility label.
    expect(screen.getByLabelText('4 stars')).toBeOnTheScreen();
    expect(screen.getByText('Singapore')).toBeOnTheScreen();
    expect(screen.getByText('Thu 16 Apr')).toBeOnTheScreen();
    expect(screen.getByText('3 nights')).toBeOnTheScreen();
    expect(screen.getByText('Free cancellation until Fri 10 Apr.')).toBeOnTheScreen();
    expect(screen.getByText('Guests')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your voucher was emailed to nadia@example.com. You can also download it here.',
      ),
    ).toBeOnTheScreen();
  });

  // The offer carries nothing but the rate flag. The screen must still render, with missing names
  // left blank and the nights counted as 0, instead of failing on an absent object.
  it('reads a stay without hotel, stay or room as empty', async () => {
    await open(booking(STAY, { offer: { refundable: false } }));
    expect(screen.getByText('Non-refundable rate.')).toBeOnTheScreen();
    expect(screen.getByText('0 night')).toBeOnTheScreen();
  });

  // Each status needs a badge and an explanation of its own. The badge may differ from the raw
  // status, as "risk_hold" reads "under review", and neither of the two offers documents.
  it.each([
    [
      'risk_hold',
      'under review',
      'This booking is under a manual security review. No payment was taken. Our team will contact you at nadia@example.com.',
    ],
    [
      'expired',
      'expired',
      'The fare hold on this booking expired before payment completed. Search again for current prices.',
    ],
  ])('shows %s with the badge "%s" and its alert', async (status, badge, alert) => {
    await open(booking(FLIGHT, { status, invoice_available: false }));
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(alert)).toBeOnTheScreen();
    expect(screen.queryByText('Documents')).toBeNull();
  });

  // Invoice and ticket are decided separately: a pending booking can already have a receipt, while
  // the e-ticket stays away until the booking goes further.
  it('offers only the receipt of a pending booking with an invoice', async () => {
    await open(booking(PENDING, { invoice_available: true }));
    expect(screen.getByText('Download your receipt for this booking.')).toBeOnTheScreen();
    expect(button('Download invoice')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download e-ticket' })).toBeNull();
  });

  // Compares two refunds. The voluntary one names its penalty of 60. The involuntary one is
  // described as a full refund, and its line leaves out the penalty of 25 that is present in the
  // record.
  it('shows refunds with their badges and lines', async () => {
    await open(
      booking(FLIGHT, {
        status: 'cancelled',
        refunds: [
          {
            id: 1,
            amount: 340,
            currency: 'USD',
            status: 'pending_approval',
            reason: 'voluntary',
            penalty_amount: 60,
          },
          {
            id: 2,
            amount: 1046,
            currency: 'USD',
            status: 'processed',
            reason: 'involuntary',
            penalty_amount: 25,
            processed_at: '2026-03-05T10:00:00Z',
          },
        ],
      }),
    );
    expect(screen.getByText('pending approval')).toBeOnTheScreen();
    expect(screen.getByText('after $60 penalty')).toBeOnTheScreen();
    expect(screen.getByText('Airline-initiated — full refund · sent Thu 5 Mar')).toBeOnTheScreen();
  });

  // The route reads the fail flag on each request, so flipping it between two presses makes the
  // same endpoint recover. Two requests at the end stand for the failed load and the retry.
  it('offers "Try again" when the service fails', async () => {
    let fail = true;
    const { server, user } = await renderScreen(BookingDetailScreen, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      user: NADIA,
      routes: {
        'GET /bookings/:reference': () =>
          fail ? reply(503, { message: 'Service Unavailable' }) : { data: FLIGHT },
        'GET /payments/gateways': GATEWAYS,
      },
    });
    expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
    fail = false;
    await user.press(button('Try again'));
    expect(await screen.findByText('Contact')).toBeOnTheScreen();
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(2);
  });

  // A 404 would give the same answer again, so unlike the 503 above it is shown without a retry.
  it('shows only the refusal, without "Try again", for a booking that is not there', async () => {
    await renderScreen(BookingDetailScreen, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      user: NADIA,
      routes: {
        'GET /bookings/:reference': reply(404, { message: 'Booking not found.' }),
        'GET /payments/gateways': GATEWAYS,
      },
    });
    expect(await screen.findByText('Booking not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('paying again', () => {
  // Runs the whole repeat payment: choose a method, post it, open the checkout page, read the
  // outcome from the return address and load the booking again.
  it('posts the chosen gateway, runs the checkout, shows its outcome and reloads', async () => {
    // The payment parameter in the returned address carries the outcome; "failed" here selects the
    // failure alert.
    sessions.openSession.mockResolvedValueOnce({
      type: 'returned',
      url: 'orvanta://payment?payment=failed',
    });
    const { server, user } = await open(PENDING, {
      paymentOutcome: 'cancelled',
      routes: { 'POST /bookings/:reference/pay': { payment: { redirect_url: CHECKOUT } } },
    });
    await user.press(await screen.findByRole('radio', { name: 'Mobile wallet' }));
    await user.press(button('Pay $1,046'));
    expect(
      await screen.findByText('Payment failed. You can try again from the booking.'),
    ).toBeOnTheScreen();
    // The screen was opened with the "cancelled" alert. The newer outcome has to replace it, not
    // join it.
    expect(screen.queryByText('Payment was cancelled. The booking is still held.')).toBeNull();
    const pay = server.last('POST /bookings/:reference/pay');
    expect(pay?.path).toBe('/bookings/OVAB12CD/pay');
    expect(pay?.body).toEqual({ payment_gateway: 'mobile_wallet', client: 'app' });
    expect(pay?.headers['idempotency-key']).toBeUndefined();
    // The first argument of the first call is the address that was opened, and it must be the
    // redirect_url from the pay answer unchanged.
    expect(sessions.openSession.mock.calls[0][0]).toBe(CHECKOUT);
    // One load on opening and one after the checkout. The reload happens even though the payment
    // failed, since the booking may have changed in the meantime.
    await waitFor(() => expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(2));
  });

  // No session result is queued, so the mocked default applies and brings back no outcome. The
  // alert from before must stay, but the booking is reloaded all the same.
  it('keeps the earlier alert when the checkout closes without an outcome, and reloads', async () => {
    const { server, user } = await open(PENDING, {
      paymentOutcome: 'cancelled',
      routes: { 'POST /bookings/:reference/pay': { payment: { redirect_url: CHECKOUT } } },
    });
    // No method is chosen first: the payment goes ahead with the one that is selected from the
    // start.
    await user.press(await screen.findByRole('button', { name: 'Pay $1,046' }));
    await waitFor(() => expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(2));
    expect(screen.getByText('Payment was cancelled. The booking is still held.')).toBeOnTheScreen();
  });

  // The answer lists the booking error first, yet the payment_gateway message is shown, so the
  // precedence goes by field and not by the order in the response.
  it('shows the payment_gateway refusal before the booking one, and does not reload', async () => {
    const { server, user } = await open(PENDING, {
      routes: {
        'POST /bookings/:reference/pay': reply(422, {
          message: 'Invalid.',
          errors: { booking: ['Held too long.'], payment_gateway: ['Choose a method.'] },
        }),
      },
    });
    await user.press(await screen.findByRole('button', { name: 'Pay $1,046' }));
    expect(await screen.findByText('Choose a method.')).toBeOnTheScreen();
    // A refused payment never reached the checkout, so nothing can have changed and the opening
    // load stays the only one.
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(1);
  });

  // Without payment methods there is nothing to post, so the button is disabled until a retry
  // brings them in.
  it('says the payment methods failed, keeps the pay button off, and pays after "Try again"', async () => {
    let calls = 0;
    const { server, user } = await open(PENDING, {
      routes: {
        'GET /payments/gateways': () => (calls++ === 0 ? reply(500, {}) : GATEWAYS),
        'POST /bookings/:reference/pay': { payment: { redirect_url: CHECKOUT } },
      },
    });
    expect(await screen.findByText(GATEWAYS_FAILED)).toBeOnTheScreen();
    expect(button('Pay $1,046')).toBeDisabled();
    await user.press(button('Try again'));
    await user.press(await screen.findByRole('radio', { name: 'Mobile wallet' }));
    await user.press(button('Pay $1,046'));
    await waitFor(() => expect(server.requestsTo('POST /bookings/:reference/pay')).toHaveLength(1));
    expect(server.last('POST /bookings/:reference/pay')?.body).toEqual({
      payment_gateway: 'mobile_wallet',
      client: 'app',
    });
  });
});

describe('documents', () => {
  // The voucher row shares the "eticket" endpoint with the flight ticket and differs only in its
  // label and file name. The kind column is the last part of the address, the name column what the
  // file is saved as.
  it.each([
    ['a flight e-ticket', FLIGHT, 'Download e-ticket', 'eticket', 'eticket-OVAB12CD.pdf'],
    ['a hotel voucher', STAY, 'Download voucher', 'eticket', 'hotel-voucher-OVAB12CD.pdf'],
    ['an invoice', FLIGHT, 'Download invoice', 'invoice', 'invoice-OVAB12CD.pdf'],
  ])('downloads %s under its file name', async (_case, record, label, kind, name) => {
    const { user } = await open(record);
    await user.press(button(label));
    await waitFor(() => expect(saveDocument).toHaveBeenCalledTimes(1));
    // Taken from the recorded call in parameter order: address, request headers, file name. The
    // headers matter because the download has to carry the session token itself.
    const [url, headers, fileName] = saveDocument.mock.calls[0];
    expect(url).toBe(`${API_BASE}/bookings/OVAB12CD/${kind}`);
    expect(headers.Authorization).toBe('Bearer test-token');
    expect(fileName).toBe(name);
  });

  // The rejection is queued for one call only, and its message is expected on screen word for
  // word.
  it('shows a failed download in the documents card', async () => {
    saveDocument.mockRejectedValueOnce(
      new ApiError(409, 'The documents are issued once the booking is confirmed.'),
    );
    const { user } = await open(FLIGHT);
    await user.press(button('Download e-ticket'));
    expect(
      await screen.findByText('The documents are issued once the booking is confirmed.'),
    ).toBeOnTheScreen();
  });
});

describe('cancelling', () => {
  // The booking route reads the cancelled flag on each request and the cancel route sets it, so
  // the new status and the refund can reach the screen only through a reload.
  it('quotes first, then cancels with no body and reloads to the new status', async () => {
    let cancelled = false;
    const { server, user } = await open(FLIGHT, {
      routes: {
        'GET /bookings/:reference': () => ({
          data: cancelled
            ? booking(FLIGHT, {
                status: 'cancelled',
                refunds: [
                  {
                    id: 9,
                    amount: 896,
                    currency: 'USD',
                    status: 'pending_approval',
                    reason: 'voluntary',
                    penalty_amount: 150,
                  },
                ],
              })
            : FLIGHT,
        }),
        'GET /bookings/:reference/cancel-quote': { data: QUOTE },
        'POST /bookings/:reference/cancel': () => {
          cancelled = true;
          return { message: 'Cancelled.' };
        },
      },
    });
    await user.press(button('Cancel this booking…'));
    // Searches are limited to the quote box because the total of $1,046 also stands in the summary
    // card, and a query over the whole screen would find it twice and throw.
    const box = within(await screen.findByTestId('cancel-quote'));
    expect(box.getByText('$1,046')).toBeOnTheScreen();
    // The figures have to add up: 1046 paid minus a penalty of 150 leaves 896, the same amount the
    // refund carries after the reload.
    expect(box.getByText('− $150')).toBeOnTheScreen();
    expect(box.getByText('$896')).toBeOnTheScreen();

    // Set only now, so the opening load is already done and the next booking request, the reload
    // after cancelling, is the one that waits.
    const gate = server.hold('GET /bookings/:reference');
    await user.press(button('Confirm cancellation'));
    // The quote with its button is the confirmation: no second dialog.
    expect(confirmAction).not.toHaveBeenCalled();
    await gate.arrived();
    expect(server.last('POST /bookings/:reference/cancel')?.body).toBeUndefined();
    // The booking stays on screen while it reloads.
    expect(screen.getByText('Contact')).toBeOnTheScreen();
    gate.release();
    expect(await screen.findByText('Refunds')).toBeOnTheScreen();
    expect(screen.getByText('cancelled')).toBeOnTheScreen();
    expect(screen.queryByText('Cancel booking')).toBeNull();
  });

  // The quote has to outlast the failure, so that the person still sees the figures beside the
  // reason and can decide again.
  it('keeps the quote and shows the booking refusal when the cancellation fails', async () => {
    const { user } = await open(FLIGHT, {
      routes: {
        'GET /bookings/:reference/cancel-quote': { data: QUOTE },
        'POST /bookings/:reference/cancel': reply(422, {
          message: 'Invalid.',
          errors: { booking: ['Only a confirmed booking can be cancelled.'] },
        }),
      },
    });
    await user.press(button('Cancel this booking…'));
    await screen.findByTestId('cancel-quote');
    await user.press(button('Confirm cancellation'));
    expect(await screen.findByText('Only a confirmed booking can be cancelled.')).toBeOnTheScreen();
    expect(screen.getByTestId('cancel-quote')).toBeOnTheScreen();
  });

  // Backing out returns the card to its first state. The quote is the only request made; the
  // cancel endpoint is never called and no dialog is opened.
  it('"Keep my booking" drops a non-refundable quote and sends nothing', async () => {
    const { server, user } = await open(FLIGHT, {
      routes: {
        'GET /bookings/:reference/cancel-quote': { data: { ...QUOTE, refundable: false } },
      },
    });
    await user.press(button('Cancel this booking…'));
    expect(
      await screen.findByText('This fare is non-refundable — cancelling returns nothing.'),
    ).toBeOnTheScreen();
    await user.press(button('Keep my booking'));
    expect(screen.queryByTestId('cancel-quote')).toBeNull();
    expect(button('Cancel this booking…')).toBeOnTheScreen();
    expect(server.requestsTo('POST /bookings/:reference/cancel')).toHaveLength(0);
    expect(confirmAction).not.toHaveBeenCalled();
  });

  // Getting a quote changes nothing on the booking, so a dropped connection can simply be retried
  // from the same card.
  it('shows a dropped connection with "Try again" in the cancel card', async () => {
    const { server, user } = await open(FLIGHT, {
      routes: { 'GET /bookings/:reference/cancel-quote': networkError('Network request failed') },
    });
    await user.press(button('Cancel this booking…'));
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    // Replaces the failing route while the screen is open, so the retry reaches a working server
    // without a new render.
    server.route('GET /bookings/:reference/cancel-quote', { data: QUOTE });
    await user.press(button('Try again'));
    expect(await screen.findByTestId('cancel-quote')).toBeOnTheScreen();
  });
});
