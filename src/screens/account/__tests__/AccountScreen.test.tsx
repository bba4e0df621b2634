/*
 * Checks the account screen from the outside: what it shows while the sign-in is checked, to a
 * visitor and to a signed-in person, and what its rows, chips and links do. The tests render
 * through one helper, press controls by their accessible names, then read the navigation state,
 * the services, the storage or the recorded requests. The browser and dialog helpers are replaced
 * by module-wide mocks, whose call records are cleared before each test. Where timing matters, a
 * gate holds a server answer back so that the state before it can be examined.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { WEB_URL } from '@/lib/api/config';
import { TOKEN_KEY } from '@/lib/api/tokens';
import type { User } from '@/lib/auth/types';
import { showAlert } from '@/lib/platform/dialogs';
import { openUrl } from '@/lib/platform/openUrl';
import { PREF_KEYS } from '@/lib/prefs';
import { fakeServer, networkError } from '@test/fakeServer';
import { setDirection } from '@test/mocks/direction';
import { peekSecureItem } from '@test/mocks/secureStore';
import { renderScreen, type ScreenOptions } from '@test/renderWithProviders';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AccountScreen } from '../AccountScreen';

// Jest hoists these calls above the imports, so the screen receives the mocks too. By default both
// resolve, which stands for a browser that opens and a dialog that was dismissed.
jest.mock('@/lib/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('@/lib/platform/dialogs', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

/**
 * Destinations for navigation: the tests press a control and compare the current route with one of
 * these names.
 */
const STUBS = ['Login', 'Register', 'Dashboard', 'AgentPortal', 'Support', 'Security', 'Privacy'];

/**
 * The overrides are spread last, so an explicit undefined replaces the default: makeUser({ roles:
 * undefined }) yields an account without roles, not a customer.
 */
function makeUser(overrides: Partial<User> = {}): User {
  return { name: 'Ana Rahman', email: 'ana@example.com', roles: ['customer'], ...overrides };
}

/**
 * Options come last, so a test can replace even the name or the stubs.
 */
function renderAccount(options: ScreenOptions = {}) {
  return renderScreen(AccountScreen, { name: 'Account', stubs: STUBS, ...options });
}

// Clearing drops the recorded calls but keeps the resolving implementations. Without it, a call
// from one test would break a later check that no alert was shown.
beforeEach(() => {
  jest.mocked(openUrl).mockClear();
  jest.mocked(showAlert).mockClear();
});

