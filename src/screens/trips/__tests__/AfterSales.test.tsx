/*
 * Exercises what a traveller can do after booking: leave a review, raise or withdraw a servicing
 * request, and answer an airline's schedule change. Every test mounts the whole booking screen
 * through open, against a fake server whose routes it can override, then presses buttons and
 * checks both the text on screen and the requests that were sent. Dialogs are mocked to agree by
 * default, so a test about declining has to queue its own answer. Some tests also count the
 * booking loads or hold one back, to tell an update made from an answer apart from one made by a
 * reload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/lib/auth/types';
import * as dialogs from '@/lib/platform/dialogs';
import { reply, type Handler } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import { BookingDetailScreen } from '../BookingDetailScreen';

import { FLIGHT, STAY, booking } from './fixtures';

// Jest hoists this call above the imports, so the screen already receives these functions when it
// loads. With confirmAction resolving to true, a press that asks for confirmation carries straight
// on.
jest.mock('@/lib/platform/dialogs', () => ({
  showAlert: jest.fn(async () => undefined),
  confirmAction: jest.fn(async () => true),
  showChoice: jest.fn(),
}));

const confirmAction = jest.mocked(dialogs.confirmAction);

// Clearing drops the recorded calls but keeps the implementations given to jest.fn, so call counts
// start from zero in each test while the default "yes" stays in place.
afterEach(() => {
  jest.clearAllMocks();
});

const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };

/**
 * Mounts the screen on the given record. The routes of a test are spread last and therefore
 * replace the defaults with the same key, including the booking itself.
 */
async function open(record: unknown, routes: Record<string, Handler> = {}) {
  const rendered = await renderScreen(BookingDetailScreen, {
    name: 'BookingDetail',
    params: { reference: 'OVAB12CD' },
    user: NADIA,
    routes: {
      'GET /bookings/:reference': { data: record },
      'GET /payments/gateways': { data: [] },
      'GET /bookings/:reference/servicing-requests': { data: [] },
      ...routes,
    },
  });
  // The contact card is drawn only once the booking has loaded. Waiting for it here lets tests use
  // the immediate getBy queries on the booking afterwards.
  await screen.findByText('Contact');
  return rendered;
}

/**
 * getByRole throws when nothing or more than one element matches, so calling this is already a
 * check that exactly one such button exists. A string name has to match in full: "Cancel" does not
 * find "Assisted cancellation".
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A flown trip is what brings up the review form; it also takes away the servicing and
 * cancellation cards.
 */
const FLOWN = booking(FLIGHT, { has_flown: true });

describe('ReviewCard', () => {
  // Covers the form's starting values: submitting without touching anything sends a rating of 5
  // and an empty string, not a missing comment.
  it('sends five stars and an empty comment untouched, then shows the saved review without a reload', async () => {
    const { server, user } = await open(FLOWN, {
      'POST /bookings/:reference/review': reply(201, { data: { rating: 5, comment: '' } }),
    });
    expect(screen.queryByText('Changes & assistance')).toBeNull();
    expect(screen.queryByText('Cancel booking')).toBeNull();
    await user.press(button('Submit review'));
    expect(await screen.findByText('Your review')).toBeOnTheScreen();
    expect(server.last('POST /bookings/:reference/review')?.body).toEqual({
      rating: 5,
      comment: '',
    });
    expect(screen.getByLabelText('5 out of 5 stars')).toBeOnTheScreen();
    // Still the single load from opening the screen, so the review on display was taken from the
    // POST answer.
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(1);
  });

  // The refusal carries errors for both rating and booking, and the booking message is the one
  // awaited. The form must keep its contents afterwards, so that the person does not have to type
  // them again.
  it('sends the chosen stars and comment, and keeps them when refused', async () => {
    const { server, user } = await open(FLOWN, {
      'POST /bookings/:reference/review': reply(422, {
        message: 'Invalid.',
        errors: {
          rating: ['Choose a rating from 1 to 5 stars.'],
          booking: ['You have already reviewed this trip.'],
        },
      }),
    });
    await user.press(screen.getByRole('radio', { name: '3 stars' }));
    // Sets the whole text in one change event, instead of key by key as the user object would type
    // it.
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), 'Late but friendly');
    await user.press(button('Submit review'));
    expect(await screen.findByText('You have already reviewed this trip.')).toBeOnTheScreen();
    expect(server.last('POST /bookings/:reference/review')?.body).toEqual({
      rating: 3,
      comment: 'Late but friendly',
    });
    expect(screen.getByRole('radio', { name: '3 stars' })).toBeChecked();
    expect(screen.getByDisplayValue('Late but friendly')).toBeOnTheScreen();
  });

  // The review arrives with the booking itself, so the card opens in its finished state and no
  // submit button is drawn.
  it('shows a review already given, read-only', async () => {
    await open(booking(FLOWN, { review: { rating: 4, comment: 'Smooth.' } }));
    expect(screen.getByLabelText('4 out of 5 stars')).toBeOnTheScreen();
    expect(screen.getByText('Smooth.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit review' })).toBeNull();
  });
});

