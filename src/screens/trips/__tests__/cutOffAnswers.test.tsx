/*
 * Checks that a success status whose body lost its record is shown as an incomplete answer, not as
 * an empty list or a hollow booking. For reads, a table of screens is crossed with a table of
 * broken bodies; each case must show the failure, and Try again must then load the real record.
 * For writes, the request was already accepted, so the screen has to settle without inviting the
 * user to send it twice. Route handlers that change their answer between calls drive most of these
 * cases.
 */
import { screen } from '@testing-library/react-native';

import { INCOMPLETE_ANSWER } from '@/lib/api';
import type { User } from '@/lib/auth/types';
import { reply, replyText, type Handler, type Reply } from '@test/fakeServer';
import {
  renderScreen,
  renderScreenCase,
  type CaseOptions,
  type RouteOptions,
} from '@test/renderWithProviders';

import { BookingDetailScreen } from '../BookingDetailScreen';
import { BookingsScreen } from '../BookingsScreen';

import { FLIGHT, QUOTE, STAY, booking } from './fixtures';

// Confirmations are answered yes at once, so no test waits on a native dialog.
jest.mock('@/lib/platform/dialogs', () => ({
  showAlert: jest.fn(async () => undefined),
  confirmAction: jest.fn(async () => true),
  showChoice: jest.fn(),
}));

const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };
const OPEN_REQUEST = { id: 4, type: 'change', status: 'in_progress', staff_note: 'On it.' };

/** Success answers that carry no record: an empty body, a body cut off mid-way, a bare list. */
const CUT_OFF: [string, Reply][] = [
  ['an empty body', reply(200)],
  ['a body cut off mid-way', replyText(200, '{"data":[{"reference":"OVAB')],
  ['a list where a record was due', reply(200, [FLIGHT])],
];

/**
 * With satisfies the options are checked against the route while the name keeps its literal type,
 * so the object can be spread into later calls.
 */
const DETAIL = {
  name: 'BookingDetail',
  params: { reference: 'OVAB12CD' },
  user: NADIA,
} satisfies RouteOptions<'BookingDetail'>;

/**
 * One read under test: the screen that makes it, the route to break, and the texts that tell a
 * good answer from a misread one.
 */
type Load = {
  name: string;
  Screen: unknown;
  options: CaseOptions;
  route: string;
  good: unknown;
  beside?: Record<string, Handler>;
  /** The button that asks for the record, when the screen does not ask by itself. */
  press?: string;
  /** What the good answer shows. */
  shows: string;
  /** What a cut-off answer must not be taken for. */
  never?: RegExp;
};

/**
 * Good answers for the other reads of the detail screen, so that the route under test is the only
 * one to fail.
 */
const DETAIL_BESIDE: Record<string, Handler> = {
  'GET /bookings/:reference': { data: FLIGHT },
  'GET /payments/gateways': { data: [] },
  'GET /bookings/:reference/servicing-requests': { data: [] },
};

const LOADS: Load[] = [
  {
    name: 'bookings list',
    Screen: BookingsScreen,
    options: { name: 'Bookings', user: NADIA, stubs: ['BookingDetail', 'Login'] },
    route: 'GET /bookings',
    good: { data: [STAY] },
    shows: 'Harbourfront Grand',
    never: /No bookings yet/,
  },
  {
    name: 'booking detail',
    Screen: BookingDetailScreen,
    options: DETAIL,
    route: 'GET /bookings/:reference',
    good: { data: FLIGHT },
    beside: DETAIL_BESIDE,
    shows: 'PNR: K7PQ2Z',
    never: /not found|Contact/i,
  },
  {
    name: 'cancellation quote',
    Screen: BookingDetailScreen,
    options: DETAIL,
    route: 'GET /bookings/:reference/cancel-quote',
    good: { data: QUOTE },
    beside: DETAIL_BESIDE,
    press: 'Cancel this booking…',
    shows: '$896',
    never: /non-refundable|Confirm cancellation/,
  },
  {
    name: 'servicing requests of a booking',
    Screen: BookingDetailScreen,
    options: DETAIL,
    route: 'GET /bookings/:reference/servicing-requests',
    good: { data: [OPEN_REQUEST] },
    beside: DETAIL_BESIDE,
    shows: 'Our team: On it.',
  },
];

/**
 * Pairs each of the four loads with each of the three bodies, giving twelve cases. The two names
 * come first because the test title prints them.
 */
const CASES = LOADS.flatMap((load) =>
  CUT_OFF.map(([answer, cut]) => [load.name, answer, load, cut] as const),
);

