/*
 * Mounts the real navigation, either `Root` with its tabs and stack or `NavigationShell` around a
 * small probe, and checks titles, route order, direction and colours. Routes and options are read
 * through the shared `navigationRef`, which has nothing to tell until a container is mounted, so a
 * test renders first and asks afterwards. The probes write what the navigation's own hooks return
 * into text nodes, and the readers below take it out again. Language and theme are changed through
 * the `services` that the render helper returns.
 */
import {
  StackActions,
  useLocale as useNavigationLocale,
  useTheme as useNavigationTheme,
} from '@react-navigation/native';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { DARK, LIGHT } from '@/lib/tokens';
import { Text } from '@/ui';
import { renderScreen, renderWithProviders } from '@test/renderWithProviders';
import { setSystemScheme } from '@test/mocks/appearance';
import { setPlatformDirection } from '@test/mocks/direction';

import { navigationRef } from '../navigationRef';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { NavigationShell, Root } from '../Root';
import { ROUTE_TITLES } from '../RootNavigator';
import type { RootStackParamList } from '../types';

/**
 * The hook works only inside the container, so the colours leave it as JSON text, which
 * `navColours` parses back into an object.
 */
function NavigationColours() {
  const { colors, dark } = useNavigationTheme();
  return <Text testID="nav-colours">{JSON.stringify({ ...colors, dark })}</Text>;
}

function NavigationDirection() {
  return <Text testID="nav-direction">{useNavigationLocale().direction}</Text>;
}

/**
 * A function, so that each call reads the text as drawn at that moment; a value taken once would
 * miss the change a test makes.
 */
const navDirection = () => screen.getByTestId('nav-direction').props.children;

/**
 * The open routes, bottom first. This is undefined while no container is mounted, which fails a
 * comparison with a list instead of throwing.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const navColours = () => JSON.parse(screen.getByTestId('nav-colours').props.children);

/**
 * Taken from the title table, so a route added there without an entry in `ROUTE_PARAMS` is a type
 * error.
 */
type StackRoute = keyof typeof ROUTE_TITLES;

// Parameters as the screens that open each route send them.
const ROUTE_PARAMS: { [Route in StackRoute]: RootStackParamList[Route] } = {
  Login: undefined,
  Register: undefined,
  TwoFactor: {
    challengeToken: 'ch_1',
    email: 'ana@example.com',
    message: 'We sent a code.',
    resendWaitSeconds: 120,
    demoCode: null,
  },
  ForgotPassword: undefined,
  ResetPassword: { email: 'ana@example.com' },
  FlightResults: {
    type: 'roundtrip',
    from: 'DAC',
    to: 'DXB',
    depart: '2026-03-09',
    return: '2026-03-16',
    adults: 2,
    children: 1,
    infants: 0,
    cabin: 'economy',
  },
  FlightDetail: { searchToken: 'srch_1', offerId: 'off_1' },
  BookingForm: { searchToken: 'srch_1', offerId: 'off_1' },
  HotelResults: {
    destination: 'Dubai, United Arab Emirates',
    latitude: 25.2,
    longitude: 55.27,
    check_in: '2026-03-09',
    check_out: '2026-03-12',
    rooms: 1,
    adults: 2,
    children: 0,
  },
  HotelDetail: { searchToken: 'htl_1', offerId: 'hof_1' },
  HotelBooking: { searchToken: 'htl_1', offerId: 'hof_1', rateId: 'rate_1' },
  Dashboard: undefined,
  BookingDetail: { reference: 'OV7Q2K' },
  Security: undefined,
  Privacy: undefined,
  Support: undefined,
  NewTicket: undefined,
  TicketDetail: { reference: 'TK-1001' },
  AgentPortal: undefined,
  AgentApply: undefined,
};

/**
 * `Root` brings its own navigation container and containers do not nest, so the helper must not
 * add one. The flag comes after the spread, so no caller can turn it back on by accident.
 */
const renderRoot = (options: Parameters<typeof renderWithProviders>[1] = {}) =>
  renderWithProviders(<Root />, { ...options, navigation: false });

