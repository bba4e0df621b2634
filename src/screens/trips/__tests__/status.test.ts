/*
 * Checks that known statuses get their tone, that "risk_hold" is reworded, and that unknown or
 * empty statuses keep their text in zinc.
 */
import { bookingStatusBadge } from '../status';

describe('bookingStatusBadge', () => {
  it.each([
    ['confirmed', 'confirmed', 'emerald'],
    ['pending', 'pending', 'sky'],
    ['failed', 'failed', 'amber'],
    ['risk_hold', 'under review', 'amber'],
    ['cancelled', 'cancelled', 'zinc'],
    ['expired', 'expired', 'zinc'],
    ['on_hold_by_airline', 'on_hold_by_airline', 'zinc'],
    ['', '', 'zinc'],
  ])('%p reads %p in %s', (status, text, tone) => {
    expect(bookingStatusBadge(status)).toEqual({ text, tone });
  });
});