describe('AccountScreen while the stored sign-in is checked', () => {
  it('shows only the spinner, then the account once the check answers', async () => {
    const user = makeUser();
    const server = fakeServer({ 'GET /auth/me': { data: user } });
    const gate = server.hold('GET /auth/me');
    await renderAccount({ user, ready: false });

    // Waits until the request has reached the server, so the checks below run while the answer is
    // truly pending.
    await gate.arrived();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Your account')).toBeNull();
    expect(screen.queryByText('Log out')).toBeNull();

    // Releasing inside act lets React process the updates that the answer sets off before the test
    // goes on.
    await act(async () => gate.release());

    expect(await screen.findByText('Ana Rahman')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('AccountScreen signed out', () => {
  it('invites to sign in and offers none of the choices', async () => {
    // Rates are supplied on purpose: the missing currency line then comes from being signed out,
    // not from a lack of rates.
    await renderAccount({ rates: { USD: 1, EUR: 0.5 } });

    expect(screen.getByText('Your account')).toBeOnTheScreen();
    expect(
      screen.getByText('Sign in to manage bookings, security and privacy settings.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Currency: USD')).toBeNull();
    expect(screen.queryByText('Theme')).toBeNull();
    expect(screen.queryByText('Language')).toBeNull();
  });

  it.each([
    ['Sign in', 'Login'],
    ['Create account', 'Register'],
  ])('"%s" opens %s without parameters', async (button, route) => {
    const { user, nav } = await renderAccount();

    await user.press(screen.getByRole('button', { name: button }));

    expect(nav.current()).toEqual({ name: route, params: undefined });
  });
});

describe('AccountScreen signed in', () => {
  it('shows who is signed in', async () => {
    await renderAccount({ user: makeUser() });

    expect(screen.getByText('Ana Rahman')).toBeOnTheScreen();
    expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
  });

  // The two flags are independent: an account with both roles gets the notice and the extra row,
  // and one without a roles list gets neither.
  it.each([
    { who: 'an admin', roles: ['admin'], admin: true, agent: false },
    { who: 'an agent', roles: ['agent'], admin: false, agent: true },
    { who: 'an admin and agent', roles: ['agent', 'admin'], admin: true, agent: true },
    { who: 'a customer', roles: ['customer'], admin: false, agent: false },
    { who: 'an account without roles', roles: undefined, admin: false, agent: false },
  ])('for $who: admin notice $admin, agent portal row $agent', async ({ roles, admin, agent }) => {
    await renderAccount({ user: makeUser({ roles }) });

    // The expected order matters as well as the content: the agent row belongs between Dashboard
    // and Support, giving five rows for an agent and four for a customer.
    const rows = [
      'Dashboard',
      ...(agent ? ['Agent portal'] : []),
      'Support',
      'Security',
      'Privacy & data',
    ];
    // Buttons come back in the order they are drawn. The filter removes the others, such as the
    // chips and "Log out", and the list compared below still proves order and absence.
    const shown = screen
      .getAllByRole('button')
      .map((el) => el.props.accessibilityLabel)
      .filter((label) =>
        ['Dashboard', 'Agent portal', 'Support', 'Security', 'Privacy & data'].includes(label),
      );
    expect(shown).toEqual(rows);
    // The query gives null when the notice is absent, so the comparison turns presence into a
    // boolean that must equal the flag.
    expect(screen.queryByText(/Admin panel tools aren't in this app/) !== null).toBe(admin);
  });

  it.each([
    ['Dashboard', 'Dashboard'],
    ['Agent portal', 'AgentPortal'],
    ['Support', 'Support'],
    ['Security', 'Security'],
    ['Privacy & data', 'Privacy'],
  ])('the "%s" row opens %s', async (label, route) => {
    // The agent role is given in every case because the "Agent portal" row would not exist without
    // it.
    const { user, nav } = await renderAccount({ user: makeUser({ roles: ['agent'] }) });

    await user.press(screen.getByRole('button', { name: label }));

    expect(nav.current()).toEqual({ name: route, params: undefined });
  });

  it('the admin notice names the web site and its link opens it in the browser', async () => {
    const { user } = await renderAccount({ user: makeUser({ roles: ['admin'] }) });

    expect(
      screen.getByText(
        `Admin panel tools aren't in this app — open ${WEB_URL} in a browser to use them.`,
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: WEB_URL }));

    expect(openUrl).toHaveBeenCalledWith(WEB_URL);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells the person when the browser cannot be opened', async () => {
    // The rejection applies to one call only; later calls fall back to the resolving default.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('No browser'));
    const { user } = await renderAccount({ user: makeUser({ roles: ['admin'] }) });

    await user.press(screen.getByRole('link', { name: WEB_URL }));

    // The alert follows from a rejected promise, so it may come after the press has finished.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        "Couldn't open the browser",
        `Open ${WEB_URL} in a browser.`,
      ),
    );
  });

  describe('currency', () => {
    // Picks out the chips by label: exactly three capitals, so "USD" counts while "Dark" and "Log
    // out" do not.
    const currencyChips = () =>
      screen
        .getAllByRole('button')
        .map((el) => el.props.accessibilityLabel)
        .filter((label) => /^[A-Z]{3}$/.test(label));

    // In the second case the server sends USD, GBP, EUR, BDT, JPY, XYZ. JPY falls out for its zero
    // rate and XYZ as unsupported, and the rest appear as USD, BDT, EUR, GBP, whatever order the
    // answer had.
    it.each([
      { when: 'without rates (/fx failed)', rates: undefined, chips: ['USD'] },
      {
        when: 'with the server rates, in the fixed order, skipping a zero rate and unsupported codes',
        rates: { USD: 1, GBP: 0.8, EUR: 0.9, BDT: 110, JPY: 0, XYZ: 3 },
        chips: ['USD', 'BDT', 'EUR', 'GBP'],
      },
    ])('$when offers $chips', async ({ rates, chips }) => {
      await renderAccount({ user: makeUser(), rates });

      expect(screen.getByText('Currency: USD')).toBeOnTheScreen();
      expect(currencyChips()).toEqual(chips);
      expect(screen.getByRole('button', { name: 'USD', selected: true })).toBeOnTheScreen();
    });

    it('offers USD alone while the rates have not arrived', async () => {
      const server = fakeServer({ 'GET /fx': { rates: { USD: 1, EUR: 0.9 } } });
      // The hold must be in place before rendering, or the rates could arrive before the USD-only
      // state is checked.
      const gate = server.hold('GET /fx');
      await renderAccount({ user: makeUser() });

      expect(currencyChips()).toEqual(['USD']);
      await act(async () => gate.release());
      await waitFor(() => expect(currencyChips()).toEqual(['USD', 'EUR']));
    });

    it('names a stored currency that the rates lack, without a chip for it', async () => {
      await renderAccount({ user: makeUser(), currency: 'CHF', rates: { USD: 1, EUR: 0.9 } });

      expect(screen.getByText('Currency: CHF')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'CHF' })).toBeNull();
      // No other chip may be highlighted in its place, since that would claim a currency other
      // than the stored CHF.
      expect(screen.queryByRole('button', { selected: true, name: /USD|EUR/ })).toBeNull();
    });

    it('a chip makes its code the display currency and stores it', async () => {
      const { user } = await renderAccount({ user: makeUser(), rates: { USD: 1, EUR: 0.9 } });

      await user.press(screen.getByRole('button', { name: 'EUR' }));

      expect(screen.getByText('Currency: EUR')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'EUR', selected: true })).toBeOnTheScreen();
      // The text and highlight are checked straight after the press, but the write to storage is
      // asynchronous and has to be polled for.
      await waitFor(async () => expect(await AsyncStorage.getItem(PREF_KEYS.currency)).toBe('EUR'));
    });
  });

  describe('theme', () => {
    it('keeps "System" highlighted while the device is dark and the app draws dark', async () => {
      // The highlight follows the chosen setting, not the scheme it leads to: "Dark" stays
      // unselected although dark is what is drawn.
      await renderAccount({ user: makeUser(), colorScheme: 'dark', theme: 'system' });

      expect(screen.getByRole('button', { name: 'System', selected: true })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Dark', selected: false })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Light', selected: false })).toBeOnTheScreen();
      // Dark palette: the selected chip is the dark primary.
      expect(screen.getByRole('button', { name: 'System' })).toHaveStyle({
        backgroundColor: '#818cf8',
      });
    });

    it('a chip sets the theme and the tab re-colours at once', async () => {
      const { user, services } = await renderAccount({ user: makeUser() });

      await user.press(screen.getByRole('button', { name: 'Dark' }));

      // services is called after the press so that it reads the current values.
      expect(services().theme.theme).toBe('dark');
      expect(screen.getByRole('button', { name: 'Dark', selected: true })).toHaveStyle({
        backgroundColor: '#818cf8',
      });
    });
  });

  describe('language', () => {
    it('offers the languages in table order and "العربية" switches the layout to right-to-left, texts staying English', async () => {
      const { user, services } = await renderAccount({ user: makeUser() });

      const labels = screen
        .getAllByRole('button')
        .map((el) => el.props.accessibilityLabel)
        .filter((label) => ['English', 'বাংলা', 'العربية'].includes(label));
      expect(labels).toEqual(['English', 'বাংলা', 'العربية']);
      await user.press(screen.getByRole('button', { name: 'العربية' }));

      expect(services().locale.locale).toBe('ar');
      // The first argument asks for right-to-left, and the second is the language that caused it.
      expect(setDirection).toHaveBeenCalledWith(true, 'ar');
      expect(screen.getByRole('button', { name: 'العربية', selected: true })).toBeOnTheScreen();
      expect(screen.getByText('Language')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    });
  });

  it('"Log out" without a connection still signs out, with no confirmation', async () => {
    const { user, server } = await renderAccount({
      user: makeUser(),
      routes: { 'POST /auth/logout': networkError() },
    });

    await user.press(screen.getByRole('button', { name: 'Log out' }));

    expect(await screen.findByText('Your account')).toBeOnTheScreen();
    // Exactly one request shows that the failed logout was attempted and not repeated. The token
    // must be gone all the same, so signing out on the device does not depend on the server's
    // answer.
    expect(server.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(peekSecureItem(TOKEN_KEY)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
