/*
 * Exercises the booking submit hook without a screen: it posts to a fake server, passes the answer
 * to a mocked checkout and reports the result through `onBooked`. Held answers let the tests act
 * in the gaps, pressing twice or leaving the form midway.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { runCheckout, type CheckoutResult } from '@/lib/checkout';
import { fakeServer } from '@test/fakeServer';

import { useBookingSubmit } from '../submit';

// Only `runCheckout` is replaced; the module's other exports stay real.
jest.mock('@/lib/checkout', () => ({
  ...jest.requireActual('@/lib/checkout'),
  runCheckout: jest.fn(),
}));

const checkout = jest.mocked(runCheckout);
const CHECKOUT = 'https://pay.example.com/checkout/tok_1';
const BOOKED = { booking: { reference: 'OVAB12CD' }, payment: { redirect_url: CHECKOUT } };

/**
 * `finish` is assigned when the checkout starts, so the returned function may be called only after
 * `runCheckout` has been.
 */
function heldCheckout() {
  let finish!: (result: CheckoutResult) => void;
  checkout.mockImplementationOnce(
    () =>
      new Promise<CheckoutResult>((resolve) => {
        finish = resolve;
      }),
  );
  return (result: CheckoutResult) => finish(result);
}

afterEach(() => {
  jest.clearAllMocks();
});

describe('useBookingSubmit', () => {
  it('sends one booking for two presses made before the first one has been drawn', async () => {
    const server = fakeServer({ 'POST /bookings': BOOKED });
    const gate = server.hold('POST /bookings');
    const onBooked = jest.fn();
    const { result } = renderHook(() => useBookingSubmit('/bookings', onBooked));
    // Both calls share one `act`, so the second runs before a re-render; a guard that relied on
    // rendered state alone would let it through.
    await act(async () => {
      void result.current.submit({ n: 1 });
      void result.current.submit({ n: 2 });
    });
    // Queued before the gate opens, because the checkout follows as soon as the booking answer
    // arrives.
    checkout.mockResolvedValueOnce({ status: 'success', outcome: 'success' });
    await act(async () => gate.release());
    await waitFor(() => expect(onBooked).toHaveBeenCalledWith('OVAB12CD', 'success'));
    expect(server.requests.filter((r) => r.path === '/bookings')).toHaveLength(1);
    expect(server.last('POST /bookings')?.body).toEqual({ n: 1 });
    expect(result.current.submitting).toBe(false);
  });

  it('hands nothing over when the person left the form before the checkout came back', async () => {
    fakeServer({ 'POST /bookings': BOOKED });
    const finish = heldCheckout();
    const onBooked = jest.fn();
    const { result, unmount } = renderHook(() => useBookingSubmit('/bookings', onBooked));
    let sent: Promise<void> = Promise.resolve();
    await act(async () => {
      sent = result.current.submit({});
    });
    await waitFor(() => expect(checkout).toHaveBeenCalledWith(CHECKOUT, { reference: 'OVAB12CD' }));
    unmount();
    finish({ status: 'success', outcome: 'success' });
    // Waits for the submission to run to its end, so the check below cannot pass merely by being
    // early.
    await sent;
    expect(onBooked).not.toHaveBeenCalled();
  });
});