describe('ServicingCard', () => {
  // A request the team is already handling. While it is open the button for a new one is disabled
  // and its label gives the reason.
  const OPEN_REQUEST = {
    id: 4,
    type: 'change',
    status: 'in_progress',
    message: 'Two days later',
    requested_changes: { new_depart_date: '2026-04-17' },
    staff_note: 'Asking the airline.',
  };

  // Follows one request from open to withdrawn, and checks that the button for raising a new one
  // becomes available again as a result.
  it('lists an open request, withdraws it with no body and offers a new one', async () => {
    const { server, user } = await open(FLIGHT, {
      'GET /bookings/:reference/servicing-requests': { data: [OPEN_REQUEST] },
      'POST /bookings/:reference/servicing-requests/:id/withdraw': {
        data: { ...OPEN_REQUEST, status: 'withdrawn' },
      },
    });
    expect(await screen.findByText('Change Request')).toBeOnTheScreen();
    expect(screen.getByText('in progress')).toBeOnTheScreen();
    expect(screen.getByText('Requested new departure: 2026-04-17')).toBeOnTheScreen();
    expect(screen.getByText('Our team: Asking the airline.')).toBeOnTheScreen();
    expect(button('A request is already open')).toBeDisabled();

    await user.press(button('Withdraw'));
    // The list route goes on answering in_progress throughout this test, so the new status can
    // only have come from the answer to the withdraw call.
    expect(await screen.findByText('withdrawn')).toBeOnTheScreen();
    const withdraw = server.last('POST /bookings/:reference/servicing-requests/:id/withdraw');
    // The path shows that the booking reference and the request id 4 were both filled into the
    // route.
    expect(withdraw?.path).toBe('/bookings/OVAB12CD/servicing-requests/4/withdraw');
    expect(withdraw?.body).toBeUndefined();
    expect(button('Request a change')).toBeEnabled();
  });

  // Leaves the optional date blank and expects a body of type and message only, with no empty
  // requested_changes object in it.
  it('sends a change without a date without requested_changes, and puts it first', async () => {
    const { server, user } = await open(FLIGHT, {
      'GET /bookings/:reference/servicing-requests': {
        data: [{ id: 1, type: 'other', status: 'completed', message: 'Meal' }],
      },
      'POST /bookings/:reference/servicing-requests': reply(201, {
        data: { id: 2, type: 'change', status: 'pending', message: 'Later please' },
        message: 'Request received.',
      }),
    });
    await user.press(await screen.findByRole('button', { name: 'Request a change' }));
    expect(screen.getByText('Preferred new departure date (optional)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Tell us more'), 'Later please');
    await user.press(button('Send request'));
    expect(await screen.findByText('Request received.')).toBeOnTheScreen();
    expect(server.last('POST /bookings/:reference/servicing-requests')?.body).toEqual({
      type: 'change',
      message: 'Later please',
    });
    // The pattern takes texts that end in "Request" with a capital R, which matches the card
    // titles but not the "Request a change" button. Matches come back in tree order, so comparing
    // the array also checks that the new request stands above the older one.
    const titles = screen.getAllByText(/Request$/).map((node) => node.props.children);
    expect(titles).toEqual(['Change Request', 'Other Request']);
    expect(screen.queryByLabelText('Tell us more')).toBeNull();
  });

  // "Cancel" only folds the form away. The typed message and the chosen type must both be there
  // when it is opened again, and must also survive a refused submission.
  it('keeps what was typed through "Cancel", switches types and shows a refusal in the card', async () => {
    const { server, user } = await open(STAY, {
      'POST /bookings/:reference/servicing-requests': reply(422, {
        message: 'Invalid.',
        errors: { message: ['Tell us what you need.'], booking: ['A request is already open.'] },
      }),
    });
    expect(
      screen.getByText(
        'Need different dates or help with this booking? Raise a request and our team will handle it with the property.',
      ),
    ).toBeOnTheScreen();
    await user.press(await screen.findByRole('button', { name: 'Request a change' }));
    expect(button('Change dates / room')).toBeOnTheScreen();
    await user.press(button('Assisted cancellation'));
    // The date field belongs to change requests, so picking another type removes it while the
    // message field stays.
    expect(screen.queryByText('Preferred new departure date (optional)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Tell us more'), 'Please cancel');
    await user.press(button('Cancel'));
    await user.press(button('Request a change'));
    expect(screen.getByDisplayValue('Please cancel')).toBeOnTheScreen();
    expect(button('Assisted cancellation')).toBeSelected();

    await user.press(button('Send request'));
    // The refusal names both message and booking; the text awaited here is the booking one.
    expect(await screen.findByText('A request is already open.')).toBeOnTheScreen();
    expect(server.last('POST /bookings/:reference/servicing-requests')?.body).toEqual({
      type: 'cancel',
      message: 'Please cancel',
    });
    expect(screen.getByDisplayValue('Please cancel')).toBeOnTheScreen();
  });

  // In both rows the list of requests fails to load, yet a new request can still be raised. Only
  // the 500 offers "Try again"; a 403 would be refused again, so it shows just its message.
  it.each([
    ['a service failure', reply(500, { message: 'Server Error' }), true],
    ['a refusal', reply(403, { message: 'Forbidden.' }), false],
  ])(
    'after %s says why no requests show, and still offers one (Try again: %s)',
    async (_case, answer, retry) => {
      await open(FLIGHT, { 'GET /bookings/:reference/servicing-requests': answer });
      expect(await screen.findByRole('button', { name: 'Request a change' })).toBeEnabled();
      expect(await screen.findByText(retry ? 'Server Error' : 'Forbidden.')).toBeOnTheScreen();
      // Turns presence into a boolean, so that one assertion covers the row that expects the
      // button and the row that does not.
      expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
    },
  );
});

