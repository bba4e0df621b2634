/*
 * Checks that the tokens travel only where they should: not over plain http from a release build,
 * not off the API origin in a download, and not into preferences, the console, addresses or error
 * texts. The first blocks call the client and its config directly. The last one signs in through
 * the app's own services, makes three requests fail and then searches what was left behind for
 * both tokens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { saveDocument } from '@/lib/platform/download';
import { fakeServer, networkError, reply } from '@test/fakeServer';
import { peekSecureItem } from '@test/mocks/secureStore';
import { renderWithProviders } from '@test/renderWithProviders';

import { apiDownload, apiFetch, safeFileName } from '../client';
import { API_BASE, INSECURE_API_MESSAGE, insecureApiReason } from '../config';
import { TOKEN_KEY, TRUSTED_DEVICE_KEY, storeToken } from '../tokens';
import type * as Client from '../client';

/**
 * Both values are unlike any other text in the tests, so finding one in collected output can only
 * mean that the token itself got there.
 */
const BEARER = 'bearer-7f3a9c';
const TRUSTED = 'trusted-51d2e8';

describe('a release build and its API address', () => {
  it.each([
    ['https anywhere', 'https://api.orvanta.example/api', true, null, null],
    ['http in a development build', 'http://192.168.1.20:8080/api', false, null, null],
    ['http on this machine', 'http://localhost:8080/api', true, null, null],
    ['http on 127.0.0.1', 'http://127.0.0.1:49152/api', true, null, null],
    [
      'http on the web page’s own origin',
      'http://192.168.1.20:8080/api',
      true,
      'http://192.168.1.20:8080',
      null,
    ],
    ['http elsewhere', 'http://192.168.1.20:8080/api', true, null, INSECURE_API_MESSAGE],
    [
      'http beside the page origin',
      'http://192.168.1.21:8080/api',
      true,
      'http://192.168.1.20:8080',
      INSECURE_API_MESSAGE,
    ],
    [
      'a host that only starts like localhost',
      'http://localhost.evil.example/api',
      true,
      null,
      INSECURE_API_MESSAGE,
    ],
    ['another scheme', 'ftp://api.orvanta.example/api', true, null, INSECURE_API_MESSAGE],
    ['no address at all', '/api', true, null, INSECURE_API_MESSAGE],
  ])('%s', (_case, address, release, ownOrigin, refusal) => {
    expect(insecureApiReason(address, release, ownOrigin)).toBe(refusal);
  });

  it('sends nothing, token or not, when built for release against plain http elsewhere', async () => {
    const saved = { ...process.env };
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // The address and __DEV__ have to be changed before the client is loaded again below, as
    // config takes its values at load time. Both are global to the test run, so finally puts them
    // back.
    process.env.EXPO_PUBLIC_API_BASE = 'http://192.168.1.20:8080/api';
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      let client: typeof Client | undefined;
      jest.isolateModules(() => {
        client = jest.requireActual('../client');
      });
      await storeToken(BEARER);
      // The refusal is compared by its text, because an isolated module has error classes of its
      // own and an instanceof check against the outer ones would fail.
      await expect(client?.apiFetch('/auth/me')).rejects.toThrow(INSECURE_API_MESSAGE);
      await expect(client?.apiDownload('/bookings/B1/invoice', 'invoice.pdf')).rejects.toThrow(
        INSECURE_API_MESSAGE,
      );
      expect(sent).not.toHaveBeenCalled();
      expect(saveDocument).not.toHaveBeenCalled();
    } finally {
      sent.mockRestore();
      process.env = saved;
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});

describe('downloads', () => {
  // These endings would change the host if they were added straight after a host name, for
  // instance '.evil.example/x' after 'localhost'. '/../../x' climbs out of the base path, yet must
  // stay on the same origin.
  it.each(['@evil.example/x', '//evil.example/x', '.evil.example/x', '/../../x'])(
    'keep the token on the API origin for the path %s',
    async (path) => {
      await storeToken(BEARER);
      await apiDownload(path, 'invoice.pdf');
      const [address, headers] = jest.mocked(saveDocument).mock.calls[0];
      // Parsing the address first resolves the dots and any user part, so the host that would
      // really be contacted is compared.
      expect(new URL(address).origin).toBe(new URL(API_BASE).origin);
      expect(headers.Authorization).toBe(`Bearer ${BEARER}`);
    },
  );

  // Other characters become underscores and leading dots go: '../../etc/passwd' turns into
  // '.._.._etc_passwd' and then '_.._etc_passwd'. A name with nothing left becomes document.pdf. A
  // long name is cut to 100 characters before its ending is lost: 96 letters plus '.pdf'.
  it.each([
    ['invoice-OV12AB.pdf', 'invoice-OV12AB.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\..\\boot.ini', '_.._boot.ini'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['e-ticket OV/1 2.pdf', 'e-ticket_OV_1_2.pdf'],
    ['رحلة.pdf', '____.pdf'],
    ['', 'document.pdf'],
    ['...', 'document.pdf'],
    [`${'a'.repeat(200)}.pdf`, `${'a'.repeat(96)}.pdf`],
  ])('save %j under %j', async (given, saved) => {
    expect(safeFileName(given)).toBe(saved);
    // Makes sure apiDownload applies the cleaning itself and does not leave it to its callers.
    await apiDownload('/bookings/B1/invoice', given);
    expect(jest.mocked(saveDocument).mock.calls[0][2]).toBe(saved);
  });
});

describe('the two tokens', () => {
  it('live in the secure store only: not in preferences, the console, addresses or error texts', async () => {
    // The spies go in before the first request, so that nothing logged during sign-in escapes the
    // search, and they keep the output quiet.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const server = fakeServer({
      'POST /auth/login': {
        two_factor_required: true,
        challenge_token: 'ch-1',
        message: 'Code sent.',
      },
      'POST /auth/two-factor/verify': {
        token: BEARER,
        trusted_device_token: TRUSTED,
        user: { name: 'Nadia Rahman', email: 'nadia@example.com', roles: ['customer'] },
      },
      'GET /bookings': reply(500, { message: 'Server Error' }),
      'GET /dashboard': networkError(),
      'GET /auth/me': reply(401, { message: 'Unauthenticated.' }),
    });
    const { services } = await renderWithProviders(<></>);
    const failures: unknown[] = [];
    await act(async () => {
      await services().auth.login('nadia@example.com', 'secret');
      await services().auth.verifyTwoFactor('ch-1', '123456', true);
      // One after another, these give a server error, no answer and a 401, so the texts of three
      // different failures are searched.
      for (const path of ['/bookings', '/dashboard', '/auth/me'])
        await apiFetch(path).catch((error: unknown) => failures.push(error));
    });

    // The bearer token is still stored after the 401, so a direct apiFetch does not sign the user
    // out here.
    expect(peekSecureItem(TOKEN_KEY)).toBe(BEARER);
    expect(peekSecureItem(TRUSTED_DEVICE_KEY)).toBe(TRUSTED);
    const prefs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const seen = [
      JSON.stringify(prefs),
      ...server.requests.map((r) => r.url),
      ...failures.map((e) => (e instanceof Error ? `${e.message} ${e.stack}` : String(e))),
      ...logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call))),
    ].join('\n');
    // Without this count the search below could pass simply because no error was ever collected.
    expect(failures).toHaveLength(3);
    expect(seen).not.toContain(BEARER);
    expect(seen).not.toContain(TRUSTED);
    // The token did go out, in its header.
    expect(server.last('GET /bookings')?.headers.authorization).toBe(`Bearer ${BEARER}`);
    logged.forEach((spy) => spy.mockRestore());
  });
});
