/*
 * Feeds the record readers plain objects shaped like service answers and compares what comes out.
 * The groups run from the generic `shape` combinators up to legs, offers, prices, rates and whole
 * bookings, each built on the ones before. Good, incomplete, mistyped and non-record input are
 * covered, because the readers promise a fallback instead of a throw. The fallbacks differ by
 * field (empty text, null, zero, false, undefined or an empty list), and the expected values here
 * pin down which one a field gets. No network or shared mutable state is involved, so the cases
 * can run in any order.
 */
import {
  readBooking,
  readCancelQuote,
  readLeg,
  readOffer,
  sentOffers,
  readPrice,
  readRate,
  readServicingRequest,
} from '../models';
import { shape, text, maybe, listOf, count } from '../read';

/**
 * Holds exactly the five texts that `readSegment` names, so it comes through the reader unchanged
 * and serves as both input and expected value. A sixth field here would be dropped on reading and
 * break those comparisons.
 */
const SEGMENT = {
  from: 'DAC',
  to: 'DXB',
  departs_at: '2030-02-04T14:10:00Z',
  arrives_at: '2030-02-04T22:40:00Z',
  flight_number: 'BG341',
};

describe('shape', () => {
  // For `tags`, `maybe` turns an entry that is not a record into null and `listOf` leaves the
  // nulls out: `[1, null, { code: 'y' }]` comes back as the one record.
  const readPoint = shape({ name: text, seats: count, tags: listOf(maybe(shape({ code: text }))) });

  it.each([
    [
      'a good record',
      { name: 'A', seats: 3, tags: [{ code: 'x' }] },
      { name: 'A', seats: 3, tags: [{ code: 'x' }] },
    ],
    ['missing fields', {}, { name: '', seats: null, tags: [] }],
    ['wrong types', { name: 7, seats: 'many', tags: 'x' }, { name: '', seats: null, tags: [] }],
    [
      'a list with members that are not records',
      { tags: [1, null, { code: 'y' }] },
      { name: '', seats: null, tags: [{ code: 'y' }] },
    ],
    ['no record at all', 'nothing', { name: '', seats: null, tags: [] }],
    ['a list in place of the record', [1, 2], { name: '', seats: null, tags: [] }],
  ])('reads %s', (_case, value, expected) => {
    expect(readPoint(value)).toEqual(expected);
  });

  it('reads only the fields it names', () => {
    // In an object literal `__proto__` sets the prototype, so `seats: 9` is inherited and not the
    // record's own. The expected null shows that an inherited value does not count as sent.
    expect(readPoint({ name: 'A', extra: 1, __proto__: { seats: 9 } })).toEqual({
      name: 'A',
      seats: null,
      tags: [],
    });
  });
});

