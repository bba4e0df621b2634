/*
 * Pins the wording and tone of a booking's status badge, including statuses outside its tables,
 * which fall back to zinc.
 */
import { bookingStatusBadge } from '../status';

describe('bookingStatusBadge', () => {
  // Plain objects inherit `constructor`, so that row fails if the label lookup accepts inherited
  // keys.
  it.each([
    ['confirmed', 'confirmed', 'emerald'],
    ['pending', 'pending', 'sky'],
    ['failed', 'failed', 'amber'],
    ['risk_hold', 'under review', 'amber'],
    ['cancelled', 'cancelled', 'zinc'],
    ['expired', 'expired', 'zinc'],
    ['on_hold_by_airline', 'On hold by airline', 'zinc'],
    ['constructor', 'Constructor', 'zinc'],
    ['', '', 'zinc'],
  ])('%p reads %p in %s', (status, text, tone) => {
    expect(bookingStatusBadge(status)).toEqual({ text, tone });
  });
});