describe('the tabs', () => {
  it.each([
    ['en', 'My bookings', 'My account'],
    ['bn', 'আমার বুকিং', 'আমার অ্যাকাউন্ট'],
    ['ar', 'حجوزاتي', 'حسابي'],
  ] as const)('in %s are titled "Search", "%s" and "%s"', async (locale, bookings, account) => {
    await renderRoot({ locale });

    // A title may be on screen more than once, for example as a heading as well as a tab, so one
    // match or more is enough. "Search" is expected in all three languages because the navigator
    // gives that tab a fixed title.
    for (const title of ['Search', bookings, account])
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('re-titles the translated tabs at once when the language changes, and no stack title', async () => {
    const { services } = await renderRoot();

    act(() => services().locale.setLocale('bn'));

    expect(await screen.findAllByText('আমার বুকিং')).not.toHaveLength(0);
    // Safe to ask without waiting, as the line above has already waited for the new title to be
    // drawn.
    expect(screen.queryByText('My bookings')).toBeNull();
    expect(screen.getAllByText('Search').length).toBeGreaterThan(0);
    // Async, so the support screens' code is in before the test ends.
    await act(async () => navigationRef.navigate('Support'));
    // The language is Bengali by now, so the English title shows that stack titles do not follow
    // it.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Support' });
  });

  it('title the active tab in primary and the others in textMuted, in size 11 and weight 600', async () => {
    await renderRoot();

    // The same words can also stand higher up the page; the last match is the one in the bar,
    // which is drawn below the screens.
    const title = (text: string) => screen.getAllByText(text).at(-1);
    expect(title('Search')).toHaveStyle({ color: LIGHT.primary, fontSize: 11, fontWeight: '600' });
    for (const other of ['My bookings', 'My account'])
      expect(title(other)).toHaveStyle({ color: LIGHT.textMuted, fontSize: 11, fontWeight: '600' });
  });

  it('show the app header on every tab', async () => {
    const { user } = await renderRoot({ demoMode: true });

    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'My account' }));
    // The route is waited for because the account screen's code is loaded when the tab first
    // opens.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Account'));
    // The search tab can stay mounted behind this one with a header of its own, so the count is
    // not held to exactly one.
    expect(screen.getAllByText('Orvanta').length).toBeGreaterThan(0);
    expect(screen.getAllByText('DEMO').length).toBeGreaterThan(0);
  });

  it('mark the tab pressed as the selected one, and a second press leaves it open', async () => {
    const { user } = await renderRoot();
    // The search form's own switches are tabs too; only the bar's three count here.
    const titles = ['Search', 'My bookings', 'My account'];
    // Gathers every bar tab that is marked, not just the first, so a tab that wrongly stayed
    // selected would make the list longer and fail the comparison.
    const selected = () =>
      titles.filter(
        (title) => screen.getByRole('tab', { name: title }).props.accessibilityState?.selected,
      );

    expect(selected()).toEqual(['Search']);
    // "My bookings" comes twice in a row: the first press opens it, the second finds it focused
    // and must change nothing. "Search" then checks the way back.
    for (const [title, route] of [
      ['My bookings', 'Bookings'],
      ['My bookings', 'Bookings'],
      ['Search', 'Home'],
    ] as const) {
      await user.press(screen.getByRole('tab', { name: title }));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      expect(selected()).toEqual([title]);
    }
  });
});

// The stack's routes bottom first, each with the header title it shows, written out in full so a
// slip in the navigator's own table shows up here.
const STACK_TABLE = [
  ['Login', 'Sign in'],
  ['Register', 'Create account'],
  ['TwoFactor', "Verify it's you"],
  ['ForgotPassword', 'Reset password'],
  ['ResetPassword', 'New password'],
  ['FlightResults', 'Flights'],
  ['FlightDetail', 'Fare details'],
  ['BookingForm', 'Passenger details'],
  ['HotelResults', 'Hotels'],
  ['HotelDetail', 'Hotel'],
  ['HotelBooking', 'Guest details'],
  ['Dashboard', 'Dashboard'],
  ['BookingDetail', 'Booking'],
  ['Security', 'Security'],
  ['Privacy', 'Privacy & data'],
  ['Support', 'Support'],
  ['NewTicket', 'New ticket'],
  ['TicketDetail', 'Ticket'],
  ['AgentPortal', 'Agent portal'],
  ['AgentApply', 'Agency application'],
] as const;

