/*
 * Checks the plain functions behind the support ticket screens: time texts, whose turn it is,
 * label lines, tones, message sides and the rules for sending. Most cases are tables whose rows go
 * through one call or two, with nothing rendered and no request sent. Ages are measured from one
 * fixed instant handed in as the current time, so they don't depend on when the suite runs, while
 * calendar dates still depend on the time zone of the test process.
 */
import {
  awaitsDesk,
  canSendReply,
  canSendTicket,
  categoryLabel,
  fmtRelative,
  fmtStamp,
  headerCategoryLine,
  messageSide,
  newTicketBody,
  NEW_TICKET_FORM,
  rowCategoryLine,
  rowReferenceLine,
  statusTone,
} from '../tickets';

// Tests run in America/New_York (see test/global-setup.js): dates are the device's, not UTC's.
const NOW = new Date('2026-03-10T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * An ISO time that many milliseconds before NOW. A negative argument gives a time in the future,
 * which the `ago(-5 * MINUTE)` row uses to show that a clock slightly behind still reads "just
 * now".
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

describe('time formats', () => {
  // At 6 days 12 hours the age is 156 hours, or 6.5 days, which rounds to 7 and so gives way to
  // the date. That instant is midnight UTC on 4 March, still 19:00 on 3 March in New York, hence
  // "3 Mar 2026". The July row covers summer time: 12:05 at +06:00 is 06:05 UTC and 02:05 on the
  // device.
  it.each([
    ['fmtRelative', undefined, '—'],
    ['fmtRelative', '', '—'],
    ['fmtRelative', ago(29 * SECOND), 'just now'],
    ['fmtRelative', ago(29_999), 'just now'],
    // Halves round up: half a minute is already a minute.
    ['fmtRelative', ago(30 * SECOND), '1 min ago'],
    ['fmtRelative', ago(-5 * MINUTE), 'just now'],
    ['fmtRelative', ago(59 * MINUTE + 29 * SECOND), '59 min ago'],
    ['fmtRelative', ago(59 * MINUTE + 30 * SECOND), '1 hour ago'],
    ['fmtRelative', ago(HOUR), '1 hour ago'],
    ['fmtRelative', ago(89 * MINUTE), '1 hour ago'],
    ['fmtRelative', ago(90 * MINUTE), '2 hours ago'],
    ['fmtRelative', ago(23 * HOUR + 29 * MINUTE), '23 hours ago'],
    ['fmtRelative', ago(23 * HOUR + 30 * MINUTE), '1 day ago'],
    // Rounded from the rounded hours (36), not from the exact 1.48 days.
    ['fmtRelative', ago(35 * HOUR + 30 * MINUTE), '2 days ago'],
    ['fmtRelative', ago(36 * HOUR), '2 days ago'],
    ['fmtRelative', ago(6 * DAY), '6 days ago'],
    ['fmtRelative', ago(6 * DAY + 11 * HOUR), '6 days ago'],
    ['fmtRelative', ago(6 * DAY + 12 * HOUR), '3 Mar 2026'],
    ['fmtRelative', ago(7 * DAY), '3 Mar 2026'],
    ['fmtRelative', '2026-02-01T03:00:00Z', '31 Jan 2026'],
    ['fmtRelative', '2026-03-10T13:55:00+02:00', '5 min ago'],
    ['fmtRelative', 'yesterday-ish', 'yesterday-ish'],
    ['fmtStamp', undefined, '—'],
    ['fmtStamp', '', '—'],
    ['fmtStamp', '2026-03-05T19:07:00Z', '5 Mar, 14:07'],
    ['fmtStamp', '2026-03-06T04:30:00Z', '5 Mar, 23:30'],
    ['fmtStamp', '2026-07-01T12:05:00+06:00', '1 Jul, 02:05'],
    ['fmtStamp', 'yesterday-ish', 'yesterday-ish'],
  ])('%s(%p) is %p', (name, input, expected) => {
    // Only fmtRelative takes a current time; without NOW it would count from the real clock.
    const text = name === 'fmtRelative' ? fmtRelative(input, NOW) : fmtStamp(input);
    expect(text).toBe(expected);
  });
});

describe('whose turn it is', () => {
  // An unknown status and an empty one both count as not waiting, because the check is a list of
  // the statuses that do.
  it.each([
    ['open', true],
    ['awaiting_agent', true],
    ['awaiting_customer', false],
    ['resolved', false],
    ['closed', false],
    ['escalated', false],
    ['', false],
  ])('a ticket %s waits for the desk: %s', (status, waiting) => {
    expect(awaitsDesk({ status })).toBe(waiting);
  });
});

describe('ticket display', () => {
  // 'toString' is a name that plain objects inherit: a bare lookup in the label table would find a
  // function there, so this row holds the own-key check in place.
  it.each([
    [
      { category: 'refund', booking_reference: 'OVDEMO1' },
      'Refund · OVDEMO1',
      'Refund · Booking OVDEMO1',
    ],
    [{ category: 'other', booking_reference: null }, 'Something else', 'Something else'],
    [{ category: 'visa', booking_reference: null }, 'visa', 'visa'],
    [{ category: 'toString', booking_reference: null }, 'toString', 'toString'],
  ])('%p reads %p in the list and %p in the thread', (ticket, row, header) => {
    expect(rowCategoryLine(ticket)).toBe(row);
    expect(headerCategoryLine(ticket)).toBe(header);
  });

  it('shows the reference and the age of the last message, or a dash without one', () => {
    expect(rowReferenceLine({ reference: 'OV7K2QA9', last_reply_at: ago(2 * HOUR) }, NOW)).toBe(
      'OV7K2QA9 · 2 hours ago',
    );
    expect(rowReferenceLine({ reference: 'OV7K2QA9', last_reply_at: null }, NOW)).toBe(
      'OV7K2QA9 · —',
    );
  });

  // 'constructor' tests the same own-key lookup for tones and must end at the fallback, as
  // 'escalated' does.
  it.each([
    ['open', 'sky'],
    ['awaiting_agent', 'sky'],
    ['awaiting_customer', 'amber'],
    ['resolved', 'emerald'],
    ['closed', 'zinc'],
    ['escalated', 'zinc'],
    ['constructor', 'zinc'],
  ])('status %p has the %p tone', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it('puts staff messages on the start side and the traveller on the end side', () => {
    expect(messageSide({ from_staff: true })).toBe('start');
    expect(messageSide({ from_staff: false })).toBe('end');
    expect(categoryLabel('account')).toBe('Account');
  });
});

describe('new ticket form', () => {
  // Each of the first four rows breaks a single condition. Trimming removes line breaks too, so '
  // \n ' counts as blank.
  it.each([
    ['', 'Details', false, false],
    ['   ', 'Details', false, false],
    ['Subject', ' \n ', false, false],
    ['Subject', 'Details', true, false],
    ['  Subject ', ' Details', false, true],
  ])('subject %p and details %p, busy %p: can send is %p', (subject, body, busy, can) => {
    expect(canSendTicket({ subject, body }, busy)).toBe(can);
  });

  it('sends the texts as typed and the booking reference trimmed, or null when blank', () => {
    const form = {
      subject: '  Name misspelled ',
      category: 'refund',
      booking_reference: '  OVDEMO1 \n',
      body: ' It says Rahmen. ',
    };
    expect(newTicketBody(form)).toEqual({
      subject: '  Name misspelled ',
      category: 'refund',
      booking_reference: 'OVDEMO1',
      body: ' It says Rahmen. ',
    });
    expect(newTicketBody({ ...form, booking_reference: '   ' }).booking_reference).toBeNull();
    // An untouched form still gives a body: newTicketBody doesn't validate, and holding back empty
    // texts is left to canSendTicket.
    expect(newTicketBody(NEW_TICKET_FORM)).toEqual({
      subject: '',
      category: 'booking',
      booking_reference: null,
      body: '',
    });
  });

  it.each([
    ['', false, false],
    ['   ', false, false],
    [' Thanks ', false, true],
    [' Thanks ', true, false],
  ])('reply %p, busy %p: can send is %p', (reply, busy, can) => {
    expect(canSendReply(reply, busy)).toBe(can);
  });
});
