import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useColors } from '@/lib/tokens';
import { DashboardScreen } from '@/screens/account/DashboardScreen';
import { PrivacyScreen } from '@/screens/account/PrivacyScreen';
import { SecurityScreen } from '@/screens/account/SecurityScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { ResetPasswordScreen } from '@/screens/auth/ResetPasswordScreen';
import { TwoFactorScreen } from '@/screens/auth/TwoFactorScreen';
import { AgentApplyScreen } from '@/screens/agent/AgentApplyScreen';
import { AgentPortalScreen } from '@/screens/agent/AgentPortalScreen';
import { BookingFormScreen } from '@/screens/booking/BookingFormScreen';
import { HotelBookingScreen } from '@/screens/booking/HotelBookingScreen';
import { FlightDetailScreen } from '@/screens/search/FlightDetailScreen';
import { FlightResultsScreen } from '@/screens/search/FlightResultsScreen';
import { HotelDetailScreen } from '@/screens/search/HotelDetailScreen';
import { HotelResultsScreen } from '@/screens/search/HotelResultsScreen';
import { NewTicketScreen } from '@/screens/support/NewTicketScreen';
import { SupportScreen } from '@/screens/support/SupportScreen';
import { TicketDetailScreen } from '@/screens/support/TicketDetailScreen';
import { BookingDetailScreen } from '@/screens/trips/BookingDetailScreen';

import { homeFirstRouter } from './homeRouter';
import { MainTabs } from './MainTabs';
import type { RootStackParamList, ScreenProps } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type StackRoute = Exclude<keyof RootStackParamList, 'MainTabs'>;
type StackScreens = { [Route in StackRoute]: () => ComponentType<ScreenProps<Route>> };

/**
 * The screen of each stack route, looked up when the route first opens. With inline requires
 * (metro.config.js) a screen's module only runs then, so the start waits for none of them.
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
