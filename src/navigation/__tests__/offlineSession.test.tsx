/*
 * Draws the account and bookings screens over a start that has a stored token but whose account
 * check goes wrong, and reads from the text who they say is there. Each test puts the account, a
 * trip, a saved traveller and the token on the device before it mounts anything, because the start
 * has to find them already there. The answer given to `/auth/me` then sets the case: a network
 * error, the account, a refused token or a service fault.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { networkError, reply } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { keptNames, rawKeptFiles } from '@test/mocks/keptFiles';
import { reconnect } from '@test/mocks/network';
import { peekSecureItem, seedSecureItem } from '@test/mocks/secureStore';
import { renderWithProviders } from '@test/renderWithProviders';

import { TOKEN_KEY } from '@/lib/api/tokens';
import { claimKeptTrips, keepList, keptOwnerOf } from '@/lib/keptTrips';
import { saveTraveller } from '@/lib/savedTravellers';
import { BookingsScreen } from '@/screens/trips/BookingsScreen';

import { STAY as TRIP } from '@/screens/trips/__tests__/fixtures';

import { AccountScreen } from '@/screens/account/AccountScreen';
import { OFFLINE_SESSION } from '@/screens/account/OfflineSession';

const NADIA = makeUser({ id: 7, name: 'Nadia Rahman', email: 'nadia@example.com' });
/**
 * The trips and the traveller are filed under this owner, which is derived from the same user that
 * claims them below. Two different users here would leave the kept data without a matching
 * account.
 */
const nadia = keptOwnerOf(NADIA);

const Stack = createNativeStackNavigator<ParamListBase>();

/** The two tabs that name who is there, side by side in one stack. */
async function startOffline(me: () => unknown = () => networkError()) {
  // This stack has no tab bar to press, so the ref is what lets a test move on to the bookings.
  const ref = createNavigationContainerRef();
  // The log out request fails in every test, so whatever logging out achieves here is done without
  // the service.
  const rendered = await renderWithProviders(
    <Stack.Navigator initialRouteName="Account">
      <Stack.Screen name="Account" component={AccountScreen as ComponentType<object>} />
      <Stack.Screen name="Bookings" component={BookingsScreen as ComponentType<object>} />
      <Stack.Screen name="Login" component={AccountScreen as ComponentType<object>} />
    </Stack.Navigator>,
    {
      routes: { 'GET /auth/me': me, 'POST /auth/logout': networkError() },
      navigation: { ref },
    },
  );
  return { ...rendered, showBookings: () => act(() => ref.navigate('Bookings' as never)) };
}

/** Nadia's session stored from an earlier run, with her trips and a saved traveller. */
async function keptFromEarlierRun() {
  await claimKeptTrips(NADIA);
  await keepList(nadia, { data: [TRIP] });
  await saveTraveller(nadia, {
    type: 'adult',
    title: 'ms',
    given_name: 'Mina',
    family_name: 'Rahman',
    born_on: '1992-01-05',
  });
  seedSecureItem(TOKEN_KEY, 'stored-token');
}

describe('a start without a connection', () => {
  it('shows the person kept on this device, the notice and the saved travellers', async () => {
    await keptFromEarlierRun();
    await startOffline();
    expect(await screen.findByText('Nadia Rahman')).toBeOnTheScreen();
    expect(screen.getByText('nadia@example.com')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_SESSION)).toBeOnTheScreen();
    expect(screen.getByText('Mina Rahman')).toBeOnTheScreen();
    // `queryByText` does not wait, so the absence checks stand after the `findByText` above; on a
    // page still loading they would pass for the wrong reason.
    expect(screen.queryByText('Sign in')).toBeNull();
    // What needs the service waits for the connection.
    expect(screen.queryByText('Security')).toBeNull();
  });

  it('and the bookings tab name the same person: the kept trips go with the kept account', async () => {
    await keptFromEarlierRun();
    const { showBookings } = await startOffline();
    await screen.findByText(OFFLINE_SESSION);
    showBookings();
    expect(await screen.findByText('Harbourfront Grand')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-notice')).toBeOnTheScreen();
  });

  it('shows nobody on either tab when the kept account does not open', async () => {
    await keptFromEarlierRun();
    // Spoils the kept account only. The trips stay on the device, so the last check shows that
    // they are not drawn when nobody can be named as their owner.
    rawKeptFiles().set('account.seal', new Uint8Array(48).fill(1));
    const { showBookings } = await startOffline();
    expect(await screen.findByText('Your account')).toBeOnTheScreen();
    showBookings();
    expect(await screen.findByText('Sign in to see your bookings')).toBeOnTheScreen();
    expect(screen.queryByText('Harbourfront Grand')).toBeNull();
  });

  it('"Log out" forgets the token, the kept trips and the saved travellers at once, offline', async () => {
    await keptFromEarlierRun();
    const { user, showBookings } = await startOffline();
    await screen.findByText(OFFLINE_SESSION);
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Your account')).toBeOnTheScreen();
    expect(peekSecureItem(TOKEN_KEY)).toBeNull();
    expect(peekSecureItem('orvanta_kept_owner')).toBeNull();
    // No names at all may be left, which covers the trips, the traveller and the account in one
    // check.
    expect(keptNames()).toEqual([]);
    showBookings();
    expect(await screen.findByText('Sign in to see your bookings')).toBeOnTheScreen();
  });

  it.each([
    ['signs the account in', () => ({ data: NADIA }), 'Dashboard'],
    ['signs out on a refused token', () => reply(401, { message: 'Unauthenticated.' }), 'Sign in'],
  ])('when the connection returns, the account check %s', async (_case, answer, shown) => {
    await keptFromEarlierRun();
    // `answer` is not called until this turns true, so the first account check fails like any
    // offline start and only the later one gets the reply of the case.
    let online = false;
    await startOffline(() => (online ? answer() : networkError()));
    await screen.findByText(OFFLINE_SESSION);
    // The flag has to turn before `reconnect()`: the check that it sets off would otherwise meet
    // the network error again.
    online = true;
    await act(async () => reconnect());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_SESSION)).toBeNull();
  });

  it('is not claimed for a service fault: that start is signed out as before', async () => {
    await keptFromEarlierRun();
    await startOffline(() => reply(503, { message: 'Service Unavailable' }));
    expect(await screen.findByText('Your account')).toBeOnTheScreen();
    // A 503 is an answer, so the offline notice does not apply and the page shows nobody signed
    // in. The token stays stored all the same, unlike after "Log out", where it is gone.
    expect(peekSecureItem(TOKEN_KEY)).toBe('stored-token');
  });
});
