/*
 * Checks the Share and Add to calendar buttons of the booking detail: when each is offered, what
 * it hands to the platform, and which message follows each result. The platform modules are
 * replaced by mocks, so a test sets the result first, then opens a booking and presses a button.
 * Date.now is pinned before each test, because whether a trip is still to come decides if the
 * calendar button appears.
 */
import { act, screen } from '@testing-library/react-native';

import { networkError } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import type { User } from '@/lib/auth/types';
import * as calendar from '@/lib/platform/calendar';
import * as share from '@/lib/platform/share';

import { readBooking } from '@/lib/api/models';
import { BookingDetailScreen } from '../BookingDetailScreen';
import { itineraryText, tripEvents } from '../itinerary';
import { FLIGHT, STAY, booking } from './fixtures';

// Jest lifts these calls above the imports, so the screen gets the mocked functions too and no
// real share sheet or calendar is reached.
jest.mock('@/lib/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/lib/platform/calendar', () => ({ addToCalendar: jest.fn() }));

const shareText = jest.mocked(share.shareText);
const addToCalendar = jest.mocked(calendar.addToCalendar);
const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };

/**
 * Takes the route parameter from the record itself, so the two cannot disagree, and returns only
 * once the booking is on screen.
 */
async function open(record: Record<string, unknown>) {
  const rendered = await renderScreen(BookingDetailScreen, {
    name: 'BookingDetail',
    params: { reference: String(record.reference) },
    user: NADIA,
    routes: {
      'GET /bookings/:reference': { data: record },
      'GET /payments/gateways': networkError(),
    },
  });
  await screen.findByText('Contact');
  return rendered;
}

/**
 * getByRole throws when the button is absent, so checks that a button is not offered use
 * queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

// A fortnight before the fixtures' trips (15 April flight, 16–19 April stay).
const BEFORE_TRIPS = Date.parse('2026-04-01T09:00:00Z');
let clock: jest.SpyInstance<number, []>;

beforeEach(() => {
  // Clearing drops the calls recorded by earlier tests; without it the call counts below would add
  // up across tests.
  shareText.mockClear();
  addToCalendar.mockClear();
  // Only Date.now is pinned. A plain new Date() would still read the real clock.
  clock = jest.spyOn(Date, 'now').mockReturnValue(BEFORE_TRIPS);
});

afterEach(() => {
  clock.mockRestore();
});

describe('sharing the itinerary', () => {
  // A null notice means the screen stays silent: a finished or dismissed share sheet needs no
  // message.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Itinerary copied to the clipboard.'],
    ['unavailable', 'This device cannot share the itinerary.'],
  ] as const)('shares the summary; when %s it says %p', async (result, notice) => {
    shareText.mockResolvedValueOnce(result);
    const { user } = await open(FLIGHT);
    await user.press(button('Share'));
    // The expected text comes from the same itineraryText the app has, so this checks what is
    // handed over and not its wording.
    expect(shareText).toHaveBeenCalledWith(
      'Booking OVAB12CD',
      itineraryText(readBooking(FLIGHT, 'OVAB12CD')),
    );
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/clipboard|cannot share/)).toBeNull();
  });

  it('opens nothing more while the share sheet is up', async () => {
    // Starts as a do-nothing function and is replaced once shareText runs. Until close is called
    // the promise stays pending, which keeps the share sheet open.
    let close: (result: 'shared') => void = () => undefined;
    shareText.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    );
    const { user } = await open(STAY);
    await user.press(button('Share'));
    // The second press and the calendar press both fall while the first share is pending, and
    // neither may start anything: the two actions block each other.
    await user.press(button('Share'));
    await user.press(button('Add to calendar'));
    expect(shareText).toHaveBeenCalledTimes(1);
    expect(addToCalendar).not.toHaveBeenCalled();

    // Resolving inside act lets the resulting state updates finish before the buttons are checked.
    await act(async () => close('shared'));
    expect(button('Share')).toBeEnabled();
    expect(button('Add to calendar')).toBeEnabled();
  });

  it('shows a failing share sheet as a message', async () => {
    shareText.mockRejectedValueOnce(new Error('The share sheet is busy.'));
    const { user } = await open(STAY);
    await user.press(button('Share'));
    expect(await screen.findByText('The share sheet is busy.')).toBeOnTheScreen();
  });
});

describe('adding the trip to the calendar', () => {
  it.each([
    ['added', 'Added to your calendar.'],
    [
      'denied',
      'Orvanta may not use your calendar. Allow calendar access in the Settings app, then try again.',
    ],
    ['unavailable', 'No calendar on this device accepts new events.'],
  ] as const)('hands over every event of a confirmed trip; %s says so', async (result, notice) => {
    addToCalendar.mockResolvedValueOnce(result);
    const { user } = await open(STAY);
    // Opening the booking must not add anything by itself; only the press does.
    expect(addToCalendar).not.toHaveBeenCalled();
    await user.press(button('Add to calendar'));
    expect(addToCalendar).toHaveBeenCalledWith(
      tripEvents(readBooking(STAY, 'OVST4Y01')),
      'orvanta-OVST4Y01.ics',
    );
    expect(await screen.findByText(notice)).toBeOnTheScreen();
  });

  // None of these statuses gets the calendar button, while pending and failed bookings can still
  // be shared.
  it.each([
    ['pending', true],
    ['failed', true],
    ['cancelled', false],
    ['expired', false],
  ])('is not offered for a %s booking (share offered: %s)', async (status, sharable) => {
    await open(booking(FLIGHT, { status }));
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    if (sharable) expect(button('Share')).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  // The clock decides the first and third rows. The second stays at 1 April, before the flight, so
  // only the has_flown flag can hide the button.
  it.each([
    ['a flight that has landed', FLIGHT, '2026-04-23T09:00:00Z'],
    ['a flight marked flown', booking(FLIGHT, { has_flown: true }), '2026-04-01T09:00:00Z'],
    ['a stay on its check-out day', STAY, '2026-04-19T08:00:00Z'],
  ])('is not offered for %s', async (_case, record, now) => {
    // Replaces the time set in beforeEach, and has to come before the screen opens and reads it.
    clock.mockReturnValue(Date.parse(now));
    await open(record);
    expect(button('Share')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  it('is still offered on the last night of a stay, and says a saved file was saved', async () => {
    // The evening of 18 April is twelve hours before the 08:00 used in the check-out row above,
    // and the stay still counts as upcoming.
    clock.mockReturnValue(Date.parse('2026-04-18T20:00:00Z'));
    addToCalendar.mockResolvedValueOnce('saved');
    const { user } = await open(STAY);
    await user.press(button('Add to calendar'));
    expect(await screen.findByText('Calendar file saved.')).toBeOnTheScreen();
  });
});
