/*
 * Checks that an answer arriving too late never reaches a screen that has moved on: to another
 * account, to another reference, or off the stack. Each late-answer test holds one request open,
 * makes the change, lets the old answer through and then looks for its text. Requests are held
 * either by a handler that returns an unresolved promise, or by a gate on the fake server. One
 * further test covers an error message that is already on screen when the account changes. The
 * absence checks mean something only once the old answer has been delivered, so the order of the
 * steps matters.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { DashboardScreen } from '@/screens/account/DashboardScreen';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { SupportScreen } from '@/screens/support/SupportScreen';
import { TicketDetailScreen } from '@/screens/support/TicketDetailScreen';
import { makeTicket } from '@/screens/support/__tests__/fixtures';
import { BookingDetailScreen } from '@/screens/trips/BookingDetailScreen';
import { FLIGHT, booking } from '@/screens/trips/__tests__/fixtures';
import { fakeServer, reply, type FakeRequest } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

// Replaces the link opener, so no screen here can open a real page.
jest.mock('@/lib/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const NADIA = makeUser({ id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' });
const TANVIR = makeUser({ id: 2, name: 'Tanvir Islam', email: 'tanvir@example.com' });
/**
 * Both accounts get an unverified phone, because the phone test presses "Verify now" for the first
 * and expects the same button, enabled, for the second.
 */
const NADIA_PHONE = makeUser({ ...NADIA, phone: '+8801712345678', phone_verified: false });
const TANVIR_PHONE = makeUser({ ...TANVIR, phone: '+8801898765432', phone_verified: false });
const TICKET = 'GET /support/tickets/:reference';
const BOOKING = 'GET /bookings/:reference';

/**
 * Resets the stack to the single route "Back", which takes the screen under test off it. A test
 * that calls this has to list "Back" among its stubs.
 */
