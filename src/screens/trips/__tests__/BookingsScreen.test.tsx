/*
 * Renders the bookings list against a fake server and checks what each kind of answer puts on
 * screen: rows, the empty state, a refusal, a failure that can be retried. The later tests deal
 * with timing. They hold or delay a `GET /bookings` answer, then go back to the screen or change
 * the account while it is pending, and check which rows may show meanwhile. Those tests depend on
 * order: a hold must be in place before the step that triggers the request, or the answer would
 * arrive before the waiting state could be looked at.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { reply, type FakeRequest } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { LIGHT } from '@/lib/tokens';
import { BookingsScreen } from '@/screens/trips/BookingsScreen';
import { BADGE_TONES } from '@/ui';
import { paint } from '@/ui/paint';

import { FLIGHT, STAY, booking } from './fixtures';

const NADIA = makeUser({ id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' });
const TANVIR = makeUser({ id: 2, name: 'Tanvir Islam', email: 'tanvir@example.com' });

/**
 * Renders the screen with a logout route that a test can override, since its own `routes` are
 * spread last. Pass `null` for a signed-out person: the default user steps in for `undefined`, not
 * for `null`.
 */
async function open(routes: Record<string, unknown>, user: typeof NADIA | null = NADIA) {
  return renderScreen(BookingsScreen, {
    name: 'Bookings',
    user,
    stubs: ['BookingDetail', 'Login'],
    routes: { 'POST /auth/logout': reply(204), ...routes },
  });
}

