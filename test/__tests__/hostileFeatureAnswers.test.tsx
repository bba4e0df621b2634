/*
 * Takes a table of feature screens and runs two tests on every row. The first serves the row's
 * good answers and checks that its `shows` text reaches the screen; the second serves generated
 * answers that hostileAnswer makes from those same good ones. Both go through draw, which merges
 * the routes, renders the screen, settles and presses a control when the row names one. The first
 * test backs the second: without it, a screen that never read the record would pass the spoiled
 * run with nothing proved.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { DashboardScreen } from '@/screens/account/DashboardScreen';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { AgentPortalScreen } from '@/screens/agent/AgentPortalScreen';
import { HotelBookingScreen } from '@/screens/booking/HotelBookingScreen';
import { HotelDetailScreen } from '@/screens/search/HotelDetailScreen';
import { HotelResultsScreen } from '@/screens/search/HotelResultsScreen';
import { TWO_ROOMS, makeHotelOffer } from '@/screens/search/__tests__/hotels.fixture';
import { SupportScreen } from '@/screens/support/SupportScreen';
import { TicketDetailScreen } from '@/screens/support/TicketDetailScreen';
import { makeTicket } from '@/screens/support/__tests__/fixtures';
import { BookingDetailScreen } from '@/screens/trips/BookingDetailScreen';
import { BookingsScreen } from '@/screens/trips/BookingsScreen';
import { FLIGHT, QUOTE, STAY, booking } from '@/screens/trips/__tests__/fixtures';
import type { Handler } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { Guarded, everyAnswerDraws, hostileAnswer, settle } from '@test/hostile';
import { renderScreenCase, type CaseOptions } from '@test/renderWithProviders';

// Jest lifts these mocks above the imports, so the screens load with them in place. The promise
// resolves at once, so a caller that awaits the opening of a link carries on.
jest.mock('@/lib/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/lib/platform/dialogs', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const HOUR = 3_600_000;
/**
 * Counts from the moment the module loads, so trips stay ahead of the clock whatever day the tests
 * run: inHours(30) adds 108,000,000 ms. The text is in UTC.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * The signed-in customer of the account, support and booking rows. SECURITY_USER copies the phone
 * from here and the security row looks for that same number, so change the two together.
 */
const NADIA = makeUser({
  id: 1,
  name: 'Nadia Rahman',
  email: 'nadia@example.com',
  phone: '+8801712345678',
  roles: ['customer'],
});
const AGENT = makeUser({ roles: ['agent', 'customer'], role: 'agent' });
const GATEWAYS = { data: [{ key: 'card', label: 'Debit or credit card' }] };

/**
 * The offsets differ, so the clock times can't be subtracted as they stand: 11:50+06:00 is 05:50
 * UTC and 15:35+07:00 is 08:35 UTC, a flight of 2 h 45 min and not 3 h 45 min.
 */
const SCHEDULE_CHANGE = {
  id: 3,
  status: 'pending_customer',
  kind: 'time_change',
  new_itinerary: {
    outbound: {
      segments: [
        {
          flight_number: 'TG340',
          from: 'DAC',
          to: 'BKK',
          departs_at: '2026-04-15T11:50:00+06:00',
          arrives_at: '2026-04-15T15:35:00+07:00',
        },
      ],
    },
  },
};
/**
 * Carries a review and a refund, so spoiling this booking also reaches those nested records. It
 * serves both the bookings list and a detail row, and the latter finds it by the review's comment.
 */
const FLOWN = booking(FLIGHT, {
  has_flown: true,
  status: 'confirmed',
  review: { rating: 4, comment: 'Smooth.' },
  refunds: [{ id: 1, amount: 5, currency: 'USD', status: 'processed' }],
});
const REQUEST = {
  id: 4,
  type: 'change',
  status: 'in_progress',
  message: 'Two days later',
  requested_changes: { new_depart_date: '2026-04-17' },
  staff_note: 'Asking the airline.',
};
/**
 * Holds one trip of each offer shape: the flight has `outbound` and `airline`, the hotel has
 * `hotel` and `stay`. The row looks for the hotel's name, which stands in the second entry, so the
 * list must be drawn past its first trip.
 */
