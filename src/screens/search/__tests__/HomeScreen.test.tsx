/*
 * Runs the home page with its flight and hotel forms, from typing and tapping to the parameters
 * handed to the results pages. The clock is fixed, because default dates, earliest days and their
 * shifts are all counted from today. The date pickers are replaced by a mock that records the
 * props of each field, so a test can read the limits and pick a day directly. Recent searches go
 * through storage and an idle callback, which their own block controls by hand. The order of the
 * flight checks is also tested directly on the form data, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PREF_KEYS } from '@/lib/prefs';
import type { RecentFlight } from '@/lib/recentSearches';
import { FORM_ERROR_COLOR } from '@/lib/tokens';
import { renderScreen, type ScreenOptions } from '@test/renderWithProviders';

import {
  DEPART_REQUIRED,
  PICK_AIRPORTS,
  SAME_AIRPORTS,
  checkFlightSearch,
  initialFlightForm,
} from '../FlightSearchForm';
import { HomeScreen } from '../HomeScreen';
import { PICK_DESTINATION } from '../HotelSearchForm';
import { mockPickers, pickDay } from './datePickerMock';

// Jest lifts this call above the imports, so the factory loads the mock by itself instead of using
// an imported name.
jest.mock('@/ui/DateField/picker', () => ({
  DatePickerTrigger: jest.requireActual('./datePickerMock').MockDatePickerTrigger,
}));

// 28 January 2030, so the default dates cross into February.
const NOW = new Date(2030, 0, 28, 9, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The recorded pickers live in a module-level store, so entries of the previous test would still
  // be found under the same labels.
  mockPickers.clear();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * The options are spread last, so a test can replace any of these defaults. The airport route
 * answers with an empty list, so typing in a place field does not need a route of its own.
 */
async function renderHome(options: ScreenOptions = {}) {
  return renderScreen(HomeScreen, {
    name: 'Home',
    stubs: ['FlightResults', 'HotelResults'],
    routes: { 'GET /flights/locations': { data: [] } },
    ...options,
  });
}

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the element labelled for instance "Adults (12+): 2" and reads the count from its content.
 * The parentheses and the plus sign have meaning in a pattern, so the label is escaped first.
 */
const countOf = (label: string) =>
  Number(screen.getByLabelText(new RegExp(`^${escape(label)}: \\d+$`)).props.children);
// Synchronous taps keep the many counter taps quick; the handlers are plain onPress ones.
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pick = (name: string) => fireEvent.press(screen.getByRole('option', { name }));

/**
 * Covers the three special characters that occur in the counter labels: "Adults (12+)" becomes
 * "Adults \(12\+\)". A label with other pattern characters would need them added here.
 */
function escape(text: string) {
  return text.replace(/[()+]/g, '\\$&');
}

function search() {
  tap('Search flights');
}

