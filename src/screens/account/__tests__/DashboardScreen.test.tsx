/*
 * Checks the dashboard screen: the overview loaded from the server, and the greeting, e-mail
 * banner and profile around it, which have to work whatever becomes of that request. A helper
 * registers the dashboard answer and then renders with a verified customer, and a test overrides
 * just the part it is about. Failure tests swap the server's route between two presses to see the
 * screen recover. Departure times are built relative to the current clock, so the countdown texts
 * hold on any day.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { INCOMPLETE_ANSWER, OFFLINE_MESSAGE } from '@/lib/api';

import type { User } from '@/lib/auth/types';
import { fakeServer, networkError, reply } from '@test/fakeServer';
import { renderScreen, type ScreenOptions } from '@test/renderWithProviders';

import { DashboardScreen } from '../DashboardScreen';

const STUBS = ['Login', 'BookingDetail', 'Security', 'Privacy', 'MainTabs'];
const HOUR = 3_600_000;

/**
 * The default address is verified, so the banner stays away unless a test overrides that.
 * Overrides replace whole members: passing two_factor swaps the entire object rather than merging
 * into it.
 */
function makeUser(overrides: Partial<User> = {}): User {
  return {
    name: 'Nadia Rahman',
    email: 'nadia@example.com',
    email_verified: true,
    phone: '+8801712345678',
    role: 'customer',
    permissions: [],
    two_factor: { enabled: false, forced: false, active: false, channel: 'email' },
    ...overrides,
  };
}

/**
 * Negative hours give a moment in the past, so flight('OVPAST', -2) departed two hours ago.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * A journey with one stop: the expected title "DAC → DXB" takes the origin of the first segment
 * and the destination of the last, skipping CGP. Without a pnr the reference line must end after
 * the reference.
 */
function flight(reference: string, hours: number, pnr?: string) {
  return {
    reference,
    product: 'flight',
    departs_at: inHours(hours),
    pnr,
    price: { total: 389, currency: 'USD' },
    offer: {
      outbound: {
        segments: [
          { from: 'DAC', to: 'CGP', departs_at: inHours(hours) },
          { from: 'CGP', to: 'DXB', departs_at: inHours(hours + 3) },
        ],
      },
      airline: { name: 'Biman' },
    },
  };
}

/**
 * The departure is counted from when the module loads, while the stay dates are fixed. That is why
 * the test reads the countdown from departs_at and matches the stay only by its arrow and city.
 */
const HOTEL = {
  reference: 'OVHOTEL',
  product: 'hotel',
  departs_at: inHours(36),
  pnr: 'HX77',
  price: { total: 120, currency: 'USD' },
  offer: {
    hotel: { name: 'Seaside Inn', city: "Cox's Bazar" },
    stay: { check_in: '2026-06-01', check_out: '2026-06-03' },
  },
};

/**
 * The counts differ from one another because getByText fails when several elements match, so equal
 * numbers could not be looked up singly.
 */
const STATS = { upcoming_trips: 3, trips_flown: 4, total_bookings: 9, open_requests: 1 };

/**
 * The answer is typed unknown so that refusals, network failures and incomplete bodies can be
 * passed as easily as a proper one. The route is registered before rendering, in time for the
 * screen's first request.
 */
function renderDashboard(dashboard: unknown, options: ScreenOptions = {}) {
  fakeServer({ 'GET /dashboard': dashboard });
  return renderScreen(DashboardScreen, {
    name: 'Dashboard',
    stubs: STUBS,
    user: makeUser(),
    ...options,
  });
}

