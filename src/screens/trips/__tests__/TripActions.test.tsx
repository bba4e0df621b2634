/*
 * Exercises the share and calendar buttons of the booking detail screen with both platform modules
 * replaced by mocks. Each test sets what the platform reports, presses a button, and then checks
 * what was handed over and which notice appears. Expected arguments are built with the same
 * itinerary helpers the tests import, so what is checked is the hand-over and not the wording of
 * the summary. The mocks live for the whole module, so their recorded calls are cleared before
 * each test.
 */
import { act, screen } from '@testing-library/react-native';

import { networkError } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import type { User } from '@/lib/auth/types';
import * as calendar from '@/lib/platform/calendar';
import * as share from '@/lib/platform/share';

import { readBooking } from '../booking';
import { BookingDetailScreen } from '../BookingDetailScreen';
import { itineraryText, tripEvents } from '../itinerary';
import { FLIGHT, STAY, booking } from './fixtures';

// Jest hoists these calls above the imports, so the screen gets the mocks when it loads the
// modules. A bare mock returns undefined, so a test that presses a button must first queue a
// result.
jest.mock('@/lib/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/lib/platform/calendar', () => ({ addToCalendar: jest.fn() }));

const shareText = jest.mocked(share.shareText);
const addToCalendar = jest.mocked(calendar.addToCalendar);
const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };

/**
 * The route parameter is taken from the record, so the reference asked for and the one answered
 * cannot drift apart.
 */
async function open(record: Record<string, unknown>) {
  const rendered = await renderScreen(BookingDetailScreen as never, {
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

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  shareText.mockClear();
  addToCalendar.mockClear();
});

describe('sharing the itinerary', () => {
  // A null notice means silence: after sharing or dismissing, the person has already seen the
  // outcome in the sheet, whereas a copy or a missing share feature needs words.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Itinerary copied to the clipboard.'],
    ['unavailable', 'This device cannot share the itinerary.'],
  ] as const)('shares the summary; when %s it says %p', async (result, notice) => {
    shareText.mockResolvedValueOnce(result);
    const { user } = await open(FLIGHT);
    await user.press(button('Share'));
    expect(shareText).toHaveBeenCalledWith(
      'Booking OVAB12CD',
      itineraryText(readBooking(FLIGHT, 'OVAB12CD')),
    );
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/clipboard|cannot share/)).toBeNull();
  });

  it('opens nothing more while the share sheet is up', async () => {
    // Holds the resolver of the open share sheet, letting the test decide when it closes.
    let close: (result: 'shared') => void = () => undefined;
    shareText.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    );
    const { user } = await open(STAY);
    await user.press(button('Share'));
    // The first call is still pending, so neither a second share nor the calendar may start: one
    // shared busy state has to cover both buttons.
    await user.press(button('Share'));
    await user.press(button('Add to calendar'));
    expect(shareText).toHaveBeenCalledTimes(1);
    expect(addToCalendar).not.toHaveBeenCalled();

    // Closing inside act lets the state update settle before the buttons are checked. If the busy
    // state were not cleared, both would stay disabled.
    await act(async () => close('shared'));
    expect(button('Share')).toBeEnabled();
    expect(button('Add to calendar')).toBeEnabled();
  });

  it('shows a failing share sheet as a message', async () => {
    // A rejection is a different path from the 'unavailable' result: the message of the error
    // itself is shown.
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
    // Opening the screen must not touch the calendar; only the press may.
    expect(addToCalendar).not.toHaveBeenCalled();
    await user.press(button('Add to calendar'));
    // The events are passed on as a full list together with an .ics file name that carries the
    // booking reference.
    expect(addToCalendar).toHaveBeenCalledWith(
      tripEvents(readBooking(STAY, 'OVST4Y01')),
      'orvanta-OVST4Y01.ics',
    );
    expect(await screen.findByText(notice)).toBeOnTheScreen();
  });

  it.each(['pending', 'cancelled', 'expired'])(
    'is not offered for a %s booking',
    async (status) => {
      await open(booking(FLIGHT, { status }));
      // Finding Share proves that the actions were drawn, so the missing calendar button is a
      // decision about the status and not an unfinished load.
      expect(button('Share')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    },
  );
});