const closeScreen = (nav: { ref: { dispatch(action: unknown): void } }) =>
  act(() => nav.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Back' }] })));

/** A trip card on the dashboard, named by its hotel. */
function dashboardWith(hotel: string) {
  // The reference is built from the hotel's first four letters, so "Palm Court" would give OVPALM
  // and two hotels with different beginnings get different references. The departure is counted
  // from the moment of the call, 36 hours ahead, so the trip is upcoming whenever the test runs.
  return {
    stats: { upcoming_trips: 1, trips_flown: 0, total_bookings: 1, open_requests: 0 },
    upcoming: [
      {
        reference: `OV${hotel.slice(0, 4).toUpperCase()}`,
        product: 'hotel',
        departs_at: new Date(Date.now() + 36 * 3_600_000).toISOString(),
        price: { total: 120, currency: 'USD' },
        offer: {
          hotel: { name: hotel, city: 'Dubai' },
          stay: { check_in: '2030-06-01', check_out: '2030-06-03' },
        },
      },
    ],
  };
}

describe('late answers on the feature screens', () => {
  it("never shows one account's dashboard to the next, even when its answer comes late", async () => {
    // Starts as a function that does nothing and is replaced once the handler has run. Calling it
    // before the request arrives would deliver no answer, and the test would then prove nothing.
    let answerNadia: (value: unknown) => void = () => undefined;
    const { server, services } = await renderScreen(DashboardScreen, {
      name: 'Dashboard',
      stubs: ['Login', 'BookingDetail', 'Security', 'Privacy', 'MainTabs'],
      user: NADIA,
      routes: {
        'POST /auth/logout': reply(204),
        'POST /auth/login': { token: 'token-tanvir', user: TANVIR },
        'GET /dashboard': (req: FakeRequest) =>
          req.headers.authorization === 'Bearer token-tanvir'
            ? dashboardWith('Tanvir Lodge')
            : new Promise((resolve) => {
                // Keeps the request open: the first account's dashboard is answered only when the
                // test calls this. The handler tells the accounts apart by the bearer token, so
                // the second account gets its answer at once.
                answerNadia = resolve;
              }),
      },
    });
    // Makes sure the first account's request is on its way before the logout; only then is there a
    // late answer to deliver.
    await waitFor(() => expect(server.requestsTo('GET /dashboard')).toHaveLength(1));

    await act(() => services().auth.logout());
    expect(await screen.findByText('Sign in to see your trips and account.')).toBeOnTheScreen();
    await act(async () => {
      await services().auth.login('tanvir@example.com', 'secret');
    });
    // The second dashboard must be drawn first, so that the old answer has something to overwrite
    // if it gets through.
    expect(await screen.findByText(/Tanvir Lodge/)).toBeOnTheScreen();

    // Delivered inside act, so any state change it causes is drawn before the next line looks.
    await act(async () => answerNadia(dashboardWith('Nadia Resort')));
    expect(screen.queryByText(/Nadia Resort/)).toBeNull();
    expect(screen.getByText(/Tanvir Lodge/)).toBeOnTheScreen();
  });

  it('drops the booking that answers after its screen closed, and a new visit asks again', async () => {
    const server = fakeServer({
      [BOOKING]: { data: FLIGHT },
      'GET /payments/gateways': { data: [] },
      'GET /bookings/:reference/servicing-requests': { data: [] },
    });
    // Holds the booking request, so that the screen can be closed while it is still unanswered.
    const gate = server.hold(BOOKING);
    const { nav } = await renderScreen(BookingDetailScreen, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      stubs: ['Back', 'Login', 'MainTabs'],
      user: NADIA,
    });
    // Without this wait the screen could close before it had asked for anything.
    await gate.arrived();
    closeScreen(nav);
    // Each answer carries its own PNR: LATE01 must never be seen, while FRESH1 belongs to the
    // second visit. A leftover from the first visit can therefore not pass for a fresh answer.
    server.route(BOOKING, { data: booking(FLIGHT, { pnr: 'LATE01' }) });
    gate.release();
    // Waits until the gate holds no request any more. An absence check made earlier would pass
    // simply because the answer had not come yet.
    await waitFor(() => expect(gate.waiting).toBe(0));
    expect(nav.stack()).toEqual(['Back']);
    expect(screen.queryByText(/LATE01/)).toBeNull();

    server.route(BOOKING, { data: booking(FLIGHT, { pnr: 'FRESH1' }) });
    act(() => nav.ref.dispatch(CommonActions.navigate('BookingDetail', { reference: 'OVAB12CD' })));
    expect(await screen.findByText(/FRESH1/)).toBeOnTheScreen();
    expect(screen.queryByText(/LATE01/)).toBeNull();
    // One request for each visit. A second visit served from a kept answer would leave the count
    // at one.
    expect(server.requestsTo(BOOKING)).toHaveLength(2);
  });

  it('shows the booking of the current reference only, whichever answer comes last', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    const { nav } = await renderScreen(BookingDetailScreen, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      user: NADIA,
      routes: {
        'GET /payments/gateways': { data: [] },
        'GET /bookings/:reference/servicing-requests': { data: [] },
        // Only the first reference is held open; the other one is answered at once, which puts the
        // two answers in reverse order.
        [BOOKING]: (req: FakeRequest) =>
          req.path.endsWith('/OVAB12CD')
            ? new Promise((resolve) => {
                answerFirst = resolve;
              })
            : { data: booking(FLIGHT, { reference: 'OVQ2WERT', pnr: 'SECND2' }) },
      },
    });
    // Changes the reference on the route that is already open. The screen is not mounted anew, so
    // what it holds for the old reference has to be dropped by the screen itself.
    await act(async () => nav.ref.setParams({ reference: 'OVQ2WERT' } as never));
    expect(await screen.findByText(/SECND2/)).toBeOnTheScreen();

    // The answer to the first question comes last. If the last answer simply won, FIRST1 would
    // replace SECND2 here.
    await act(async () => answerFirst({ data: booking(FLIGHT, { pnr: 'FIRST1' }) }));
    expect(screen.queryByText(/FIRST1/)).toBeNull();
    expect(screen.getByText(/SECND2/)).toBeOnTheScreen();
  });

  it('shows the thread of the current reference only, whichever answer comes last', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    const { nav } = await renderScreen(TicketDetailScreen, {
      name: 'TicketDetail',
      params: { reference: 'OV7K2QA9' },
      user: NADIA,
      routes: {
        // Works as in the booking test above: the first ticket waits for the test, the second is
        // answered immediately.
        [TICKET]: (req: FakeRequest) =>
          req.path.endsWith('/OV7K2QA9')
            ? new Promise((resolve) => {
                answerFirst = resolve;
              })
            : { data: makeTicket({ reference: 'OVQ2WERT', subject: 'Second ticket' }) },
      },
    });
    // Again the same mounted screen gets a new reference while the first request is still open.
    await act(async () => nav.ref.setParams({ reference: 'OVQ2WERT' } as never));
    expect(await screen.findByText('Second ticket')).toBeOnTheScreen();

    await act(async () => answerFirst({ data: makeTicket({ subject: 'First ticket, late' }) }));
    expect(screen.queryByText('First ticket, late')).toBeNull();
    // Checks that the current thread is still drawn, since the late answer could also have blanked
    // the screen without showing its own subject.
    expect(screen.getByText('Second ticket')).toBeOnTheScreen();
  });

  it('drops the thread that answers after its screen closed', async () => {
    const server = fakeServer({ [TICKET]: { data: makeTicket() } });
    const gate = server.hold(TICKET);
    const { nav } = await renderScreen(TicketDetailScreen, {
      name: 'TicketDetail',
      params: { reference: 'OV7K2QA9' },
      stubs: ['Back'],
      user: NADIA,
    });
    // The request has to be waiting at the gate before the screen closes, or there would be
    // nothing late to drop.
    await gate.arrived();
    closeScreen(nav);
    gate.release();
    await waitFor(() => expect(gate.waiting).toBe(0));
    expect(nav.stack()).toEqual(['Back']);
    // The subject the held ticket is expected to carry, taken from the shared fixture; if the
    // fixture's subject changes, this text has to follow, or the check passes without testing
    // anything.
    expect(screen.queryByText('Name misspelled on my e-ticket')).toBeNull();
  });

  it("shows the next account none of the last one's phone card, nor its late code", async () => {
    const server = fakeServer({
      'POST /auth/login': { token: 'token-tanvir', user: TANVIR_PHONE },
      'POST /auth/phone/send-otp': { demo_code: '482913' },
    });
    // Holds the answer with the code, so the account can change between the press and the reply.
    const gate = server.hold('POST /auth/phone/send-otp');
    const { user, services } = await renderScreen(SecurityScreen, {
      name: 'Security',
      stubs: ['Login', 'MainTabs'],
      user: NADIA_PHONE,
    });
    expect(screen.getByText('+8801712345678')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Verify now' }));
    await gate.arrived();
    // Set before the login, so that a profile read from then on answers with the second account.
    server.route('GET /auth/me', { data: TANVIR_PHONE });
    await act(async () => {
      // Signs the second account in without a logout in between. The security screen gets no
      // signed-out step in which to clear itself.
      await services().auth.login('tanvir@example.com', 'secret');
    });
    expect(await screen.findByText('+8801898765432')).toBeOnTheScreen();
    // The code asked for by the first account arrives only now, when the second account's card is
    // on screen.
    await act(async () => gate.release());
    await waitFor(() => expect(gate.waiting).toBe(0));
    expect(screen.queryByText('+8801712345678')).toBeNull();
    expect(screen.queryByText(/482913/)).toBeNull();
    // The label of a resend button that is counting down. The first account's request must not
    // start that wait for the second account.
    expect(screen.queryByText(/Resend \(/)).toBeNull();
    // The first account's unfinished request must not leave the button disabled for the next one.
    expect(screen.getByRole('button', { name: 'Verify now' })).toBeEnabled();
  });

  it("shows the next account none of the last one's two-step messages", async () => {
    const server = fakeServer({
      'POST /auth/login': { token: 'token-tanvir', user: TANVIR },
      'POST /auth/two-factor/enable': reply(429, { message: 'Too many attempts.' }),
    });
    const { user, services } = await renderScreen(SecurityScreen, {
      name: 'Security',
      stubs: ['Login', 'MainTabs'],
      user: NADIA,
    });
    await user.press(screen.getByRole('button', { name: 'Turn on' }));
    // The refusal has to be visible before the account changes; otherwise its absence afterwards
    // would say nothing.
    expect(await screen.findByText('Too many attempts.')).toBeOnTheScreen();
    server.route('GET /auth/me', { data: TANVIR });
    await act(async () => {
      await services().auth.login('tanvir@example.com', 'secret');
    });
    // Looks straight away, without waiting: the message must be gone by the time the login has
    // settled.
    expect(screen.queryByText('Too many attempts.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Turn on' })).toBeEnabled();
  });

  it("never shows one account's tickets to the next, even when its answer comes late", async () => {
    let answerNadia: (value: unknown) => void = () => undefined;
    const { server, services } = await renderScreen(SupportScreen, {
      name: 'Support',
      stubs: ['Login', 'NewTicket', 'TicketDetail'],
      user: NADIA,
      routes: {
        'POST /auth/logout': {},
        'POST /auth/login': { token: 'token-tanvir', user: TANVIR },
        'GET /support/tickets': (req: FakeRequest) =>
          req.headers.authorization === 'Bearer token-tanvir'
            ? { data: [makeTicket({ subject: 'Tanvir asks' })] }
            : new Promise((resolve) => {
                // Holds the first account's ticket list, as the dashboard test does with its
                // trips.
                answerNadia = resolve;
              }),
      },
    });
    await waitFor(() => expect(server.requestsTo('GET /support/tickets')).toHaveLength(1));
    await act(() => services().auth.logout());
    await act(async () => {
      await services().auth.login('tanvir@example.com', 'secret');
    });
    expect(await screen.findByText('Tanvir asks')).toBeOnTheScreen();

    // Arrives when the second account's list is already drawn, so a screen that took it would show
    // the wrong account's ticket.
    await act(async () => answerNadia({ data: [makeTicket({ subject: 'Nadia asks' })] }));
    expect(screen.queryByText('Nadia asks')).toBeNull();
    expect(screen.getByText('Tanvir asks')).toBeOnTheScreen();
  });

  it('lists the change requests of the current booking only, whichever answer comes last', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    const { nav, server } = await renderScreen(BookingDetailScreen, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      user: NADIA,
      routes: {
        'GET /payments/gateways': { data: [] },
        // Echoes the reference it was asked for, so both bookings load normally and only the list
        // of change requests is out of order.
        [BOOKING]: (req: FakeRequest) => ({
          data: booking(FLIGHT, { reference: req.params.reference }),
        }),
        'GET /bookings/:reference/servicing-requests': (req: FakeRequest) =>
          req.params.reference === 'OVAB12CD'
            ? new Promise((resolve) => {
                // Only the first booking's list is held; the second booking gets an empty list at
                // once.
                answerFirst = resolve;
              })
            : { data: [] },
      },
    });
    expect(await screen.findByText('Request a change')).toBeOnTheScreen();
    await act(async () => nav.ref.setParams({ reference: 'OVQ2WERT' } as never));
    // Two requests, one for each reference. The late list is let through only after the screen has
    // asked for the second booking's own.
    await waitFor(() =>
      expect(server.requestsTo('GET /bookings/:reference/servicing-requests')).toHaveLength(2),
    );

    await act(async () =>
      answerFirst({
        data: [{ id: 4, type: 'change', status: 'pending', message: 'Two days later' }],
      }),
    );
    expect(screen.queryByText('Two days later')).toBeNull();
    // A pending change of the other booking must not affect this booking's button either, even if
    // its message is never drawn.
    expect(screen.getByRole('button', { name: 'Request a change' })).toBeEnabled();
  });
});
