/*
 * Runs the real AuthProvider against a fake server and a mocked secure store, covering start-up,
 * login, two-step verification, registration, sign-out and account changes. Each case sets its
 * routes and any stored token first, mounts the providers, calls an operation, then compares three
 * things: the request sent, the user on screen and the token left in the store. The race cases
 * hold a request or a store write open, start a competing operation and release them in a chosen
 * order. They pin down the rule that the newest sign-in or sign-out wins, both on screen and in
 * the store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/lib/api/errors';
import { fakeServer, networkError, reply } from '@test/fakeServer';
import { keptFiles } from '@test/mocks/keptFiles';
import { reconnect } from '@test/mocks/network';
import { peekSecureItem, secureStore, seedSecureItem } from '@test/mocks/secureStore';
import { renderWithProviders } from '@test/renderWithProviders';

import { useAuth } from '../AuthProvider';
import type { RegisterFields, User } from '../types';

const ADA: User = {
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  roles: ['customer'],
  email_verified: true,
};
const GRACE: User = { name: 'Grace Hopper', email: 'grace@example.com', roles: ['agent'] };

/**
 * Spelled out instead of imported from tokens.ts, so a renamed key there fails here: a token
 * stored under the old name would no longer be found.
 */
const TOKEN = 'orvanta_token';
const TRUSTED = 'orvanta_trusted_device';

/**
 * `auth` is a function because each state change yields a new context value; one captured before
 * an operation would go on showing the old user.
 */
async function start(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const rendered = await renderWithProviders(<></>, options);
  return { ...rendered, auth: () => rendered.services().auth };
}

