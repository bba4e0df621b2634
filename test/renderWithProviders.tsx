/**
 * Renders with the app's real providers (theme, language, session, currency) inside a
 * NavigationContainer. The wanted state is reached the way the app reaches it: the stores are
 * seeded in memory and the fake server answers "/auth/me" and "/fx", then the call waits until
 * the providers show that state.
 *
 *   const { user, server, services } = await renderWithProviders(<AccountTab />, {
 *     user: makeUser({ roles: ['agent'] }),   // signed in (token seeded, GET /auth/me answers it)
 *     locale: 'bn', theme: 'dark', currency: 'EUR', rates: { USD: 1, EUR: 0.5 },
 *   });
 *   await user.press(screen.getByRole('button', { name: 'Sign out' }));   // `user` here is userEvent
 *   expect(server.last('POST /auth/logout')).toBeDefined();
 *   expect(services().auth.user).toBeNull();                             // live service values
 *
 * `makeUser` comes from test/fixtures.ts.
 * Routes given in `routes` (or a fakeServer the test installed first) win over the defaults.
 * `ready: false` returns straight after the first draw (for spinners while "/auth/me" is held).
 * `navigation: false` leaves the container out, for rendering the navigation shell itself.
 *
 * `renderScreen` puts one screen in a tiny native stack under a route name with params, beside
 * stub screens, so a test can read `route.params` and assert where the screen navigated. The route
 * name types the rest: the screen must take that route's props, and `params` are that route's.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, userEvent, waitFor, type RenderOptions } from '@testing-library/react-native';
import {
  useEffect,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';

import { TOKEN_KEY } from '@/lib/api/tokens';
import { AuthProvider, useAuth, type AuthContextValue } from '@/lib/auth/AuthProvider';
import type { User } from '@/lib/auth/types';
import { availableCurrencies, type Rates } from '@/lib/currency/rates';
import {
  CurrencyProvider,
  useCurrency,
  type CurrencyContextValue,
} from '@/lib/currency/CurrencyProvider';
import { DemoModeProvider } from '@/lib/demoMode/DemoModeProvider';
import { LocaleProvider, useLocale, type LocaleContextValue } from '@/lib/locale/LocaleProvider';
import { DEFAULT_LOCALE, isLocaleCode, type LocaleCode } from '@/lib/locale/translations';
import { PREF_KEYS } from '@/lib/prefs';
import { acceptTheme, type ColorScheme, type ThemePref } from '@/lib/theme/theme';
import { ThemeProvider, useTheme, type ThemeContextValue } from '@/lib/theme/ThemeProvider';
import type {
  MainTabParamList,
  RootStackParamList,
  ScreenProps,
  TabScreenProps,
} from '@/navigation/types';

import { currentServer, fakeServer, type FakeServer, type Routes } from './fakeServer';
import { setSystemScheme } from './mocks/appearance';
import { seedSecureItem } from './mocks/secureStore';

type ContainerProps = Omit<ComponentProps<typeof NavigationContainer>, 'children'>;

export type ProviderOptions = {
  /** The system appearance (default light). */
  colorScheme?: ColorScheme;
  /** Stored theme preference (`ov_theme`). */
  theme?: ThemePref;
  /** Stored language (`ov_locale`). */
  locale?: LocaleCode;
  /** Stored display currency (`ov_currency`). */
  currency?: string;
  /** The `rates` GET "/fx" answers; without it and without a "/fx" route, "/fx" answers 404. */
  rates?: Rates;
  demoMode?: boolean;
  /** Signs this account in: a token is stored and GET "/auth/me" answers `{ data: user }`. */
  user?: User | null;
  /** The stored bearer token for `user` (default "test-token"). */
  token?: string;
  /** Extra fake routes; they win over the defaults above. */
  routes?: Routes;
  /** false: no NavigationContainer; an object: props for it (initialState, linking, ref…). */
  navigation?: boolean | ContainerProps;
  /** Wait until the providers show the wanted state (default true). */
  ready?: boolean;
  /** Passed to userEvent.setup; fake timers are picked up by themselves. */
  userEventOptions?: Parameters<typeof userEvent.setup>[0];
  renderOptions?: RenderOptions;
};

/** The live values of the four services, as the rendered tree sees them. */
export type Services = {
  theme: ThemeContextValue;
  locale: LocaleContextValue;
  auth: AuthContextValue;
  currency: CurrencyContextValue;
};