describe('ScheduleChangeAlert', () => {
  // Both times carry the offset of their own airport, and the screen is expected to show the local
  // clock at each end: 11:50 at departure and 15:35 on arrival, although only 2 h 45 min lie
  // between them.
  const NEW_OUTBOUND = {
    segments: [
      {
        flight_number: 'TG340',
        from: 'DAC',
        to: 'BKK',
        departs_at: '2026-04-15T11:50:00+06:00',
        arrives_at: '2026-04-15T15:35:00+07:00',
      },
    ],
  };

  // With no new itinerary there is nothing to accept, so the refund is the only answer offered.
  // Its label carries the full booking total.
  it('shows a cancelled flight without a replacement with only the refund', async () => {
    await open(
      booking(FLIGHT, {
        schedule_changes: [{ id: 3, status: 'pending_customer', kind: 'flight_cancelled' }],
      }),
    );
    expect(screen.getByText('The airline cancelled your flight')).toBeOnTheScreen();
    expect(button('Cancel & refund $1,046')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept new schedule' })).toBeNull();
  });

  // An empty itinerary object is different from none at all: accepting is still possible, but
  // without an outbound leg there are no times to show and the box is left out.
  it('shows both answers and no schedule box for an itinerary without an outbound leg', async () => {
    await open(
      booking(FLIGHT, {
        schedule_changes: [
          { id: 3, status: 'pending_customer', kind: 'time_change', new_itinerary: {} },
        ],
      }),
    );
    expect(screen.getByText('The airline changed your schedule')).toBeOnTheScreen();
    expect(button('Accept new schedule')).toBeOnTheScreen();
    expect(screen.queryByText('NEW SCHEDULE')).toBeNull();
  });

  // The booking route is a function that reads the answered flag on every request, so the change
  // is pending on the first load and accepted on the reload that follows the POST.
  it('accepts, keeps both buttons off and leaves with the reload', async () => {
    let answered = false;
    const change = {
      id: 3,
      status: 'pending_customer',
      kind: 'time_change',
      new_itinerary: { outbound: NEW_OUTBOUND },
    };
    const { server, user } = await open(booking(FLIGHT, { schedule_changes: [change] }), {
      'GET /bookings/:reference': () => ({
        data: booking(FLIGHT, {
          schedule_changes: [{ ...change, status: answered ? 'accepted' : 'pending_customer' }],
        }),
      }),
      'POST /bookings/:reference/schedule-changes/:id/respond': () => {
        answered = true;
        return { data: {} };
      },
    });
    expect(screen.getByText('TG340 — DAC 11:50 → BKK 15:35  Wed 15 Apr')).toBeOnTheScreen();
    // Placed after the first load, so it catches only the reload. That freezes the moment between
    // the accepted answer and the fresh booking, in which both buttons have to stay disabled.
    const gate = server.hold('GET /bookings/:reference');
    await user.press(button('Accept new schedule'));
    // Resolves once the reload has reached the server, which means the POST before it has been
    // answered and its body and path can be read.
    await gate.arrived();
    expect(server.last('POST /bookings/:reference/schedule-changes/:id/respond')?.body).toEqual({
      action: 'accept',
    });
    expect(server.last('POST /bookings/:reference/schedule-changes/:id/respond')?.path).toBe(
      '/bookings/OVAB12CD/schedule-changes/3/respond',
    );
    expect(button('Accept new schedule')).toBeDisabled();
    expect(button('Cancel & refund $1,046')).toBeDisabled();
    gate.release();
    await waitFor(() => expect(screen.queryByText('The airline changed your schedule')).toBeNull());
  });

  // After a refusal the change is still unanswered, so both buttons have to work again. The
  // confirmation step passes unseen because the mocked dialog agrees.
  it('shows the change refusal and enables both buttons again', async () => {
    const { user } = await open(
      booking(FLIGHT, {
        schedule_changes: [
          {
            id: 3,
            status: 'pending_customer',
            kind: 'time_change',
            new_itinerary: { outbound: NEW_OUTBOUND },
          },
        ],
      }),
      {
        'POST /bookings/:reference/schedule-changes/:id/respond': reply(422, {
          message: 'Invalid.',
          errors: { change: ['This schedule change has already been answered.'] },
        }),
      },
    );
    await user.press(button('Cancel & refund $1,046'));
    expect(
      await screen.findByText('This schedule change has already been answered.'),
    ).toBeOnTheScreen();
    expect(button('Accept new schedule')).toBeEnabled();
    expect(button('Cancel & refund $1,046')).toBeEnabled();
  });

  describe('"Cancel & refund", which cannot be undone', () => {
    const CANCELLED = booking(FLIGHT, {
      schedule_changes: [{ id: 3, status: 'pending_customer', kind: 'flight_cancelled' }],
    });
    // A computed key shared by the routes and the assertions, so the two cannot name different
    // endpoints.
    const RESPOND = 'POST /bookings/:reference/schedule-changes/:id/respond';

    it('asks first, and sends nothing when the person keeps the booking', async () => {
      // Queued for a single call. The next call falls back to the default "yes", so this refusal
      // does not leak into other tests.
      confirmAction.mockResolvedValueOnce(false);
      const { server, user } = await open(CANCELLED, { [RESPOND]: { data: {} } });
      await user.press(button('Cancel & refund $1,046'));
      expect(confirmAction).toHaveBeenCalledWith(
        expect.objectContaining({
          confirmText: 'Cancel & refund $1,046',
          cancelText: 'Keep my booking',
          destructive: true,
        }),
      );
      // The POST route is registered and would have succeeded, so an empty list means the request
      // was never made.
      expect(server.requestsTo(RESPOND)).toHaveLength(0);
      expect(button('Cancel & refund $1,046')).toBeEnabled();
    });

    it('sends the refund once confirmed', async () => {
      const { server, user } = await open(CANCELLED, { [RESPOND]: { data: {} } });
      await user.press(button('Cancel & refund $1,046'));
      await waitFor(() => expect(server.requestsTo(RESPOND)).toHaveLength(1));
      expect(server.last(RESPOND)?.body).toEqual({ action: 'refund' });
    });

    // The first press is confirmed by default and fails with 503. The retry must ask again and is
    // declined, which leaves two questions but only one request; a retry that skipped the dialog
    // would make it two.
    it('asks again on "Try again" after a failure, and sends only when confirmed', async () => {
      const { server, user } = await open(CANCELLED, {
        [RESPOND]: reply(503, { message: 'Service Unavailable' }),
      });
      await user.press(button('Cancel & refund $1,046'));
      expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
      confirmAction.mockResolvedValueOnce(false);
      await user.press(button('Try again'));
      expect(confirmAction).toHaveBeenCalledTimes(2);
      expect(server.requestsTo(RESPOND)).toHaveLength(1);
    });
  });
});