describe('start-up check', () => {
  it('without a stored token sends no request and is signed out', async () => {
    const server = fakeServer();
    const { auth } = await start();
    expect(auth()).toMatchObject({ user: null, initializing: false });
    // With no token stored, refreshUser settles the outcome before it reaches the request.
    expect(server.requestsTo('GET /auth/me')).toHaveLength(0);
  });

  it('shows "checking" while "/auth/me" runs, then signs the stored account in', async () => {
    const server = fakeServer({ 'GET /auth/me': { data: ADA } });
    const gate = server.hold('GET /auth/me');
    seedSecureItem(TOKEN, 'tok-ada');
    // `ready: false` hands control back while the check is still running, which the "checking"
    // state needs to be seen at all.
    const { auth } = await start({ ready: false });
    // The token is read asynchronously before the request goes out, so its header can be examined
    // once the request has arrived.
    await gate.arrived();
    expect(auth()).toMatchObject({ user: null, initializing: true });
    expect(server.last('GET /auth/me')?.headers.authorization).toBe('Bearer tok-ada');
    await act(async () => gate.release());
    await waitFor(() => expect(auth().initializing).toBe(false));
    expect(auth().user).toEqual(ADA);
  });

  it('asks "/auth/me" once when the connection comes back while the start-up check runs', async () => {
    const server = fakeServer({ 'GET /auth/me': { data: ADA } });
    const gate = server.hold('GET /auth/me');
    seedSecureItem(TOKEN, 'tok-ada');
    const { auth } = await start({ ready: false });
    await gate.arrived();
    // The reconnect listener does nothing while the start-up check runs, since `checking` is still
    // true; otherwise a second request would go out beside the held one.
    await act(async () => reconnect());
    await act(async () => gate.release());
    await waitFor(() => expect(auth().user).toEqual(ADA));
    expect(server.requestsTo('GET /auth/me')).toHaveLength(1);
  });

  // 401 is the one failure that counts as a rejection by the server, and so the one that costs the
  // stored token.
  it('removes a token the server rejects with 401 and signs out', async () => {
    fakeServer({ 'GET /auth/me': reply(401, { message: 'Unauthenticated.' }) });
    seedSecureItem(TOKEN, 'expired');
    const { auth } = await start();
    expect(auth().user).toBeNull();
    expect(peekSecureItem(TOKEN)).toBeNull();
  });

  // Both failures leave the session undecided: refreshUser throws before it touches the store, and
  // startUp absorbs the error. Dropping the token here would turn a short outage into a forced
  // sign-in.
  it.each([
    ['offline', networkError()],
    ['a server fault', reply(500, { message: 'Down' })],
  ])(
    '%s: signed out for this run, token kept, the next start signs in silently',
    async (_case, failure) => {
      const server = fakeServer({ 'GET /auth/me': failure });
      seedSecureItem(TOKEN, 'tok-ada');
      const first = await start();
      expect(first.auth().user).toBeNull();
      expect(peekSecureItem(TOKEN)).toBe('tok-ada');
      // Ends the first run, so its provider cannot take part in the second start.
      first.unmount();

      server.route('GET /auth/me', { data: ADA });
      const second = await start({ user: ADA, token: 'tok-ada' });
      expect(second.auth().user).toEqual(ADA);
    },
  );

  // The check notes the clock before it asks, and the login advances it. The late 401 therefore
  // speaks for tok-old and is dropped; without that comparison it would delete tok-new and sign
  // Grace out.
  it('a sign-in completing while "/auth/me" hangs survives that check answering 401', async () => {
    const server = fakeServer({
      'GET /auth/me': { data: ADA },
      'POST /auth/login': { token: 'tok-new', user: GRACE },
    });
    const gate = server.hold('GET /auth/me');
    seedSecureItem(TOKEN, 'tok-old');
    const { auth } = await start({ ready: false });
    await gate.arrived();

    await act(async () => {
      await auth().login('grace@example.com', 'secret');
    });
    // Signing in ends the "checking" state by itself, although the start-up request is still open.
    expect(auth()).toMatchObject({ user: GRACE, initializing: false });

    // The answer given at release takes the place of the route's own, turning the held success
    // into a rejection.
    await act(async () => gate.release(reply(401)));
    // Gives the late answer a turn to work its way through the provider, so that a wrong update
    // would show before the assertions.
    await act(async () => undefined);
    expect(auth().user).toEqual(GRACE);
    expect(peekSecureItem(TOKEN)).toBe('tok-new');
  });

  // The same race with a successful answer: Ada's account is read correctly but belongs to the
  // earlier session, so refreshUser returns it without showing it.
  it('a late start-up answer for the old account does not replace a newer sign-in', async () => {
    const server = fakeServer({
      'GET /auth/me': { data: ADA },
      'POST /auth/login': { token: 'tok-new', user: GRACE },
    });
    const gate = server.hold('GET /auth/me');
    seedSecureItem(TOKEN, 'tok-old');
    const { auth } = await start({ ready: false });
    await gate.arrived();
    await act(async () => {
      await auth().login('grace@example.com', 'secret');
    });
    await act(async () => gate.release());
    await act(async () => undefined);
    expect(auth().user).toEqual(GRACE);
  });
});