const DASHBOARD = {
  stats: { upcoming_trips: 3, trips_flown: 4, total_bookings: 9, open_requests: 1 },
  upcoming: [
    {
      reference: 'OVFL1',
      product: 'flight',
      departs_at: inHours(30),
      pnr: 'K7PQ2Z',
      price: { total: 389, currency: 'USD' },
      offer: {
        outbound: { segments: [{ from: 'DAC', to: 'DXB', departs_at: inHours(30) }] },
        airline: { name: 'Biman' },
      },
    },
    {
      reference: 'OVHOTEL',
      product: 'hotel',
      departs_at: inHours(36),
      pnr: 'HX77',
      price: { total: 120, currency: 'USD' },
      offer: {
        hotel: { name: 'Seaside Inn', city: "Cox's Bazar" },
        stay: { check_in: '2026-06-01', check_out: '2026-06-03' },
      },
    },
  ],
};
const SECURITY_USER = {
  ...NADIA,
  email_verified: true,
  phone_verified: false,
  two_factor: { enabled: true, forced: false, active: true, channel: 'email' },
};
/**
 * Amounts come both as text and as numbers on purpose of coverage: `balance` is '12345.5' while
 * `available` is 112345.5. The figures agree, since 12345.5 plus the 100000 credit limit gives
 * 112345.5.
 */
const AGENCY = {
  company_name: 'Skyline Travels Ltd',
  contact_phone: '+8801812345678',
  country: 'BD',
  status: 'approved',
  tier: 'Gold',
  rejection_reason: null,
  commission_percent: '7.50',
  wallet: { balance: '12345.5', available: 112345.5, credit_limit: '100000.00', currency: 'BDT' },
  commissions: { accrued: '1250', currency: 'BDT' },
};
/**
 * The totals sit beside `data`, not inside it, so the row serves this object without a further
 * wrapper. Here too `available` is balance plus credit: 2500 + 100000 = 102500. With `last_page`
 * at 2, the answer says that another page follows.
 */
const WALLET = {
  data: [
    {
      id: 100,
      memo: 'Top-up',
      account: 'wallet',
      side: 'credit',
      amount: '1500.5',
      currency: 'BDT',
      created_at: '2026-01-05T14:07:00Z',
    },
  ],
  balance: '2500',
  available: '102500',
  credit_limit: '100000',
  wallet_currency: 'BDT',
  last_page: 2,
};
/**
 * The amount follows from the other two: 7.5% of 38450.5 is 2883.7875, rounded to 2883.79. The
 * settled total repeats it because this is the one settled entry.
 */
const COMMISSIONS = {
  data: [
    {
      id: 1,
      booking: { reference: 'OVAG101' },
      status: 'settled',
      base_amount: '38450.5',
      percent: '7.50',
      amount: '2883.79',
      currency: 'BDT',
      created_at: '2026-02-10T12:00:00Z',
    },
  ],
  totals: { accrued: '100', settled: '2883.79', currency: 'BDT' },
  last_page: 2,
};

/**
 * One row per feature screen and the records it reads: the routes answered with spoiled copies of
 * a good answer, the routes beside them answered well, and what a person does to bring a record up.
 */
type Row = {
  name: string;
  /**
   * Screens take different props; `never` lets them share one array type, at the price of a cast
   * in each row.
   */
  Screen: ComponentType<never>;
  options: CaseOptions;
  /**
   * Keyed by method and path, with the good answer as the value. When a row has several keys, all
   * their answers are spoiled in the same run.
   */
  routes: Record<string, unknown>;
  /**
   * Answers that stay good in both tests. A key that also stands in `routes` loses to it.
   */
  beside?: Record<string, Handler>;
  /**
   * Label of a tab or button, needed when the record is not on the screen at first.
   */
  press?: string;
  /** A text the good answer puts on the screen: proof the row reaches the record. */
  shows: string;
};

/**
 * The reference only fills the route params. The ':reference' in the route keys matches any value,
 * so it is the row's `routes` that decide which booking comes back.
 */
const detail = (reference: string): CaseOptions => ({
  name: 'BookingDetail',
  params: { reference },
  stubs: ['Login', 'TicketDetail', 'NewTicket', 'MainTabs'],
  user: NADIA,
});
/**
 * The empty list of servicing requests is a default. The row that tests those requests still
 * spreads this object, and its own `routes` entry replaces the empty list in draw.
 */
const DETAIL_BESIDE: Record<string, Handler> = {
  'GET /payments/gateways': GATEWAYS,
  'GET /bookings/:reference/servicing-requests': { data: [] },
};
const PORTAL: CaseOptions = {
  name: 'AgentPortal',
  stubs: ['AgentApply', 'MainTabs'],
  user: AGENT,
};

