/*
 * Checks how the bookings list and the booking detail behave without a connection, and what they
 * keep on the device for that time. A test either seeds the kept copies or lets a screen load
 * them, makes a route fail with networkError, and then looks for the offline notice together with
 * the kept data. Where the connection comes back, a flag read by the route flips first and
 * reconnect is called after it, which must cause a fresh read. Seeding comes before rendering,
 * because the screens start loading as they open.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { networkError, reply } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { keptNames, openedDocuments, seedDownload } from '@test/mocks/keptFiles';
import { reconnect } from '@test/mocks/network';
import { seedSecureItem } from '@test/mocks/secureStore';
import { renderScreen } from '@test/renderWithProviders';

import { TOKEN_KEY } from '@/lib/api/tokens';
import {
  claimKeptTrips,
  keepDetail,
  keepList,
  keepTicket,
  keptDetail,
  keptList,
  keptOwnerOf,
} from '@/lib/keptTrips';
import * as download from '@/lib/platform/download';

import { BookingDetailScreen } from '../BookingDetailScreen';
import { BookingsScreen } from '../BookingsScreen';
import { offlineNoticeText } from '../offline';
import { FLIGHT, STAY, booking } from './fixtures';

const NADIA = makeUser({ id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' });
const nadia = keptOwnerOf(NADIA);
/**
 * Months count from 0, so 2 is March. The date is built in local time, which makes it read 09:05
 * in whatever time zone the tests run.
 */
const KEPT_AT = new Date(2026, 2, 14, 9, 5);

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The default user applies only when the argument is left out. Passing null goes through as null,
 * which the cold-start tests use to begin without a signed-in user.
 */
async function openList(routes: Record<string, unknown>, user: typeof NADIA | null = NADIA) {
  return renderScreen(BookingsScreen, {
    name: 'Bookings',
    user,
    stubs: ['BookingDetail', 'Login'],
    routes,
  });
}

/**
 * The gateways route fails unless a test says otherwise: the given routes are spread last, so they
 * win over it.
 */
async function openDetail(routes: Record<string, unknown>, reference = 'OVAB12CD') {
  return renderScreen(BookingDetailScreen, {
    name: 'BookingDetail',
    params: { reference },
    user: NADIA,
    routes: { 'GET /payments/gateways': networkError(), ...routes },
  });
}

describe('offlineNoticeText', () => {
  it.each([
    ['kept today', new Date(2026, 2, 14, 18, 0), 'Offline — showing your trips as of 09:05.'],
    [
      'kept another day',
      new Date(2026, 2, 16, 8, 0),
      'Offline — showing your trips as of Sat 14 Mar, 09:05.',
    ],
  ])('names the time it was %s', (_case, now, text) => {
    // The kept time goes in as an ISO string and must come out in local time. Read at 18:00 on the
    // same day it is just 09:05; read on 16 March it gains the weekday and date.
    expect(offlineNoticeText(KEPT_AT.toISOString(), now)).toBe(text);
  });
});