describe('the one leg and segment rule', () => {
  // `duration_minutes` goes through `asNumber`, which takes '90' as 90, while `stops` goes through
  // `count`, which gives null for -1 and 1.5. A segment that is a record stays even with fields
  // missing, its gaps read as empty texts; only entries that are no record drop out.
  it.each([
    [
      'a good leg',
      { segments: [SEGMENT], duration_minutes: 510, stops: 1 },
      { segments: [SEGMENT], duration_minutes: 510, stops: 1 },
    ],
    ['missing fields', {}, { segments: [], duration_minutes: null, stops: null }],
    [
      'wrong types',
      { segments: { 0: SEGMENT }, duration_minutes: 'long', stops: -1 },
      { segments: [], duration_minutes: null, stops: null },
    ],
    [
      'numbers as text and a stop count that is no whole number',
      { segments: [], duration_minutes: '90', stops: 1.5 },
      { segments: [], duration_minutes: 90, stops: null },
    ],
    [
      'segments that are no records, left out, and one with missing fields',
      { segments: [null, 'BG1', { from: 'DAC', flight_number: 12 }], stops: 0 },
      {
        segments: [{ from: 'DAC', to: '', departs_at: '', arrives_at: '', flight_number: '' }],
        duration_minutes: null,
        stops: 0,
      },
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(readLeg(value)).toEqual(expected);
  });

  it('reads a booking and an offer with the same rule', () => {
    const leg = { segments: [SEGMENT, 'broken'], stops: 'two' };
    // A booking carries its legs under `offer` and exposes them as `flight`; an offer holds them
    // at its top level. Both routes end in `readLeg`.
    const booking = readBooking({ offer: { outbound: leg } });
    const offer = readOffer({ outbound: leg });
    expect(booking.flight.outbound).toEqual(offer?.outbound);
    // Comparing the two results alone would also pass if both were wrong in the same way, so the
    // values themselves are checked too.
    expect(booking.flight.outbound.segments).toEqual([SEGMENT]);
    expect(booking.flight.outbound.stops).toBeNull();
  });
});

describe('readOffer', () => {
  // Passengers sent without `infants` get 0 there, but with no passengers record the whole field
  // stays undefined. A total of 'a lot' voids the price despite its good currency.
  it.each([
    [
      'a good offer',
      {
        offer_id: 'of-1',
        provider: 'Orvanta',
        airline: { name: 'Biman', code: 'BG' },
        bookable: true,
        refundable: false,
        price: { total: '1234.50', currency: 'USD' },
        passengers: { adults: 2, children: 1 },
      },
      {
        offer_id: 'of-1',
        provider: 'Orvanta',
        airline: { name: 'Biman', code: 'BG' },
        bookable: true,
        refundable: false,
        price: { total: 1234.5, currency: 'USD' },
        passengers: { adults: 2, children: 1, infants: 0 },
        outbound: null,
        inbound: null,
      },
    ],
    [
      'missing fields',
      {},
      { offer_id: '', provider: '', airline: null, outbound: null, inbound: null, price: null },
    ],
    [
      'wrong types',
      { offer_id: 5, bookable: 'yes', price: { total: 'a lot', currency: 'USD' }, airline: 'BG' },
      { offer_id: '', provider: '', airline: null, outbound: null, inbound: null, price: null },
    ],
  ])('reads %s', (_case, value, expected) => {
    // `toEqual` treats a key holding undefined as absent, so unsent optional fields such as
    // `cabin` are not listed. It does tell null from undefined, which is why the null fields are.
    // Because `bookable` is not listed for 'yes', that text must not read as true or false.
    expect(readOffer(value)).toEqual(expected);
  });

  it('is null for anything but a record, and a list keeps only the offers it can read', () => {
    expect(readOffer(null)).toBeNull();
    expect(readOffer(['of-1'])).toBeNull();
    // `sentOffers` only filters, keeping order; the ids appear once `readOffer` runs on each kept
    // entry. Of five entries, null, 3 and the array fall out.
    const sent = sentOffers([null, { offer_id: 'of-2' }, 3, ['of-3'], { offer_id: 'of-4' }]);
    expect(sent.map((o) => readOffer(o)?.offer_id)).toEqual(['of-2', 'of-4']);
    expect(sentOffers('none')).toEqual([]);
  });
});

describe('prices and rates', () => {
  it.each([
    ['a good price', { total: 12.5, currency: 'EUR' }, { total: 12.5, currency: 'EUR' }],
    ['a total as text', { total: '12.50', currency: 'EUR' }, { total: 12.5, currency: 'EUR' }],
    ['no currency', { total: 12.5 }, null],
    ['an empty currency', { total: 12.5, currency: '' }, null],
    ['no total', { currency: 'EUR' }, null],
    ['no record', 12.5, null],
  ])('reads %s', (_case, value, expected) => {
    expect(readPrice(value)).toEqual(expected);
  });

  // `refundable` is lifted out of the nested `cancellation` and is true only for a real `true`:
  // 'yes' and a missing record both give false, where an offer would give undefined.
  it.each([
    [
      'a good rate',
      {
        rate_id: 'rt0-0',
        board_type: 'bed_and_breakfast',
        cancellation: { refundable: true },
        price: { total: 160, currency: 'USD' },
      },
      {
        rate_id: 'rt0-0',
        board_type: 'bed_and_breakfast',
        refundable: true,
        price: { total: 160, currency: 'USD' },
      },
    ],
    ['missing fields', {}, { rate_id: '', board_type: null, refundable: false, price: null }],
    [
      'wrong types',
      { rate_id: 1, board_type: 2, cancellation: { refundable: 'yes' }, price: 'cheap' },
      { rate_id: '', board_type: null, refundable: false, price: null },
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(readRate(value)).toEqual(expected);
  });
});

describe('readBooking', () => {
  it('reads a good record', () => {
    // Several values change on the way: the numeric id 7 becomes '7', an empty `processed_at`
    // becomes null, and the rating 4.6 is rounded to 5.
    const booking = readBooking({
      reference: 'OVAB12CD',
      product: 'flight',
      status: 'confirmed',
      price: { total: '526.00', currency: 'USD' },
      expires_at: '2030-01-01T10:00:00Z',
      passengers: [{ given_name: 'Nadia', family_name: 'Rahman', type: 'adult' }],
      refunds: [{ id: 7, amount: 100, processed_at: '' }],
      review: { rating: 4.6, comment: 'Good' },
      schedule_changes: [{ id: 'sc1', new_itinerary: { outbound: { segments: [SEGMENT] } } }],
      offer: { airline: { code: 'BG', name: 'Biman' }, inbound: { segments: [] } },
    });
    // `toMatchObject` checks just the fields listed, so the rest of the booking, such as `stay`,
    // can be left out here.
    expect(booking).toMatchObject({
      reference: 'OVAB12CD',
      price: { total: 526, currency: 'USD' },
      expires_at: '2030-01-01T10:00:00Z',
      passengers: [{ given_name: 'Nadia', family_name: 'Rahman', type: 'adult', title: '' }],
      refunds: [{ id: '7', amount: 100, processed_at: null }],
      review: { rating: 5, comment: 'Good' },
      schedule_changes: [{ id: 'sc1', new_itinerary: { outbound: { segments: [SEGMENT] } } }],
      flight: { airline: { code: 'BG', name: 'Biman' }, inbound: { segments: [] } },
    });
  });

  it.each([
    ['missing fields', {}],
    [
      'wrong types',
      {
        reference: 12,
        price: 'free',
        passengers: 'two',
        review: 'fine',
        invoice_available: 'true',
        offer: [],
        schedule_changes: [{ new_itinerary: 'soon' }],
      },
    ],
    ['no record at all', 'OVAB12CD'],
  ])('reads %s as empty fields, with the reference it was asked for', (_case, value) => {
    // The second argument fills in when the record's own reference reads as empty. The number 12
    // is no text, so it reads as '' and gives way to it as well.
    const booking = readBooking(value, 'OVASKED1');
    // Unlike an offer's price, a booking's price stays a record with empty parts. Likewise
    // `outbound` falls back to an empty leg, while `inbound` becomes null.
    expect(booking).toMatchObject({
      reference: 'OVASKED1',
      product: '',
      price: { total: null, currency: '' },
      expires_at: null,
      passengers: [],
      review: null,
      invoice_available: false,
      flight: {
        airline: { code: '', name: '' },
        outbound: { segments: [], duration_minutes: null, stops: null },
        inbound: null,
      },
      stay: { hotel: { name: '', star_rating: null }, refundable: false },
    });
    // `every` holds for an empty list, so this bears on the 'wrong types' case, where 'soon' is no
    // itinerary.
    expect(booking.schedule_changes.every((c) => c.new_itinerary === null)).toBe(true);
  });

  it('reads a cancel quote and a servicing request, or null for no record', () => {
    // Amounts that were not sent read as 0, so a caller cannot tell them from a real zero.
    expect(readCancelQuote({ refundable: true, refund_amount: '80', currency: 'USD' })).toEqual({
      refundable: true,
      total_paid: 0,
      penalty_amount: 0,
      refund_amount: 80,
      currency: 'USD',
      basis: '',
    });
    expect(readCancelQuote('quote')).toBeNull();
    // The new date sits inside `requested_changes` in the answer and is lifted to the top level.
    expect(
      readServicingRequest({ id: 3, requested_changes: { new_depart_date: '2030-03-01' } }),
    ).toEqual({
      id: '3',
      type: '',
      status: '',
      message: '',
      new_depart_date: '2030-03-01',
      staff_note: null,
    });
    expect(readServicingRequest([])).toBeNull();
  });
});
