/*
 * Checks the booking form's helpers without rendering a screen: the request key, the list of
 * travellers, the amount to pay and the reading of the booking answer.
 */
import { randomUUID } from 'expo-crypto';

import {
  newIdempotencyKey,
  passengerEntries,
  payableTotal,
  readBookingAnswer,
} from '../bookingForm';

// The bare mock returns undefined, so a test that needs a UUID or a failure queues it for one
// call.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

describe('newIdempotencyKey', () => {
  it('is the platform UUID where there is one', () => {
    jest.mocked(randomUUID).mockReturnValueOnce('9b2f3c1e-7d4a-4f6b-8c2d-1e0f9a8b7c6d');
    expect(newIdempotencyKey()).toBe('9b2f3c1e-7d4a-4f6b-8c2d-1e0f9a8b7c6d');
  });

  it('falls back to the time and random base-36 digits without a UUID source', () => {
    jest.mocked(randomUUID).mockImplementationOnce(() => {
      throw new Error('ExpoCrypto is not available');
    });
    // Taken before the key is made, so it is a lower bound for the time inside it.
    const before = Date.now();
    const [time, digits] = newIdempotencyKey().split('-');
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(digits).toMatch(/^[0-9a-z]+$/);
  });
});

describe('passengerEntries', () => {
  it('reads counts the server sent as text and ignores nonsense', () => {
    // The text "2" gives two adults, while -1 and NaN count as zero and add nobody.
    expect(
      passengerEntries({ adults: '2' as never, children: -1, infants: Number.NaN }).map(
        (p) => p.type,
      ),
    ).toEqual(['adult', 'adult']);
  });
});

describe('payableTotal', () => {
  it.each([
    [389, 0, 389],
    [389, 38.9, 350.1],
    [389, 389, 0],
    [389, 500, 0],
  ])('%d less %d is %d', (total, discount, payable) => {
    // Compared with a tolerance because 389 - 38.9 is floating-point arithmetic; 389 - 500 would
    // be -111 and is raised to 0.
    expect(payableTotal(total, discount)).toBeCloseTo(payable, 6);
  });
});

describe('readBookingAnswer', () => {
  it.each([
    [
      { booking: { reference: 'OV1' }, payment: { redirect_url: 'https://x/y' } },
      { reference: 'OV1', redirectUrl: 'https://x/y' },
    ],
    [
      { booking: { reference: 'OV1' }, payment: { redirect_url: '' } },
      { reference: 'OV1', redirectUrl: null },
    ],
    [
      { booking: { reference: 'OV1' }, payment: null },
      { reference: 'OV1', redirectUrl: null },
    ],
    [{ booking: {} }, { reference: null, redirectUrl: null }],
    [null, { reference: null, redirectUrl: null }],
  ])('reads %j', (answer, expected) => {
    // An empty redirect address reads as null, just like a missing payment, and a null answer is
    // read without throwing.
    expect(readBookingAnswer(answer)).toEqual(expected);
  });
});