describe('the stack', () => {
  it('holds the tabs and the twenty stack routes in their order, the tabs first and at the bottom', async () => {
    await renderRoot();

    const state = navigationRef.getRootState();
    // `routeNames` lists what is registered, `routes` only what is open. All the names are
    // therefore expected here, while the next line expects the tabs alone.
    expect(state?.routeNames).toEqual(['MainTabs', ...STACK_TABLE.map(([name]) => name)]);
    expect(stackNames()).toEqual(['MainTabs']);
    expect(state?.routes[0].state?.routeNames).toEqual(['Home', 'Bookings', 'Account']);
    // Comparing entries rather than the objects makes the order count too, since `toEqual` ignores
    // key order in an object but not in an array.
    expect(Object.entries(ROUTE_TITLES)).toEqual(STACK_TABLE.map(([name, title]) => [name, title]));
  });

  it.each(Object.entries(ROUTE_TITLES) as [StackRoute, string][])(
    '%s opens with the fixed title "%s"',
    async (name, title) => {
      // Arabic is set so that a title which followed the language would differ from the fixed
      // English one.
      await renderRoot({ locale: 'ar' });

      // The async `act` gives a screen whose code is loaded on demand the time to arrive before
      // the test reads or ends. A push opens the route on top with the parameters its real callers
      // send.
      await act(async () => navigationRef.dispatch(StackActions.push(name, ROUTE_PARAMS[name])));

      expect(navigationRef.getCurrentRoute()?.name).toBe(name);
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        title,
        headerShadowVisible: false,
      });
    },
  );

  it('going to the tabs from deep in the stack closes every route above them and shows the named tab', async () => {
    await renderRoot();

    act(() => {
      navigationRef.navigate('FlightResults', {
        type: 'oneway',
        from: 'DAC',
        to: 'DXB',
        depart: '2026-03-09',
        adults: 1,
        children: 0,
        infants: 0,
        cabin: 'economy',
      });
      navigationRef.navigate('FlightDetail', { searchToken: 's1', offerId: 'o1' });
      navigationRef.navigate('Support');
    });
    // Makes sure there is a deep stack to close; without it the final check could pass on
    // navigations that never happened.
    expect(stackNames()).toEqual(['MainTabs', 'FlightResults', 'FlightDetail', 'Support']);

    // The nested `screen` names the tab to show. "Account" is not the initial tab, so arriving
    // there proves that the parameter reached the tabs that were already open.
    act(() => navigationRef.navigate('MainTabs', { screen: 'Account' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Account'));
    // One name in the list rules out both leftovers above the tabs and a second copy of them. The
    // wait allows for the routes being closed in a later step than the tab change.
    await waitFor(() => expect(stackNames()).toEqual(['MainTabs']));
  });

  it('replacing a route with the tabs lands on the bottom tabs, not on a second copy', async () => {
    await renderRoot();

    act(() => navigationRef.navigate('Login'));
    // With a stock stack, replacing "Login" in ['MainTabs', 'Login'] would give ['MainTabs',
    // 'MainTabs']. The list expected below has one entry, so the navigator's own router has to
    // turn this into a return to the first.
    act(() =>
      navigationRef.dispatch({
        type: 'REPLACE',
        payload: { name: 'MainTabs', params: { screen: 'Account' } },
      }),
    );

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Account'));
    await waitFor(() => expect(stackNames()).toEqual(['MainTabs']));
  });
});

describe('PlaceholderScreen', () => {
  it('shows the route it stands in for and the parameters it was sent', async () => {
    await renderScreen(PlaceholderScreen, {
      name: 'TicketDetail',
      params: { reference: 'TK-1001' },
    });

    expect(screen.getByText('TicketDetail')).toBeOnTheScreen();
    // The parameters are printed as indented JSON, which puts a space after the colon; the pattern
    // needs that space.
    expect(screen.getByTestId('placeholder-params')).toHaveTextContent(/"reference": "TK-1001"/);
  });

  it('says so when it was sent none', async () => {
    // With no `params` given, the screen takes its other branch and prints a sentence in place of
    // the JSON block.
    await renderScreen(PlaceholderScreen, { name: 'Dashboard' });

    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(screen.getByText('No parameters.')).toBeOnTheScreen();
  });
});

describe('the navigation direction', () => {
  const renderShell = (options: Parameters<typeof renderWithProviders>[1] = {}) =>
    renderWithProviders(
      <NavigationShell>
        <NavigationDirection />
      </NavigationShell>,
      { ...options, navigation: false },
    );

  it('keeps the layout of this start when Arabic is chosen, as the layout only turns on restart', async () => {
    const { services } = await renderShell();
    expect(navDirection()).toBe('ltr');
    act(() => services().locale.setLocale('ar'));
    // The two directions part here: `dir` follows the chosen language at once, while the container
    // is given `layoutDir`, which keeps the value from the start.
    expect(services().locale.dir).toBe('rtl');
    expect(navDirection()).toBe('ltr');
  });

  it.each([
    ['rtl', 'en', 'ar'],
    ['ltr', 'ar', 'en'],
  ] as const)(
    'a start laid out %s stays so, with %s stored and %s chosen',
    async (platform, stored, chosen) => {
      // Has to be set before the render, because the start is when the layout's direction is
      // taken. In the first row the platform is rtl with English stored: rtl is expected on
      // mounting and again after Arabic is chosen, so neither language decides it.
      setPlatformDirection(platform);
      const { services } = await renderShell({ locale: stored });
      expect(navDirection()).toBe(platform);
      act(() => services().locale.setLocale(chosen));
      expect(navDirection()).toBe(platform);
    },
  );
});

describe('the navigation colours', () => {
  it('follow the palette and switch with the theme, the status bar too', async () => {
    const { services } = await renderWithProviders(
      <NavigationShell>
        <NavigationColours />
      </NavigationShell>,
      { navigation: false },
    );
    // `toMatchObject` looks only at the fields named: the five roles that `navigationTheme` takes
    // from the palette, and the flag that comes from the base theme.
    expect(navColours()).toMatchObject({
      background: LIGHT.bg,
      card: LIGHT.card,
      text: LIGHT.text,
      border: LIGHT.border,
      primary: LIGHT.primary,
      dark: false,
    });
    // The status bar's style is the reverse of the theme, dark content on a light page. It is read
    // from the component's props, as it leaves no text to look for.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');

    act(() => services().theme.setTheme('dark'));

    expect(navColours()).toMatchObject({
      background: DARK.bg,
      card: DARK.card,
      text: DARK.text,
      border: DARK.border,
      primary: DARK.primary,
      dark: true,
    });
    // The roles the palette does not name come from the built-in dark theme.
    expect(navColours().notification).toBe('rgb(255, 69, 58)');
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  });

  it('follow the system appearance under "system", and re-colour an open stack header', async () => {
    // Under "system" the colours come from the mocked appearance, which this test changes below
    // without touching the app's own setting.
    await renderRoot({ theme: 'system' });
    // Opened before the appearance changes, so the second check is about a header that is already
    // up and not one built with the new colours.
    act(() => navigationRef.navigate('Security'));
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerStyle: { backgroundColor: LIGHT.card },
      headerTintColor: LIGHT.text,
    });

    act(() => setSystemScheme('dark'));

    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerStyle: { backgroundColor: DARK.card },
      headerTintColor: DARK.text,
    });
  });

  it('repaint the app header and the tab bar with the theme', async () => {
    const { services } = await renderRoot();
    // Looked up anew on each use, so the checks after the switch see the header as it is then
    // drawn.
    const header = () => screen.getByTestId('app-header');
    expect(header()).toHaveStyle({ backgroundColor: LIGHT.card, borderBottomColor: LIGHT.border });
    const searchTab = screen.getAllByText('Search').at(-1);
    expect(searchTab).toHaveStyle({ color: LIGHT.primary });

    act(() => services().theme.setTheme('dark'));

    expect(header()).toHaveStyle({ backgroundColor: DARK.card, borderBottomColor: DARK.border });
    // The tab is queried again instead of reusing `searchTab`, which was found before the theme
    // changed.
    expect(screen.getAllByText('Search').at(-1)).toHaveStyle({ color: DARK.primary });
    expect(within(header()).getByText('Orvanta')).toHaveStyle({ color: DARK.text });
  });
});