describe('DashboardScreen overview', () => {
  it('shows the four counts and one card per trip in the order given, each opening its booking', async () => {
    const { user, nav } = await renderDashboard({
      stats: STATS,
      upcoming: [flight('OVSOON', 20, 'PNR9'), HOTEL, flight('OVPAST', -2)],
    });
    await screen.findByTestId('trips-overview');
    for (const [label, count] of [
      ['Trips flown', '4'],
      ['Total bookings', '9'],
      ['Open requests', '1'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(count)).toBeOnTheScreen();
    }

    // The expected countdowns agree with hours divided by 24 and rounded up: 20 hours gives 1,
    // "tomorrow"; 36 hours gives 1.5 and so 2, "in 2 days"; two hours ago gives zero, "today".
    const cards = ['OVSOON', 'OVHOTEL', 'OVPAST'].map((ref) => screen.getByTestId(`trip-${ref}`));
    expect(within(cards[0]).getByText('DAC → DXB')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('tomorrow')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('Ref OVSOON · PNR PNR9')).toBeOnTheScreen();
    // The departure time depends on when the test runs, so only its shape is matched.
    expect(within(cards[0]).getByText(/· departs \d\d:\d\d · Biman$/)).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Seaside Inn')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('in 2 days')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Ref OVHOTEL · Confirmation HX77')).toBeOnTheScreen();
    expect(within(cards[1]).getByText(/ → .* · Cox's Bazar$/)).toBeOnTheScreen();
    expect(within(cards[2]).getByText('today')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Ref OVPAST')).toBeOnTheScreen();

    await user.press(cards[1]);
    expect(nav.current()).toEqual({ name: 'BookingDetail', params: { reference: 'OVHOTEL' } });
  });

  it('offers a flight search when nothing is upcoming, and still shows the counts', async () => {
    const { user, nav } = await renderDashboard({
      stats: { ...STATS, upcoming_trips: 0 },
      upcoming: [],
    });
    expect(await screen.findByText('No upcoming trips')).toBeOnTheScreen();
    expect(screen.getByText('Total bookings')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Search flights' }));
    expect(nav.current()).toEqual({ name: 'MainTabs', params: { screen: 'Home' } });
  });

  // Only the refusal offers no retry. The incomplete answer, the server failure and the lost
  // connection all do.
  it.each([
    ['a refusal', reply(403, { message: 'Forbidden.' }), false],
    ['an answer without its members', { stats: STATS }, true],
    ['a server failure', reply(500, { message: 'Server Error' }), true],
    ['no answer', networkError('Network request failed'), true],
  ])('after %s leaves out the overview only (Try again: %s)', async (_case, answer, retry) => {
    const { server, user } = await renderDashboard(answer);
    // The absence checks below would pass trivially before anything was asked, so the test first
    // waits for the request to be sent.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/dashboard')).toBe(true));
    await screen.findByText('Welcome back, Nadia');
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('trips-overview')).toBeNull();
    expect(screen.queryByText('Total bookings')).toBeNull();
    if (!retry) {
      // Waits for the spinner to go, so the missing button is judged on the settled screen and not
      // while the answer is still loading.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      return;
    }
    const again = await screen.findByRole('button', { name: 'Try again' });
    // The route must be swapped before the press, because the retry is answered by whatever is
    // registered when it arrives.
    server.route('GET /dashboard', { stats: STATS, upcoming: [] });
    await user.press(again);
    expect(await screen.findByText('Total bookings')).toBeOnTheScreen();
    // Two requests in all, the failed one and the pressed retry, so nothing was repeated without
    // the person asking.
    expect(server.requests.filter((r) => r.path === '/dashboard')).toHaveLength(2);
  });
});

describe('DashboardScreen overview answers', () => {
  // The reference is not unique within an answer, so it cannot serve alone as a list key: both
  // flights, 30 and 60 hours ahead, must be drawn.
  it('draws a reference that comes twice as two cards', async () => {
    await renderDashboard({
      stats: STATS,
      upcoming: [flight('OVTWICE', 30), flight('OVTWICE', 60)],
    });
    expect(await screen.findAllByTestId('trip-OVTWICE')).toHaveLength(2);
  });

  it('says an answer without its members came back incomplete', async () => {
    // Here the stats are missing; the earlier case with the same outcome leaves out the upcoming
    // list instead.
    await renderDashboard({ upcoming: [] });
    expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
  });

  it('never shows the last account’s overview to the next one', async () => {
    const server = fakeServer({
      'GET /dashboard': { stats: STATS, upcoming: [flight('OVANA', 30)] },
    });
    const gate = server.hold('GET /dashboard');
    const { services } = await renderScreen(DashboardScreen, {
      name: 'Dashboard',
      stubs: STUBS,
      user: makeUser(),
    });
    // The routes may change only once the first request has arrived, so that this request belongs
    // to the first account.
    await gate.arrived();
    server.route('GET /auth/me', { data: makeUser({ id: 2, name: 'Karim Hossain' }) });
    server.route('GET /dashboard', { stats: STATS, upcoming: [] });
    // Switches to the second account while the first one's overview is still on its way.
    await act(async () => {
      await services().auth.refreshUser();
    });
    // Releasing after the switch lets the old answer land under the new account, the order in
    // which it could wrongly be shown.
    gate.release();
    expect(await screen.findByText('No upcoming trips')).toBeOnTheScreen();
    expect(screen.queryByTestId('trip-OVANA')).toBeNull();
  });
});

describe('DashboardScreen around the overview', () => {
  // The spaces around the name are dropped and the letter is capitalised, but the greeting keeps
  // the name's own "nadia". An empty name gives "?" and a greeting that ends after the comma and
  // space.
  it.each([
    ['  nadia rahman ', 'N', 'Welcome back, nadia'],
    ['', '?', 'Welcome back, '],
  ])('greets %j with the letter %s', async (name, letter, greeting) => {
    await renderDashboard({ stats: STATS, upcoming: [] }, { user: makeUser({ name }) });
    const hero = await screen.findByTestId('welcome-hero');
    // The letter is decoration: the greeting says who it is.
    expect(within(hero).getByText(letter, { includeHiddenElements: true })).toBeOnTheScreen();
    // The default normalizer trims and collapses white space. This one leaves the text alone, so
    // the trailing space of the empty-name greeting counts in the match.
    expect(within(hero).getByText(greeting, { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('hides the e-mail banner for a verified address', async () => {
    await renderDashboard({ stats: STATS, upcoming: [] });
    // Waits for the overview first, so the banner is looked for on a loaded screen.
    await screen.findByTestId('trips-overview');
    expect(screen.queryByTestId('verify-email-banner')).toBeNull();
  });

  it('keeps the banner after a resend, with the sent text and no button; a failure keeps the button', async () => {
    const { user, server } = await renderDashboard(
      { stats: STATS, upcoming: [] },
      { user: makeUser({ email_verified: false }) },
    );
    server.route(
      'POST /auth/email/verification-notification',
      networkError('Network request failed'),
    );
    await user.press(await screen.findByRole('button', { name: 'Resend verification email' }));
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    // Announced as it appears, like every other failure.
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);

    // Same button, now with a working route: the second press must replace the failure text with
    // the sent text and take the button away, while the banner itself remains.
    server.route('POST /auth/email/verification-notification', { message: 'ok' });
    await user.press(screen.getByRole('button', { name: 'Resend verification email' }));
    expect(
      await screen.findByText('Verification email sent — check your inbox.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resend verification email' })).toBeNull();
    expect(screen.getByTestId('verify-email-banner')).toBeOnTheScreen();
  });

  it('shows role, two-step state and permissions, and links to security and privacy', async () => {
    const { user, nav } = await renderDashboard(
      { stats: STATS, upcoming: [] },
      {
        user: makeUser({
          role: 'auditor',
          permissions: ['reports.view', 'audit.read'],
          two_factor: { enabled: true, forced: true, active: true },
          phone: null,
        }),
      },
    );
    expect(await screen.findByText('Auditor')).toBeOnTheScreen();
    expect(screen.getByText('on (enforced)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('permissions')).getByText('audit.read')).toBeOnTheScreen();
    // The null phone is drawn as a dash. The count is a lower bound, so further empty values do
    // not break the test.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    await user.press(screen.getByRole('link', { name: 'Manage' }));
    expect(nav.current()?.name).toBe('Security');
  });

  it('has no permissions block without permissions, and "off" without two_factor', async () => {
    // Explicit undefined removes both defaults, so this covers a record that lacks these members,
    // unlike the default empty permissions list.
    await renderDashboard(
      { stats: STATS, upcoming: [] },
      { user: makeUser({ two_factor: undefined, permissions: undefined }) },
    );
    expect(await screen.findByText('off')).toBeOnTheScreen();
    expect(screen.queryByTestId('permissions')).toBeNull();
  });

  it('asks a signed-out person to sign in, and sends no dashboard request', async () => {
    // The null user overrides the helper's default. The dashboard route is registered all the
    // same, so a request sent by mistake would be answered and show up in the record checked at
    // the end.
    const { user, server, nav } = await renderDashboard(
      { stats: STATS, upcoming: [] },
      { user: null },
    );
    await user.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(nav.current()?.name).toBe('Login');
    expect(server.requests.some((r) => r.path === '/dashboard')).toBe(false);
  });
});