function usingFakeTimers(): boolean {
  return typeof jest !== 'undefined' && jest.isMockFunction(setTimeout);
}

/** Either kind of jest's fake clock: the modern one leaves `setTimeout` a plain function. */
function onFakeClock(): boolean {
  return usingFakeTimers() || 'clock' in setTimeout;
}

function ServicesProbe({ intoRef }: { intoRef: { current: Services | null } }) {
  const theme = useTheme();
  const locale = useLocale();
  const auth = useAuth();
  const currency = useCurrency();
  useEffect(() => {
    intoRef.current = { theme, locale, auth, currency };
  });
  return null;
}

/** The app's provider nesting, as App builds it (without the gesture root, which jest does not need). */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <LocaleProvider>
        <AuthProvider>
          <DemoModeProvider>
            <CurrencyProvider>{children}</CurrencyProvider>
          </DemoModeProvider>
        </AuthProvider>
      </LocaleProvider>
    </ThemeProvider>
  );
}

async function seed(options: ProviderOptions): Promise<FakeServer> {
  if (options.colorScheme) setSystemScheme(options.colorScheme);
  const stored: [string, string][] = [];
  if (options.theme !== undefined) stored.push([PREF_KEYS.theme, options.theme]);
  if (options.locale !== undefined) stored.push([PREF_KEYS.locale, options.locale]);
  if (options.currency !== undefined) stored.push([PREF_KEYS.currency, options.currency]);
  if (stored.length) await AsyncStorage.multiSet(stored);

  const server = currentServer() ?? fakeServer();
  for (const [key, handler] of Object.entries(options.routes ?? {})) server.route(key, handler);
  if (options.user) {
    seedSecureItem(TOKEN_KEY, options.token ?? 'test-token');
    if (!server.has('GET /auth/me')) server.route('GET /auth/me', { data: options.user });
  }
  if ((options.rates || options.demoMode !== undefined) && !server.has('GET /fx')) {
    server.route('GET /fx', {
      rates: options.rates ?? { USD: 1 },
      demo_mode: options.demoMode ?? false,
    });
  }
  return server;
}

/** What the providers still lack of the wanted state; empty once they show it. */
function unmet(s: Services | null, options: ProviderOptions): string[] {
  if (!s) return ['not rendered'];
  const theme = acceptTheme(options.theme) ?? 'system';
  const locale = isLocaleCode(options.locale) ? options.locale : DEFAULT_LOCALE;
  const currency = options.currency?.trim() ? options.currency : 'USD';
  const currencies = options.rates ? availableCurrencies(options.rates).join() : null;
  const checks: [boolean, string][] = [
    [s.theme.theme === theme, `theme ${theme}`],
    [s.locale.locale === locale, `locale ${locale}`],
    [s.currency.currency === currency, `currency ${currency}`],
    [!s.auth.initializing, 'the start-up sign-in check'],
    [!options.user || s.auth.user !== null, 'the signed-in user'],
    [
      currencies === null || s.currency.currencies.join() === currencies,
      `currencies ${currencies}`,
    ],
    [options.demoMode === undefined || s.currency.demoMode === options.demoMode, 'demo mode'],
  ];
  return checks.filter(([met]) => !met).map(([, what]) => what);
}

// Generous: a loaded machine running many suites at once can take a while to settle the providers.
const READY_TIMEOUT_MS = 4000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Probe = { current: Services | null };

/**
 * Time passes only inside act, so what lands meanwhile (store reads, a 404 from "/fx") is drawn as
 * the app would, with no update outside act.
 */
async function waitUntilReady(probe: Probe, options: ProviderOptions): Promise<void> {
  const started = Date.now();
  while (options.ready !== false) {
    const missing = unmet(probe.current, options);
    if (missing.length === 0) break;
    if (Date.now() - started > READY_TIMEOUT_MS)
      throw new Error(`The providers have not restored: ${missing.join(', ')}.`);
    await act(() => pause(10));
  }
  // Let whatever has already settled land inside act.
  await act(async () => undefined);
}

/** On a fake clock the test moves time itself; waitFor steps it until the providers are in. */
async function waitUntilReadyOnFakeClock(probe: Probe, options: ProviderOptions): Promise<void> {
  if (options.ready !== false) {
    await waitFor(
      () => {
        const missing = unmet(probe.current, options);
        if (missing.length)
          throw new Error(`The providers have not restored: ${missing.join(', ')}.`);
      },
      { timeout: READY_TIMEOUT_MS },
    );
  }
  await act(async () => undefined);
}

