/*
 * Follows a recent search from being added to the list, through its label and the refilling of a
 * form, to the stored copy. The list functions hand back the list to carry on with, so tests chain
 * them without storage; only the last group writes to AsyncStorage. Two builders supply complete
 * searches, and each test changes just the fields it is about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PREF_KEYS } from '@/lib/prefs';

import {
  addRecent,
  fmtRecent,
  readRecentSearches,
  recentKey,
  removeRecent,
  saveRecentSearches,
  withoutPastDates,
  type RecentFlight,
  type RecentHotel,
} from '../recentSearches';

/**
 * The extra fields are spread last and so win over the defaults, for example to turn the one-way
 * search into a round trip.
 */
const flight = (
  to: string,
  depart = '2026-01-07',
  extra: Partial<RecentFlight> = {},
): RecentFlight => ({
  product: 'flight',
  type: 'oneway',
  fromText: 'DAC — Dhaka, Bangladesh',
  toText: `${to} — Somewhere`,
  from: 'DAC',
  to,
  depart,
  returnDate: '',
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
  ...extra,
});

const hotel = (checkIn = '2026-01-10', checkOut = '2026-01-12'): RecentHotel => ({
  product: 'hotel',
  city: { name: 'Dubai', country: 'United Arab Emirates', lat: 25.2, lng: 55.27 },
  checkIn,
  checkOut,
  rooms: 1,
  adults: 2,
  children: 0,
});

describe('the recent searches list', () => {
  it('puts the newest first and a repeated search back on top, once', () => {
    let list = addRecent([], flight('DXB'));
    list = addRecent(list, hotel());
    // The hotel lies between two equal flights, so the result shows both effects: the older copy
    // is gone and the repeat is on top.
    list = addRecent(list, flight('DXB'));
    expect(list.map(fmtRecent)).toEqual(['DAC → DXB · 7 Jan', 'Dubai · 2 nights']);
  });

  it('keeps the last five', () => {
    // Seven searches go in, the hotel first and then six flights. The two oldest, the hotel and
    // DXB, fall out.
    const list = ['DXB', 'DOH', 'BKK', 'SIN', 'KUL', 'IST'].reduce(
      (acc, to) => addRecent(acc, flight(to)),
      addRecent([], hotel()),
    );
    expect(list.map((s) => (s.product === 'flight' ? s.to : 'hotel'))).toEqual([
      'IST',
      'KUL',
      'SIN',
      'BKK',
      'DOH',
    ]);
  });

  it('removes one by its key', () => {
    const list = addRecent(addRecent([], flight('DXB')), hotel());
    // The key is taken from a freshly built, equal search: it depends on the content and not on
    // the object.
    expect(removeRecent(list, recentKey(hotel())).map(fmtRecent)).toEqual(['DAC → DXB · 7 Jan']);
  });

  // Nights are the days between the two dates, 10 to 11 January being one. Blank dates drop the
  // part after the dot altogether.
  it.each([
    [
      flight('BKK', '2026-01-07', { type: 'roundtrip', returnDate: '2026-01-14' }),
      'DAC ⇄ BKK · 7 Jan',
    ],
    [flight('DXB', ''), 'DAC → DXB'],
    [hotel('2026-01-10', '2026-01-11'), 'Dubai · 1 night'],
    [hotel('', ''), 'Dubai'],
  ])('labels %#', (search, label) => {
    expect(fmtRecent(search)).toBe(label);
  });
});

describe('refilling a form from a recent search', () => {
  // Noon on 10 January in the tests' zone.
  const now = new Date(2026, 0, 10, 12);

  // Each date is judged on its own, by day and not by hour. At noon on the 10th a departure that
  // day still stands, while one on the 7th is blanked even if its return on the 12th is kept.
  it.each<[string, RecentFlight | RecentHotel, Record<string, string>]>([
    ['a flight still to come', flight('DXB', '2026-01-20'), { depart: '2026-01-20' }],
    ['a departure today', flight('DXB', '2026-01-10'), { depart: '2026-01-10' }],
    [
      'a past departure and return',
      flight('DXB', '2026-01-07', { type: 'roundtrip', returnDate: '2026-01-09' }),
      { depart: '', returnDate: '' },
    ],
    [
      'a past departure with a return still to come',
      flight('DXB', '2026-01-07', { type: 'roundtrip', returnDate: '2026-01-12' }),
      { depart: '', returnDate: '2026-01-12' },
    ],
    ['a past check-in', hotel('2026-01-09', '2026-01-11'), { checkIn: '', checkOut: '2026-01-11' }],
    ['a stay still to come', hotel('2026-01-10', '2026-01-12'), { checkIn: '2026-01-10' }],
  ])('%s', (_name, search, expected) => {
    // Spreading the search first demands that all other fields come back unchanged.
    expect(withoutPastDates(search, now)).toEqual({ ...search, ...expected });
  });
});

describe('the stored list', () => {
  it('reads back what was saved, holding no personal data', async () => {
    saveRecentSearches([flight('DXB'), hotel()]);
    // The save is not awaited, so one turn of the timers lets the write land before the read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await readRecentSearches()).toEqual([flight('DXB'), hotel()]);
    const stored = String(await AsyncStorage.getItem(PREF_KEYS.recentSearches));
    // The exact list of fields makes this test fail as soon as a stored flight gains another one.
    expect(Object.keys(JSON.parse(stored)[0]).sort()).toEqual([
      'adults',
      'cabin',
      'children',
      'depart',
      'from',
      'fromText',
      'infants',
      'product',
      'returnDate',
      'to',
      'toText',
      'type',
    ]);
  });

  it('leaves out what it cannot use and reads junk as none', async () => {
    // Entries are judged one by one: the incomplete flight and the hotel whose city has no
    // position are left out, without costing the complete one its place.
    await AsyncStorage.setItem(
      PREF_KEYS.recentSearches,
      JSON.stringify([
        { product: 'flight', from: 'dac', to: 'DXB' },
        { product: 'hotel', city: { name: 'X' } },
        hotel(),
      ]),
    );
    expect(await readRecentSearches()).toEqual([hotel()]);
    // Cut-off JSON does not parse, and that must give an empty list instead of an error.
    await AsyncStorage.setItem(PREF_KEYS.recentSearches, '[{');
    expect(await readRecentSearches()).toEqual([]);
  });
});