/**
 * A row added here gets both tests. Several rows open the same booking screen but spoil a
 * different route, keeping the others good through `beside`, so a failing row points at the answer
 * that caused it.
 */
const ROWS: Row[] = [
  {
    name: 'hotel results',
    shows: 'Palm Hotel',
    Screen: HotelResultsScreen as ComponentType<never>,
    options: {
      name: 'HotelResults',
      params: {
        destination: 'Dubai, United Arab Emirates',
        latitude: 25.2,
        longitude: 55.27,
        check_in: '2030-02-04',
        check_out: '2030-02-06',
        rooms: 1,
        adults: 2,
        children: 0,
      },
      stubs: ['HotelDetail'],
    },
    routes: {
      'POST /hotels/search': {
        search_token: 'st-1',
        offers: [makeHotelOffer({ offer_id: 'ht0' }), makeHotelOffer({ offer_id: 'ht1' })],
      },
    },
  },
  {
    name: 'hotel detail, its hotel and its rooms and rates',
    shows: 'Family Suite',
    Screen: HotelDetailScreen as ComponentType<never>,
    options: {
      name: 'HotelDetail',
      params: { searchToken: 'st-1', offerId: 'ht0' },
      stubs: ['HotelBooking', 'Login', 'Back'],
    },
    routes: {
      'GET /hotels/:token/:offer': { offer: makeHotelOffer() },
      'GET /hotels/:token/:offer/rates': TWO_ROOMS,
    },
  },
  {
    name: 'hotel booking form, its chosen rate',
    shows: '$260',
    Screen: HotelBookingScreen as ComponentType<never>,
    options: {
      name: 'HotelBooking',
      params: { searchToken: 'st-1', offerId: 'ht0_a', rateId: 'rt0-0' },
      stubs: ['BookingDetail'],
      user: NADIA,
    },
    routes: { 'GET /hotels/:token/:offer/rates': TWO_ROOMS },
    beside: { 'GET /payments/gateways': GATEWAYS },
  },
  {
    name: 'bookings list, flights and stays',
    shows: 'Harbourfront Grand',
    Screen: BookingsScreen as ComponentType<never>,
    options: { name: 'Bookings', stubs: ['BookingDetail', 'Login'], user: NADIA },
    routes: { 'GET /bookings': { data: [FLIGHT, STAY, FLOWN] } },
  },
  {
    name: 'flight booking detail with a schedule change',
    shows: 'TG340',
    Screen: BookingDetailScreen as ComponentType<never>,
    options: detail('OVAB12CD'),
    routes: {
      'GET /bookings/:reference': {
        data: booking(FLIGHT, { schedule_changes: [SCHEDULE_CHANGE] }),
      },
    },
    beside: DETAIL_BESIDE,
  },
  {
    name: 'stay booking detail',
    shows: 'Harbourfront Grand',
    Screen: BookingDetailScreen as ComponentType<never>,
    options: detail('OVST4Y01'),
    routes: { 'GET /bookings/:reference': { data: STAY } },
    beside: DETAIL_BESIDE,
  },
  {
    name: 'flown booking detail with its review and refunds',
    shows: 'Smooth.',
    Screen: BookingDetailScreen as ComponentType<never>,
    options: detail('OVAB12CD'),
    routes: { 'GET /bookings/:reference': { data: FLOWN } },
    beside: DETAIL_BESIDE,
  },
  {
    name: 'booking detail, its servicing requests',
    shows: 'Asking the airline.',
    Screen: BookingDetailScreen as ComponentType<never>,
    options: detail('OVAB12CD'),
    routes: { 'GET /bookings/:reference/servicing-requests': { data: [REQUEST] } },
    beside: { ...DETAIL_BESIDE, 'GET /bookings/:reference': { data: FLIGHT } },
  },
  {
    name: 'booking detail, its cancellation quote',
    shows: '$896',
    Screen: BookingDetailScreen as ComponentType<never>,
    options: detail('OVAB12CD'),
    routes: { 'GET /bookings/:reference/cancel-quote': { data: QUOTE } },
    beside: { ...DETAIL_BESIDE, 'GET /bookings/:reference': { data: FLIGHT } },
    press: 'Cancel this booking…',
  },
  {
    name: 'dashboard',
    shows: 'Seaside Inn',
    Screen: DashboardScreen as ComponentType<never>,
    options: {
      name: 'Dashboard',
      stubs: ['Login', 'BookingDetail', 'Security', 'Privacy', 'MainTabs'],
      user: NADIA,
    },
    routes: { 'GET /dashboard': DASHBOARD },
  },
  {
    name: 'security screen, the phone and two-step fields of the user',
    shows: '+8801712345678',
    Screen: SecurityScreen as ComponentType<never>,
    options: { name: 'Security', stubs: ['Login', 'MainTabs'], user: NADIA },
    routes: { 'GET /auth/me': { data: SECURITY_USER } },
  },
  {
    name: 'support tickets list',
    shows: 'Name misspelled on my e-ticket',
    Screen: SupportScreen as ComponentType<never>,
    options: { name: 'Support', stubs: ['Login', 'NewTicket', 'TicketDetail'], user: NADIA },
    routes: { 'GET /support/tickets': { data: [makeTicket({ messages: undefined })] } },
  },
  {
    name: 'ticket thread and its messages',
    shows: 'My family name is Rahman, the ticket says Rahmen.',
    Screen: TicketDetailScreen as ComponentType<never>,
    options: { name: 'TicketDetail', params: { reference: 'OV7K2QA9' }, user: NADIA },
    routes: { 'GET /support/tickets/:reference': { data: makeTicket() } },
  },
  {
    name: 'agent profile',
    shows: 'Skyline Travels Ltd',
    Screen: AgentPortalScreen as ComponentType<never>,
    options: PORTAL,
    routes: { 'GET /agent/profile': { data: AGENCY } },
  },
  {
    name: 'agent wallet page',
    shows: 'Top-up',
    Screen: AgentPortalScreen as ComponentType<never>,
    options: PORTAL,
    routes: { 'GET /agent/wallet': WALLET },
    beside: { 'GET /agent/profile': { data: AGENCY } },
    press: 'Wallet',
  },
  {
    name: 'agent commissions page',
    shows: 'OVAG101',
    Screen: AgentPortalScreen as ComponentType<never>,
    options: PORTAL,
    routes: { 'GET /agent/commissions': COMMISSIONS },
    beside: { 'GET /agent/profile': { data: AGENCY } },
    press: 'Commissions',
  },
];

