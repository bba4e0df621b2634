/*
 * Checks the pure functions that turn booking, refund and quote records into the labels, tones,
 * file names, block lists and request bodies of the trip screens. The tests are tables of input
 * and exact output, with fixtures passed through readBooking or readCancelQuote where a function
 * expects a parsed record. Small base objects are merged with a few changes per row, so a row
 * shows only what makes it differ. Unknown statuses, null amounts and odd references are covered
 * beside the normal cases, because the screens must still show something sensible for them.
 */
import { ApiError, NetworkError } from '@/lib/api';
import { actionFailure } from '@/lib/useAction';

import { readBooking, readCancelQuote } from '@/lib/api/models';
import {
  chargedLine,
  detailBlocks,
  invoiceFileName,
  nightsLabel,
  quoteView,
  refundLine,
  refundStatusText,
  refundTone,
  servicingBody,
  servicingTone,
  listStatusBadge,
  starCount,
  ticketFileName,
  travellerDetail,
  travellerName,
} from '../display';

import { FLIGHT, STAY, booking } from './fixtures';

/**
 * A plain formatter handed to the functions under test. It prints the amount as it is, so the
 * expectations depend on neither currency conversion nor locale rules.
 */
const display = (amount: number, currency: string) => `${currency} ${amount}`;

describe('badges', () => {
  // A status without its own wording has underscores turned into spaces and its first letter
  // raised, so on_request reads "On request". The name constructor exists on every plain object,
  // so a bare property lookup would find a function instead of falling back to this wording.
  it.each([
    ['confirmed', 'confirmed', 'emerald'],
    ['cancelled', 'cancelled', 'zinc'],
    ['failed', 'failed', 'amber'],
    ['pending', 'pending', 'sky'],
    ['expired', 'expired', 'zinc'],
    ['risk_hold', 'Risk hold', 'amber'],
    ['on_request', 'On request', 'zinc'],
    ['constructor', 'Constructor', 'zinc'],
  ])('the list shows booking status %s as "%s" in %s', (status, text, tone) => {
    expect(listStatusBadge(status)).toEqual({ text, tone });
  });

  // Same idea as for bookings: toString is inherited by plain objects and still has to be treated
  // as an unknown status, with the neutral tone.
  it.each([
    ['pending_approval', 'pending approval', 'sky'],
    ['approved', 'approved', 'sky'],
    ['processed', 'processed', 'emerald'],
    ['rejected', 'rejected', 'amber'],
    ['failed', 'failed', 'amber'],
    ['sent_to_bank_late', 'Sent to bank late', 'zinc'],
    ['toString', 'ToString', 'zinc'],
  ])('refund status %s reads "%s" in %s', (status, text, tone) => {
    expect(refundStatusText(status)).toBe(text);
    expect(refundTone(status)).toBe(tone);
  });

  // The last row is a status without a tone of its own and falls back to zinc.
  it.each([
    ['pending', 'sky'],
    ['in_progress', 'amber'],
    ['rejected', 'amber'],
    ['completed', 'emerald'],
    ['withdrawn', 'zinc'],
    ['escalated', 'zinc'],
  ])('servicing status %s is %s', (status, tone) => {
    expect(servicingTone(status)).toBe(tone);
  });
});