export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const server = await seed(options);
  const probe: { current: Services | null } = { current: null };
  const { navigation = true } = options;
  const content = (
    <AppProviders>
      <ServicesProbe intoRef={probe} />
      {ui}
    </AppProviders>
  );
  const containerProps = typeof navigation === 'object' ? navigation : {};
  const result = render(
    navigation === false ? (
      content
    ) : (
      <NavigationContainer {...containerProps}>{content}</NavigationContainer>
    ),
    options.renderOptions,
  );

  if (onFakeClock()) await waitUntilReadyOnFakeClock(probe, options);
  else await waitUntilReady(probe, options);

  const user = userEvent.setup({
    ...(usingFakeTimers() ? { advanceTimers: jest.advanceTimersByTime } : {}),
    ...options.userEventOptions,
  });
  return {
    ...result,
    user,
    server,
    /** The values of the services as last drawn; call it again after a change. */
    services(): Services {
      if (!probe.current) throw new Error('The providers have not rendered.');
      return probe.current;
    },
  };
}

/** Every route a screen can stand under: the stack's and the tabs'. */
export type RouteName = keyof RootStackParamList | keyof MainTabParamList;

type ParamsOf<K extends RouteName> = K extends keyof RootStackParamList
  ? RootStackParamList[K]
  : K extends keyof MainTabParamList
    ? MainTabParamList[K]
    : never;

/** The props a screen registered under `K` takes. */
export type ScreenPropsOf<K extends RouteName> = K extends keyof MainTabParamList
  ? TabScreenProps<K>
  : K extends keyof RootStackParamList
    ? ScreenProps<K>
    : never;

/** What a test may add to the route: the providers' state and the stub routes. */
export type ScreenOptions = Omit<ProviderOptions, 'navigation'> & {
  /** Other route names to register as stubs, so navigate/replace to them can be asserted. */
  stubs?: string[];
};

/**
 * A case of a table that renders many screens: the name is a route, but the pairing of screen,
 * name and params is the table's to keep (`renderScreenCase`).
 */
export type CaseOptions = ScreenOptions & { name: RouteName; params?: object };

/** The route the screen is registered under, with that route's params. */
export type RouteOptions<K extends RouteName> = ScreenOptions & {
  name: K;
} & (undefined extends ParamsOf<K> ? { params?: ParamsOf<K> } : { params: ParamsOf<K> });

const Stack = createNativeStackNavigator<ParamListBase>();

/** A stub screen: shows its route name and params, so a test can see that it was opened. */
function StubScreen({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      Stub {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

/**
 * Renders `Screen` as the only route of a native stack (plus stubs), with `params`.
 * `nav.current()` gives the focused route's name and params; `nav.ref` is the container's ref.
 */
/** `renderScreen` for a table of cases over several screens (see `CaseOptions`). */
export function renderScreenCase(Screen: unknown, options: CaseOptions) {
  return renderScreen(Screen as ComponentType<ScreenPropsOf<RouteName>>, options as never);
}

export async function renderScreen<K extends RouteName>(
  Screen: ComponentType<ScreenPropsOf<K>>,
  options: RouteOptions<K>,
) {
  const { name, params, stubs = [], ...rest } = options;
  const ref = createNavigationContainerRef();
  const rendered = await renderWithProviders(
    <Stack.Navigator initialRouteName={name}>
      <Stack.Screen
        name={name}
        // The test stack is untyped (any name, any params); the options above carry the types.
        component={Screen as ComponentType<object>}
        initialParams={params as object | undefined}
      />
      {stubs
        .filter((stub) => stub !== name)
        .map((stub) => (
          <Stack.Screen key={stub} name={stub} component={StubScreen} />
        ))}
    </Stack.Navigator>,
    { ...rest, navigation: { ref } },
  );
  return {
    ...rendered,
    nav: {
      ref,
      current: () => {
        // The container's ref is typed by the app's root param list; this stack has its own names.
        const route = ref.getCurrentRoute() as { name: string; params?: object } | undefined;
        return route ? { name: route.name, params: route.params } : null;
      },
      /** Route names of the stack, bottom first. */
      stack: () => (ref.getRootState()?.routes ?? []).map((route: { name: string }) => route.name),
    },
  };
}