describe('login', () => {
  it('sends the device name, stores the token and signs in', async () => {
    const server = fakeServer({ 'POST /auth/login': { token: 'tok-ada', user: ADA } });
    const { auth } = await start();
    let result: unknown;
    await act(async () => {
      result = await auth().login('ada@example.com', 'pw');
    });
    // Compared as a whole, so an extra field fails: with no trusted device stored,
    // `trusted_device_token` is left out, not sent as null.
    expect(server.last('POST /auth/login')?.body).toEqual({
      email: 'ada@example.com',
      password: 'pw',
      device_name: 'orvanta-mobile',
    });
    expect(result).toEqual({ twoFactorRequired: false, user: ADA });
    expect(auth().user).toEqual(ADA);
    expect(peekSecureItem(TOKEN)).toBe('tok-ada');
  });

  it('sends the stored trusted-device token', async () => {
    const server = fakeServer({ 'POST /auth/login': { token: 'tok-ada', user: ADA } });
    seedSecureItem(TRUSTED, 'trusted-1');
    const { auth } = await start();
    await act(async () => {
      await auth().login('ada@example.com', 'pw');
    });
    expect(server.last('POST /auth/login')?.body).toMatchObject({
      trusted_device_token: 'trusted-1',
    });
  });

  // A challenge returns from login before setSession, so neither the store nor the user changes
  // until the code is verified.
  it('returns a challenge with the defaults when the server asks for a code, storing nothing', async () => {
    fakeServer({
      'POST /auth/login': {
        two_factor_required: true,
        challenge_token: 'ch-1',
        channel: 'email',
        message: 'Code sent.',
      },
    });
    const { auth } = await start();
    let result: unknown;
    await act(async () => {
      result = await auth().login('ada@example.com', 'pw');
    });
    // The answer holds no wait and no demo code: 120 seconds and null are what the reader fills
    // in.
    expect(result).toEqual({
      twoFactorRequired: true,
      challengeToken: 'ch-1',
      channel: 'email',
      message: 'Code sent.',
      resendWaitSeconds: 120,
      demoCode: null,
    });
    expect(auth().user).toBeNull();
    expect(peekSecureItem(TOKEN)).toBeNull();
  });

  it('reads the wait and the demo code when the server sends them', async () => {
    fakeServer({
      'POST /auth/login': {
        two_factor_required: true,
        challenge_token: 'c',
        resend_wait_seconds: 30,
        demo_code: '123456',
      },
    });
    const { auth } = await start();
    // Runs without `act` because a challenge changes no provider state.
    await expect(auth().login('a@b.c', 'pw')).resolves.toMatchObject({
      resendWaitSeconds: 30,
      demoCode: '123456',
    });
  });

  // The refusal is thrown by the request itself, before the clock advances or a token is written,
  // so an account already signed in stays.
  it('passes a refusal on and leaves the session as it was', async () => {
    fakeServer({
      'GET /auth/me': { data: ADA },
      'POST /auth/login': reply(422, {
        message: 'These credentials do not match.',
        errors: { email: ['These credentials do not match.'] },
      }),
    });
    const { auth } = await start({ user: ADA, token: 'tok-ada' });
    // Turns the rejection into a value whose parts can be examined; had the login succeeded, its
    // result would fail the ApiError check.
    const error = await auth()
      .login('ada@example.com', 'wrong')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).first('email')).toBe('These credentials do not match.');
    expect(auth().user).toEqual(ADA);
    expect(peekSecureItem(TOKEN)).toBe('tok-ada');
  });

  // The token is required while the answer is being read, ahead of any write. Accepting the user
  // alone would show an account whose later requests carry no token.
  it('refuses a success answer without a token rather than signing in without a session', async () => {
    fakeServer({ 'POST /auth/login': { user: ADA } });
    const { auth } = await start();
    await expect(auth().login('ada@example.com', 'pw')).rejects.toThrow(
      'The server did not start a session. Please try again.',
    );
    expect(auth().user).toBeNull();
  });
});