describe('amounts and counts', () => {
  const BDT = { total: 44138.7, currency: 'BDT' };
  it.each([
    ['USD', { total: 1046, currency: 'USD' }, 'confirmed', false, null],
    ['EUR', { total: 1046, currency: 'USD' }, 'confirmed', true, 'charged $1,046.00'],
    ['USD', { total: 42500.5, currency: 'BDT' }, 'confirmed', true, 'charged BDT\u00a042,500.50'],
    ['USD', { total: null, currency: 'BDT' }, 'confirmed', true, null],
    ['USD', BDT, 'pending', false, 'to pay BDT\u00a044,138.70'],
    ['USD', BDT, 'failed', false, 'BDT\u00a044,138.70'],
    ['USD', BDT, 'expired', false, 'BDT\u00a044,138.70'],
    ['USD', BDT, 'risk_hold', false, 'BDT\u00a044,138.70'],
    ['USD', BDT, 'cancelled', false, 'BDT\u00a044,138.70'],
    // Paid, then cancelled and refunded: the charge happened.
    ['USD', BDT, 'cancelled', true, 'charged BDT\u00a044,138.70'],
  ])(
    'display %s, price %j, %s (invoiced: %s): %s',
    (currency, price, status, invoice_available, line) => {
      expect(chargedLine(currency, { price, status, invoice_available })).toBe(line);
    },
  );

  // Ratings round to the nearest whole star, with 4.5 going up to 5. A missing rating counts as 0,
  // and 7 is capped at 5.
  it.each([
    [3.6, 4],
    [3.4, 3],
    [4.5, 5],
    [0, 0],
    [null, 0],
    [7, 5],
  ])('star rating %s shows %s stars', (rating, stars) => {
    expect(starCount(rating)).toBe(stars);
  });

  // Only counts above one take the plural, so zero reads "0 night".
  it.each([
    [1, '1 night'],
    [2, '2 nights'],
    [0, '0 night'],
  ])('%s nights read "%s"', (nights, text) => {
    expect(nightsLabel(nights)).toBe(text);
  });
});

describe('refund lines', () => {
  // The base refund carries a penalty of 60, so rows that do not change it still have one.
  const refund = {
    id: '1',
    amount: 340,
    currency: 'USD',
    status: 'processed',
    reason: 'voluntary',
    penalty_amount: 60,
    processed_at: null,
  };
  // The first row keeps that penalty, yet the involuntary reason takes precedence and no penalty
  // is mentioned. The last row shows the payout date being added after the penalty part, not
  // replacing it.
  it.each([
    [
      'an airline-initiated refund, whatever its penalty',
      { reason: 'involuntary' },
      'Airline-initiated — full refund',
    ],
    ['a penalty', {}, 'after USD 60 penalty'],
    ['no penalty', { penalty_amount: 0 }, 'no penalty'],
    [
      'a payout date',
      { penalty_amount: 0, processed_at: '2026-03-05T10:00:00Z' },
      'no penalty · sent Thu 5 Mar',
    ],
  ])('reads %s', (_case, changes, line) => {
    expect(refundLine({ ...refund, ...changes }, display)).toBe(line);
  });
});

describe('the cancel quote box', () => {
  // The base figures agree with each other: 520 paid less a penalty of 78 leaves 442. The values
  // pass through readCancelQuote first, and the exclamation mark asserts that it accepted them.
  const quote = (changes: Record<string, unknown>) =>
    quoteView(
      readCancelQuote({
        refundable: true,
        total_paid: 520,
        penalty_amount: 78,
        refund_amount: 442,
        currency: 'USD',
        basis: 'fare_rules',
        ...changes,
      })!,
      display,
    );

  // A penalty of 0 becomes null, so the box has no "− USD 0" line to show. The void window flag
  // comes from the basis and not from the missing penalty, as the second and third rows differ in
  // nothing else. A non-refundable quote carries no amounts.
  it.each([
    [
      'with a penalty',
      {},
      {
        kind: 'refundable',
        paid: 'USD 520',
        penalty: '− USD 78',
        refund: 'USD 442',
        voidWindow: false,
      },
    ],
    [
      'without a penalty',
      { penalty_amount: 0, refund_amount: 520 },
      { kind: 'refundable', paid: 'USD 520', penalty: null, refund: 'USD 520', voidWindow: false },
    ],
    [
      'inside the void window',
      { penalty_amount: 0, refund_amount: 520, basis: 'void_window' },
      { kind: 'refundable', paid: 'USD 520', penalty: null, refund: 'USD 520', voidWindow: true },
    ],
    [
      'for a non-refundable fare',
      { refundable: false, refund_amount: 0 },
      { kind: 'non_refundable' },
    ],
  ])('%s', (_case, changes, view) => {
    expect(quote(changes)).toEqual(view);
  });
});