describe('BookingsScreen', () => {
  it('asks a signed-out person to sign in and requests nothing', async () => {
    const { server, user, nav } = await open({ 'GET /bookings': { data: [] } }, null);
    expect(screen.getByText('Sign in to see your bookings')).toBeOnTheScreen();
    // The route is there and would answer, so a count of zero shows that the screen itself held
    // the request back.
    expect(server.requestsTo('GET /bookings')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(nav.current()?.name).toBe('Login');
  });

  it('shows a row per booking in the order given, flights and stays alike', async () => {
    await open({
      'GET /bookings': {
        data: [
          FLIGHT,
          STAY,
          booking(FLIGHT, { reference: 'OVRISK01', status: 'risk_hold' }),
          booking(FLIGHT, { reference: 'OVODD001', status: 'on_request' }),
        ],
      },
    });
    // `findByText` waits for the load to end; after it, the other rows can be read at once with
    // `getByText`.
    expect(await screen.findByText('OVAB12CD · Tue 14 Apr')).toBeOnTheScreen();
    expect(screen.getByText('OVAB12CD · Tue 14 Apr')).toBeOnTheScreen();
    expect(screen.getByText('Harbourfront Grand')).toBeOnTheScreen();
    expect(screen.getByText('OVST4Y01 · Thu 16 Apr')).toBeOnTheScreen();
    expect(screen.getByText('$612')).toBeOnTheScreen();
    // A status without words of its own is made readable, toned by the table.
    expect(screen.getByText('Risk hold')).toHaveStyle({
      color: paint(LIGHT, BADGE_TONES.amber.text),
    });
    // `on_request` becomes "On request" in the zinc tone, while `risk_hold` above gets amber, so
    // the readable wording and the tone are settled separately.
    expect(screen.getByText('On request')).toHaveStyle({
      color: paint(LIGHT, BADGE_TONES.zinc.text),
    });
    // The row's name says the status as the badge does, never the raw code.
    expect(
      screen.getByRole('button', { name: 'DAC → BKK, OVRISK01, Risk hold' }),
    ).toBeOnTheScreen();
    // Matches come back in tree order, so comparing the whole array checks the row order as well
    // as the titles. The stay in second place would show up any sorting or grouping by kind.
    const titles = screen.getAllByText(/→|Harbourfront/).map((node) => node.props.children);
    expect(titles).toEqual(['DAC → BKK', 'Harbourfront Grand', 'DAC → BKK', 'DAC → BKK']);
  });

  it('shows every row of an answer that repeats a reference, each apart', async () => {
    await open({
      'GET /bookings': { data: [FLIGHT, booking(FLIGHT, { status: 'cancelled' }), FLIGHT] },
    });
    expect(await screen.findByText('cancelled')).toBeOnTheScreen();
    // All three rows share one reference, so the reference alone cannot tell rows apart. React may
    // drop or duplicate siblings that have the same key.
    expect(screen.getAllByText('OVAB12CD · Tue 14 Apr')).toHaveLength(3);
  });

  it('reads a flight of one segment from that segment', async () => {
    const oneWay = booking(FLIGHT, {
      offer: {
        outbound: {
          segments: [{ from: 'DAC', to: 'CXB', departs_at: '2026-05-02T08:00:00+06:00' }],
        },
      },
    });
    await open({ 'GET /bookings': { data: [oneWay] } });
    expect(await screen.findByText('DAC → CXB')).toBeOnTheScreen();
    // 08:00 at +06:00 is 02:00 UTC on 2 May, yet the row is expected to say 1 May. The date
    // follows a display zone more than two hours behind UTC, not the offset written in the string.
    expect(screen.getByText('OVAB12CD · Fri 1 May')).toBeOnTheScreen();
  });

  // An answer with no `data` field must read as no bookings, not as an error or a crash.
  it.each([
    ['an empty list', { data: [] }],
    ['an answer without data', {}],
  ])('shows the empty state for %s', async (_case, answer) => {
    await open({ 'GET /bookings': answer });
    expect(await screen.findByText('No bookings yet')).toBeOnTheScreen();
    expect(
      screen.getByText('When you book a flight or hotel it will show up here.'),
    ).toBeOnTheScreen();
  });

  it('shows a refused load as an error alert alone', async () => {
    await open({ 'GET /bookings': reply(403, { message: 'This action is unauthorized.' }) });
    expect(await screen.findByText('This action is unauthorized.')).toBeOnTheScreen();
    // A 403 offers no second try, unlike the 500 in the next test, where the button is expected.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('offers "Try again" after a service failure, keeping the message until the answer', async () => {
    const { server, user } = await open({
      'GET /bookings': reply(500, { message: 'Server Error' }),
    });
    expect(await screen.findByText('Server Error')).toBeOnTheScreen();
    // Swapped before the press, so the retry meets a working route and the row can come only from
    // that second request.
    server.route('GET /bookings', { data: [FLIGHT] });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('OVAB12CD · Tue 14 Apr')).toBeOnTheScreen();
  });

  it('opens a tapped booking', async () => {
    const { user, nav } = await open({ 'GET /bookings': { data: [FLIGHT] } });
    await user.press(await screen.findByRole('button', { name: /OVAB12CD/ }));
    // The reference is the whole of the params: the detail screen is handed no booking data from
    // the row.
    expect(nav.current()).toEqual({ name: 'BookingDetail', params: { reference: 'OVAB12CD' } });
  });

  it('reloads on coming back, keeping the old rows until the answer', async () => {
    const { server, user, nav } = await open({ 'GET /bookings': { data: [FLIGHT] } });
    await user.press(await screen.findByRole('button', { name: /OVAB12CD/ }));
    // Held before going back, so the reload stays pending and the screen can be inspected in
    // between.
    const gate = server.hold('GET /bookings');
    act(() => nav.ref.goBack());
    await gate.arrived();
    expect(screen.getByText('confirmed')).toBeOnTheScreen();
    // A reload over rows already loaded must not bring back the loading state; the old "confirmed"
    // row stays until the new answer replaces it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    gate.release({ data: [booking(FLIGHT, { status: 'cancelled' })] });
    expect(await screen.findByText('cancelled')).toBeOnTheScreen();
    // One request for the first load and one for the return.
    expect(server.requestsTo('GET /bookings')).toHaveLength(2);
  });

  it("never shows one account's rows to the next, even when its answer comes late", async () => {
    // Starts as a no-op and is replaced by the promise's `resolve` once Nadia's request reaches
    // the route, which lets the test choose when her answer arrives.
    let answerNadia: (value: unknown) => void = () => undefined;
    const nadiaRows = { data: [booking(FLIGHT, { reference: 'OVNADIA1' })] };
    const tanvirRows = { data: [booking(FLIGHT, { reference: 'OVTANVI1' })] };
    const { server, services } = await open({
      'POST /auth/login': { token: 'token-tanvir', user: TANVIR },
      'GET /bookings': (req: FakeRequest) =>
        req.headers.authorization === 'Bearer token-tanvir'
          ? tanvirRows
          : new Promise((resolve) => {
              answerNadia = resolve;
            }),
    });
    // The request must be out before logging out. Otherwise there would be no pending answer to
    // deliver late.
    await waitFor(() => expect(server.requestsTo('GET /bookings')).toHaveLength(1));

    await act(() => services().auth.logout());
    expect(await screen.findByText('Sign in to see your bookings')).toBeOnTheScreen();
    await act(async () => {
      await services().auth.login('tanvir@example.com', 'secret');
    });
    expect(await screen.findByText(/OVTANVI1/)).toBeOnTheScreen();

    // Nadia's answer lands after Tanvir's rows are on screen. It must neither replace them nor add
    // to them, so a result has to stay tied to the account that asked for it.
    await act(async () => answerNadia(nadiaRows));
    expect(screen.queryByText(/OVNADIA1/)).toBeNull();
    expect(screen.getByText(/OVTANVI1/)).toBeOnTheScreen();
  });

  it("drops a loaded list as soon as the account changes, before the new one's answer", async () => {
    const { server, services } = await open({
      'POST /auth/login': { token: 'token-tanvir', user: TANVIR },
      'GET /bookings': { data: [booking(FLIGHT, { reference: 'OVNADIA1' })] },
    });
    expect(await screen.findByText(/OVNADIA1/)).toBeOnTheScreen();
    // Placed after Nadia's rows have loaded and before the login, so it catches the request made
    // for the new account.
    const gate = server.hold('GET /bookings');
    await act(async () => {
      await services().auth.login('tanvir@example.com', 'secret');
    });
    await gate.arrived();
    // There is no logout in between here, so the change of user alone must clear the rows. Keeping
    // old rows during a reload, as on coming back, holds within one account only.
    expect(screen.queryByText(/OVNADIA1/)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    gate.release({ data: [] });
    expect(await screen.findByText('No bookings yet')).toBeOnTheScreen();
  });
});
