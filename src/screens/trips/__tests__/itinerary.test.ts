/*
 * Checks how a booking becomes a shareable text and calendar events. Raw fixture records, some
 * altered through `booking`, go through `readBooking` first, so the expectations cover that
 * parsing as well as the formatting. The text keeps each flight's written wall clock, while timed
 * events carry UTC instants and repeat the local times only in their notes.
 */
import { readBooking } from '@/lib/api/models';
import { itineraryText, ownZoneTime, tripEvents } from '../itinerary';
import { FLIGHT, STAY, booking } from './fixtures';

// The tests run in New York: a departure from Dhaka at 01:30 is 15:30 the day before there.
describe('the itinerary in its own zones', () => {
  // Offsets may come with a colon, without one or as `Z`, and all end up as `UTC±hh:mm`: `+0530`
  // gains its colon and reads `UTC+05:30`. A time without an offset keeps its clock but gets an
  // empty zone, while text that is no date-time gives null.
  it.each([
    ['2026-04-15T01:30:00+06:00', { day: '2026-04-15', time: '01:30', zone: 'UTC+06:00' }],
    ['2026-04-15T05:15:00+0530', { day: '2026-04-15', time: '05:15', zone: 'UTC+05:30' }],
    ['2026-04-15T05:15:00.000Z', { day: '2026-04-15', time: '05:15', zone: 'UTC+00:00' }],
    ['2026-04-15T05:15:00', { day: '2026-04-15', time: '05:15', zone: '' }],
    ['soon', null],
  ])('reads %s as it was written', (text, parts) => {
    expect(ownZoneTime(text)).toEqual(parts);
  });
});

describe('itineraryText', () => {
  it('sums up a round trip with each flight at its airports’ own times and every traveller', () => {
    // Comparing one joined string also pins the line order and the blank separators. A title gets
    // its dot from `travellerName`; a traveller without one starts at the given name.
    expect(itineraryText(readBooking(FLIGHT))).toBe(
      [
        'Orvanta booking OVAB12CD',
        'PNR: K7PQ2Z',
        '',
        'Thai Airways',
        'Outbound',
        'TG322 DAC → BKK: departs Wed 15 Apr 01:30 (UTC+06:00), arrives Wed 15 Apr 05:15 (UTC+07:00)',
        'Return',
        'TG321 BKK → DAC: departs Wed 22 Apr 18:45 (UTC+07:00), arrives Wed 22 Apr 20:35 (UTC+06:00)',
        '',
        'Passengers',
        'Ms. Nadia Rahman',
        'Samir Rahman',
      ].join('\n'),
    );
  });

  it('sums up a stay with its place, dates, room and nights', () => {
    expect(itineraryText(readBooking(STAY))).toBe(
      [
        'Orvanta booking OVST4Y01',
        'Hotel confirmation: HX48213',
        '',
        'Harbourfront Grand',
        'Singapore',
        'Check-in Thu 16 Apr · Check-out Sun 19 Apr',
        'Deluxe King · 3 nights',
        '',
        'Guests',
        'Mr. Arif Rahman',
      ].join('\n'),
    );
  });

  it('leaves out what the booking lacks', () => {
    const bare = readBooking(
      booking(FLIGHT, { pnr: '', passengers: [], offer: { outbound: { segments: [] } } }),
    );
    // The blank line after the reference and the `Outbound` label are pushed unconditionally, so
    // they stay even with no segments; the PNR, airline, return and passenger lines drop out.
    expect(itineraryText(bare)).toBe('Orvanta booking OVAB12CD\n\nOutbound');
  });
});

describe('tripEvents', () => {
  it('makes one event per flight at its exact instants, noting the local times and the reference', () => {
    const events = tripEvents(readBooking(FLIGHT));
    expect(events).toHaveLength(2);
    // 01:30 at +06:00 is 19:30 UTC the day before, and 05:15 at +07:00 is 22:15 UTC, so the event
    // lasts 2 h 45 min although the local clocks differ by 3 h 45 min.
    expect(events[0]).toEqual({
      kind: 'timed',
      title: 'TG322 DAC → BKK',
      location: 'DAC',
      notes: [
        'Booking OVAB12CD · PNR K7PQ2Z',
        'Departs Wed 15 Apr 01:30 (UTC+06:00)',
        'Arrives Wed 15 Apr 05:15 (UTC+07:00)',
      ].join('\n'),
      start: '2026-04-14T19:30:00.000Z',
      end: '2026-04-14T22:15:00.000Z',
      startZone: 'UTC+06:00',
    });
    expect(events[1]).toEqual(
      expect.objectContaining({
        title: 'TG321 BKK → DAC',
        start: '2026-04-22T11:45:00.000Z',
        end: '2026-04-22T14:35:00.000Z',
      }),
    );
  });

  it('makes one all-day event over the nights of a stay, ending on the check-out day', () => {
    // `endDay` is exclusive: 16 to 19 April covers the nights of the 16th, 17th and 18th.
    expect(tripEvents(readBooking(STAY))).toEqual([
      {
        kind: 'allDay',
        title: 'Harbourfront Grand',
        location: 'Singapore',
        notes: 'Booking OVST4Y01 · Hotel confirmation HX48213\n3 nights',
        firstDay: '2026-04-16',
        endDay: '2026-04-19',
      },
    ]);
  });

  // The guards differ at equality: a stay needs check-out strictly after check-in, while a flight
  // is dropped only when its arrival is earlier than its departure.
  it.each([
    [
      'a flight that lands before it leaves',
      booking(FLIGHT, {
        offer: {
          outbound: {
            segments: [
              {
                flight_number: 'X1',
                from: 'A',
                to: 'B',
                departs_at: '2026-04-15T10:00:00Z',
                arrives_at: '2026-04-15T09:00:00Z',
              },
            ],
          },
        },
      }),
    ],
    [
      'a flight without times',
      booking(FLIGHT, {
        offer: { outbound: { segments: [{ flight_number: 'X1', from: 'A', to: 'B' }] } },
      }),
    ],
    [
      'a stay that ends as it starts',
      booking(STAY, {
        offer: {
          ...STAY.offer,
          stay: { check_in: '2026-04-16', check_out: '2026-04-16', nights: 0 },
        },
      }),
    ],
    ['a stay without dates', booking(STAY, { offer: { ...STAY.offer, stay: {} } })],
  ])('makes no event of %s', (_case, record) => {
    expect(tripEvents(readBooking(record))).toEqual([]);
  });
});