describe('HomeScreen', () => {
  it('switches between the two forms with translated labels, starting on flights', async () => {
    // Under the Bengali locale the tab names are translated, while the tagline, the field labels
    // and the button are still expected in English.
    await renderHome({ locale: 'bn' });
    expect(screen.getByText('Flights and stays, for less.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'ফ্লাইট', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'হোটেল', selected: false })).toBeOnTheScreen();
    expect(screen.getByLabelText('From')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Destination')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'হোটেল' }));
    expect(screen.getByLabelText('Destination')).toBeOnTheScreen();
    expect(screen.queryByLabelText('From')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search hotels' })).toBeOnTheScreen();
  });

  it('starts the flight form afresh after a visit to the hotel form', async () => {
    await renderHome();
    // Changes the text, the trip type, a counter and the cabin, so a reset that misses one of them
    // is noticed.
    typeInto('From', 'DXB');
    fireEvent.press(screen.getByRole('tab', { name: 'One way' }));
    tap('More Adults (12+)');
    typeInto('Cabin', 'first');

    fireEvent.press(screen.getByRole('tab', { name: 'Hotels' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Flights' }));

    expect(screen.getByRole('tab', { name: 'Round trip', selected: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('From').props.value).toBe('');
    expect(screen.getByLabelText('Cabin').props.value).toBe('economy');
    expect(countOf('Adults (12+)')).toBe(1);
    // From 28 January, seven days lead to 4 February for the departure, and five more to 9
    // February for the return.
    expect(screen.getByText('Mon 4 Feb 2030')).toBeOnTheScreen();
    expect(screen.getByText('Sat 9 Feb 2030')).toBeOnTheScreen();
  });
});

describe('HomeScreen recent searches', () => {
  const STORED: RecentFlight = {
    product: 'flight',
    type: 'oneway',
    fromText: 'DAC — Dhaka, Bangladesh',
    toText: "CXB — Cox's Bazar, Bangladesh",
    from: 'DAC',
    to: 'CXB',
    depart: '2030-03-01',
    returnDate: '',
    adults: 1,
    children: 0,
    infants: 0,
    cabin: 'economy',
  };
  // Reduces the stored entries to pairs such as "DAC-CXB", which is enough to check their order.
  // Storage without an entry reads as an empty list.
  const stored = async () =>
    (
      JSON.parse((await AsyncStorage.getItem(PREF_KEYS.recentSearches)) ?? '[]') as RecentFlight[]
    ).map((entry) => `${entry.from}-${entry.to}`);

  // The idle moment after the start is the test's to give.
  const idle: (() => void)[] = [];
  // `splice(0)` empties the queue before its callbacks run, so each runs once and one that queues
  // another does not run it in the same turn.
  const beIdle = () => act(async () => idle.splice(0).forEach((then) => then()));

  beforeEach(async () => {
    idle.length = 0;
    // `push` returns the new length, so the first callback gets handle 1 although it sits at index
    // 0.
    global.requestIdleCallback = (then) => idle.push(() => then({} as IdleDeadline));
    global.cancelIdleCallback = (handle) => {
      // The slot is overwritten, not removed, because removing it would shift the later callbacks
      // away from their handles.
      idle[handle - 1] = () => undefined;
    };
    // Stored before the render, as if kept from an earlier run of the app.
    await AsyncStorage.setItem(PREF_KEYS.recentSearches, JSON.stringify([STORED]));
  });

  // Globals outlast a test, so they are removed here to give the later blocks the environment
  // without them.
  afterEach(() => {
    // @ts-expect-error the native test environment has no idle callback of its own
    delete global.requestIdleCallback;
    // @ts-expect-error as above
    delete global.cancelIdleCallback;
  });

  it('shows the kept searches once the app is idle after the start', async () => {
    await renderHome();
    // Nothing is shown before the idle callback has run, which proves that the read waits for it.
    expect(screen.queryByText('Recent searches')).toBeNull();
    await beIdle();
    expect(
      await screen.findByRole('button', { name: 'Search again: DAC → CXB · 1 Mar' }),
    ).toBeOnTheScreen();
  });

  it('keeps them when a search is made before they are read, the new one first', async () => {
    await renderHome();
    typeInto('From', 'DAC');
    typeInto('To', 'DXB');
    search();
    // The search is under way before the idle moment comes: whatever it writes has landed.
    await act(() => jest.runOnlyPendingTimersAsync());
    await beIdle();
    // The stored search was not yet loaded when the new one was made. Writing just what the page
    // knew at that moment would have erased it.
    await waitFor(async () => expect(await stored()).toEqual(['DAC-DXB', 'DAC-CXB']));
  });

  it('reads nothing once the screen is gone before the idle moment', async () => {
    const { unmount } = await renderHome();
    // The storage stand-in's own mock, with the calls of the tests before cleared.
    const read = jest.mocked(AsyncStorage.getItem);
    read.mockClear();
    unmount();
    // Runs whatever is still queued. A callback cancelled on unmount has been turned into a no-op
    // and reads nothing.
    await beIdle();
    // Checked by key, so reads of other preferences do not matter here.
    expect(read).not.toHaveBeenCalledWith(PREF_KEYS.recentSearches);
  });
});

describe('FlightSearchForm', () => {
  it('pushes the results with the search as the form holds it', async () => {
    const r = await renderHome();
    // Lower-case "dxb" is sent as "DXB", and a full suggestion line is cut down to its code. The
    // cabin text, by contrast, keeps its capital and its trailing space.
    typeInto('From', 'dxb');
    typeInto('To', 'DAC — Dhaka, Bangladesh');
    tap('More Adults (12+)');
    tap('More Children (2–11)');
    tap('More Infants (under 2)');
    typeInto('Cabin', 'Business ');
    search();

    expect(r.nav.current()).toEqual({
      name: 'FlightResults',
      params: {
        type: 'roundtrip',
        from: 'DXB',
        to: 'DAC',
        depart: '2030-02-04',
        return: '2030-02-09',
        adults: 2,
        children: 1,
        infants: 1,
        cabin: 'Business ',
      },
    });
  });

  // A city name, an empty field and two letters all fail to give a code. In the last case a picked
  // line and a typed code in lower case are recognised as the same airport.
  it.each([
    ['a From that names no code', 'Dubai', 'DAC', PICK_AIRPORTS],
    ['an empty To', 'DXB', '', PICK_AIRPORTS],
    ['two-letter text', 'DX', 'DAC', PICK_AIRPORTS],
    ['the same airport twice', 'DXB — Dubai, United Arab Emirates', 'dxb', SAME_AIRPORTS],
  ])('stops at %s with its message in red', async (_case, from, to, message) => {
    // The dark scheme shows that the message keeps its fixed red instead of taking a theme colour.
    const r = await renderHome({ colorScheme: 'dark' });
    typeInto('From', from);
    typeInto('To', to);
    search();

    const line = screen.getByText(message);
    expect(line).toHaveStyle({ color: FORM_ERROR_COLOR });
    expect(r.nav.current()?.name).toBe('Home');
  });

  it('keeps a message until the next search, which clears or replaces it', async () => {
    const r = await renderHome();
    typeInto('From', 'Dubai');
    search();
    expect(screen.getByText(PICK_AIRPORTS)).toBeOnTheScreen();

    typeInto('From', 'DAC');
    typeInto('To', 'dac');
    // The fields have changed and now hold the same airport, yet the old message stays: checks run
    // on a search, not on an edit.
    expect(screen.getByText(PICK_AIRPORTS)).toBeOnTheScreen();
    search();
    expect(screen.queryByText(PICK_AIRPORTS)).toBeNull();
    expect(screen.getByText(SAME_AIRPORTS)).toBeOnTheScreen();

    typeInto('To', 'CGP');
    search();
    expect(r.nav.current()?.name).toBe('FlightResults');
    // The home page stays mounted beneath the results and is hidden from ordinary queries. Without
    // this option the check would pass even if the message were still there.
    expect(screen.queryByText(SAME_AIRPORTS, { includeHiddenElements: true })).toBeNull();
  });

  it('leaves the return date out of a one-way search but keeps it for a round trip again', async () => {
    const r = await renderHome();
    typeInto('From', 'DXB');
    typeInto('To', 'DAC');
    // `pickDay` counts months from 1, so this is 20 February, whereas the `Date` constructor
    // counts them from 0.
    pickDay('Return date', 2030, 2, 20);
    fireEvent.press(screen.getByRole('tab', { name: 'One way' }));
    expect(screen.queryByLabelText('Return date')).toBeNull();
    search();
    expect(r.nav.current()?.params).toEqual(
      expect.objectContaining({ type: 'oneway', depart: '2030-02-04' }),
    );
    // The form still holds the picked return date, but a one-way search must not send it.
    expect(r.nav.current()?.params).not.toHaveProperty('return');

    act(() => r.nav.ref.goBack());
    fireEvent.press(screen.getByRole('tab', { name: 'Round trip' }));
    // The field was unmounted during the one-way search, so the date must have been kept in the
    // form and not in the field.
    expect(screen.getByText('Wed 20 Feb 2030')).toBeOnTheScreen();
    search();
    expect(r.nav.current()?.params).toEqual(
      expect.objectContaining({ type: 'roundtrip', return: '2030-02-20' }),
    );
  });

  it('offers no day before today to leave and none before the departure to come back', async () => {
    await renderHome();
    const today = new Date(2030, 0, 28).toDateString();
    // Comparing date strings leaves the time of day out; the fixed clock stands at 9:30.
    expect(mockPickers.get('Depart date')?.minimumDate?.toDateString()).toBe(today);
    expect(mockPickers.get('Return date')?.minimumDate?.toDateString()).toBe(
      new Date(2030, 1, 4).toDateString(),
    );

    // Moves the departure from 4 February to 1 March, past the return on 9 February.
    pickDay('Depart date', 2030, 3, 1);
    expect(mockPickers.get('Return date')?.minimumDate?.toDateString()).toBe(
      new Date(2030, 2, 1).toDateString(),
    );
    // The return date it overtook moves along, keeping the five days of the trip.
    expect(screen.getByText('Fri 1 Mar 2030')).toBeOnTheScreen();
    // The trip lasted five days, so 1 March plus five gives 6 March.
    expect(screen.getByText('Wed 6 Mar 2030')).toBeOnTheScreen();
  });

  it('keeps every counter within its limits, infants within the adults at the moment of the tap', async () => {
    await renderHome();
    // One adult is the minimum, so this tap changes nothing.
    tap('Fewer Adults (12+)');
    expect(countOf('Adults (12+)')).toBe(1);

    // With one adult the second tap is refused, and the count stays at 1.
    tap('More Infants (under 2)');
    tap('More Infants (under 2)');
    expect(countOf('Infants (under 2)')).toBe(1);

    tap('More Adults (12+)');
    tap('More Adults (12+)');
    // There are three adults by now, so the first two of these taps count and the others are
    // refused.
    for (let i = 0; i < 4; i += 1) tap('More Infants (under 2)');
    expect(countOf('Infants (under 2)')).toBe(3);

    // Twelve taps go past the limit of nine, for children here and for adults below.
    for (let i = 0; i < 12; i += 1) tap('More Children (2–11)');
    expect(countOf('Children (2–11)')).toBe(9);
    for (let i = 0; i < 12; i += 1) tap('More Adults (12+)');
    expect(countOf('Adults (12+)')).toBe(9);
    // One tap down gives 8. Had the count run past the limit unseen, it would not move to 8 at
    // once.
    tap('Fewer Children (2–11)');
    expect(countOf('Children (2–11)')).toBe(8);
  });

  it('brings the infants down with the adults, so no more infants than adults are ever sent', async () => {
    const r = await renderHome();
    typeInto('From', 'DXB');
    typeInto('To', 'DAC');
    tap('More Adults (12+)');
    tap('More Infants (under 2)');
    tap('More Infants (under 2)');
    // Two adults with two infants become one adult, so the infants must fall to one as well.
    tap('Fewer Adults (12+)');
    expect(countOf('Infants (under 2)')).toBe(1);
    search();
    expect(r.nav.current()?.params).toEqual(expect.objectContaining({ adults: 1, infants: 1 }));
  });

  it('sends an emptied cabin as an empty text', async () => {
    const r = await renderHome();
    typeInto('From', 'DXB');
    typeInto('To', 'DAC');
    // An empty cabin is neither refused nor replaced by the default "economy".
    typeInto('Cabin', '');
    search();
    expect(r.nav.current()?.params).toEqual(expect.objectContaining({ cabin: '' }));
  });
});

describe('checkFlightSearch', () => {
  // A valid form to start from; each case breaks just the fields it names.
  const form = { ...initialFlightForm(new Date(2030, 0, 28)), fromText: 'DXB', toText: 'DAC' };

  // The first two cases have two faults each, so the message shows which check comes first: codes,
  // then equal airports, then the departure date.
  it.each([
    ['no codes and no depart date', { fromText: 'Dubai', depart: '' }, PICK_AIRPORTS],
    ['the same code and no depart date', { toText: 'dxb', depart: '' }, SAME_AIRPORTS],
    ['no depart date', { depart: '' }, DEPART_REQUIRED],
  ])('checks in order: %s', (_case, change, message) => {
    expect(checkFlightSearch({ ...form, ...change })).toEqual({ error: message });
  });

  // Four infants with one adult pass here. The limits are kept by the counters, so a form filled
  // in some other way does not get them from this function.
  it('passes the counts and cabin through unchecked', () => {
    const outcome = checkFlightSearch({ ...form, adults: 1, infants: 4, cabin: 'luxury' });
    expect(outcome).toEqual({
      params: expect.objectContaining({ adults: 1, infants: 4, cabin: 'luxury' }),
    });
  });
});

describe('HotelSearchForm', () => {
  // The page opens on flights, so the hotel tab has to be pressed before any of its fields exist.
  async function renderHotels() {
    const r = await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Hotels' }));
    return r;
  }

  it('asks for a destination from the list', async () => {
    const r = await renderHotels();
    // The text names a known city, but nothing was picked from the list, so there is no position
    // to search with.
    typeInto('Destination', 'Dubai');
    tap('Search hotels');
    expect(screen.getByText(PICK_DESTINATION)).toHaveStyle({ color: FORM_ERROR_COLOR });
    expect(r.nav.current()?.name).toBe('Home');
  });

  it('lists matching cities on every keystroke, picks one and searches with its position', async () => {
    const r = await renderHotels();
    typeInto('Destination', 'dub');
    pick('Dubai, United Arab Emirates');
    expect(screen.getByLabelText('Destination').props.value).toBe('Dubai, United Arab Emirates');
    // The pick fills the field with a text that matches its own option, and the list must still
    // close.
    expect(screen.queryByRole('option', { name: 'Dubai, United Arab Emirates' })).toBeNull();

    tap('More Rooms');
    tap('Fewer Adults');
    tap('More Children');
    tap('Search hotels');
    // The coordinates come from the picked city, not from the text. The check-in is 14 days after
    // 28 January, and the check-out two days later.
    expect(r.nav.current()).toEqual({
      name: 'HotelResults',
      params: {
        destination: 'Dubai, United Arab Emirates',
        latitude: 25.2048,
        longitude: 55.2708,
        check_in: '2030-02-11',
        check_out: '2030-02-13',
        rooms: 2,
        adults: 1,
        children: 1,
      },
    });
  });

  it('drops the choice on an edit and lists again from the edited text', async () => {
    await renderHotels();
    typeInto('Destination', 'dub');
    pick('Dubai, United Arab Emirates');

    // With the last letter gone the text still finds the city, but the earlier choice and its
    // position no longer count.
    typeInto('Destination', 'Dubai, United Arab Emirate');
    expect(screen.getByRole('option', { name: 'Dubai, United Arab Emirates' })).toBeOnTheScreen();
    tap('Search hotels');
    expect(screen.getByText(PICK_DESTINATION)).toBeOnTheScreen();
  });

  it('lists up to eight matches in table order, and no list when nothing matches', async () => {
    await renderHotels();
    // The match may lie anywhere in the line and ignores case: "Dhaka, Bangladesh" is found by its
    // country and "Dubai" by the middle of its name.
    typeInto('Destination', 'ba');
    const list = screen.getAllByRole('option', { name: /, / });
    expect(list.map((row) => row.props.accessibilityLabel)).toEqual([
      'Bangkok, Thailand',
      'Bali (Denpasar), Indonesia',
      'Barcelona, Spain',
      'Dhaka, Bangladesh',
      'Chattogram, Bangladesh',
      "Cox's Bazar, Bangladesh",
      'Sylhet, Bangladesh',
      'Dubai, United Arab Emirates',
    ]);
    typeInto('Destination', 'xyz');
    expect(screen.queryAllByRole('option', { name: /, / })).toHaveLength(0);
  });

  it('offers no check-out before the check-in', async () => {
    await renderHotels();
    expect(mockPickers.get('Check-in')?.minimumDate?.toDateString()).toBe(
      new Date(2030, 0, 28).toDateString(),
    );
    // The check-in passes the old check-out of 13 February. The stay keeps its two nights, so the
    // check-out becomes 12 April.
    pickDay('Check-in', 2030, 4, 10);
    // The earliest check-out is the check-in day itself, not the day after.
    expect(mockPickers.get('Check-out')?.minimumDate?.toDateString()).toBe(
      new Date(2030, 3, 10).toDateString(),
    );
    // Looking inside the labelled field makes sure that the date belongs to the check-out.
    expect(
      within(screen.getByLabelText('Check-out')).getByText('Fri 12 Apr 2030'),
    ).toBeOnTheScreen();
  });
});