describe('two-step verification', () => {
  // Leaving out the third argument must send a plain false: the provider compares it with true, so
  // undefined never reaches the body.
  it('sends remember_device false when no choice is given, and signs in', async () => {
    const server = fakeServer({ 'POST /auth/two-factor/verify': { token: 'tok-ada', user: ADA } });
    const { auth } = await start();
    await act(async () => {
      await auth().verifyTwoFactor('ch-1', '123456');
    });
    expect(server.last('POST /auth/two-factor/verify')?.body).toEqual({
      challenge_token: 'ch-1',
      code: '123456',
      device_name: 'orvanta-mobile',
      remember_device: false,
    });
    expect(auth().user).toEqual(ADA);
    // The answer brought no trusted-device token, so nothing was written under that key.
    expect(peekSecureItem(TRUSTED)).toBeNull();
  });

  it('stores the trusted-device token when remembering, and sign-out keeps it for the next sign-in', async () => {
    const server = fakeServer({
      'POST /auth/two-factor/verify': {
        token: 'tok-ada',
        user: ADA,
        trusted_device_token: 'trusted-9',
      },
      'POST /auth/logout': reply(204),
      'POST /auth/login': { token: 'tok-2', user: ADA },
    });
    const { auth } = await start();
    await act(async () => {
      await auth().verifyTwoFactor('ch-1', '123456', true);
    });
    expect(server.last('POST /auth/two-factor/verify')?.body).toMatchObject({
      remember_device: true,
    });
    expect(peekSecureItem(TRUSTED)).toBe('trusted-9');

    await act(async () => auth().logout());
    // Signing out removes the session token alone. Were this one removed too, a remembered device
    // would have to enter a code again after each sign-out.
    expect(peekSecureItem(TRUSTED)).toBe('trusted-9');
    await act(async () => {
      await auth().login('ada@example.com', 'pw');
    });
    expect(server.last('POST /auth/login')?.body).toMatchObject({
      trusted_device_token: 'trusted-9',
    });
  });

  // A wait sent as null reads like a missing one and becomes 120 seconds. The new challenge token
  // goes back to the caller, since the provider does not keep it.
  it('resendTwoFactor reads the new challenge and leaves the session alone', async () => {
    const server = fakeServer({
      'POST /auth/two-factor/resend': {
        challenge_token: 'ch-2',
        message: 'Sent again.',
        resend_wait_seconds: null,
      },
    });
    const { auth } = await start();
    await expect(auth().resendTwoFactor('ch-1')).resolves.toEqual({
      challengeToken: 'ch-2',
      message: 'Sent again.',
      resendWaitSeconds: 120,
      demoCode: null,
    });
    expect(server.last('POST /auth/two-factor/resend')?.body).toEqual({ challenge_token: 'ch-1' });
    expect(auth().user).toBeNull();
  });
});

describe('register', () => {
  it('sends the fields with the device name replacing any caller value, and signs in', async () => {
    const server = fakeServer({
      'POST /auth/register': reply(201, { token: 'tok-new', user: ADA }),
    });
    const { auth } = await start();
    const fields = {
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      password: 'pw-long-enough',
      password_confirmation: 'pw-long-enough',
      accept_terms: true,
      accept_privacy: true,
      accept_marketing: false,
      device_name: 'spoofed',
    } as RegisterFields;
    await act(async () => {
      await auth().register(fields);
    });
    // The provider spreads the caller's fields first and adds its device name last, so 'spoofed'
    // is overwritten; the reverse order would let it through.
    expect(server.last('POST /auth/register')?.body).toEqual({
      ...fields,
      device_name: 'orvanta-mobile',
    });
    expect(auth().user).toEqual(ADA);
    expect(peekSecureItem(TOKEN)).toBe('tok-new');
  });
});