describe('a success answer that lost its record on the way', () => {
  it.each(CASES)(
    'the %s after %s shows the failure with "Try again", which loads the record',
    async (_name, _answer, load, cut) => {
      // Only the first request gets the broken body; later ones get the good answer.
      let first = true;
      const { server, user } = await renderScreenCase(load.Screen, {
        ...load.options,
        routes: {
          ...load.beside,
          // Placed after the spread so that it wins when the same route is also among the good
          // answers, as it is for the booking detail.
          [load.route]: () => {
            if (!first) return load.good;
            first = false;
            return cut;
          },
        },
      });
      // The cancellation quote is the one load that waits for a press; the others start with the
      // screen.
      if (load.press) await user.press(await screen.findByRole('button', { name: load.press }));
      expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
      // Guards against the misreading itself, such as an unreadable list being shown as having no
      // bookings.
      if (load.never) expect(screen.queryByText(load.never)).toBeNull();

      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(load.shows)).toBeOnTheScreen();
      expect(screen.queryByText(INCOMPLETE_ANSWER)).toBeNull();
      // The broken answer and the press on Try again make two requests, so the screen did not
      // retry by itself.
      expect(server.requestsTo(load.route)).toHaveLength(2);
    },
  );

  // These bodies are valid JSON objects, so parsing succeeds and the absence of usable fields has
  // to be noticed afterwards.
  it.each([
    ['an object without data', {}],
    ['a booking without a status', { data: {} }],
  ])('the booking detail after %s is incomplete, never a hollow trip', async (_case, hollow) => {
    let first = true;
    const { user } = await renderScreen(BookingDetailScreen, {
      ...DETAIL,
      routes: {
        ...DETAIL_BESIDE,
        'GET /bookings/:reference': () => {
          if (!first) return { data: FLIGHT };
          first = false;
          return hollow;
        },
      },
    });
    expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
    // Texts a trip built from no data might show, such as a zero duration.
    expect(screen.queryByText(/0h 00m|Non-stop|Contact/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('PNR: K7PQ2Z')).toBeOnTheScreen();
  });

  it.each([
    ['an object without data', {}],
    ['a quote that is not a record', { data: 'quote' }],
  ])('the cancellation quote after %s is incomplete, with "Try again"', async (_case, hollow) => {
    // Here the broken answer is fixed and not counted, so it would repeat on every request until
    // the route is replaced below.
    const { server, user } = await renderScreen(BookingDetailScreen, {
      ...DETAIL,
      routes: { ...DETAIL_BESIDE, 'GET /bookings/:reference/cancel-quote': hollow },
    });
    await user.press(await screen.findByRole('button', { name: 'Cancel this booking…' }));
    expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
    // Without a readable quote the user must not be able to confirm a cancellation.
    expect(screen.queryByRole('button', { name: 'Confirm cancellation' })).toBeNull();
    // Replaced before the press, so that the retry is the first request to get a real quote.
    server.route('GET /bookings/:reference/cancel-quote', { data: QUOTE });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$896')).toBeOnTheScreen();
  });
});

describe('a request accepted with a cut-off answer', () => {
  it('reads the servicing list again, so the open request shows and no second one is offered', async () => {
    // Each read takes the next entry: empty when the screen opens, then with the open request
    // after sending. The fallback would only serve a third read.
    const lists = [{ data: [] }, { data: [OPEN_REQUEST] }];
    const { server, user } = await renderScreen(BookingDetailScreen, {
      ...DETAIL,
      routes: {
        ...DETAIL_BESIDE,
        'GET /bookings/:reference/servicing-requests': () => lists.shift() ?? { data: [] },
        'POST /bookings/:reference/servicing-requests': replyText(201, '{"data":{"id":4,'),
      },
    });
    await user.press(await screen.findByRole('button', { name: 'Request a change' }));
    await user.type(screen.getByLabelText('Tell us more'), 'Two days later');
    await user.press(screen.getByRole('button', { name: 'Send request' }));
    // The staff note exists only in the second list, so seeing it proves that the list was read
    // again and not patched from the cut-off answer.
    expect(await screen.findByText('Our team: On it.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'A request is already open' })).toBeDisabled();
    // One POST and two reads: the incomplete answer led to a new read and not to a second
    // submission.
    expect(server.requestsTo('POST /bookings/:reference/servicing-requests')).toHaveLength(1);
    expect(server.requestsTo('GET /bookings/:reference/servicing-requests')).toHaveLength(2);
  });

  it('keeps the review as typed when its answer is cut off, and offers no second one', async () => {
    const { server, user } = await renderScreen(BookingDetailScreen, {
      ...DETAIL,
      routes: {
        ...DETAIL_BESIDE,
        'GET /bookings/:reference': { data: booking(FLIGHT, { has_flown: true }) },
        'POST /bookings/:reference/review': reply(201),
      },
    });
    // The form is there because this booking is marked flown. The POST answers 201 with no body,
    // so the comment shown afterwards can only come from what was typed.
    await user.type(await screen.findByLabelText('Comment (optional)'), 'Smooth.');
    await user.press(screen.getByRole('button', { name: 'Submit review' }));
    expect(await screen.findByText('Your review')).toBeOnTheScreen();
    expect(screen.getByText('Smooth.')).toBeOnTheScreen();
    // The form must be gone, since the service has already accepted this one.
    expect(screen.queryByRole('button', { name: 'Submit review' })).toBeNull();
    expect(server.requestsTo('POST /bookings/:reference/review')).toHaveLength(1);
  });
});
