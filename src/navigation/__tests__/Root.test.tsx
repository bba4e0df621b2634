/*
 * Checks what the root component does with the answer of landFromCheckout: it asks once, opens the
 * booking for a return and draws nothing for a popup. The rest of the checkout module stays real,
 * and the mock answers "none" unless a test queues another answer. That has to happen before
 * renderRoot, since the answer is read on the first draw.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { landFromCheckout, type CheckoutLanding } from '@/lib/checkout';
import type { User } from '@/lib/auth/types';
import { renderWithProviders } from '@test/renderWithProviders';

import { navigationRef } from '../navigationRef';
import { Root } from '../Root';

jest.mock('@/lib/checkout', () => ({
  ...jest.requireActual('@/lib/checkout'),
  landFromCheckout: jest.fn(() => ({ kind: 'none' })),
}));

const landing = jest.mocked(landFromCheckout);
const ADA: User = { name: 'Ada Lovelace', email: 'ada@example.com', roles: ['customer'] };

const renderRoot = (options: Parameters<typeof renderWithProviders>[1] = {}) =>
  renderWithProviders(<Root />, { ...options, navigation: false });

afterEach(() => {
  // Clears the recorded calls but keeps the default answer, so each test counts from zero.
  landing.mockClear();
});

describe('the checkout landing', () => {
  it('is read when the app is first drawn, not when its module loads', async () => {
    // Root was imported at the top of this file.
    expect(landing).not.toHaveBeenCalled();
    await renderRoot();
    expect(landing).toHaveBeenCalledTimes(1);
  });

  it('opens the booking a same-window checkout came back for', async () => {
    const back: CheckoutLanding = { kind: 'return', reference: 'OV7Q2K', outcome: 'success' };
    landing.mockReturnValueOnce(back);
    await renderRoot({
      user: ADA,
      routes: { 'GET /bookings/:reference': { data: { reference: 'OV7Q2K', status: 'pending' } } },
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BookingDetail'));
    // The landing's outcome reaches the route under another name, paymentOutcome, beside the
    // unchanged reference.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      reference: 'OV7Q2K',
      paymentOutcome: 'success',
    });
    expect(landing).toHaveBeenCalledTimes(1);
  });

  it('draws nothing in a checkout popup that came back', async () => {
    landing.mockReturnValueOnce({ kind: 'popup' });
    await renderRoot();
    expect(screen.toJSON()).toBeNull();
  });
});