describe('sign-out', () => {
  // The cases below replace methods on shared store objects. Left in place, those held writes
  // would stall whatever test came next.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Two guards are at work: the clock stops the older sign-in from showing its user, and the write
  // queue makes the sign-out's removal land after the sign-in's token.
  it('signing out while a sign-in still stores its token never shows that account', async () => {
    fakeServer({
      'POST /auth/login': { token: 'tok-grace', user: GRACE },
      'POST /auth/logout': reply(204),
    });
    const writes: { key: string; finish: () => void }[] = [];
    // Wraps a store write so that it stays pending until the test calls `finish`, which runs the
    // real write and passes its result or failure on to the waiting provider.
    const hold =
      <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
      (...args: A) =>
        // Only the token's writes are held; the kept trips' owner passes through.
        String(args[0]) !== TOKEN
          ? write(...args)
          : new Promise<void>((resolve, reject) => {
              writes.push({
                key: String(args[0]),
                finish: () => write(...args).then(resolve, reject),
              });
            });
    // Taken before the spies go in: looked up later, they would be the held versions, and `finish`
    // would queue another write instead of doing one.
    const { set: store, remove: erase } = secureStore;
    jest.spyOn(secureStore, 'set').mockImplementation(hold(store));
    jest.spyOn(secureStore, 'remove').mockImplementation(hold(erase));
    const { auth } = await start();
    let signedIn: Promise<unknown> = Promise.resolve();
    await act(async () => {
      signedIn = auth().login('grace@example.com', 'secret');
    });
    // The login has its answer and is now stopped at writing the token, the moment at which the
    // sign-out has to cut in.
    await waitFor(() => expect(writes).toHaveLength(1));
    let signedOut: Promise<void> = Promise.resolve();
    await act(async () => {
      signedOut = auth().logout();
    });

    await act(async () => {
      // By now the sign-out has advanced the clock, so the login completes its write but finds its
      // stamp outdated and does not show Grace.
      writes[0].finish();
      await signedIn;
    });
    expect(auth().user).toBeNull();

    // The removal waited in the queue behind the login's write and starts once that is done. Run
    // side by side, the two could end with tok-grace stored after the sign-out.
    await waitFor(() => expect(writes).toHaveLength(2));
    await act(async () => {
      writes[1].finish();
      await signedOut;
    });
    expect(auth().user).toBeNull();
    expect(peekSecureItem(TOKEN)).toBeNull();
  });

  // Here the account has already been read, and the check is stopped one step later, while
  // claiming the kept trips. This is why refreshUser compares the clock a second time after that
  // claim.
  it('signing out while the start-up check still claims the kept trips never shows that account', async () => {
    const server = fakeServer({ 'GET /auth/me': { data: ADA }, 'POST /auth/logout': reply(204) });
    const claims: (() => void)[] = [];
    const { write } = keptFiles;
    // Holds each write of a kept file; calling the collected function performs it and lets the
    // claim go on.
    jest.spyOn(keptFiles, 'write').mockImplementation(
      (...args) =>
        new Promise<void>((resolve, reject) => {
          claims.push(() => write(...args).then(resolve, reject));
        }),
    );
    const removals: (() => void)[] = [];
    const { remove } = secureStore;
    jest.spyOn(secureStore, 'remove').mockImplementation((...args) =>
      // Only the token's removal is held; the kept trips' owner passes through.
      args[0] !== TOKEN
        ? remove(...args)
        : new Promise<void>((resolve, reject) => {
            removals.push(() => remove(...args).then(resolve, reject));
          }),
    );
    seedSecureItem(TOKEN, 'tok-ada');
    const { auth } = await start({ ready: false });
    // One held write means the check has passed its first clock comparison and sits inside the
    // queue.
    await waitFor(() => expect(claims).toHaveLength(1));
    expect(server.requestsTo('GET /auth/me')).toHaveLength(1);
    let signedOut: Promise<void> = Promise.resolve();
    await act(async () => {
      signedOut = auth().logout();
    });

    // Frees the claim. The check then sees the newer stamp and returns without showing Ada, and
    // the queue moves on to the token's removal.
    await act(async () => claims[0]());
    await waitFor(() => expect(removals).toHaveLength(1));
    expect(auth().user).toBeNull();

    await act(async () => {
      removals[0]();
      await signedOut;
    });
    expect(auth()).toMatchObject({ user: null, initializing: false });
    expect(peekSecureItem(TOKEN)).toBeNull();
  });

  // The token has to be read before the local sign-out deletes it, and is passed to the request as
  // an explicit header.
  it.each([
    ['logout', '/auth/logout'],
    ['logoutAll', '/auth/logout-all'],
  ] as const)(
    '%s sends its request with the token, then signs out and removes the token',
    async (member, path) => {
      const server = fakeServer({ [`POST ${path}`]: reply(204) });
      const { auth } = await start({ user: ADA, token: 'tok-ada' });
      await act(async () => auth()[member]());
      expect(server.last(`POST ${path}`)?.headers.authorization).toBe('Bearer tok-ada');
      expect(server.last(`POST ${path}`)?.body).toBeUndefined();
      expect(auth().user).toBeNull();
      expect(peekSecureItem(TOKEN)).toBeNull();
    },
  );

  // The failed request is swallowed in the background and does not decide whether the device signs
  // out.
  it.each([
    ['unreachable', networkError()],
    ['refusing', reply(500)],
  ])('signs out even with the server %s', async (_case, failure) => {
    fakeServer({ 'POST /auth/logout': failure });
    const { auth } = await start({ user: ADA });
    await act(async () => auth().logout());
    expect(auth().user).toBeNull();
    expect(peekSecureItem(TOKEN)).toBeNull();
  });

  it('signs out on the device at once while the service has not answered', async () => {
    const server = fakeServer({ 'POST /auth/logout': reply(204) });
    const gate = server.hold('POST /auth/logout');
    const { auth } = await start({ user: ADA, token: 'tok-ada' });
    // This ends although the request is still held, because signOut does not await the answer; if
    // it did, the test would hang here.
    await act(async () => auth().logout());
    expect(gate.waiting).toBe(1);
    expect(auth().user).toBeNull();
    expect(peekSecureItem(TOKEN)).toBeNull();
    // The token is gone from the store, yet the stalled request still carries it.
    expect(server.last('POST /auth/logout')?.headers.authorization).toBe('Bearer tok-ada');
    // Lets the held request finish within this test.
    await act(async () => gate.release());
  });
});

