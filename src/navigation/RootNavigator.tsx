import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useColors } from '@/lib/tokens';
import { whenIdle } from '@/lib/whenIdle';

import { ErrorBoundary } from './ErrorBoundary';
import { homeFirstRouter } from './homeRouter';
import { preloadScreen } from './lazyScreen';
import { MainTabs, TAB_SCREENS } from './MainTabs';
import {
  AgentApplyScreen,
  AgentPortalScreen,
  BookingDetailScreen,
  BookingFormScreen,
  DashboardScreen,
  FlightDetailScreen,
  FlightResultsScreen,
  ForgotPasswordScreen,
  HotelBookingScreen,
  HotelDetailScreen,
  HotelResultsScreen,
  LoginScreen,
  NewTicketScreen,
  PrivacyScreen,
  RegisterScreen,
  ResetPasswordScreen,
  SecurityScreen,
  SupportScreen,
  TicketDetailScreen,
  TwoFactorScreen,
} from './splitScreens';
import type { RootStackParamList, ScreenProps } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type StackRoute = Exclude<keyof RootStackParamList, 'MainTabs'>;
type StackScreens = { [Route in StackRoute]: () => ComponentType<ScreenProps<Route>> };

/**
 * The screen of each stack route, looked up when the route first opens. With inline requires
 * (metro.config.js) a screen's module only runs then, so the start waits for none of them; on the
 * web each screen from ./splitScreens comes in its area's file, fetched on the first visit or ahead
 * of it (NEXT_SCREENS).
 */
export const STACK_SCREENS = {
  Login: () => LoginScreen,
  Register: () => RegisterScreen,
  TwoFactor: () => TwoFactorScreen,
  ForgotPassword: () => ForgotPasswordScreen,
  ResetPassword: () => ResetPasswordScreen,
  FlightResults: () => FlightResultsScreen,
  FlightDetail: () => FlightDetailScreen,
  BookingForm: () => BookingFormScreen,
  HotelResults: () => HotelResultsScreen,
  HotelDetail: () => HotelDetailScreen,
  HotelBooking: () => HotelBookingScreen,
  Dashboard: () => DashboardScreen,
  BookingDetail: () => BookingDetailScreen,
  Security: () => SecurityScreen,
  Privacy: () => PrivacyScreen,
  Support: () => SupportScreen,
  NewTicket: () => NewTicketScreen,
  TicketDetail: () => TicketDetailScreen,
  AgentPortal: () => AgentPortalScreen,
  AgentApply: () => AgentApplyScreen,
} satisfies StackScreens;

/** Header titles: fixed English, whatever the language. */
export const ROUTE_TITLES = {
  Login: 'Sign in',
  Register: 'Create account',
  TwoFactor: "Verify it's you",
  ForgotPassword: 'Reset password',
  ResetPassword: 'New password',
  FlightResults: 'Flights',
  FlightDetail: 'Fare details',
  BookingForm: 'Passenger details',
  HotelResults: 'Hotels',
  HotelDetail: 'Hotel',
  HotelBooking: 'Guest details',
  Dashboard: 'Dashboard',
  BookingDetail: 'Booking',
  Security: 'Security',
  Privacy: 'Privacy & data',
  Support: 'Support',
  NewTicket: 'New ticket',
  TicketDetail: 'Ticket',
  AgentPortal: 'Agent portal',
  AgentApply: 'Agency application',
} as const satisfies Record<StackRoute, string>;

/** The routes a person most likely opens next from each one, fetched while it is on screen. */
export const NEXT_SCREENS: Partial<Record<keyof RootStackParamList, StackRoute[]>> = {
  MainTabs: ['FlightResults', 'HotelResults'],
  FlightResults: ['FlightDetail'],
  FlightDetail: ['BookingForm'],
  HotelResults: ['HotelDetail'],
  HotelDetail: ['HotelBooking'],
};

/** The tabs not shown at the start, fetched after the routes next from the tabs. */
export const LATER_TABS = ['Bookings', 'Account'] as const;

/** Fetches the code of the routes likely next after `route`, once the app has nothing else to do. */
export function preloadNextScreens(route: keyof RootStackParamList) {
  const screens: Record<StackRoute, () => ComponentType<never>> = STACK_SCREENS;
  const fetchAll = () => {
    const next = (NEXT_SCREENS[route] ?? []).map((name) => screens[name]());
    if (route === 'MainTabs') next.push(...LATER_TABS.map((tab) => TAB_SCREENS[tab]()));
    // A failure here is no one's concern: the visit itself fetches again and shows it.
    for (const screen of next) preloadScreen(screen)?.catch(() => undefined);
  };
  whenIdle(fetchAll);
}

// In the order of the screen table, which the stack registers them in.
const STACK_ROUTES = Object.keys(STACK_SCREENS) as StackRoute[];

function stackScreen<Route extends StackRoute>(route: Route) {
  const screens: StackScreens = STACK_SCREENS;
  return (
    <Stack.Screen
      key={route}
      name={route}
      getComponent={screens[route]}
      options={{ title: ROUTE_TITLES[route] }}
    />
  );
}

export function RootNavigator() {
  const c = useColors();
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      UNSTABLE_router={homeFirstRouter}
      // A screen that throws while drawing is replaced by a way back to the tabs, drawn afresh.
      screenLayout={({ children, navigation }) => (
        <ErrorBoundary
          onBack={() => navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] })}
        >
          {children}
        </ErrorBoundary>
      )}
      screenListeners={({ route }) => ({ focus: () => preloadNextScreens(route.name) })}
      screenOptions={{
        headerStyle: { backgroundColor: c.card },
        headerTintColor: c.text,
        headerTitleStyle: { color: c.text },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: c.bg },
        // The arrow alone: the previous route's name is no title a person should see or hear.
        headerBackButtonDisplayMode: 'minimal',
        headerBackTitle: 'Back',
      }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} options={{ headerShown: false }} />
      {STACK_ROUTES.map(stackScreen)}
    </Stack.Navigator>
  );
}