/** Presses the button or tab a person would use to bring the record up, if the screen shows it. */
function pressIfShown(label: string) {
  // The query forms give null when nothing matches, where the get forms would throw. They still
  // throw if two controls of the same role share the label.
  const target =
    screen.queryByRole('tab', { name: label }) ?? screen.queryByRole('button', { name: label });
  // A spoiled answer may leave the control undrawn, and that is no failure here. With good answers
  // a missing control shows up in the `shows` check instead.
  if (target) fireEvent.press(target);
}

/**
 * Shared by both tests, so good and spoiled answers take the same path. `answers` is spread after
 * `beside` and wins on a shared key.
 */
async function draw(row: Row, answers: Record<string, Handler>) {
  await renderScreenCase(Guarded(row.Screen), {
    ...row.options,
    routes: { ...row.beside, ...answers },
    ready: false,
  });
  // Must come before the press, because pressIfShown looks once and does not wait. The second
  // settle is for what the press starts, such as the request for a cancellation quote.
  await settle();
  if (row.press) {
    pressIfShown(row.press);
    await settle();
  }
}

describe('a feature screen fed spoiled answers', () => {
  // Each pair is spread into the test's arguments, and %s takes the name, which keeps the whole
  // row object out of the title.
  it.each(ROWS.map((row) => [row.name, row] as const))(
    'shows the good answer on the %s',
    async (_name, row) => {
      await draw(row, row.routes as Record<string, Handler>);
      // getAllByText already throws when nothing matches, and it accepts a text drawn more than
      // once. With `exact: false` a part of a longer line is enough, so '$260' may stand inside a
      // sentence.
      expect(screen.getAllByText(row.shows, { exact: false }).length).toBeGreaterThan(0);
    },
  );

  it.each(ROWS.map((row) => [row.name, row] as const))('draws the %s', async (_name, row) => {
    const keys = Object.keys(row.routes);
    // The tuple keeps the order of `keys`, so values[i] answers keys[i]. For the hotel detail row
    // that is the offer first, then the rates.
    const answers = fc.tuple(...keys.map((key) => hostileAnswer(row.routes[key])));
    // The `shows` text is not checked here, since a spoiled record may no longer hold it.
    await everyAnswerDraws(answers, async (values) => {
      const routes: Record<string, Handler> = {};
      keys.forEach((key, i) => (routes[key] = values[i] as Handler));
      await draw(row, routes);
    });
  });
});