describe('account changes', () => {
  // The user shown comes from the answer of the switch itself, with no second read of the account.
  // The caller gets the whole answer, message included.
  it.each([
    ['enableTwoFactor', '/auth/two-factor/enable', { enabled: true, active: true }],
    ['disableTwoFactor', '/auth/two-factor/disable', { enabled: false, active: false }],
  ] as const)(
    '%s replaces the user and returns the whole answer',
    async (member, path, twoFactor) => {
      const changed = { ...ADA, two_factor: twoFactor };
      const server = fakeServer({ [`POST ${path}`]: { message: 'Done.', user: changed } });
      const { auth } = await start({ user: ADA });
      let answer: unknown;
      await act(async () => {
        answer = await auth()[member]();
      });
      expect(server.last(`POST ${path}`)?.body).toBeUndefined();
      expect(answer).toEqual({ message: 'Done.', user: changed });
      expect(auth().user).toEqual(changed);
    },
  );

  it('resendVerificationEmail returns the answer and keeps the user', async () => {
    fakeServer({
      'POST /auth/email/verification-notification': { message: 'Verification link sent.' },
    });
    const { auth } = await start({ user: ADA });
    await expect(auth().resendVerificationEmail()).resolves.toEqual({
      message: 'Verification link sent.',
    });
    expect(auth().user).toEqual(ADA);
  });

  it('refreshUser re-reads the account, and with no token signs out without a request', async () => {
    const server = fakeServer({ 'GET /auth/me': { data: ADA } });
    const { auth } = await start({ user: ADA });
    // Changed after the start, so that the new value can reach the screen through the refresh
    // alone.
    server.route('GET /auth/me', { data: { ...ADA, email_verified: false } });
    await act(async () => {
      await auth().refreshUser();
    });
    expect(auth().user?.email_verified).toBe(false);

    await act(async () => {
      seedSecureItem(TOKEN, '');
      await expect(auth().refreshUser()).resolves.toBeNull();
    });
    expect(auth().user).toBeNull();
    // The start-up check and the first refresh account for both requests; the second refresh ended
    // without asking.
    expect(server.requestsTo('GET /auth/me')).toHaveLength(2);
  });

  // A 503 says nothing about the token, so the session stays as it is; the error is thrown again
  // for the caller to report, where the start-up check would have absorbed it.
  it('refreshUser passes a server fault on and keeps the user', async () => {
    const server = fakeServer({ 'GET /auth/me': { data: ADA } });
    const { auth } = await start({ user: ADA });
    server.route('GET /auth/me', reply(503, { message: 'Maintenance.' }));
    await expect(auth().refreshUser()).rejects.toMatchObject({
      status: 503,
      message: 'Maintenance.',
    });
    expect(auth().user).toEqual(ADA);
  });
});

it('useAuth refuses to be read outside its provider', () => {
  // React reports an error thrown while rendering through console.error; muting it keeps this
  // expected failure out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>.');
  // Restored by hand, since the `afterEach` that restores mocks belongs to the sign-out group and
  // does not run for this test.
  quiet.mockRestore();
});
