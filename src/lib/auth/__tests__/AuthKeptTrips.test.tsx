/*
 * Follows one account's kept trips through sign-out, a change of account, a rejected token and a
 * start without a connection. Most cases begin from a helper that signs Nadia in and keeps a list
 * for her; the start-up cases fill the stores before the providers mount. Each then looks at the
 * kept files by name, or reads the list back through its owner, to see whether the session change
 * emptied them.
 */
import { act, waitFor } from '@testing-library/react-native';

import { networkError, reply } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { reconnect } from '@test/mocks/network';
import { keptNames } from '@test/mocks/keptFiles';
import { peekSecureItem, seedSecureItem } from '@test/mocks/secureStore';
import { renderWithProviders } from '@test/renderWithProviders';

import { TOKEN_KEY } from '@/lib/api/tokens';
import { claimKeptTrips, keepList, keptList, keptOwnerOf } from '@/lib/keptTrips';

const NADIA = makeUser({ id: 1, email: 'nadia@example.com' });
const TANVIR = makeUser({ id: 2, email: 'tanvir@example.com' });
const LIST = { data: [{ reference: 'OVAB12CD' }] };

/** Nadia signed in, with her list kept. */
async function signedInWithTrips(routes = {}) {
  const rendered = await renderWithProviders(<></>, {
    user: NADIA,
    navigation: false,
    routes: {
      'POST /auth/logout': reply(204),
      'POST /auth/logout-all': reply(204),
      'POST /auth/login': { token: 'token-tanvir', user: TANVIR },
      ...routes,
    },
  });
  // Claiming the trips is part of the session change and leaves this entry behind, so waiting for
  // it keeps the list from being stored before its owner is on record.
  await waitFor(async () => expect(keptNames()).toContain('account.seal'));
  await keepList(keptOwnerOf(NADIA), LIST);
  // Proves that there is something to lose: without it, the deletion cases would also pass had
  // nothing been kept.
  expect(await keptList(keptOwnerOf(NADIA))).not.toBeNull();
  return rendered;
}

describe('the kept trips follow the session', () => {
  it.each([
    ['signing out', 'logout'],
    ['signing out everywhere', 'logoutAll'],
  ] as const)('deletes everything kept when %s', async (_case, operation) => {
    const { services } = await signedInWithTrips();
    await act(() => services().auth[operation]());
    expect(keptNames()).toEqual([]);
  });

  it('deletes everything kept when the sign-out cannot reach the service', async () => {
    const { services } = await signedInWithTrips({ 'POST /auth/logout': networkError() });
    await act(() => services().auth.logout());
    expect(keptNames()).toEqual([]);
  });

  it("never shows one account's trips to the next one signed in on the device", async () => {
    const { services } = await signedInWithTrips();
    await act(async () => {
      await services().auth.login('tanvir@example.com', 'secret');
    });
    expect(services().auth.user?.email).toBe('tanvir@example.com');
    expect(await keptList(keptOwnerOf(TANVIR))).toBeNull();
    expect(await keptList(keptOwnerOf(NADIA))).toBeNull();
    // The one entry left comes from Tanvir's own claim, made during his sign-in; Nadia's list went
    // with the change of owner.
    expect(keptNames()).toEqual(['account.seal']);
  });

  it('deletes everything kept when the service rejects the stored token at start', async () => {
    await claimKeptTrips(NADIA);
    await keepList(keptOwnerOf(NADIA), LIST);
    seedSecureItem(TOKEN_KEY, 'dead-token');
    await renderWithProviders(<></>, {
      navigation: false,
      routes: { 'GET /auth/me': reply(401, { message: 'Unauthenticated.' }) },
    });
    await waitFor(() => expect(peekSecureItem(TOKEN_KEY)).toBeNull());
    expect(keptNames()).toEqual([]);
  });

  it('keeps the trips through a start without a connection, and signs in again when it is back', async () => {
    await claimKeptTrips(NADIA);
    await keepList(keptOwnerOf(NADIA), LIST);
    seedSecureItem(TOKEN_KEY, 'test-token');
    // The route below reads this on each request, so flipping it later changes the answer without
    // mounting again.
    let online = false;
    const { services, server } = await renderWithProviders(<></>, {
      navigation: false,
      routes: { 'GET /auth/me': () => (online ? { data: NADIA } : networkError()) },
    });
    expect(services().auth.user).toBeNull();
    // A NetworkError at start makes the provider look up the kept account, which it offers apart
    // from `user`: the trips can be shown while nobody counts as signed in.
    expect(services().auth.keptUser?.email).toBe('nadia@example.com');
    expect(await keptList(keptOwnerOf(NADIA))).toEqual(expect.objectContaining({ data: LIST }));

    online = true;
    await act(async () => reconnect());
    await waitFor(() => expect(services().auth.user?.email).toBe('nadia@example.com'));
    expect(services().auth.keptUser).toBeNull();
    // One request failed at start and one followed the reconnect.
    expect(server.requestsTo('GET /auth/me')).toHaveLength(2);
    expect(await keptList(keptOwnerOf(NADIA))).toEqual(expect.objectContaining({ data: LIST }));
  });
});
