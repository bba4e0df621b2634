/*
 * Checks that a slow sign-out answer for one account can't disturb the next one signed in on the
 * same screen. The fake server holds Ana's logout while Grace logs in, then releases it as a 401.
 * Afterwards the screen, the auth state and the stored token must all still be Grace's.
 */
import { act, screen } from '@testing-library/react-native';

import { TOKEN_KEY } from '@/lib/api/tokens';
import { fakeServer, reply } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { peekSecureItem } from '@test/mocks/secureStore';
import { settle } from '@test/hostile';
import { renderScreen } from '@test/renderWithProviders';

import { AccountScreen } from '../AccountScreen';

jest.mock('@/lib/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/lib/platform/dialogs', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const ANA = makeUser({ name: 'Ana Rahman', email: 'ana@example.com', roles: ['customer'] });
const GRACE = makeUser({ name: 'Grace Hopper', email: 'grace@example.com', roles: ['agent'] });

describe('the account tab across a change of account', () => {
  it("keeps the next account when the last one's sign-out answers late", async () => {
    const server = fakeServer({
      'GET /auth/me': { data: ANA },
      'POST /auth/logout': reply(401, { message: 'Unauthenticated.' }),
      'POST /auth/login': { token: 'tok-grace', user: GRACE },
    });
    const gate = server.hold('POST /auth/logout');
    const { user, services } = await renderScreen(AccountScreen, {
      name: 'Account',
      stubs: ['Login', 'Register', 'AgentPortal', 'Support'],
      user: ANA,
      token: 'tok-ana',
    });
    expect(screen.getByText('Ana Rahman')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Log out' }));
    // The logout must have reached the server before Grace logs in, so the two requests overlap in
    // the intended order.
    await gate.arrived();
    expect(await screen.findByText('Your account')).toBeOnTheScreen();
    await act(async () => {
      await services().auth.login('grace@example.com', 'secret');
    });
    expect(await screen.findByText('Grace Hopper')).toBeOnTheScreen();

    gate.release();
    // Gives the released 401 time to take effect; without it the checks below could pass before
    // the answer was handled.
    await settle();
    expect(screen.getByText('Grace Hopper')).toBeOnTheScreen();
    expect(screen.queryByText('Ana Rahman')).toBeNull();
    expect(services().auth.user?.email).toBe('grace@example.com');
    expect(peekSecureItem(TOKEN_KEY)).toBe('tok-grace');
    // The held request carried Ana's token, so its 401 says nothing about Grace's session.
    expect(server.last('POST /auth/logout')?.headers.authorization).toBe('Bearer tok-ana');
  });
});