describe('the bookings list without a connection', () => {
  it('keeps the list it loads, shows it under the notice when offline, and reloads when back', async () => {
    // The route handler reads this flag on every request, so flipping it changes the next answer
    // without rendering the screen again.
    let online = true;
    const { nav, server } = await openList({
      'GET /bookings': () => (online ? { data: [FLIGHT, STAY] } : networkError()),
    });
    expect(await screen.findByText('Harbourfront Grand')).toBeOnTheScreen();
    // The list is kept asynchronously after it is shown. Going offline before the write has
    // finished could leave nothing to fall back on.
    await waitFor(async () => expect(await keptList(nadia)).not.toBeNull());

    online = false;
    // Leaving the list and coming back makes it load again, this time against the failing route.
    act(() => nav.ref.navigate('BookingDetail' as never));
    act(() => nav.ref.goBack());
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
    // The list was kept at the real current time, so only the shape of the time can be matched.
    expect(screen.getByText(/^Offline — showing your trips as of \d\d:\d\d\.$/)).toBeOnTheScreen();
    expect(screen.getByText('Harbourfront Grand')).toBeOnTheScreen();

    online = true;
    await act(async () => reconnect());
    await waitFor(() => expect(screen.queryByTestId('offline-notice')).toBeNull());
    expect(screen.getByText('Harbourfront Grand')).toBeOnTheScreen();
    // One request on opening, one on the offline return and one after the reconnect.
    expect(server.requestsTo('GET /bookings')).toHaveLength(3);
  });

  it('shows a service fault as one, not the kept list', async () => {
    await claimKeptTrips(NADIA);
    await keepList(nadia, { data: [FLIGHT] });
    // A 503 is still an answer from the service, so it counts as a failure to report and not as
    // being offline, even though a kept list exists.
    await openList({ 'GET /bookings': reply(503, { message: 'Service Unavailable' }) });
    expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('shows the usual failure when nothing was kept', async () => {
    await openList({ 'GET /bookings': networkError('Network request failed') });
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('shows the stored session its kept trips after a start without a connection', async () => {
    await claimKeptTrips(NADIA);
    // The explicit time makes the notice below predictable. Its date is not today's, so the long
    // form with weekday and date is expected.
    await keepList(nadia, { data: [STAY] }, KEPT_AT);
    // The stored token stands for an earlier sign-in. With no user passed and GET /auth/me
    // failing, the screen has to find the kept trips without a fresh profile.
    seedSecureItem(TOKEN_KEY, 'test-token');
    const { nav, user } = await openList({ 'GET /auth/me': networkError() }, null);
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
    expect(
      screen.getByText('Offline — showing your trips as of Sat 14 Mar, 09:05.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sign in to see your bookings')).toBeNull();
    // The row's accessible name holds more than the reference, hence the pattern instead of an
    // exact name.
    await user.press(screen.getByRole('button', { name: /OVST4Y01/ }));
    expect(nav.current()).toEqual({ name: 'BookingDetail', params: { reference: 'OVST4Y01' } });
  });

  it('asks for a sign-in after a start without a connection when nothing is kept', async () => {
    // Same token and same failing profile request as in the test before, but with no kept trips a
    // token alone does not open the list.
    seedSecureItem(TOKEN_KEY, 'test-token');
    await openList({ 'GET /auth/me': networkError() }, null);
    expect(await screen.findByText('Sign in to see your bookings')).toBeOnTheScreen();
  });
});

describe('a booking without a connection', () => {
  const CONFIRMED = booking(FLIGHT, { status: 'confirmed' });

  it('keeps an upcoming booking it opens', async () => {
    await openDetail({ 'GET /bookings/:reference': { data: CONFIRMED } });
    await screen.findByText('Contact');
    // Keeping goes on after the booking is on screen, so the store is polled until the copy
    // appears.
    await waitFor(async () =>
      expect(await keptDetail(nadia, 'OVAB12CD')).toEqual(
        expect.objectContaining({ data: expect.objectContaining({ status: 'confirmed' }) }),
      ),
    );
  });

  // Each row is merged into the confirmed booking that was kept, so the one changed field is what
  // makes the copy go.
  it.each([
    ['cancelled', { status: 'cancelled' }],
    ['flown', { has_flown: true }],
  ])('forgets a kept booking that is now %s', async (_case, changes) => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', CONFIRMED, KEPT_AT);
    await openDetail({ 'GET /bookings/:reference': { data: booking(CONFIRMED, changes) } });
    await screen.findByText('Contact');
    // The earlier wait only proves that the fresh answer is on screen; the removal may finish
    // later.
    await waitFor(async () => expect(await keptDetail(nadia, 'OVAB12CD')).toBeNull());
  });

  it('shows the kept booking under the notice, with what needs the service disabled', async () => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', CONFIRMED, KEPT_AT);
    await openDetail({ 'GET /bookings/:reference': networkError() });
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
    expect(screen.getByText('Contact')).toBeOnTheScreen();
    // No ticket file was kept here, so the e-ticket button is disabled as well. The next test
    // keeps one and expects the same button enabled.
    for (const name of ['Cancel this booking…', 'Download invoice', 'Download e-ticket'])
      expect(button(name)).toBeDisabled();
    // Sharing needs no service.
    expect(button('Share')).toBeEnabled();
  });

  it('opens the e-ticket kept on the device without asking the service', async () => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', CONFIRMED, KEPT_AT);
    // The file is seeded before its uri is handed to keepTicket, and its text is what the opened
    // document must contain at the end.
    seedDownload('file:///mock/cache/eticket-OVAB12CD.pdf', '%PDF the e-ticket');
    await keepTicket(nadia, 'OVAB12CD', {
      uri: 'file:///mock/cache/eticket-OVAB12CD.pdf',
      name: 'eticket-OVAB12CD.pdf',
      mimeType: 'application/pdf',
    });
    const { user } = await openDetail({ 'GET /bookings/:reference': networkError() });
    await screen.findByTestId('offline-notice');
    // The notice can appear before the kept ticket has been found, so the button may still be
    // disabled for a moment.
    await waitFor(() => expect(button('Download e-ticket')).toBeEnabled());
    await user.press(button('Download e-ticket'));
    expect(openedDocuments).toEqual([
      { fileName: 'eticket-OVAB12CD.pdf', mimeType: 'application/pdf', text: '%PDF the e-ticket' },
    ]);
    // Opening the kept copy must not go through the download path as well.
    expect(jest.mocked(download.saveDocument)).not.toHaveBeenCalled();
  });

  it('keeps a downloaded e-ticket of an upcoming trip', async () => {
    const { user } = await openDetail({ 'GET /bookings/:reference': { data: CONFIRMED } });
    await screen.findByText('Contact');
    await user.press(button('Download e-ticket'));
    // The kept file's name carries the booking reference, which ties the ticket to its trip.
    await waitFor(() => expect(keptNames()).toContain('ticket-OVAB12CD.seal'));
  });

  it('reloads from the service when the connection is back', async () => {
    await claimKeptTrips(NADIA);
    await keepDetail(nadia, 'OVAB12CD', CONFIRMED, KEPT_AT);
    let online = false;
    await openDetail({
      'GET /bookings/:reference': () =>
        online ? { data: booking(CONFIRMED, { pnr: 'NEWPNR' }) } : networkError(),
    });
    await screen.findByTestId('offline-notice');
    // The flag has to flip before reconnect, or the reload would fail again and the kept copy
    // would stay.
    online = true;
    await act(async () => reconnect());
    expect(await screen.findByText('PNR: NEWPNR')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(button('Cancel this booking…')).toBeEnabled();
  });
});
