/*
 * Makes one screen throw while the whole app is running and checks that a crash view takes its
 * place, leads back to the tabs, and lets neither the session token nor the answer body reach the
 * screen or the console. The mocked screens read one shared switch, mockThrower: signedInRoot
 * fills its message while it is off, the test turns it on just before opening the screen, and off
 * again before going back.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { getToken } from '@/lib/api/tokens';
import { makeUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

import { CRASH_BACK, CRASH_TEXT, CRASH_TITLE } from '../ErrorBoundary';
import { navigationRef } from '../navigationRef';
import { Root } from '../Root';

// A screen that throws with secrets in its message, the way a careless reader of an answer would.
const mockThrower = { on: false, message: '' };
/**
 * The names must begin with mock: Jest lifts the jest.mock calls above the imports and lets their
 * factories use outside variables only with that prefix. The switch is read at each draw, so a
 * test can flip it after the app is up.
 */
function mockFailWhenAsked(): null {
  if (mockThrower.on) throw new TypeError(mockThrower.message);
  return null;
}
jest.mock('@/screens/search/FlightResultsScreen', () => ({
  FlightResultsScreen: () => mockFailWhenAsked(),
}));
jest.mock('@/screens/account/AccountScreen', () => {
  const actual = jest.requireActual('@/screens/account/AccountScreen');
  return {
    ...actual,
    // While the switch is off this draws the real account screen, so the tab works as usual once
    // the crash is over.
    AccountScreen: (props: object) => {
      mockFailWhenAsked();
      return actual.AccountScreen(props);
    },
  };
});

const BODY = '{"offers":[{"price":null,"secret_note":"answer-body-4411"}]}';

let logged: jest.SpyInstance[];
beforeEach(() => {
  // The spies keep the output quiet and also record it for consoleText, which has to run before
  // afterEach restores them.
  logged = (['error', 'warn', 'log', 'info'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  logged.forEach((spy) => spy.mockRestore());
  mockThrower.on = false;
});

function consoleText(): string {
  return logged
    .flatMap((spy) => spy.mock.calls.flat())
    .map((value) => (value instanceof Error ? `${value.message} ${value.stack}` : String(value)))
    .join('\n');
}

async function signedInRoot() {
  const rendered = await renderWithProviders(<Root />, {
    navigation: false,
    user: makeUser({ name: 'Ada Lovelace' }),
  });
  const token = await getToken();
  // Without a real token the later checks would search for the text "null" and prove nothing.
  expect(token).toBeTruthy();
  mockThrower.message = `Cannot read price of ${BODY} with Bearer ${String(token)}`;
  return { ...rendered, token: String(token) };
}

describe('a screen that throws while drawing', () => {
  it.each([
    [
      'a stack screen',
      () =>
        navigationRef.navigate('FlightResults', {
          from: 'DAC',
          to: 'DXB',
          depart: '2026-04-15',
          adults: 1,
          children: 0,
          infants: 0,
          cabin: 'economy',
          tripType: 'oneway',
        } as never),
    ],
    ['a tab', () => navigationRef.navigate('MainTabs', { screen: 'Account' } as never)],
  ])('in %s shows a way back to the tabs and no secret', async (_name, open) => {
    const { token } = await signedInRoot();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    mockThrower.on = true;
    act(() => open());

    expect(await screen.findByText(CRASH_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(CRASH_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(new RegExp(token))).toBeNull();
    expect(screen.queryByText(/answer-body-4411/)).toBeNull();

    // Must come before the press, or the screen would throw again if going back draws it once
    // more.
    mockThrower.on = false;
    await userEvent.press(screen.getByRole('button', { name: CRASH_BACK }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();

    const text = consoleText();
    expect(text).not.toContain(token);
    expect(text).not.toContain('answer-body-4411');
  });
});