describe('which blocks the detail screen shows', () => {
  // The four blocks that appear in all the rows below, in this order.
  const common = ['summary', 'trip', 'travellers', 'contact'];
  // The arrays are compared in order, so these rows fix the sequence on screen as well as the
  // selection. Most rows empty the ancillaries, which removes the extras block, and turn the
  // invoice off, which removes documents. A flown booking swaps servicing and cancel for review,
  // and a checkout outcome goes above everything else.
  it.each([
    [
      'pending',
      { status: 'pending', invoice_available: false, ancillaries: [] },
      false,
      ['hold', ...common, 'payment'],
    ],
    [
      'pending with an invoice',
      { status: 'pending', ancillaries: [] },
      false,
      ['hold', ...common, 'payment', 'documents'],
    ],
    [
      'pending after a checkout',
      { status: 'pending', invoice_available: false, ancillaries: [] },
      true,
      ['outcome', 'hold', ...common, 'payment'],
    ],
    [
      'confirmed, still to come',
      {},
      false,
      ['summary', 'trip', 'extras', 'travellers', 'contact', 'documents', 'servicing', 'cancel'],
    ],
    [
      'confirmed, flown',
      { has_flown: true, ancillaries: [] },
      false,
      [...common, 'documents', 'review'],
    ],
    [
      'expired',
      { status: 'expired', invoice_available: false, ancillaries: [] },
      false,
      ['expired', ...common],
    ],
    [
      'under review',
      { status: 'risk_hold', invoice_available: false, ancillaries: [] },
      false,
      ['securityReview', ...common],
    ],
    [
      'cancelled with refunds',
      {
        status: 'cancelled',
        ancillaries: [],
        refunds: [{ id: 1, amount: 5, currency: 'USD', status: 'processed' }],
      },
      false,
      [...common, 'refunds', 'documents'],
    ],
    ['failed', { status: 'failed', invoice_available: false, ancillaries: [] }, false, common],
    [
      'an unknown status',
      { status: 'on_request', invoice_available: false, ancillaries: [] },
      false,
      common,
    ],
  ])('%s', (_case, changes, hasOutcome, blocks) => {
    expect(detailBlocks(readBooking(booking(FLIGHT, changes)), hasOutcome)).toEqual(blocks);
  });

  // The cards need both conditions: a confirmed booking and a change still waiting for the
  // customer. The second and third rows each break one of them.
  it.each([
    ['a pending answer on a confirmed booking', 'confirmed', 'pending_customer', true],
    ['an answered change', 'confirmed', 'accepted', false],
    ['a pending answer on a cancelled booking', 'cancelled', 'pending_customer', false],
  ])('shows schedule-change cards for %s: %s', (_case, status, changeStatus, shown) => {
    const record = readBooking(
      booking(FLIGHT, {
        status,
        schedule_changes: [{ id: 7, status: changeStatus, kind: 'time_change' }],
      }),
    );
    // Only the presence of this block matters here, so the other blocks are left unchecked.
    expect(detailBlocks(record, false).includes('scheduleChanges')).toBe(shown);
  });
});

describe('travellers', () => {
  // Each word of a name gets a capital, so "de la cruz" becomes "De La Cruz", and a title also
  // gets a full stop. In the detail line a missing type or birth date is left out together with
  // its separator.
  it.each([
    [
      {
        title: 'ms',
        given_name: 'nadia',
        family_name: 'rahman',
        type: 'adult',
        born_on: '1990-05-14',
      },
      'Ms. Nadia Rahman',
      'Adult · born 14 May 1990',
    ],
    [{ given_name: 'Samir', family_name: 'Rahman', type: 'child' }, 'Samir Rahman', 'Child'],
    [{ given_name: 'Ana', family_name: 'de la cruz', type: 'senior' }, 'Ana De La Cruz', 'Senior'],
    [
      { given_name: 'Baby', family_name: 'Rahman', born_on: '2025-12-01' },
      'Baby Rahman',
      'born 1 Dec 2025',
    ],
  ])('%j reads "%s" and "%s"', (passenger, name, detail) => {
    // The record holds nothing but passengers, which is enough for readBooking to return them.
    const [p] = readBooking({ passengers: [passenger] }).passengers;
    expect(travellerName(p)).toBe(name);
    expect(travellerDetail(p)).toBe(detail);
  });
});

describe('documents', () => {
  // The prefix follows the kind of booking. Characters outside the safe set are replaced one for
  // one, so the six characters of "../../" become six underscores and no path separator is left in
  // the name.
  it.each([
    ['a flight', FLIGHT, 'OVAB12CD', 'eticket-OVAB12CD.pdf'],
    ['a stay', STAY, 'OVST4Y01', 'hotel-voucher-OVST4Y01.pdf'],
    [
      'a reference that tries to leave the folder',
      FLIGHT,
      '../../etc/passwd',
      'eticket-______etc_passwd.pdf',
    ],
  ])('names the ticket of %s', (_case, record, reference, name) => {
    expect(ticketFileName(readBooking(record), reference)).toBe(name);
  });

  it('names the invoice in safe characters', () => {
    // The slash and the space each become one underscore.
    expect(invoiceFileName('OV/1 2')).toBe('invoice-OV_1_2.pdf');
  });
});

describe('servicing request bodies', () => {
  // The date is sent only for a change that has one. A date left in the form after switching to
  // another type must not reach the request.
  it.each([
    [
      'a change with a date',
      'change',
      '2026-05-01',
      { type: 'change', message: 'Later', requested_changes: { new_depart_date: '2026-05-01' } },
    ],
    ['a change without a date', 'change', null, { type: 'change', message: 'Later' }],
    [
      'a cancellation with a date left from a change',
      'cancel',
      '2026-05-01',
      { type: 'cancel', message: 'Later' },
    ],
    ['something else', 'other', '2026-05-01', { type: 'other', message: 'Later' }],
  ] as const)('%s', (_case, type, date, body) => {
    // toEqual treats a key set to undefined like an absent one, so this does not tell the two
    // apart.
    expect(servicingBody(type, 'Later', date)).toEqual(body);
  });
});

describe('card failure texts', () => {
  // A 422 answer with messages per field, as the service gives for invalid input.
  const refusal = (errors: Record<string, string[]>) =>
    new ApiError(422, 'The given data was invalid.', errors);
  // The order of the fields argument decides, not the order in the error: the first row lists
  // rating first, but booking is asked for first and wins. If none of the wanted fields has a
  // message, the error's own message is used, which also covers server and network errors without
  // field messages.
  it.each([
    [
      'review: the booking first',
      refusal({ rating: ['Pick stars'], booking: ['Not yet'] }),
      ['booking', 'rating'],
      'Not yet',
    ],
    [
      'review: then the rating',
      refusal({ rating: ['Pick stars'] }),
      ['booking', 'rating'],
      'Pick stars',
    ],
    [
      'review: else the message',
      refusal({ comment: ['Too long'] }),
      ['booking', 'rating'],
      'The given data was invalid.',
    ],
    [
      'schedule change: the change',
      refusal({ change: ['Already answered'] }),
      ['change'],
      'Already answered',
    ],
    [
      'schedule change: a server failure',
      new ApiError(503, 'Service Unavailable'),
      ['change'],
      'Service Unavailable',
    ],
    [
      'no connection',
      new NetworkError('Network request failed'),
      ['change'],
      'Network request failed',
    ],
  ])('%s', (_case, error, fields, text) => {
    expect(actionFailure(error, fields, undefined).text).toBe(text);
  });
});
